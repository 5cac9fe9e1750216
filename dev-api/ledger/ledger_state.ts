import { dayMs } from '../core/helpers';
import type { DevStore } from '../core/store';

// A shop's credit ledger: one account per customer phone, its balance the sum of its entries.

export type LedgerEntryType = 'DEBT' | 'PAYMENT' | 'ADJUSTMENT';

export interface DevLedgerEntry {
  id: string;
  type: LedgerEntryType;
  /** Positive for a debt or a payment; an adjustment carries its own sign. */
  amount: number;
  note: string | null;
  orderCode: string | null;
  dueAt: string | null;
  createdAt: string;
}

export interface DevLedgerAccount {
  id: string;
  shopId: string;
  name: string;
  phone: string;
  mechanicId: string | null;
  note: string | null;
  remindedAt: string | null;
  entries: DevLedgerEntry[];
}

declare module '../core/store' {
  interface DevStore {
    ledgerAccounts: Map<string, DevLedgerAccount>;
  }
}

/** A debt falls due this long after it was taken. */
export const creditDays = 30;

export const dueAfter = (at: string) => new Date(Date.parse(at) + creditDays * dayMs).toISOString();

export function balanceOf(account: DevLedgerAccount): number {
  return account.entries.reduce((sum, e) => sum + (e.type === 'PAYMENT' ? -e.amount : e.amount), 0);
}

export const isSettled = (account: DevLedgerAccount) => balanceOf(account) <= 0;

/** Owes something and a debt's due date has passed. */
export function isOverdue(store: DevStore, account: DevLedgerAccount): boolean {
  const now = store.now().toISOString();
  return !isSettled(account) && account.entries.some((e) => e.type === 'DEBT' && e.dueAt !== null && e.dueAt < now);
}

export const shopAccounts = (store: DevStore, shopId: string) =>
  [...store.ledgerAccounts.values()].filter((a) => a.shopId === shopId);

export const lastEntryAt = (account: DevLedgerAccount) => account.entries.at(-1)?.createdAt ?? null;
