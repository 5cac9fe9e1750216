/*
 * Assembles the provider scope for tests, with nothing rendered here. One store backs both the
 * token storage and the shared preferences, so a session that `renderScreen` seeds there is in
 * place before the scope exists.
 */
import { featureWiring } from '../app/feature_wiring';
import { FlavorConfig } from '../flavors';
import { sharedPrefsProvider } from '../core/offline/outbox';
import { MemoryStore } from '../core/platform/key_value_store';
import { noReadRetry, readRetryProvider } from '../core/providers/query_client';
import { flavorProvider, tokenStorageProvider } from '../core/providers/root_providers';
import { createScope, override, type Override, type Scope } from '../core/providers/scope';
import { TokenStorage } from '../core/storage/token_storage';

/**
 * A scope as start-up builds it, over an in-memory store and without read
 * retries; later overrides win over these defaults.
 */
export function createTestScope(
  options: { flavor?: FlavorConfig; store?: MemoryStore; overrides?: readonly Override[] } = {},
): Scope {
  // Without a given store, each call gets a fresh one, so saved state does not leak between
  // scopes.
  const store = options.store ?? new MemoryStore();
  // Order matters: the caller's overrides come last, after the feature wiring, so a test's fake
  // replaces either. Likewise `renderSeller`'s socket follows `renderScreen`'s own in that list
  // and wins.
  return createScope({
    overrides: [
      override(flavorProvider, options.flavor ?? FlavorConfig.mechanic),
      override(tokenStorageProvider, new TokenStorage(store)),
      override(sharedPrefsProvider, store),
      override(readRetryProvider, noReadRetry),
      ...featureWiring,
      ...(options.overrides ?? []),
    ],
  });
}
