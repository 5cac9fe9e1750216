import { action } from '../../../core/providers/action';
import { invalidate } from '../../../core/providers/future_provider';
import { nearbyShopsProvider } from './nearby_shops';
import { favoritesProvider, myWorkshopProvider, shopsRepositoryProvider } from './shops_repository';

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
