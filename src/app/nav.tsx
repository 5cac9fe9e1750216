import { createContext, useContext } from 'react';
import type { AnyRouter } from '@tanstack/react-router';
import { paths, type AppPath } from './paths';

/**
 * How screens move between routes, to locations built by `paths`.
 *
 * - `push(path)`: opens `path` full-screen above the current screen. The screen
 *   beneath stays mounted and hidden (scroll position, typed input, timers
 *   live on) until this one is popped.
 * - `replace(path)`: swaps the top screen for `path`; the old one is unmounted.
 * - `pop()`: closes the top screen, as the browser's back button does; with
 *   nothing beneath it goes to "/".
 * - `go(path)`: shows `path` with nothing pushed above it: for a tab's path a
 *   tab switch (every tab keeps its state), for a page a fresh stack.
 *
 * The router's redirect still applies to every one of them.
 *
 *   const nav = useNav();
 *   nav.push(paths.order(order.id));
 */
export interface Nav {
  push(path: AppPath): void;
  replace(path: AppPath): void;
  pop(): void;
  go(path: AppPath): void;
}

declare module '@tanstack/history' {
  interface HistoryState {
    /** Set on entries made by `go`: they drop the pages beneath them. */
    startsStack?: boolean;
  }
}

export function createNav(router: AnyRouter): Nav {
  // Each page scrolls in its own container; the window must not be reset.
  const replace = (path: AppPath) => void router.navigate({ href: path, replace: true, resetScroll: false });
  return {
    push: (path) => void router.navigate({ href: path, resetScroll: false }),
    replace,
    pop: () => {
      if (router.history.canGoBack()) router.history.back();
      else replace(paths.home);
    },
    go: (path) => void router.navigate({ href: path, resetScroll: false, state: { startsStack: true } }),
  };
}

export const NavContext = createContext<Nav | null>(null);

/** The navigation of the app the calling screen is in. */
export function useNav(): Nav {
  const nav = useContext(NavContext);
  if (!nav) throw new Error('useNav outside the app router');
  return nav;
}
