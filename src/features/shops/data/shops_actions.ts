import { action } from '../../../core/providers/action';
import { invalidate, invalidateMember } from '../../../core/providers/future_provider';
import { nearbyShopsProvider } from './nearby_shops';
import {
  favoritesProvider,
  myWorkshopProvider,
  shopMembersProvider,
  shopsRepositoryProvider,
} from './shops_repository';

export interface FavoriteToggle {
  readonly shopId: string;
  /** True only to release a blocked shop. */
  readonly blocked: boolean;
}

/**
 * Flips a shop's relation and waits for both lists to reload: the server flips
 * on every call, so the tile stays busy until it shows where it went.
 * Answers the server's state: "favorited", "blocked" or anything else for removed.
 */
export const toggleFavoriteAction = action('toggleFavorite', async (scope, { shopId, blocked }: FavoriteToggle) => {
  const state = await scope.read(shopsRepositoryProvider).toggleFavorite(shopId, blocked);
  await Promise.all([invalidate(scope, favoritesProvider), invalidate(scope, nearbyShopsProvider)]);
  return state;
});

export interface WorkshopRequest {
  readonly name: string;
  readonly city: string;
  readonly address: string;
  readonly specialties: readonly string[];
  readonly lat: number;
  readonly lng: number;
}

/** Creates or replaces the mechanic's workshop; the nearby shops follow its new place. */
export const upsertWorkshopAction = action(
  'upsertWorkshop',
  (scope, request: WorkshopRequest) => scope.read(shopsRepositoryProvider).upsertWorkshop(request),
  (scope) => invalidate(scope, myWorkshopProvider),
);

/** One change to a shop's members; the members screen runs them one at a time. */
export type MemberChange =
  | { readonly kind: 'add'; readonly shopId: string; readonly phone: string }
  | { readonly kind: 'role'; readonly shopId: string; readonly memberId: string; readonly role: string }
  | { readonly kind: 'remove'; readonly shopId: string; readonly memberId: string };

export const changeMemberAction = action(
  'changeMember',
  async (scope, change: MemberChange): Promise<void> => {
    const shops = scope.read(shopsRepositoryProvider);
    if (change.kind === 'add') await shops.addMember(change.shopId, change.phone);
    else if (change.kind === 'role') await shops.setMemberRole(change.shopId, change.memberId, change.role);
    else await shops.removeMember(change.shopId, change.memberId);
  },
  (scope, change) => invalidateMember(scope, shopMembersProvider, change.shopId),
);
