import { paths } from './paths';

/** What the redirect needs to know of the session. */
export interface RedirectSession {
  readonly isLoggedIn: boolean;
  readonly isAdmin: boolean;
}

/**
 * Where a navigation to `pathname` (no query) must go instead, or undefined to
 * let it through. The targets are fixed points, so it can never loop.
 */
export function redirectFor(session: RedirectSession, pathname: string): string | undefined {
  if (!session.isLoggedIn) return pathname === paths.login ? undefined : paths.login;
  if (pathname === paths.login) return paths.home;
  if (pathname.startsWith(paths.admin) && !session.isAdmin) return paths.home;
  return undefined;
}

/**
 * The redirect of the address the app opens on, done before the router reads
 * it, as the router's own redirect would (in place of the entry): the first
 * load then has nothing to redirect, and the app starts in one load, not two.
 */
export function settleFirstRedirect(session: RedirectSession): void {
  const to = redirectFor(session, addressPath());
  if (to !== undefined) window.history.replaceState(window.history.state, '', `#${to}`);
}

/** Where the app opens for `session`: the address's path, after its redirect. */
export function openingPath(session: RedirectSession): string {
  const asked = addressPath();
  return redirectFor(session, asked) ?? asked;
}

function addressPath(): string {
  return window.location.hash.slice(1).split(/[?#]/)[0] || '/';
}
