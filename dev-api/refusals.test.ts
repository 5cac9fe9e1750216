/*
 * Turns a table of routes and bad bodies into one test per pair, then probes the size limit on
 * request bodies separately. Paths are functions, so the ids of seeded orders and conversations
 * are looked up when a test runs, not while the table is being built. Each table test takes a
 * snapshot of the store before the call and compares it with one taken after. The size tests use
 * Node's own HTTP client, because they have to declare a length that differs from what they send.
 */
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { snapshot, testDevApi } from './testing';

// Malformed writes: each is refused with a Persian message and leaves the marketplace as it was.

const t = testDevApi();

/**
 * Gives a text of exactly n characters, so `long(121)` is one past a limit of 120. The letter
 * takes two bytes in UTF-8: `long(100_000)` is about 200 kB, still under the 1 MiB body cap, so
 * that case tests the field's own limit and expects 422, not 413.
 */
const long = (n: number) => 'ب'.repeat(n);
/**
 * The rows below spread this and override one field, so a refusal can be traced to that field.
 */
const goodRfq = {
  items: [{ rawName: 'فیلتر روغن', quantity: 1 }],
  inputMode: 'TEXT',
  urgency: 'NORMAL',
  radiusKm: 10,
  onlyOriginal: false,
  preferredOnly: false,
};
/**
 * The quantity of 4 matters to the case of the total: 999,999,999,999,999 apiece has only 15
 * digits, but four of them make 3,999,999,999,999,996.
 */
const line = { rfqItemId: 'r-102-1', unitPrice: 150_000, condition: 'COMPANY', quantity: 4 };
/**
 * The item id belongs to r-102, so the row that changes only `rfqId` to r-101 offers on an item of
 * a different request.
 */
const goodOffer = { rfqId: 'r-102', items: [line], deliveryFee: 0, deliveryMethod: 'PICKUP' };
/**
 * Expects the seed to hold an order for the request; without one, the `!` lets undefined through
 * and reading `id` throws.
 */
const orderOf = (rfqId: string) => [...t.api.store().orders.values()].find((o) => o.rfqId === rfqId)!.id;
const conversationOf = (rfqId: string, shopId: string) =>
  [...t.api.store().conversations.values()].find((c) => c.rfqId === rfqId && c.shopId === shopId)!.id;

/**
 * The last element holds rows of test name, body and expected status. A user id of undefined means
 * that no token is registered for the call.
 */
type Route = [method: string, path: () => string, userId: string | undefined, bad: [string, unknown, number][]];

