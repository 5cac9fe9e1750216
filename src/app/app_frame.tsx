import { memo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useStore } from 'zustand';
import { NavContext, type Nav } from './nav';
import { lazyScreen, ScreenSlot } from './lazy_screen';
import { NotFoundScreen } from './not_found_screen';
import type { PageStack, StackEntry } from './page_stack';
import type { PageRoute, TabRoute } from './route_table';

// Signed out, the tab shell is not needed: its code loads with the first tab.
export const TabScaffold = lazyScreen(() => import('./tab_shell').then((m) => m.TabScaffold));

/** What a route id stands for on screen. */
export type RouteMeta =
  | { readonly kind: 'login'; readonly build: () => ReactNode }
  | { readonly kind: 'tab'; readonly index: number }
  | { readonly kind: 'page'; readonly page: PageRoute };

/**
 * The root of every screen: the sign-in screen alone, or the tab shell with
 * the stack of full-screen pages above it. Layers beneath the top one stay
 * mounted and hidden.
 */
export function AppFrame({
  stack,
  nav,
  tabs,
  meta,
}: {
  stack: PageStack;
  nav: Nav;
  tabs: readonly TabRoute[];
  meta: ReadonlyMap<string, RouteMeta>;
}) {
  const { entries, builtTabs, currentTab } = useStore(stack);
  const top = entries[entries.length - 1];
  if (!top) return null;
  const tabIndex = (id: string | undefined) => {
    const m = id === undefined ? undefined : meta.get(id);
    return m?.kind === 'tab' ? m.index : -1;
  };
  const current = tabIndex(currentTab);
  const built = builtTabs.map(tabIndex).filter((i) => i >= 0);
  const login = top.kind === 'login' ? meta.get(top.routeId ?? '') : undefined;

  const selectTab = (index: number) => {
    const path = tabs[index].path;
    // Tapping the shown tab takes it back to its own first screen.
    if (index === current) {
      if (top.href !== path) nav.replace(path);
    } else {
      nav.go(path);
    }
  };

  return (
    <NavContext.Provider value={nav}>
      <Box sx={{ position: 'fixed', inset: 0, overflow: 'hidden' }}>
        {login?.kind === 'login' ? (
          <Layer shown testId="layer-login">
            {login.build()}
          </Layer>
        ) : (
          <>
            {current >= 0 && (
              <Box
                data-testid="layer-tabs"
                inert={top.kind !== 'tab'}
                aria-hidden={top.kind !== 'tab'}
                sx={{ position: 'absolute', inset: 0, visibility: top.kind === 'tab' ? 'inherit' : 'hidden' }}
              >
                <ScreenSlot>
                  <TabScaffold tabs={tabs} built={built} current={current} onSelect={selectTab} />
                </ScreenSlot>
              </Box>
            )}
            {entries.map((entry) =>
              entry.kind === 'page' || entry.kind === 'notFound' ? (
                <Layer key={entry.key} shown={entry === top} testId="layer-page">
                  <PageBody entry={entry} meta={meta} />
                </Layer>
              ) : null,
            )}
          </>
        )}
      </Box>
    </NavContext.Provider>
  );
}

function Layer({ shown, testId, children }: { shown: boolean; testId: string; children: ReactNode }) {
  return (
    <Box
      data-testid={testId}
      data-scroll-container=""
      inert={!shown}
      aria-hidden={!shown}
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        bgcolor: 'background.default',
        // Hidden, not display:none, which would lose the scroll position.
        visibility: shown ? 'inherit' : 'hidden',
      }}
    >
      <ScreenSlot>{children}</ScreenSlot>
    </Box>
  );
}

// Built once per entry: a page's element only changes when its entry does.
const PageBody = memo(function PageBody({ entry, meta }: { entry: StackEntry; meta: ReadonlyMap<string, RouteMeta> }) {
  const m = entry.routeId === undefined ? undefined : meta.get(entry.routeId);
  if (entry.kind === 'notFound' || m?.kind !== 'page') return <NotFoundScreen />;
  return <>{m.page.build({ params: entry.params, search: entry.search })}</>;
});
