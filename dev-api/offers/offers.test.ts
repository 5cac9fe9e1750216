import { startDevApi, type DevApi } from '../server';

let api: DevApi;

beforeAll(async () => {
  api = await startDevApi({ port: 0 });
});
afterAll(() => api.close());
beforeEach(() => {
  api.reset();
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
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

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
    expect(json).toMatchObject({ myRank: 1, totalOffers: 2, badges: { bestPrice: true, nearest: true } });
  });
});
