/*
 * Checks the development API's permissions from the outside, by sending requests as particular
 * users and comparing the answers. A table of single requests covers staff, another shop and
 * another mechanic; two longer tests then remove a staff member and try the same doors over HTTP
 * and over live sockets. Ids of conversations and orders are looked up in the running store, while
 * users, shops and requests are named by their seeded ids. Both removal tests expect the staff
 * member to be present at the start, so each needs the seeded state.
 */
import { describe, expect, it } from 'vitest';
import { until } from '../src/test/async';
import { testDevApi } from './testing';

// Who may do what: the shop's staff, another shop, another mechanic and a member once removed.

const t = testDevApi();

const store = () => t.api.store();
/**
 * A conversation is identified by its request and shop together, since several shops can talk
 * about one request. The seed must contain the pair, or reading .id throws.
 */
const conversationOf = (rfqId: string, shopId: string) =>
  [...store().conversations.values()].find((c) => c.rfqId === rfqId && c.shopId === shopId)!.id;
const orderOf = (rfqId: string) => [...store().orders.values()].find((o) => o.rfqId === rfqId)!.id;
const offer = {
  rfqId: 'r-102',
  items: [{ rfqItemId: 'r-102-1', unitPrice: 150_000, condition: 'COMPANY', quantity: 4 }],
};
/**
 * A complete offer body: staff get 201 with it, so the 403 another shop gets for the same body
 * comes from who is asking and not from a bad field.
 */
const newOffer = { ...offer, deliveryFee: 0, deliveryMethod: 'PICKUP' };

// who, method, path, body, status
const table: [string, string, string, () => string, unknown, number][] = [
  ['staff', 'u-s1-staff', 'PATCH', () => '/shops/s1', { isActive: false }, 403],
  ['staff', 'u-s1-staff', 'POST', () => '/shops/s1/members', { phone: '09137777777' }, 403],
  ['staff', 'u-s1-staff', 'DELETE', () => '/shops/s1/members/s1-u-s1', undefined, 403],
  ['staff', 'u-s1-staff', 'POST', () => '/payments/wallet/s1/payout', { amount: 1000 }, 403],
  ['staff', 'u-s1-staff', 'POST', () => '/payments/wallet/s1/iban', { iban: 'IR820540102680020817909002' }, 403],
  ['staff', 'u-s1-staff', 'POST', () => '/offers/s1', newOffer, 201],
  ['staff', 'u-s1-staff', 'GET', () => '/payments/wallet/s1', undefined, 200],
  ['staff', 'u-s1-staff', 'POST', () => `/orders/${orderOf('r-112')}/status/s1`, { status: 'PREPARING' }, 200],
  ['another shop', 'u-s2', 'GET', () => '/rfqs/inbox/s1', undefined, 403],
  ['another shop', 'u-s2', 'POST', () => '/offers/s1', newOffer, 403],
  ['another shop', 'u-s2', 'GET', () => '/orders/shop/s1', undefined, 403],
  ['another shop', 'u-s2', 'GET', () => `/orders/${orderOf('r-112')}`, undefined, 403],
  ['another shop', 'u-s2', 'GET', () => '/payments/wallet/s1', undefined, 403],
  ['another shop', 'u-s2', 'GET', () => '/chat/conversations?shopId=s1', undefined, 403],
  [
    'another shop',
    'u-s2',
    'GET',
    () => `/chat/conversations/${conversationOf('r-101', 's1')}/messages`,
    undefined,
    403,
  ],
  ['another mechanic', 'u-m2', 'GET', () => '/rfqs/r-101', undefined, 403],
  ['another mechanic', 'u-m2', 'POST', () => '/rfqs/r-101/confirm-ai', { confirmed: true }, 403],
  ['another mechanic', 'u-m2', 'POST', () => '/orders/accept', { offerId: 'o-301' }, 403],
  ['another mechanic', 'u-m2', 'GET', () => `/orders/${orderOf('r-112')}`, undefined, 403],
  ['another mechanic', 'u-m2', 'POST', () => `/orders/${orderOf('r-112')}/dispute`, { reason: 'x' }, 403],
  [
    'another mechanic',
    'u-m2',
    'POST',
    () => `/chat/conversations/${conversationOf('r-101', 's1')}/messages`,
    { body: 'x' },
    403,
  ],
];

