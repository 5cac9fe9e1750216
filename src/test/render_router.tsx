// App-layer tests: an app router over memory history with a session the test controls.
import type { ReactNode } from 'react';
import { createMemoryHistory, RouterProvider } from '@tanstack/react-router';
import { act, render } from '@testing-library/react';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { buildParvixTheme, ParvixThemeProvider } from '../core/theme/app_theme';
import type { Override } from '../core/providers/scope';
import { ScopeProvider } from '../core/providers/scope_context';
import { createTestScope } from './test_scope';
import { TabScaffold } from '../app/first_tab';
import { createAppRouter, type AppRouter } from '../app/app_router';
import type { RedirectSession } from '../app/redirect';
import type { PageRoute, RouteTable } from '../app/route_table';

export interface RouterHarness {
  readonly app: AppRouter;
  readonly session: StoreApi<RedirectSession>;
  /** The resolved location, path and query. */
  location(): string;
  /** Waits for the router to settle after a change. */
  settle(): Promise<void>;
}

export async function renderRouter(options: {
  table: RouteTable;
  admin?: readonly PageRoute[];
  path: string;
  session?: RedirectSession;
  login?: ReactNode;
  /** For the scope the screens read, e.g. a fake repository. */
  overrides?: readonly Override[];
  /** The window's own history, as the built apps run, in place of memory history. */
  browserHistory?: boolean;
}): Promise<RouterHarness> {
  // Loaded before the first frame, as a signed-in start does.
  await TabScaffold.preload();
  if (options.browserHistory) window.history.replaceState(null, '', `#${options.path}`);
  const session = createStore<RedirectSession>(() => options.session ?? { isLoggedIn: true, isAdmin: false });
  const login = options.login ?? <div data-testid="screen-LoginScreen">login</div>;
  const app = createAppRouter({
    table: options.table,
    admin: options.admin ?? [],
    login: () => login,
    session: { read: () => session.getState(), subscribe: (l) => session.subscribe(l) },
    history: options.browserHistory ? undefined : createMemoryHistory({ initialEntries: [options.path] }),
  });
  // Tab screens read services (the outbox banner among them) from the scope.
  render(
    <ScopeProvider scope={createTestScope({ overrides: options.overrides })}>
      <ParvixThemeProvider theme={buildParvixTheme('light')}>
        <RouterProvider router={app.router} />
      </ParvixThemeProvider>
    </ScopeProvider>,
  );
  const settle = async () => {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
  };
  await settle();
  return {
    app,
    session,
    location: () => app.router.state.resolvedLocation?.href ?? '',
    settle,
  };
}
