/*
 * Checks how the ledger's readers treat incomplete or odd JSON, and the exact path and body that
 * addEntry posts.
 */
import type { ApiClient } from '../../../core/api/api_client';
import { Ledger, LedgerAccount, LedgerAccountDetail, LedgerRepository } from './ledger_repository';

test('readers: an empty reply, a flag that is not the boolean true, an entry without type', () => {
  expect(Ledger.fromJson({})).toMatchObject({ accounts: [], receivable: 0, overdue: 0, debtors: 0 });
  // The string "true" must not count as settled, while a balance in Persian digits must still read
  // as a number.
  const account = LedgerAccount.fromJson({ settled: 'true', overdue: true, balance: '۱۲۰۰' });
  expect([account.settled, account.overdue, account.balance]).toEqual([false, true, 1200]);
  expect(LedgerAccountDetail.fromJson({ entries: [{ amount: 5 }] }).entries[0]!.type).toBe('DEBT');
});

test('addEntry sends phone, type and amount in order, then trimmed name and note only when not blank', async () => {
  const post = vi.fn(async (_path: string, _body?: unknown) => ({}));
  // The stub has only post, which is all that addEntry calls.
  const repo = new LedgerRepository({ post } as unknown as ApiClient);
  await repo.addEntry('s1', { amount: 5000, phone: '09121234567', type: 'DEBT', name: '  ', note: null });
  await repo.addEntry('s 1', { amount: 7, phone: '09121234567', type: 'PAYMENT', name: ' علی ', note: ' لنت ' });
  // Bodies are compared as strings because toEqual ignores key order. The space in "s 1" must
  // arrive as %20.
  expect(post.mock.calls.map(([path, body]) => [path, JSON.stringify(body)])).toEqual([
    ['/shops/s1/ledger', '{"phone":"09121234567","type":"DEBT","amount":5000}'],
    ['/shops/s%201/ledger', '{"phone":"09121234567","type":"PAYMENT","amount":7,"name":"علی","note":"لنت"}'],
  ]);
});
