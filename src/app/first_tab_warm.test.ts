/*
 * Checks, for the mechanic and the seller, that the early warm-up and the tab's own prefetch share
 * their requests. The expected list comes from the tab's `warm` function and is compared with what
 * a recording transport saw, once right after the preload starts and once after it settles. A path
 * or query that differs between the two sides shows up as an extra request.
 */
import { expect, test } from 'vitest';
import { FlavorConfig } from '../flavors';
import { MemoryStore } from '../core/platform/key_value_store';
import { apiClientProvider } from '../core/providers/root_providers';
import { ApiClient } from '../core/api/api_client';
import { TokenStorage } from '../core/storage/token_storage';
import { override } from '../core/providers/scope';
import { RecordingFetch, testBaseUrl } from '../test/recording_fetch';
import { createTestScope } from '../test/test_scope';
import { preloadFirstTab } from './first_tab';
import type { RouteTable } from './route_table';
import { mechanicRoutes } from './routes_mechanic';
import { sellerRoutes } from './routes_seller';

const user = (role: string, shopIds: string[]) =>
  JSON.stringify({ id: '5', phone: '09120000005', fullName: 'رضا', role, shopIds });

// The warm-up and the tab's own first reads must name the same addresses, or
// the start asks twice.
test.each([
  ['mechanic', FlavorConfig.mechanic, mechanicRoutes, user('MECHANIC', []), {}],
  ['seller', FlavorConfig.seller, sellerRoutes, user('SELLER', ['s/9']), { 'tp.shopId': 's/9' }],
] as const)(
  'a restored %s start asks for each first read once, from the warm-up',
  async (_, flavor, table, stored, extra) => {
    const store = new MemoryStore({ 'tp.token': 'tok', 'tp.user': stored, ...extra });
    // Each request is answered with an empty list, which is enough for the reads to complete.
    const transport = new RecordingFetch(() => ({ json: [] }));
    const scope = createTestScope({
      flavor,
      store,
      overrides: [override(apiClientProvider, new ApiClient(testBaseUrl, new TokenStorage(store), transport.fetch))],
    });
    const tab = (table as RouteTable).tabs[0]!;
    // The shop id must match the one in the store, since `preloadFirstTab` passes the auth
    // controller's. Its slash makes a difference in escaping visible.
    const warmed = tab.warm!(flavor === FlavorConfig.seller ? 's/9' : null);
    // With nothing to warm, the comparisons below would pass on two empty lists.
    expect(warmed.length).toBeGreaterThan(0);

    const sent = () => transport.requests.map((r) => `${r.method} ${r.path}${r.query ? `?${r.query}` : ''}`);
    // Writes each warmed read the way `sent` does, with the query encoded: a value of `s/9`
    // becomes `s%2F9`, and an empty query adds no question mark.
    const expected = warmed.map(([path, query]) => {
      const text = new URLSearchParams(Object.entries(query ?? {}).map(([k, v]) => [k, String(v)])).toString();
      return `GET ${path}${text ? `?${text}` : ''}`;
    });

    // Not awaited yet: `preloadFirstTab` warms the reads before its first `await`, so the requests
    // are out by the time the call returns.
    const preloading = preloadFirstTab(scope, tab, tab.path);
    // Asked before the tab's code is in.
    expect(sent()).toEqual(expected);
    await preloading;
    // By now the prefetch has settled too, so the unchanged list shows that it asked for nothing
    // again.
    expect(sent()).toEqual(expected);
  },
);