// Each route with its own bad bodies; every route is also sent no body, broken JSON and a list.
const routes: Route[] = [
  [
    'POST',
    () => '/auth/otp/request',
    undefined,
    [
      ['a phone that is a number', { phone: 9120000001 }, 400],
      ['a phone too long', { phone: '091200000011' }, 422],
    ],
  ],
  [
    'POST',
    () => '/auth/otp/verify',
    undefined,
    [['an unknown role', { phone: '09120000001', code: '1', role: 'BOSS' }, 400]],
  ],
  [
    'POST',
    () => '/rfqs',
    'u-m1',
    [
      ['a radius as text', { ...goodRfq, radiusKm: '5' }, 400],
      ['an unknown urgency', { ...goodRfq, urgency: 'SOON' }, 400],
      ['an unknown side', { ...goodRfq, items: [{ rawName: 'لنت', quantity: 1, side: 'UP' }] }, 400],
      ['a text past 2000', { ...goodRfq, rawText: long(2001) }, 422],
      ['an item name past 120', { ...goodRfq, items: [{ rawName: long(121), quantity: 1 }] }, 422],
      ['21 items', { ...goodRfq, items: Array.from({ length: 21 }, () => goodRfq.items[0]) }, 422],
      ['7 images', { ...goodRfq, imageUrls: Array.from({ length: 7 }, (_, i) => `/media/u/${i}.jpg`) }, 422],
      ['a script for an image', { ...goodRfq, imageUrls: ['javascript:alert(1)'] }, 422],
      ['a plate past 16', { ...goodRfq, plate: long(17) }, 422],
    ],
  ],
  ['POST', () => '/rfqs/r-102/decline/s1', 'u-s1', [['a reason past 200', { reason: long(201) }, 422]]],
  ['POST', () => '/rfqs/r-102/confirm-ai', 'u-m1', [['a flag as text', { confirmed: 'yes' }, 400]]],
  [
    'POST',
    () => '/offers/s1',
    'u-s1',
    [
      ['a negative price', { ...goodOffer, items: [{ ...line, unitPrice: -1 }] }, 422],
      ['a 16-digit price', { ...goodOffer, items: [{ ...line, unitPrice: 1_000_000_000_000_000 }] }, 422],
      ['a fractional price', { ...goodOffer, items: [{ ...line, unitPrice: 1.5 }] }, 400],
      ['a brand past 60', { ...goodOffer, items: [{ ...line, brandName: long(61) }] }, 422],
      ['21 lines', { ...goodOffer, items: Array.from({ length: 21 }, () => line) }, 422],
      ['an unknown condition', { ...goodOffer, items: [{ ...line, condition: 'NEW' }] }, 422],
      ['an unknown delivery method', { ...goodOffer, deliveryMethod: 'DRONE' }, 400],
      ['a total past the cap', { ...goodOffer, items: [{ ...line, unitPrice: 999_999_999_999_999 }] }, 422],
      // s1 has an offer waiting on r-101, which a refused new one must leave in place.
      ['an item of another request', { ...goodOffer, rfqId: 'r-101' }, 422],
    ],
  ],
  [
    'POST',
    () => '/orders/accept',
    'u-m1',
    [
      ['an unknown payment method', { offerId: 'o-301', paymentMethod: 'GOLD' }, 400],
      ['an address past 300', { offerId: 'o-301', deliveryAddress: long(301) }, 422],
    ],
  ],
  ['POST', () => '/orders/ord-demo-1/rate', 'u-m1', [['a score of 6', { score: 6 }, 422]]],
  [
    'POST',
    () => `/orders/${orderOf('r-112')}/dispute`,
    'u-m1',
    [['a description past 2000', { reason: 'x', description: long(2001) }, 422]],
  ],
  ['POST', () => `/orders/${orderOf('r-112')}/status/s1`, 'u-s1', [['an unknown status', { status: 'DONE' }, 400]]],
  [
    'POST',
    () => `/deliveries/${orderOf('r-112')}/s1`,
    'u-s1',
    [['a courier name past 60', { courierName: long(61) }, 422]],
  ],
  [
    'POST',
    () => `/chat/conversations/${conversationOf('r-101', 's1')}/messages`,
    'u-m1',
    [
      ['a text past 2000', { body: long(2001) }, 422],
      ['an offer typed by hand', { type: 'OFFER', body: 'x' }, 400],
    ],
  ],
  [
    'PATCH',
    () => '/shops/s1',
    'u-s1',
    [
      ['a radius of 0', { radiusKm: 0 }, 422],
      ['an unknown brand', { coveredBrands: ['bmw'] }, 400],
      ['too many brands', { coveredBrands: Array.from({ length: 10 }, () => 'kia') }, 422],
    ],
  ],
  [
    'POST',
    () => '/shops/s1/price-list',
    'u-s1',
    [
      ['a price of 0', { partId: 'p-oil-filter', price: 0, condition: 'COMPANY' }, 422],
      ['a 16-digit price', { partId: 'p-oil-filter', price: 1e15, condition: 'COMPANY' }, 422],
      ['a brand past 60', { partId: 'p-oil-filter', price: 1, condition: 'COMPANY', brandName: long(61) }, 422],
    ],
  ],
  [
    'POST',
    () => '/shops/s1/members',
    'u-s1',
    [
      ['a new owner', { phone: '09137777777', role: 'OWNER' }, 422],
      ['a short phone', { phone: '0913' }, 422],
    ],
  ],
  ['PATCH', () => '/shops/s1/members/s1-u-s1-staff', 'u-s1', [['an unknown role', { role: 'BOSS' }, 400]]],
  ['POST', () => '/shops/s2/favorite', 'u-m1', [['a flag as text', { blocked: 'yes' }, 400]]],
  [
    'POST',
    () => '/payments/wallet/s1/payout',
    'u-s1',
    [
      ['a negative amount', { amount: -5 }, 422],
      ['a 16-digit amount', { amount: 1e15 }, 422],
    ],
  ],
  ['POST', () => '/payments/wallet/s1/iban', 'u-s1', [['a number past 40', { iban: long(41) }, 422]]],
  [
    'POST',
    () => '/workshops',
    'u-m1',
    [
      ['no name', { city: 'تهران', lat: 35.7, lng: 51.4 }, 400],
      ['13 specialties', { name: 'x', city: 'y', lat: 35.7, lng: 51.4, specialties: long(13).split('') }, 422],
      ['a district past 60', { name: 'x', city: 'y', lat: 35.7, lng: 51.4, district: long(100_000) }, 422],
    ],
  ],
];

