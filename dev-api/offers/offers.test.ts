/*
 * Runs the offer routes over real HTTP against one server shared by all tests. Each test starts
 * from a reset store with three known tokens, so the expected sample sizes and seeded offer ids
 * hold whatever ran before. Most tests open their own request with `padRequest` and price it with
 * `usedPad`.
 */
import { startDevApi, type DevApi } from '../server';

let api: DevApi;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so calls build their address from `api.url`.
  api = await startDevApi({ port: 0 });
});
afterAll(() => api.close());
beforeEach(() => {
  api.reset();
  // The tokens go in after the reset, into the store that is current by then.
  api.store().tokens.set('m1', 'u-m1');
  api.store().tokens.set('s1', 'u-s1');
  api.store().tokens.set('s3', 'u-s3');
});

async function call(method: string, path: string, token: string, body?: unknown) {
  const res = await fetch(`${api.url}/api${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is parsed whatever the status, so refusals can be checked by their message too.
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

/**
 * Item ids are the request's id plus a number, so `-1` is the single item that `padRequest` asks
 * for. USED is the condition that a request for original parts refuses.
 */
const usedPad = (rfqId: string, unitPrice: number) => ({
  rfqId,
  items: [{ rfqItemId: `${rfqId}-1`, unitPrice, condition: 'USED', quantity: 1, available: true }],
  deliveryFee: 0,
  deliveryMethod: 'PICKUP',
});

async function padRequest(onlyOriginal: boolean): Promise<string> {
  const { json } = await call('POST', '/rfqs', 'm1', {
    items: [{ rawName: 'لنت جلو', partId: 'p-brake-pad', quantity: 1, position: 'FRONT' }],
    inputMode: 'TEXT',
    urgency: 'NORMAL',
    radiusKm: 15,
    onlyOriginal,
    preferredOnly: false,
  });
  return json['id'] as string;
}

describe('offers', () => {
  it('keeps to a request for original parts only', async () => {
    const rfqId = await padRequest(true);
    const refused = await call('POST', '/offers/s1', 's1', usedPad(rfqId, 600_000));
    expect(refused).toMatchObject({ status: 422, json: { message: 'مکانیک فقط قطعهٔ اصلی خواسته.' } });
  });

  it('feeds offered prices into the market statistics', async () => {
    const guidance = () =>
      call('GET', `/offers/price-guidance?partId=p-brake-pad&city=${encodeURIComponent('تهران')}&condition=USED`, 's1');
    // The reset store gives three samples, too few for a verdict. One offer each from two
    // different shops makes five, which is enough; two from the same shop wouldn't do, as the
    // second would replace the first.
    expect((await guidance()).json).toMatchObject({ sampleSize: 3, verdict: 'INSUFFICIENT_DATA' });
    const rfqId = await padRequest(false);
    expect((await call('POST', '/offers/s1', 's1', usedPad(rfqId, 610_000))).status).toBe(201);
    expect((await call('POST', '/offers/s3', 's3', usedPad(rfqId, 580_000))).status).toBe(201);
    expect((await guidance()).json).toMatchObject({ sampleSize: 5, verdict: 'OK' });
  });

  it('ranks a new offer among the others and marks the best', async () => {
    const rfqId = await padRequest(false);
    await call('POST', '/offers/s1', 's1', usedPad(rfqId, 700_000));
    const { json } = await call('POST', '/offers/s3', 's3', usedPad(rfqId, 650_000));
    // 650,000 beats 700,000, hence rank 1. Badges need at least two live offers to compare, which
    // is why the s1 offer is sent first.
    expect(json).toMatchObject({ myRank: 1, totalOffers: 2, badges: { bestPrice: true, nearest: true } });
  });
});

describe("a shop's offers", () => {
  it('a new offer on an open request takes the place of the one still waiting', async () => {
    const rfqId = await padRequest(false);
    const first = await call('POST', '/offers/s1', 's1', usedPad(rfqId, 700_000));
    const second = await call('POST', '/offers/s1', 's1', usedPad(rfqId, 640_000));
    expect(second).toMatchObject({ status: 201, json: { status: 'PENDING', total: 640_000 } });
    const offers = (await call('GET', '/offers/shop/s1', 's1')).json as unknown as { id: string; status: string }[];
    // The array comparison also fixes the order: the shop's list is newest first, so the
    // replacement comes before the offer it withdrew.
    expect(offers.filter((o) => o.id === first.json['id'] || o.id === second.json['id'])).toEqual([
      expect.objectContaining({ id: second.json['id'], status: 'PENDING' }),
      expect.objectContaining({ id: first.json['id'], status: 'WITHDRAWN' }),
    ]);
    // A refused one changes nothing.
    const refused = await call('POST', '/offers/s1', 's1', { ...usedPad(rfqId, 0) });
    // The zero price has to be refused before the waiting offer is touched; the check below would
    // find it WITHDRAWN otherwise.
    expect(refused.status).toBeGreaterThanOrEqual(400);
    const after = (await call('GET', '/offers/shop/s1', 's1')).json as unknown as { id: string; status: string }[];
    expect(after.find((o) => o.id === second.json['id'])?.status).toBe('PENDING');
  });

  it('ranks settled offers among those that stayed in; a withdrawn one has no rank', async () => {
    const offers = (await call('GET', '/offers/shop/s1', 's1')).json as unknown as {
      id: string;
      status: string;
      myRank: number | null;
      totalOffers: number;
    }[];
    const byId = (id: string) => offers.find((o) => o.id === id);
    expect(new Set(offers.map((o) => o.status))).toEqual(
      new Set(['PENDING', 'ACCEPTED', 'REJECTED', 'EXPIRED', 'WITHDRAWN']),
    );
    // o-311 asks 1,780,000 a piece against 2,100,000 in o-312, so it ranks first of two. The
    // withdrawn o-310 on the same request isn't counted.
    expect(byId('o-311')).toMatchObject({ status: 'EXPIRED', myRank: 1, totalOffers: 2 });
    expect(byId('o-310')).toMatchObject({ status: 'WITHDRAWN', myRank: null });
    expect(byId('o-305')).toMatchObject({ status: 'ACCEPTED', myRank: 1, totalOffers: 2 });
    expect(offers.filter((o) => o.status === 'REJECTED').map((o) => [o.myRank, o.totalOffers])).toContainEqual([2, 2]);
  });
});
