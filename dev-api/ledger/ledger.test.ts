/*
 * Exercises the ledger endpoints as a member of s1: the seeded book, posting debts and payments by
 * phone, reminders and refusals. Expected totals are worked out from the listed accounts or from
 * the book before the change, so the tests don't depend on the seed's exact amounts.
 */
import { describe, expect, it } from 'vitest';
import { testDevApi } from '../testing';

// The shop's credit ledger: accounts by phone, balances and totals kept by the server.

const t = testDevApi();

type Account = {
  id: string;
  phone: string;
  balance: number;
  settled: boolean;
  overdue: boolean;
  mechanicId: string | null;
};
type Book = { totals: { receivable: number; overdue: number; debtors: number }; accounts: Account[] };
const book = async () => (await t.call('GET', '/shops/s1/ledger', 'u-s1')).json as unknown as Book;

describe('ledger', () => {
  it('seeds settled, overdue and mechanic accounts with every entry type', async () => {
    const { accounts, totals } = await book();
    expect(accounts.some((a) => a.settled)).toBe(true);
    expect(accounts.some((a) => a.overdue)).toBe(true);
    expect(accounts.some((a) => a.mechanicId === 'u-m1')).toBe(true);
    // Only positive balances count as owed; a customer in credit must not lower the receivable.
    const owing = accounts.filter((a) => a.balance > 0);
    expect(totals.debtors).toBe(owing.length);
    expect(totals.receivable).toBe(owing.reduce((s, a) => s + a.balance, 0));
    // The list carries no entries, so each account's detail is fetched to collect the entry types.
    const details = await Promise.all(accounts.map((a) => t.call('GET', `/shops/s1/ledger/${a.id}`, 'u-s1')));
    const types = new Set(details.flatMap((d) => (d.json['entries'] as { type: string }[]).map((e) => e.type)));
    expect(types).toEqual(new Set(['DEBT', 'PAYMENT', 'ADJUSTMENT']));
  });

  it('a debt for a new phone opens an account; a payment by phone lowers it; a reminder is noted', async () => {
    const before = await book();
    const debt = await t.call('POST', '/shops/s1/ledger', 'u-s1', {
      phone: '09127777777',
      type: 'DEBT',
      amount: 500_000,
      name: 'کامران',
    });
    expect(debt.json).toMatchObject({ name: 'کامران', balance: 500_000, settled: false });
    const paid = await t.call('POST', '/shops/s1/ledger', 'u-s1', {
      phone: '09127777777',
      type: 'PAYMENT',
      amount: 200_000,
    });
    // 500,000 of debt less 200,000 paid leaves 300,000.
    expect(paid.json['balance']).toBe(300_000);
    const after = await book();
    // Two postings for one phone must add a single account, not two.
    expect(after.accounts.length).toBe(before.accounts.length + 1);
    expect(after.totals.receivable).toBe(before.totals.receivable + 300_000);
    const remind = await t.call('POST', `/shops/s1/ledger/${String(debt.json['id'])}/remind`, 'u-s1');
    expect(remind.status).toBe(200);
    // The reminder answers only with a confirmation, so its timestamp is read from the store.
    expect(t.api.store().ledgerAccounts.get(String(debt.json['id']))!.remindedAt).not.toBeNull();
  });

  // ADJUSTMENT is a real entry type but can't be posted, hence the 400. The last case needs a
  // store without an account for this phone, although the test above opens one for the same
  // number.
  it.each([
    ['a foreign phone', { phone: '+4917', type: 'DEBT', amount: 5 }, 422],
    ['an unknown type', { phone: '09127777777', type: 'ADJUSTMENT', amount: 5 }, 400],
    ['a zero amount', { phone: '09127777777', type: 'DEBT', amount: 0 }, 422],
    ['a fraction', { phone: '09127777777', type: 'DEBT', amount: 2.5 }, 400],
    ['a payment with no account', { phone: '09127777777', type: 'PAYMENT', amount: 5 }, 422],
  ])('refuses %s', async (_name, entry, status) => {
    const res = await t.call('POST', '/shops/s1/ledger', 'u-s1', entry);
    expect(res.status).toBe(status);
    expect(res.json['message']).toMatch(/[\u0600-\u06ff]/);
  });

  it('keeps other shops out', async () => {
    expect((await t.call('GET', '/shops/s1/ledger', 'u-s2')).status).toBe(403);
    // A member asking for an unknown account passes the access check and gets 404, not 403.
    expect((await t.call('GET', '/shops/s1/ledger/nope', 'u-s1')).status).toBe(404);
  });
});
