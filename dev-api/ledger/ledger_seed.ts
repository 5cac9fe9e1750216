/*
 * Fills s1's credit book with three accounts that between them show each entry type and a settled,
 * an open and an overdue state. Dates are counted back from the store's clock, so these states
 * hold whenever the seed runs.
 */
import { dayMs } from '../core/helpers';
import type { DevStore } from '../core/store';
import { seededPhones } from '../people/people_seed';
import { dueAfter, type DevLedgerEntry, type LedgerEntryType } from './ledger_state';

// s1's book: a settled customer, an overdue one, and a mechanic of the marketplace.

type EntrySeed = [type: LedgerEntryType, amount: number, daysAgo: number, note: string | null, orderCode?: string];

/**
 * The first owes 1,800,000 - 800,000 - 50,000 = 950,000, not due for another 18 days. The second
 * owes 2,400,000 on a debt 15 days past its 30. The third comes to 0 and is settled. Entries go
 * oldest first, because the last one is read as the latest movement.
 */
const accounts: [name: string, phone: string, mechanicId: string | null, entries: EntrySeed[]][] = [
  [
    'رضا کریمی',
    seededPhones.mechanic,
    'u-m1',
    [
      ['DEBT', 1_800_000, 12, 'لنت و دیسک', 'TP-1003'],
      ['PAYMENT', 800_000, 6, null],
      ['ADJUSTMENT', -50_000, 5, 'تخفیف خوش‌حسابی'],
    ],
  ],
  [
    'تعمیرگاه برادران نیک‌پور',
    '09125550101',
    null,
    [
      ['DEBT', 3_400_000, 45, 'کیت کلاچ'],
      ['PAYMENT', 1_000_000, 20, null],
    ],
  ],
  [
    'اکبر صالحی',
    '09355550202',
    null,
    [
      ['DEBT', 620_000, 25, 'فیلتر و روغن'],
      ['PAYMENT', 620_000, 3, null],
    ],
  ],
];

export function seedLedger(store: DevStore): void {
  // The map is created here, so this must run before anything reads or adds accounts.
  store.ledgerAccounts = new Map();
  const now = store.now().getTime();
  for (const [name, phone, mechanicId, entries] of accounts) {
    const id = store.nextId('la-');
    store.ledgerAccounts.set(id, {
      id,
      shopId: 's1',
      name,
      phone,
      mechanicId,
      note: null,
      remindedAt: null,
      entries: entries.map(([type, amount, daysAgo, note, orderCode]): DevLedgerEntry => {
        const at = new Date(now - daysAgo * dayMs).toISOString();
        return {
          id: store.nextId('le-'),
          type,
          amount,
          note,
          orderCode: orderCode ?? null,
          dueAt: type === 'DEBT' ? dueAfter(at) : null,
          createdAt: at,
        };
      }),
    });
  }
}
