/*
 * Exercises the invoice endpoints against the seeded shop s1: the list with its order and cap, a
 * status that follows the order, and the refusals. The tests call the API over its routes and
 * reach into the store only to change an order.
 */
import { describe, expect, it } from 'vitest';
import { testDevApi } from '../testing';

// The shop's invoices, read off its orders.

const t = testDevApi();

type Row = { id: string; type: string; status: string; issuedAt: string; total: number; subtotal: number };

describe('shop invoices', () => {
  it('lists every kind, newest first, capped by take', async () => {
    const { status, json } = await t.call('GET', '/invoices/shop/s1?take=50', 'u-s1');
    const items = json['items'] as Row[];
    expect(status).toBe(200);
    // Type and status are joined into one string because a set compares objects by identity; a
    // paid pro forma and a paid final stay two kinds.
    const kinds = new Set(items.map((i) => `${i.type} ${i.status}`));
    for (const kind of ['PROFORMA ISSUED', 'PROFORMA PAID', 'FINAL PAID', 'PROFORMA CANCELLED', 'FINAL REFUNDED']) {
      expect(kinds).toContain(kind);
    }
    const dates = items.map((i) => i.issuedAt);
    // ISO timestamps sort as text in time order. The spread copies the list first, since `sort`
    // and `reverse` work in place and would otherwise alter both sides.
    expect(dates).toEqual([...dates].sort().reverse());
    expect(((await t.call('GET', '/invoices/shop/s1?take=2', 'u-s1')).json['items'] as Row[]).length).toBe(2);
  });

  it('follows the order: cancelling it cancels its invoice', async () => {
    const items = (await t.call('GET', '/invoices/shop/s1', 'u-s1')).json['items'] as Row[];
    const issued = items.find((i) => i.status === 'ISSUED')!;
    // An invoice id is the order id, a dot and the type, so the piece before the dot finds the
    // order. No invoice is touched: the second read must derive CANCELLED from the order alone.
    t.api.store().orders.get(issued.id.split('.')[0]!)!.status = 'CANCELLED';
    const again = await t.call('GET', `/invoices/${issued.id}`, 'u-s1');
    expect([again.status, again.json['status']]).toEqual([200, 'CANCELLED']);
  });

  it.each([
    ['a member of another shop, list', '/invoices/shop/s1', 'u-s2', 403],
    ['a mechanic, list', '/invoices/shop/s1', 'u-m1', 403],
    ['an unknown invoice', '/invoices/nope.final', 'u-s1', 404],
    ['a wrong take', '/invoices/shop/s1?take=0', 'u-s1', 400],
  ])('refuses %s', async (_name, path, user, code) => {
    const { status, json } = await t.call('GET', path, user);
    expect(status).toBe(code);
    // The message has to hold a letter of the Arabic block, so an untranslated English error
    // fails.
    expect(json['message']).toMatch(/[\u0600-\u06ff]/);
  });

  it("refuses another shop's invoice", async () => {
    const items = (await t.call('GET', '/invoices/shop/s1', 'u-s1')).json['items'] as Row[];
    expect((await t.call('GET', `/invoices/${items[0]!.id}`, 'u-s2')).status).toBe(403);
  });
});
