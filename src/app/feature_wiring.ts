import { outboxSenderProvider, outboxSessionProvider } from '../core/offline/outbox_links';
import { overrideWith, type Override } from '../core/providers/scope';
import { authSession } from '../features/auth/auth_session';

/** What core services need of the features, handed over at start-up. */
export const featureWiring: readonly Override[] = [
  // The requests' code stays out of start-up: it loads with the first send.
  overrideWith(outboxSenderProvider, (scope) => async (payload) => {
    const { rfqRepositoryProvider } = await import('../features/rfq/data/rfq_repository');
    return scope.read(rfqRepositoryProvider).createFrom(payload);
  }),
  overrideWith(outboxSessionProvider, authSession),
];
