// @vitest-environment jsdom
import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { invalidate } from '../../../core/providers/future_provider';
import { noReadRetry, readRetryProvider } from '../../../core/providers/query_client';
import { apiClientProvider } from '../../../core/providers/root_providers';
import { createScope, override } from '../../../core/providers/scope';
import { ScopeProvider } from '../../../core/providers/scope_context';
import { recordingClient, type FakeAnswer } from '../../../test/recording_fetch';
import { nearbyShopsProvider, readNearbyShops, useNearbyShops } from './nearby_shops';
import { myWorkshopProvider, shopsRepositoryProvider, type ShopsRepository } from './shops_repository';
import { Workshop } from './workshop_models';

/**
 * Takes the workshop answer as a function so that a test can change it between reads. Each other
 * request is answered with one shop whose id contains the query, which lets an assertion tell
 * which search a list came from.
 */
function setUp(workshop: () => FakeAnswer) {
  const { api, transport } = recordingClient((request) =>
    request.path === '/workshops/mine' ? workshop() : { json: [{ id: `near-${request.query}` }] },
  );
  // Read retries are switched off so that a failed read shows up at once and the request counts
  // stay exact.
  const scope = createScope({
    overrides: [override(apiClientProvider, api), override(readRetryProvider, noReadRetry)],
  });
  const wrapper = ({ children }: { children: ReactNode }) => <ScopeProvider scope={scope}>{children}</ScopeProvider>;
  // A function, not a list, because the requests have to be read at the moment of each assertion.
  const nearbyQueries = () => transport.requests.filter((r) => r.path === '/shops/nearby').map((r) => r.query);
  return { scope, transport, wrapper, nearbyQueries };
}

describe('nearby shops', () => {
  it('are empty without a request when the mechanic has no workshop', async () => {
    // The empty object is read as having no workshop, so the search centre is null and the
    // provider answers with an empty list by itself.
    const { scope, wrapper, nearbyQueries } = setUp(() => ({ json: {} }));
    const { result } = renderHook(() => useNearbyShops(), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toEqual([]);
    // The path used outside a view has to agree with the hook, and the check after it covers
    // requests from both.
    expect(await readNearbyShops(scope)).toEqual([]);
    expect(nearbyQueries()).toEqual([]);
  });

  it('search at the workshop and again when the workshop is read at a new place', async () => {
    let lat = 35.7;
    const { scope, wrapper, nearbyQueries } = setUp(() => ({ json: { id: 'w1', lat, lng: 51 } }));
    const { result } = renderHook(() => useNearbyShops(), { wrapper });
    // The whole number 51 goes out as 51.0, so the expected ids depend on how the query writes its
    // numbers.
    await waitFor(() => expect(result.current.data?.[0]?.id).toBe('near-lat=35.7&lng=51.0&radiusKm=5.0'));
    lat = 35.8;
    // Only the workshop is invalidated. The second search follows because the new latitude makes a
    // new key.
    await act(() => invalidate(scope, myWorkshopProvider));
    await waitFor(() => expect(result.current.data?.[0]?.id).toBe('near-lat=35.8&lng=51.0&radiusKm=5.0'));
    expect(nearbyQueries()).toEqual(['lat=35.7&lng=51.0&radiusKm=5.0', 'lat=35.8&lng=51.0&radiusKm=5.0']);
    // A favourite toggled elsewhere invalidates the search wherever it was made.
    await act(() => invalidate(scope, nearbyShopsProvider));
    await waitFor(() => expect(nearbyQueries()).toHaveLength(3));
  });

  it('fail with the workshop failure, without searching or retrying it themselves', async () => {
    let fail = true;
    const { transport, wrapper, nearbyQueries } = setUp(() =>
      fail ? { status: 500, json: { message: 'خطای سرور' } } : { json: { id: 'w1', lat: 1.5, lng: 2.5 } },
    );
    const { result } = renderHook(() => useNearbyShops(), { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.error?.message).toBe('خطای سرور');
    expect(result.current.data).toBeUndefined();
    // One request in total proves two things: the failed workshop read was not repeated, and no
    // search was sent.
    expect(transport.requests).toHaveLength(1);
    expect(nearbyQueries()).toEqual([]);
    fail = false;
    // In the failed state the hook returns the workshop's own result, so this refetch reads the
    // workshop; the search then starts because that read succeeded.
    await act(() => result.current.refetch());
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(nearbyQueries()).toEqual(['lat=1.5&lng=2.5&radiusKm=5.0']);
  });

  it('wait for the workshop: loading, never an empty list, until it arrives', async () => {
    // Assigned only when myWorkshop is called, so the hook must be rendered before arrive can be
    // used.
    let arrive!: (workshop: Workshop | null) => void;
    const repository = {
      myWorkshop: () => new Promise<Workshop | null>((r) => (arrive = r)),
      nearby: vi.fn(async () => []),
    };
    const scope = createScope({
      overrides: [
        override(shopsRepositoryProvider, repository as unknown as ShopsRepository),
        override(readRetryProvider, noReadRetry),
      ],
    });
    const wrapper = ({ children }: { children: ReactNode }) => <ScopeProvider scope={scope}>{children}</ScopeProvider>;
    const { result } = renderHook(() => useNearbyShops(), { wrapper });
    // Real time has to pass here. The pending state holds from the first render, so checking at
    // once would not notice a list that wrongly turned up empty a moment later.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(result.current.isPending).toBe(true);
    expect(result.current.data).toBeUndefined();
    act(() => arrive(Workshop.fromJson({ id: 'w1', lat: 35.7, lng: 51 })));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(repository.nearby).toHaveBeenCalledWith(35.7, 51);
  });
});
