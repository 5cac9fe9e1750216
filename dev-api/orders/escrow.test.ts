/*
 * Tests what happens to an escrow order's money and to the time left for a dispute. The calls go
 * through the dev API as mechanic u-m1 and seller u-s1, who share one store. `delivered` places,
 * pays and ships an order; a test then moves the fake clock with `later` and looks at the wallet
 * or the order again. The last two groups check an accept that must fail and the buyer's list of
 * orders.
 */
import { describe, expect, it } from 'vitest';
import { hours, later, testDevApi } from '../testing';

// The money of an escrow order and the mechanic's time to dispute it, on a fake clock.

const t = testDevApi();
/**
 * Looked up at each use, so the helpers work on whichever store the API holds at that moment.
 */
const store = () => t.api.store();
const mechanic = (method: string, path: string, body?: unknown) => t.call(method, path, 'u-m1', body);
const seller = (method: string, path: string, body?: unknown) => t.call(method, path, 'u-s1', body);
const dispute = (id: string) => mechanic('POST', `/orders/${id}/dispute`, { reason: 'قطعهٔ اشتباه' });
const wallet = async () => (await seller('GET', '/payments/wallet/s1')).json as { balance: number; pending: number };

/** A paid escrow order of u-m1 at s1, delivered by the seller. */
async function delivered(): Promise<string> {
  const id = (await mechanic('POST', '/orders/accept', { offerId: 'o-301' })).json['id'] as string;
  // Verify marks the order paid on getting back the same authority that pay has just stored on it.
  const { authority } = (await mechanic('POST', `/orders/${id}/pay`)).json;
  await mechanic('GET', `/payments/mock/verify?orderId=${id}&authority=${authority as string}`);
  // The steps go one at a time and in this order, since preparing starts from a paid order and
  // shipping from a prepared one.
  for (const status of ['PREPARING', 'SHIPPED', 'DELIVERED'])
    await seller('POST', `/orders/${id}/status/s1`, { status });
  return id;
}

describe('disputes', () => {
  // One hour to each side of a day: at 23 hours the dispute is taken, at 25 it gets 409 and the
  // order stays DELIVERED.
  it.each([
    [23, 200],
    [25, 409],
  ])('%s hours after delivery answers %s', async (h, status) => {
    const id = await delivered();
    later(store(), hours(h));
    const answer = await dispute(id);
    expect([answer.status, store().orders.get(id)!.status]).toEqual([
      status,
      status === 200 ? 'DISPUTED' : 'DELIVERED',
    ]);
  });
});

describe('escrow money', () => {
  it('stays held for a day after the confirmation, then goes to the shop less the commission', async () => {
    const id = await delivered();
    // The wallet may hold other orders' money too, so the tests compare with this snapshot. The
    // order's whole total is already in `pending` by now.
    const before = await wallet();
    await mechanic('POST', `/orders/${id}/confirm`);
    later(store(), hours(23));
    expect(await wallet()).toMatchObject(before);
    // 23 + 1 hours makes the full day. The total leaves `pending`, while `balance` grows by the
    // total less the commission.
    later(store(), hours(1));
    const { total, commission } = store().orders.get(id)!;
    expect(await wallet()).toMatchObject({
      balance: before.balance + total - commission,
      pending: before.pending - total,
    });
  });

  it('stays held when the mechanic disputes within the day', async () => {
    const id = await delivered();
    const before = await wallet();
    await mechanic('POST', `/orders/${id}/confirm`);
    later(store(), hours(2));
    expect((await dispute(id)).status).toBe(200);
    // This is 50 hours after the confirmation, far past the day, so an unchanged wallet shows that
    // the dispute stopped the release.
    later(store(), hours(48));
    expect(await wallet()).toMatchObject(before);
  });
});

describe('accepting', () => {
  it('refuses an offer without one available line, and the request stays open', async () => {
    const made = await t.call('POST', '/offers/s1', 'u-s1', {
      rfqId: 'r-102',
      items: [{ rfqItemId: 'r-102-1', unitPrice: 150_000, condition: 'COMPANY', quantity: 4, available: false }],
      deliveryFee: 0,
      deliveryMethod: 'PICKUP',
    });
    // Counted after the offer is made and before it is accepted, so an equal count afterwards
    // proves that the refusal left no order behind.
    const orders = store().orders.size;
    const answer = await mechanic('POST', '/orders/accept', { offerId: made.json['id'] });
    expect([answer.status, store().rfqs.get('r-102')!.status, store().orders.size]).toEqual([409, 'OPEN', orders]);
  });
});

// The list goes by the order's mechanic, so u-s1 gets an empty one even though its shop has sold
// orders.
describe('the orders tab', () => {
  it.each(['u-admin', 'u-s1'])('answers %s its own orders as a buyer: none', async (userId) => {
    expect(await t.call('GET', '/orders', userId)).toEqual({ status: 200, json: [] });
  });
});