/**
 * These go to each route whatever fields it takes, and expect 400 there, never the 422 that many
 * of the field limits give.
 */
const generic: [string, unknown, number][] = [
  ['no body', undefined, 400],
  ['broken JSON', '{"a":', 400],
  ['a list', '[1]', 400],
];

/**
 * A route yields three cases plus its own rows: the first one has two bad bodies and so makes five
 * tests. `as const` keeps each case a tuple, so the test can destructure it with its types intact.
 */
const cases = routes.flatMap(([method, path, userId, bad]) =>
  [...generic, ...bad].map(([name, body, status]) => [method, path, userId, name, body, status] as const),
);

describe('malformed writes', () => {
  // The title shows the path function's source without its arrow. Calling the function here would
  // search the store while tests are still being collected. `%s` prints only the title, and the
  // case itself travels as the second argument.
  it.each(cases.map((c) => [`${c[0]} ${c[1].toString().replace(/^\(\) => /, '')}: ${c[3]}`, c] as const))(
    '%s',
    async (_name, [method, path, userId, , body, status]) => {
      const route = path();
      // Registered before the first snapshot, so the new token cannot show up as a change made by
      // the call.
      if (userId) t.api.store().tokens.set(`t-${userId}`, userId);
      const before = snapshot(t.api.store());
      const answer = await t.call(method, route, userId, body);
      // Status and message are compared in one assertion, so a failure shows both. One character
      // from the Arabic Unicode block, which holds the Persian letters, is enough to match.
      expect([answer.status, answer.json['message']]).toEqual([status, expect.stringMatching(/[\u0600-\u06ff]/)]);
      // `toBe` does no deep comparison, so this relies on `snapshot` giving equal primitives for
      // equal stores.
      expect(snapshot(t.api.store())).toBe(before);
    },
  );
});

// Covers the two ways a body can be too big: a declared length that says so up front, and a
// chunked stream whose size shows only as it arrives.
describe('the body cap', () => {
  /** Sends the headers of a body of `declared` bytes and then only `sent` bytes of it. */
  const post = (declared: number | 'chunked', sent: number) =>
    new Promise<{ status: number | undefined; text: string }>((resolve, reject) => {
      const url = new URL(`${t.api.url}/api/auth/otp/request`);
      const headers: Record<string, string | number> = { 'Content-Type': 'application/json' };
      // A chunked request carries no length, so the server has to count the bytes as they come.
      if (declared === 'chunked') headers['Transfer-Encoding'] = 'chunked';
      else headers['Content-Length'] = declared;
      const req = request(url, { method: 'POST', headers }, (res) => {
        let text = '';
        res.on('data', (d: Buffer) => (text += d.toString()));
        res.on('end', () => resolve({ status: res.statusCode, text }));
      });
      // A connection that breaks before the answer fails the test at once instead of leaving the
      // promise pending until the timeout.
      req.on('error', reject);
      // Node holds the headers back until the first write or the end. With nothing to send and no
      // `end()`, the request would otherwise never leave.
      req.flushHeaders();
      if (sent > 0) req.write(Buffer.alloc(sent, 'a'));
      // Only the chunked body is finished. The declared one stays open, so an answer to it must
      // come while the server is still owed bytes.
      if (declared === 'chunked') req.end();
    });

  it('refuses a body declared over 1 MiB at once, before a byte of it arrives', async () => {
    // Declares 67,108,864 bytes and sends none, so a server that waited for the body would never
    // answer.
    const answer = await post(64 * 1024 * 1024, 0);
    expect(answer.status).toBe(413);
    expect(JSON.parse(answer.text).message).toMatch(/[\u0600-\u06ff]/);
  });

  it('refuses a streamed body as it passes 1 MiB, and takes one just under', async () => {
    // One byte over, 1,048,577, is refused for its size. Exactly 1,048,576 bytes pass the cap and
    // get 400 instead, because a run of the letter "a" is not JSON.
    expect((await post('chunked', 1024 * 1024 + 1)).status).toBe(413);
    expect((await post('chunked', 1024 * 1024)).status).toBe(400);
  });
});
