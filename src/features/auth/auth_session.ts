import type { OutboxSession } from '../../core/offline/outbox_links';
import type { Scope } from '../../core/providers/scope';
import { authControllerProvider } from './auth_controller';

/** The outbox's view of the session: who is signed in, and when that changes. */
export function authSession(scope: Scope): OutboxSession {
  const controller = scope.read(authControllerProvider);
  return {
    userId: () => {
      const state = controller.state;
      return state.isLoggedIn && state.user !== null ? state.user.id : null;
    },
    listen: (onChange) => controller.subscribe(() => onChange()),
  };
}