describe('who may do what', () => {
  // The table is built while the file loads, before a test runs, so each path is a function called
  // here, when the store can be searched for its ids.
  it.each(table)('%s (%s): %s %s', async (_who, userId, method, path, body, status) => {
    const answer = await t.call(method, path(), userId, body);
    expect(answer.status).toBe(status);
    // Refusals must carry a message with at least one character of the Arabic script block, which
    // Persian uses; an English or empty message fails.
    if (status >= 400) expect(answer.json['message']).toMatch(/[\u0600-\u06ff]/);
  });
});

describe('a removed member', () => {
  // The owner does the removal, as staff themselves get 403 for deleting a member.
  const removeStaff = () => t.call('DELETE', '/shops/s1/members/s1-u-s1-staff', 'u-s1');

  it('loses the shop over HTTP', async () => {
    expect((await removeStaff()).status).toBe(200);
    const conversation = conversationOf('r-101', 's1');
    for (const [method, path, body] of [
      ['GET', '/rfqs/inbox/s1', undefined],
      ['POST', '/offers/s1', newOffer],
      ['GET', `/chat/conversations/${conversation}/messages`, undefined],
      ['POST', `/chat/conversations/${conversation}/messages`, { body: 'سلام' }],
      ['GET', '/rfqs/r-101', undefined],
    ] as const) {
      // The path is compared along with the status so that a failure inside the loop shows which
      // request was let through.
      expect([path, (await t.call(method, path, 'u-s1-staff', body)).status]).toEqual([path, 403]);
    }
  });

  // The owner's socket is the control: once it has heard the new request, the silence of the
  // removed member's socket means something.
  it("leaves the shop's and its conversations' rooms at once, and cannot join them again", async () => {
    const conversation = conversationOf('r-101', 's1');
    const joins: [string, string][] = [
      ['shop:join', 's1'],
      ['conversation:join', conversation],
      ['rfq:watch', 'r-101'],
    ];
    const staff = await t.listen('u-s1-staff', joins);
    const owner = await t.listen('u-s1', [['shop:join', 's1']]);
    // Keeps only the rooms named with a colon, such as user:u-s1-staff, and ignores any other name
    // the socket is in.
    const shared = () => [...staff.rooms()].filter((r) => r.includes(':'));
    // Four rooms: the user's own and one for each of the three joins.
    expect(shared()).toHaveLength(4);
    expect((await removeStaff()).status).toBe(200);
    // Read straight after the answer without waiting, so the rooms must be left before the removal
    // request returns. The user's own room stays.
    expect(shared()).toEqual(['user:u-s1-staff']);

    // The new request and the chat message below would each have reached a room the member has
    // just left.
    const rfq = await t.call('POST', '/rfqs', 'u-m1', {
      items: [{ rawName: 'فیلتر روغن', quantity: 1 }],
      inputMode: 'TEXT',
      urgency: 'NORMAL',
      radiusKm: 15,
      onlyOriginal: false,
      preferredOnly: false,
    });
    await t.call('POST', `/chat/conversations/${conversation}/messages`, 'u-m1', { body: 'هستی؟' });
    // Checking the staff socket before this wait could pass merely because the event had not gone
    // out yet.
    await until(() => owner.heard.includes('rfq:new'), 'the owner hearing the new request');
    // A fresh connection asks for the same three joins, which must leave it with its own room
    // alone.
    const again = await t.listen('u-s1-staff', joins);
    expect([rfq.status, staff.heard.filter((e) => e === 'rfq:new' || e === 'message:new')]).toEqual([201, []]);
    expect([...again.rooms()].filter((r) => r.includes(':'))).toEqual(['user:u-s1-staff']);
    staff.close();
    again.close();
    owner.close();
  });
});
