/*
 * Exercises the request endpoints over HTTP, with some catalogue, offer and vehicle refusals, and
 * calls `awardOffer` directly on the store. One server serves the tests and is reset before each,
 * after which four users get tokens again. The seeded ids (r-101, o-303, s1 and so on) carry much
 * of the meaning, so a change to the seed data can break these tests. Two tests go beyond that:
 * one starts a second server with the large seed, and one listens through the app's own socket
 * client.
 */
import { startDevApi, type DevApi } from '../server';
import { SocketService } from '../../src/core/realtime/socket_service';
import { until } from '../../src/test/async';
import { awardOffer } from '../offers/offers_service';

let api: DevApi;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be read from `api.url`.
  api = await startDevApi({ port: 0 });
});
afterAll(() => api.close());
beforeEach(() => {
  // The reset comes first and the store is fetched after it, so the tokens land in the store the
  // test will use.
  api.reset();
  const tokens = api.store().tokens;
  for (const [token, user] of [
    ['m1', 'u-m1'],
    ['m2', 'u-m2'],
    ['s1', 'u-s1'],
    ['s2', 'u-s2'],
  ] as const) {
    // The tokens are the short names that the tests pass to `call`, e.g. "m1" for u-m1.
    tokens.set(token, user);
  }
});

/**
 * Sends a string body as it is, which lets a test post broken JSON; other bodies are serialized,
 * and undefined sends none.
 */
