import { apiClientProvider } from '../core/providers/root_providers';
import type { Scope } from '../core/providers/scope';
import { authControllerProvider } from '../features/auth/auth_controller';
import { lazyScreen } from './lazy_screen';
import type { TabOpening } from './route_table';

// Signed out, the tab shell is not needed: its code loads with the first tab.
export const TabScaffold = lazyScreen(() => import('./tab_shell').then((m) => m.TabScaffold));

/**
 * For a start with a stored session, before the router's code is in: starts
 * loading the tab shell's and the first tab's code and, when the app opens on
 * that tab, the read models it shows first, so that they come while the app
 * starts rather than after the tab's first frame. Settles once all are here or
 * have failed (the tab then tries again when it shows).
 */
export async function preloadFirstTab(scope: Scope, tab: TabOpening, startPath: string): Promise<void> {
  const opensOnIt = startPath === tab.path;
  if (opensOnIt && tab.warm) {
    const api = scope.read(apiClientProvider);
    for (const [path, query] of tab.warm(scope.read(authControllerProvider).state.shopId)) api.warm(path, query);
  }
  await Promise.allSettled([TabScaffold.preload(), tab.preload?.(), opensOnIt ? tab.prefetch?.(scope) : undefined]);
}
