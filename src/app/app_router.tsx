import type { ReactNode } from 'react';
import {
  createHashHistory,
  createRootRoute,
  createRoute,
  createRouter,
  redirect,
  rootRouteId,
  type AnyRoute,
  type AnyRouter,
  type RouterHistory,
} from '@tanstack/react-router';
import { apiClientProvider } from '../core/providers/root_providers';
import { provider } from '../core/providers/scope';
import { listenForModalPops } from '../core/widgets/sheet_store';
import { AppFrame, type RouteMeta } from './app_frame';
import { createNav } from './nav';
import { paths } from './paths';
import { createPageStack, nextPageStack, type PageStack, type StackEntry } from './page_stack';
import { redirectFor, settleFirstRedirect, type RedirectSession } from './redirect';
import { routeTableProvider, type PageRoute, type RouteTable } from './route_table';
import { adminRoutes } from './routes_admin';
import { LoginScreen } from '../features/auth/presentation/login_screen';
import { authControllerProvider } from '../features/auth/auth_controller';

/** The session as the router sees it. */
export interface RouterSession {
  read(): RedirectSession;
  /** Calls `listener` on every change of the session; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

export interface AppRouterOptions {
  readonly table: RouteTable;
  readonly admin: readonly PageRoute[];
  readonly login: () => ReactNode;
  readonly session: RouterSession;
  /** Hash history by default: the build is a static folder served from any path. */
  readonly history?: RouterHistory;
}

export interface AppRouter {
  readonly router: AnyRouter;
  readonly stack: PageStack;
  dispose(): void;
}

/** Query values stay texts, as they stood in the address. */
function parseSearch(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(text)) if (!(key in out)) out[key] = value;
  return out;
}

function stringifySearch(search: Record<string, unknown>): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(search)) {
    if (value !== undefined && value !== null) params.append(key, String(value));
  }
  const text = params.toString();
  return text === '' ? '' : `?${text}`;
}

/**
 * The router over one app's table: "/login" first, then the tabs, the pages
 * and the administrator's pages. The redirect runs before every navigation and
 * again on every change of the session.
 */
export function createAppRouter(options: AppRouterOptions): AppRouter {
  const stack = createPageStack();
  const meta = new Map<string, RouteMeta>();

  const root = createRootRoute({
    beforeLoad: ({ location }) => {
      const to = redirectFor(options.session.read(), location.pathname);
      if (to !== undefined) throw redirect({ href: to });
    },
    component: () => <AppFrame stack={stack} nav={nav} tabs={options.table.tabs} meta={meta} />,
  });

  const routes: [AnyRoute, RouteMeta][] = [];
  const add = (path: string, m: RouteMeta) => {
    routes.push([createRoute({ getParentRoute: () => root, path }), m]);
  };
  add(paths.login, { kind: 'login', build: options.login });
  options.table.tabs.forEach((tab, index) => add(tab.path, { kind: 'tab', index }));
  for (const page of [...options.table.pages, ...options.admin]) add(page.path, { kind: 'page', page });

  // Sheets hear the back button first, so the router never sees their entries.
  listenForModalPops();
  if (options.history === undefined) settleFirstRedirect(options.session.read());
  const router = createRouter({
    routeTree: root.addChildren(routes.map(([route]) => route)),
    history: options.history ?? createHashHistory(),
    parseSearch,
    stringifySearch,
    // A page scrolls in its own container; the window stays put.
    scrollRestoration: false,
  });
  for (const [route, m] of routes) meta.set(route.id, m);
  const nav = createNav(router);

  const ownHistory = options.history === undefined;
  const unsubscribeResolved = router.subscribe('onResolved', () => {
    if (ownHistory) keepEntryKey(router);
    stack.setState((state) => nextPageStack(state, entryOf(router, meta)));
  });
  const unsubscribeSession = options.session.subscribe(() => void router.invalidate());

  return {
    router,
    stack,
    dispose: () => {
      unsubscribeResolved();
      unsubscribeSession();
    },
  };
}

/**
 * An entry the router did not make (a link followed, an address typed) holds
 * no key, and each reading of it makes up a new one: back on it, the page
 * stack would take it for a new page and build it again. The key it was read
 * with goes into the entry, past the router, which holds it already.
 */
function keepEntryKey(router: AnyRouter): void {
  const held: unknown = window.history.state;
  const kept = held !== null && typeof held === 'object' ? (held as Record<string, unknown>) : {};
  if (typeof kept['__TSR_key'] === 'string') return;
  History.prototype.replaceState.call(window.history, { ...kept, ...router.state.location.state }, '');
}

function entryOf(router: AnyRouter, meta: ReadonlyMap<string, RouteMeta>): StackEntry {
  const { location, matches } = router.state;
  const leaf = matches[matches.length - 1];
  const m = leaf && leaf.routeId !== rootRouteId ? meta.get(leaf.routeId) : undefined;
  const state = location.state;
  const index = typeof state.__TSR_index === 'number' ? state.__TSR_index : 0;
  return {
    key: state.__TSR_key ?? state.key ?? `${index}|${location.href}`,
    index,
    href: location.href,
    kind: m?.kind ?? 'notFound',
    routeId: m ? leaf.routeId : undefined,
    params: { ...(leaf?.params as Record<string, string> | undefined) },
    search: { ...(leaf?.search as Record<string, string> | undefined) },
    startsStack: state.startsStack === true,
  };
}

const loginScreen = <LoginScreen />;
const appRouters = new WeakMap<AnyRouter, AppRouter>();

/** The app's router, built once per scope: the flavour's table, the administrator's, the sign-in route. */
export const routerProvider = provider<AnyRouter>(
  'routerProvider',
  (scope) => {
    const table = scope.read(routeTableProvider);
    const auth = scope.read(authControllerProvider);
    const session: RouterSession = {
      read: () => ({ isLoggedIn: auth.state.isLoggedIn, isAdmin: auth.state.user?.isAdmin ?? false }),
      subscribe: (listener) => auth.subscribe(listener),
    };
    // Any 401 while signed in ends the session; the redirect then shows the sign-in screen.
    scope.read(apiClientProvider).onUnauthorized = () => {
      if (auth.state.isLoggedIn) void auth.logout();
    };
    const app = createAppRouter({
      table,
      admin: adminRoutes,
      login: () => loginScreen,
      session,
    });
    appRouters.set(app.router, app);
    return app.router;
  },
  (router) => appRouters.get(router)?.dispose(),
);