async function call(method: string, path: string, token?: string, body?: unknown) {
  const res = await fetch(`${api.url}/api${path}`, {
    method,
    headers: { ...(token ? { Authorization: `Bearer ${token}` } : {}), 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await res.text();
  // An empty answer gives undefined here, because `JSON.parse` throws on an empty string.
  return { status: res.status, json: (text ? JSON.parse(text) : undefined) as Record<string, unknown> };
}

/**
 * A valid request, from which a row changes one field. Setting a field to undefined removes it,
 * since `JSON.stringify` leaves such fields out.
 */
const good = {
  items: [{ rawName: 'فیلتر روغن', quantity: 1 }],
  inputMode: 'TEXT',
  urgency: 'NORMAL',
  radiusKm: 10,
  onlyOriginal: false,
  preferredOnly: false,
};

// Each row gives a name, method, path, token, body and expected status. In request bodies a wrong
// type or a missing field gives 400, while a value of the right type that is out of range or names
// something unknown gives 422.
describe('refusals of the request, catalogue, offer and vehicle endpoints', () => {
  it.each([
    ['no token', 'GET', '/rfqs', undefined, undefined, 401],
    ['a seller listing requests', 'GET', '/rfqs', 's1', undefined, 403],
    ['a bad take', 'GET', '/rfqs?take=0', 'm1', undefined, 400],
    ['a body that is a list', 'POST', '/rfqs', 'm1', [good], 400],
    ['a body that is not JSON', 'POST', '/rfqs', 'm1', '{', 400],
    ['a missing urgency', 'POST', '/rfqs', 'm1', { ...good, urgency: undefined }, 400],
    ['a radius as text', 'POST', '/rfqs', 'm1', { ...good, radiusKm: '5' }, 400],
    ['a flag as text', 'POST', '/rfqs', 'm1', { ...good, onlyOriginal: 'true' }, 400],
    ['a quantity of 0', 'POST', '/rfqs', 'm1', { ...good, items: [{ rawName: 'شمع', quantity: 0 }] }, 422],
    ['an empty part name', 'POST', '/rfqs', 'm1', { ...good, items: [{ rawName: ' ', quantity: 1 }] }, 422],
    ['an unknown part', 'POST', '/rfqs', 'm1', { ...good, items: [{ rawName: 'x', partId: 'p-x', quantity: 1 }] }, 422],
    ['an unknown model', 'POST', '/rfqs', 'm1', { ...good, modelId: 'm-x' }, 422],
    ['a trim of another model', 'POST', '/rfqs', 'm1', { ...good, modelId: 'm-206', trimId: 't-dena-1' }, 422],
    [
      'a position NONE',
      'POST',
      '/rfqs',
      'm1',
      { ...good, items: [{ rawName: 'لنت', quantity: 1, position: 'NONE' }] },
      400,
    ],
    ['a radius without a fraction rule', 'GET', '/rfqs/reach?radiusKm=abc', 'm1', undefined, 400],
    ['a radius of 500', 'GET', '/rfqs/reach?radiusKm=500.0', 'm1', undefined, 422],
    ['reach for an unknown model', 'GET', '/rfqs/reach?radiusKm=5.0&modelId=m-x', 'm1', undefined, 404],
    ["another mechanic's request", 'GET', '/rfqs/r-201', 'm1', undefined, 403],
    ['a request the shop never got', 'GET', '/rfqs/r-102', 's2', undefined, 403],
    ['an unknown request', 'GET', '/rfqs/r-x', 'm1', undefined, 404],
    ["another shop's inbox", 'GET', '/rfqs/inbox/s2', 's1', undefined, 403],
    ['an unknown shop', 'GET', '/rfqs/inbox/s9', 's1', undefined, 404],
    ['a decline without a reason', 'POST', '/rfqs/r-102/decline/s1', 's1', {}, 400],
    ['a decline of a closed request', 'POST', '/rfqs/r-104/decline/s1', 's1', { reason: 'ندارم' }, 409],
    ['confirm-ai without a boolean', 'POST', '/rfqs/r-102/confirm-ai', 'm1', { confirmed: 'yes' }, 400],
    ["confirm-ai on another's request", 'POST', '/rfqs/r-201/confirm-ai', 'm1', { confirmed: true }, 403],
    ['confirm-ai on an awarded request', 'POST', '/rfqs/r-103/confirm-ai', 'm1', { confirmed: true }, 409],
    ['a search without q', 'GET', '/catalog/search?limit=8', 'm1', undefined, 400],
    ['a search limit of 500', 'GET', '/catalog/search/parts?q=x&limit=500', 'm1', undefined, 400],
    ['companions of an unknown part', 'GET', '/catalog/parts/p-x/companions', 'm1', undefined, 404],
    [
      'guidance without a city',
      'GET',
      '/offers/price-guidance?partId=p-brake-pad&condition=USED',
      's1',
      undefined,
      400,
    ],
    [
      'guidance of an unknown part',
      'GET',
      '/offers/price-guidance?partId=p-x&city=a&condition=USED',
      's1',
      undefined,
      404,
    ],
    ["withdrawing another shop's offer", 'DELETE', '/offers/o-303/s1', 's1', undefined, 404],
    ['withdrawing for a shop not yours', 'DELETE', '/offers/o-303/s2', 's1', undefined, 403],
    ['withdrawing an accepted offer', 'DELETE', '/offers/o-305/s1', 's1', undefined, 409],
    ['an offer in a shop not yours', 'POST', '/offers/s2', 's1', { rfqId: 'r-101' }, 403],
    ['an offer without a request', 'POST', '/offers/s1', 's1', { items: [] }, 400],
    ['vehicles of a seller', 'GET', '/workshops/vehicles', 's1', undefined, 403],
    ['a plate not on record', 'GET', '/workshops/vehicles/99%D8%A799999', 'm1', undefined, 404],
  ])('%s', async (_name, method, path, token, body, status) => {
    const res = await call(method, path, token, body);
    expect(res.status).toBe(status);
    // A refusal must also carry a message with at least one character from the Arabic block, which
    // the Persian letters belong to.
    expect(res.json['message']).toMatch(/[\u0600-\u06ff]/);
  });
});

describe('requests', () => {
  it('reads parts out of free text and marks them for confirmation', async () => {
    const { status, json } = await call('POST', '/rfqs', 'm1', {
      rawText: 'تسمه تایم، واتر پمپ و یه چیز دیگه',
      inputMode: 'VOICE',
      urgency: 'NORMAL',
      radiusKm: 5.5,
      onlyOriginal: false,
      preferredOnly: false,
    });
    expect(status).toBe(201);
    const items = json['items'] as { normalizedName: string | null; partId: string | null }[];
    // The text splits at the Persian comma and at the standalone «و» into three clauses. The third
    // names no known part, so it stays an item with a null name instead of being dropped.
    expect(items.map((i) => i.normalizedName)).toEqual(['تسمه تایم', 'واتر پمپ', null]);
    // Null means that the mechanic has not answered yet, as distinct from false, which rejects the
    // matches.
    expect(json['aiConfirmed']).toBeNull();
  });

  it("reaches the mechanic's favourites only when asked, and never a blocked shop", async () => {
    api.store().shopPreferences.set(
      'u-m1',
      new Map([
        ['s3', 'FAVORITE'],
        ['s1', 'BLOCKED'],
      ]),
    );
    // The blocked s1 is left out, which leaves two shops within 15 km. Asking for preferred shops
    // only narrows them to the favourite, s3.
    expect((await call('GET', '/rfqs/reach?radiusKm=15.0', 'm1')).json['count']).toBe(2);
    expect((await call('GET', '/rfqs/reach?radiusKm=15.0&preferredOnly=true', 'm1')).json['count']).toBe(1);
    const { json } = await call('POST', '/rfqs', 'm1', { ...good, radiusKm: 15 });
    // Creating a request must reach the same two shops that the count promised, since
    // `preferredOnly` is false in `good`.
    expect(json['recipientCount']).toBe(2);
    expect(
      api
        .store()
        .rfqs.get(json['id'] as string)!
        .recipients.has('s1'),
    ).toBe(false);
  });

  it('shows a receiving shop the request without the plate or the other offers', async () => {
    const { json } = await call('GET', '/rfqs/r-101', 's1');
    // The key is absent, not null: `rfqJson` adds the plate only for the mechanic.
    expect(json['plate']).toBeUndefined();
    expect((json['offers'] as { shop: { id: string } }[]).map((o) => o.shop.id)).toEqual(['s1']);
  });

  it('ends the window: closed with offers, expired without', async () => {
    const store = api.store();
    // Moves the store's clock a day ahead, past the windows of the seeded requests. Reading a
    // request is enough to update its status, so the test waits for no timer.
    const later = new Date(store.now().getTime() + 24 * 3600_000);
    store.now = () => later;
    // r-101 has offers and r-102 has none, which decides between CLOSED and EXPIRED. Neither is
    // open any longer, so the shop's inbox is empty.
    expect((await call('GET', '/rfqs/r-101', 'm1')).json['status']).toBe('CLOSED');
    expect((await call('GET', '/rfqs/r-102', 'm1')).json).toMatchObject({ status: 'EXPIRED', secondsLeft: 0 });
    expect((await call('GET', '/rfqs/inbox/s1', 's1')).json).toEqual([]);
  });
});

describe('awarding an offer', () => {
  it('accepts it, rejects the other pending offers and awards the request', () => {
    const store = api.store();
    const { offer, rfq } = awardOffer(store, 'o-303', 'u-m1');
    expect([offer.status, rfq.status, rfq.awardedOfferId]).toEqual(['ACCEPTED', 'AWARDED', 'o-303']);
    // o-302 had been withdrawn before the award and keeps that status; only offers still pending
    // become REJECTED.
    expect(['o-301', 'o-302', 'o-304'].map((id) => store.offers.get(id)!.status)).toEqual([
      'REJECTED',
      'WITHDRAWN',
      'REJECTED',
    ]);
  });

  it.each([
    ['an unknown offer', 'o-x', 'u-m1', 404],
    ["another mechanic's request", 'o-303', 'u-m2', 403],
    ['a withdrawn offer', 'o-302', 'u-m1', 409],
    ['an offer on an awarded request', 'o-306', 'u-m1', 409],
  ])('refuses %s', (_name, offerId, mechanicId, status) => {
    // The service throws an error with a `status` property, so the refusal can be checked without
    // going through HTTP.
    expect(() => awardOffer(api.store(), offerId, mechanicId)).toThrow(expect.objectContaining({ status }));
  });

  it('shows the winning shop its phone', async () => {
    awardOffer(api.store(), 'o-304', 'u-m1');
    const { json } = await call('GET', '/rfqs/r-101', 'm1');
    const won = (json['offers'] as { id: string; shop: { phone: string | null } }[]).find((o) => o.id === 'o-304')!;
    // The offer is found by its id, since the list is sorted by score and the winner need not come
    // first.
    expect(won.shop.phone).not.toBeNull();
  });
});

describe('the large seed', () => {
  it("fills the first shop's inbox with hundreds of requests", async () => {
    // A server of its own keeps the large data away from the shared one, and `finally` closes it
    // even when the expectation fails.
    const large = await startDevApi({ port: 0, large: true });
    try {
      large.store().tokens.set('s1', 'u-s1');
      // `call` is tied to the shared server's address, so this request is made by hand.
      const res = await fetch(`${large.url}/api/rfqs/inbox/s1`, { headers: { Authorization: 'Bearer s1' } });
      expect(((await res.json()) as unknown[]).length).toBeGreaterThanOrEqual(500);
    } finally {
      await large.close();
    }
  });
});

describe('the test switch that ends a window now', () => {
  it('ends it as expiry does and tells the watching room; only an open request', async () => {
    const id = (await call('POST', '/rfqs', 'm1', good)).json['id'] as string;
    const socket = new SocketService(api.url);
    const events: string[] = [];
    // Collects the event names from before the connection opens, so none can slip by.
    socket.events((e) => events.push(e.name));
    socket.watchRfq(id);
    socket.connect('m1');
    try {
      // Waits until the server has put the socket into the room. Socket.IO does not replay a
      // room's earlier events to a late joiner, so closing sooner could lose the notice.
      await until(() => api.realtime.ns.adapter.rooms.get(`rfq:${id}`)?.size === 1, 'the room');
      // Nobody has offered on the new request, so it expires.
      expect(await call('POST', '/__test/close-rfq', undefined, { id })).toEqual({
        status: 200,
        json: { id, status: 'EXPIRED' },
      });
      // The event travels over a separate connection and may arrive after the HTTP answer, hence
      // the wait.
      await until(() => events.includes('rfq:closed'), '"rfq:closed"');
      expect((await call('GET', `/rfqs/${id}`, 'm1')).json).toMatchObject({ status: 'EXPIRED', secondsLeft: 0 });
    } finally {
      // Runs on failure too, so the connection does not outlive the test.
      socket.dispose();
    }
    // The first call has already ended the window, so a repeat finds no open request and gets 409.
    expect((await call('POST', '/__test/close-rfq', undefined, { id })).status).toBe(409);
    expect((await call('POST', '/__test/close-rfq', undefined, { id: 'r-none' })).status).toBe(404);
    // With an offer still in the running, the window closes rather than expires.
    expect((await call('POST', '/__test/close-rfq', undefined, { id: 'r-101' })).json['status']).toBe('CLOSED');
  });
});
