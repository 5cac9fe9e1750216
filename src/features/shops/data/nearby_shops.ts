import { keepPreviousData, useQuery, type UseQueryResult } from '@tanstack/react-query';
import { futureProvider, readFuture, useFuture } from '../../../core/providers/future_provider';
import type { Scope } from '../../../core/providers/scope';
import { useScope } from '../../../core/providers/scope_context';
import type { ShopBrief } from '../../rfq/data/rfq_models';
import { myWorkshopProvider, shopsRepositoryProvider } from './shops_repository';
import type { Workshop } from './workshop_models';

/** Where the nearby search is made; null when the mechanic has no workshop. */
export type NearbyCenter = { readonly lat: number; readonly lng: number } | null;

export function nearbyCenter(workshop: Workshop | null): NearbyCenter {
  return workshop === null ? null : { lat: workshop.lat, lng: workshop.lng };
}

/**
 * The shops near the workshop, keyed by the workshop's coordinates so that a
 * workshop read again at a new place searches again. Without a workshop the
 * list is empty and nothing is asked. Invalidating it clears every place.
 */
export const nearbyShopsProvider = futureProvider(
  'nearbyShopsProvider',
  async (scope, center: NearbyCenter): Promise<ShopBrief[]> =>
    center === null ? [] : scope.read(shopsRepositoryProvider).nearby(center.lat, center.lng),
  { keepAlive: true },
);

/** Reads the nearby shops outside a view: the workshop first, then the search at its place. */
export async function readNearbyShops(scope: Scope): Promise<ShopBrief[]> {
  const workshop = await readFuture(scope, myWorkshopProvider);
  return readFuture(scope, nearbyShopsProvider, nearbyCenter(workshop));
}

/**
 * Watches the workshop, then the shops near it. A failed workshop read is the
 * list's failure; the list never retries it on its own, and its retry reads
 * the workshop again.
 */
export function useNearbyShops(): UseQueryResult<ShopBrief[], Error> {
  const scope = useScope();
  const workshop = useFuture(myWorkshopProvider);
  const nearby = useQuery({
    ...nearbyShopsProvider(scope, nearbyCenter(workshop.data ?? null)),
    enabled: workshop.isSuccess,
    // A search at a new place keeps the old list on screen until the new one lands.
    placeholderData: keepPreviousData,
    // The view reads one of two results; tracking the props it read of the other would miss changes.
    notifyOnChangeProps: 'all',
  });
  if (workshop.isError) {
    return { ...workshop, data: undefined } as unknown as UseQueryResult<ShopBrief[], Error>;
  }
  return nearby;
}
