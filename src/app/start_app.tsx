import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '../core/theme/fonts.css';
import { routeTableProvider, routerProvider } from './app_router';
import { featureWiring } from './feature_wiring';
import type { RouteTable } from './route_table';
import { TolmenParvixApp } from './root_view';
import { FlavorConfig } from '../flavors';
import { sharedPrefsProvider } from '../core/offline/shared_prefs';
import { openLocalStore } from '../core/platform/key_value_store';
import { applyTextScale } from '../core/platform/text_scale';
import { flavorProvider, tokenStorageProvider } from '../core/providers/root_providers';
import { createScope, override, type Scope } from '../core/providers/scope';
import { ScopeProvider } from '../core/providers/scope_context';
import { TokenStorage } from '../core/storage/token_storage';

/**
 * Start-up of either app. Each entry hands in its own route table, so its build never carries the
 * other app's screens. `prepare` runs on the scope before the first render:
 * what only one flavour starts goes there, for the same reason.
 */
export async function startApp(
  config: FlavorConfig,
  table: RouteTable,
  prepare?: (scope: Scope) => void,
): Promise<void> {
  FlavorConfig.current = config;
  // The Android app runs on native services; the web builds carry none of their code.
  const native = import.meta.env.ANDROID
    ? await import('../core/platform/native/native_platform').then((m) => m.openNativePlatform())
    : undefined;
  const store = native?.store ?? (await openLocalStore());
  const tokenStorage = new TokenStorage(store);
  if (!native) applyTextScale();
  const scope = createScope({
    overrides: [
      override(flavorProvider, config),
      override(routeTableProvider, table),
      override(tokenStorageProvider, tokenStorage),
      override(sharedPrefsProvider, store),
      ...featureWiring,
      ...(native?.overrides ?? []),
    ],
  });
  prepare?.(scope);
  // Built before the first render, so that a restored session's first tab
  // starts loading while React draws the splash.
  const router = scope.read(routerProvider);
  void native?.listenForBackButton(() => router.history);
  // Matched before the first render, so that the first frame draws the screen
  // under the splash in one commit; should this fail, the router loads again on mount.
  await router.load().catch((error: unknown) => console.error(error));
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ScopeProvider scope={scope}>
        <TolmenParvixApp />
      </ScopeProvider>
    </StrictMode>,
  );
}
