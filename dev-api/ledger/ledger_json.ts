/*
 * Shapes ledger accounts for the API. Balance, settled and overdue are worked out from the entries
 * on every call, so the list, the detail and the totals agree.
 */
import type { DevStore } from '../core/store';
import { newestFirst } from '../core/helpers';
import { balanceOf, isOverdue, isSettled, lastEntryAt, shopAccounts, type DevLedgerAccount } from './ledger_state';

export function accountJson(store: DevStore, account: DevLedgerAccount) {
  return {
    id: account.id,
    name: account.name,
    phone: account.phone,
    mechanicId: account.mechanicId,
    note: account.note,
    balance: balanceOf(account),
    settled: isSettled(account),
    overdue: isOverdue(store, account),
    lastEntryAt: lastEntryAt(account),
    remindedAt: account.remindedAt,
  };
}

/**
 * Entries are copied, so changing the response object leaves the ledger as it was.
 */
export const accountDetailJson = (store: DevStore, account: DevLedgerAccount) => ({
  ...accountJson(store, account),
  entries: account.entries.map((e) => ({ ...e })),
});

/** Accounts with the latest movement first, and the totals of what is owed. */
export function ledgerJson(store: DevStore, shopId: string) {
  // An account without entries gets an empty key, which sorts below any timestamp.
  const accounts = newestFirst(shopAccounts(store, shopId), (a) => lastEntryAt(a) ?? '').map((a) =>
    accountJson(store, a),
  );
  // Balances of 300,000 and -50,000 give a receivable of 300,000, not 250,000. An overdue account
  // adds its whole balance to the overdue total, not just the debts past their date.
  const owing = accounts.filter((a) => a.balance > 0);
  return {
    totals: {
      receivable: owing.reduce((sum, a) => sum + a.balance, 0),
      overdue: owing.filter((a) => a.overdue).reduce((sum, a) => sum + a.balance, 0),
      debtors: owing.length,
    },
    accounts,
  };
}
