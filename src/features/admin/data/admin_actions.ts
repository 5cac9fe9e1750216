import { action } from '../../../core/providers/action';
import { invalidate, invalidateMember } from '../../../core/providers/future_provider';
import {
  adminDisputesProvider,
  adminRepositoryProvider,
  adminUsersProvider,
  pendingAliasesProvider,
  pendingShopsProvider,
  type DisputeOutcome,
} from './admin_repository';

// The console's writes. The home watches the three pending lists, so these
// invalidations refresh its counts too.

export const verifyShopAction = action(
  'verifyShop',
  (scope, input: { id: string; note: string; verified: boolean }) =>
    scope.read(adminRepositoryProvider).verifyShop(input.id, input.note, input.verified),
  (scope) => invalidate(scope, pendingShopsProvider),
);

export const resolveDisputeAction = action(
  'resolveDispute',
  (scope, input: { id: string; outcome: DisputeOutcome; resolution: string }) =>
    scope.read(adminRepositoryProvider).resolveDispute(input.id, input.outcome, input.resolution),
  (scope) => invalidate(scope, adminDisputesProvider),
);

/** `query` and `role` are the list's key in force on the screen, empty for none. */
export const setUserActiveAction = action(
  'setUserActive',
  (scope, input: { id: string; isActive: boolean; query: string; role: string }) =>
    scope.read(adminRepositoryProvider).setUserActive(input.id, input.isActive),
  (scope, input) => invalidateMember(scope, adminUsersProvider, input.query, input.role),
);

export const approveAliasAction = action(
  'approveAlias',
  (scope, id: string) => scope.read(adminRepositoryProvider).approveAlias(id),
  (scope) => invalidate(scope, pendingAliasesProvider),
);
