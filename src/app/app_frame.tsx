import { memo, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { NavContext, type Nav } from './nav';
import { TabScaffold } from './first_tab';
import { ScreenSlot } from './screen_slot';
import { FrameRoot, Layer, LoginLayer } from './screen_layer';
import { NotFoundScreen } from './not_found_screen';
import type { PageStack, StackEntry } from './page_stack';
import type { PageRoute, TabRoute } from './route_table';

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
      {login?.kind === 'login' ? (
        <LoginLayer>{login.build()}</LoginLayer>
      ) : (
        <FrameRoot>
          {current >= 0 && (
            <div
              data-testid="layer-tabs"
              inert={top.kind !== 'tab'}
              aria-hidden={top.kind !== 'tab'}
              // Inline: a styled box here cost a rule for each of its two looks in every first frame.
              style={{ position: 'absolute', inset: 0, visibility: top.kind === 'tab' ? 'inherit' : 'hidden' }}
            >
              <ScreenSlot>
                <TabScaffold tabs={tabs} built={built} current={current} onSelect={selectTab} />
              </ScreenSlot>
            </div>
          )}
          {entries.map((entry) =>
            entry.kind === 'page' || entry.kind === 'notFound' ? (
              <Layer key={entry.key} shown={entry === top} testId="layer-page">
                <ScreenSlot>
                  <PageBody entry={entry} meta={meta} />
                </ScreenSlot>
              </Layer>
            ) : null,
          )}
        </FrameRoot>
      )}
    </NavContext.Provider>
  );
}

// Built once per entry: a page's element only changes when its entry does.
const PageBody = memo(function PageBody({ entry, meta }: { entry: StackEntry; meta: ReadonlyMap<string, RouteMeta> }) {
  const m = entry.routeId === undefined ? undefined : meta.get(entry.routeId);
  if (entry.kind === 'notFound' || m?.kind !== 'page') return <NotFoundScreen />;
  return <>{m.page.build({ params: entry.params, search: entry.search })}</>;
});
