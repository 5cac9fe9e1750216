import { StrictMode, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import '../core/theme/fonts.css';
import { featureWiring } from './feature_wiring';
import { preloadFirstTab } from './first_tab';
import { openingPath, settleFirstRedirect } from './redirect';
import { routeTableProvider, type AppRoutes, type RouteTable } from './route_table';
import { TolmenParvixApp } from './root_view';
import { StartScreens } from './start_screens';
import { authControllerProvider } from '../features/auth/auth_controller';
import { FlavorConfig } from '../flavors';
import { sharedPrefsProvider } from '../core/offline/shared_prefs';
import { openLocalStore } from '../core/platform/key_value_store';
import type { BackHistory } from '../core/platform/native/back_button';
import { applyTextScale } from '../core/platform/text_scale';
import { flavorProvider, tokenStorageProvider } from '../core/providers/root_providers';
import { createScope, override, overrideWith, type Scope } from '../core/providers/scope';
import { ScopeProvider } from '../core/providers/scope_context';
import { TokenStorage } from '../core/storage/token_storage';

const fontWaitMs = 1000;

// Before the router exists there is no page to go back to: back closes a sheet, if one is open.
const noPages: BackHistory = { canGoBack: () => false, back: () => window.history.back() };

/**
 * Start-up of either app. Each entry hands in its own routes, so its build
 * never carries the other app's screens. `prepare` runs on the scope before
 * the first render: what only one flavour starts goes there, for the same
 * reason.
 *
 * The router and the route table are not part of start-up's code: a start
 * with no session draws the sign-in screen without them, and they load while
 * the user types; a restored session asks for its first tab's code and reads
 * at once and loads them beside those, drawing only the splash until they are in.
 */
export async function startApp(
  config: FlavorConfig,
  routes: AppRoutes,
  prepare?: (scope: Scope) => void,
): Promise<void> {
  FlavorConfig.current = config;
  // Loading from the start: the sign-in screen's first layout waits for it (see below).
  const fontReady = document.fonts?.load('16px Vazirmatn').catch(() => undefined);
  // The Android app runs on native services; the web builds carry none of their code.
  const native = import.meta.env.ANDROID
    ? await import('../core/platform/native/native_platform').then((m) => m.openNativePlatform())
    : undefined;
  const store = native?.store ?? (await openLocalStore());
  const tokenStorage = new TokenStorage(store);
  if (!native) applyTextScale();
  let table: RouteTable | undefined;
  const scope = createScope({
    overrides: [
      override(flavorProvider, config),
      overrideWith(routeTableProvider, () => {
        if (table === undefined) throw new Error('the route table is read before it has loaded');
        return table;
      }),
      override(tokenStorageProvider, tokenStorage),
      override(sharedPrefsProvider, store),
      ...featureWiring,
      ...(native?.overrides ?? []),
    ],
  });
  prepare?.(scope);

  let loading: Promise<typeof import('./routed_screens')> | undefined;
  // A failed load is not kept: the next call tries again.
  const loadRouting = () =>
    (loading ??= Promise.all([import('./routed_screens'), routes.load()]).then(
      ([routing, loaded]) => {
        table = loaded;
        return routing;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  let back = noPages;
  void native?.listenForBackButton(() => back);
  const startRouting = async (): Promise<ComponentType> => {
    const routing = await loadRouting();
    back = (await routing.startRouter(scope)).history;
    return routing.RoutedScreens;
  };

  const { isLoggedIn, user } = scope.read(authControllerProvider).state;
  if (isLoggedIn) {
    // The first tab's code and reads leave now, beside the router's code.
    void preloadFirstTab(scope, routes.opening, openingPath({ isLoggedIn, isAdmin: user?.isAdmin ?? false }));
    // Its first tab draws with the router and the toolkit, which come before the first frame:
    // the splash paints, and the tab's own render then needs only its own code.
    await loadRouting().catch(() => undefined);
  } else {
    settleFirstRedirect({ isLoggedIn: false, isAdmin: false });
    // Laid out in the bundled face at once, the sign-in screen's first layout does not look up
    // system faces for each script first (the splash hides its text until the face is in anyway).
    // A face that is slow to come holds the screen back a second at most.
    await Promise.race([fontReady, new Promise((resolve) => setTimeout(resolve, fontWaitMs))]);
  }
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ScopeProvider scope={scope}>
        <TolmenParvixApp>
          <StartScreens preload={loadRouting} start={startRouting} />
        </TolmenParvixApp>
      </ScopeProvider>
    </StrictMode>,
  );
}
