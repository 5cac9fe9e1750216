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
