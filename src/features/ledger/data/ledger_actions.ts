/*
 * Defines the two ledger writes, adding an entry and sending a reminder, each posting through the
 * repository. Each also names its follow-up: invalidating ledgerProvider for the same shop,
 * because balances and reminder times come from the server.
 */
import { action } from '../../../core/providers/action';
import { invalidateMember } from '../../../core/providers/future_provider';
import { ledgerProvider, ledgerRepositoryProvider, type NewEntry } from './ledger_repository';

export const addLedgerEntryAction = action(
  'addLedgerEntry',
  (scope, input: { shopId: string; entry: NewEntry }) =>
    scope.read(ledgerRepositoryProvider).addEntry(input.shopId, input.entry),
  (scope, input) => invalidateMember(scope, ledgerProvider, input.shopId),
);

export const remindLedgerAction = action(
  'remindLedger',
  (scope, input: { shopId: string; accountId: string }) =>
    scope.read(ledgerRepositoryProvider).remind(input.shopId, input.accountId),
  (scope, input) => invalidateMember(scope, ledgerProvider, input.shopId),
);
