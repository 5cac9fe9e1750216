import type { JsonMap } from '../api/json_readers';
import { mustOverride } from '../providers/scope';

/** The signed-in user as the outbox needs it. */
export interface OutboxSession {
  /** The signed-in user's id; null when nobody is signed in. */
  userId(): string | null;
  /** Calls back on every session change; returns the unsubscribe. */
  listen(onChange: () => void): () => void;
}

/** Sends one stored body to POST "/rfqs"; fails with `ApiException`. */
export type OutboxSender = (payload: JsonMap) => Promise<unknown>;

// The requests and the session belong to features: start-up supplies them.
export const outboxSenderProvider = mustOverride<OutboxSender>(
  'outboxSenderProvider',
  'outboxSenderProvider باید در main تنظیم شود',
);
export const outboxSessionProvider = mustOverride<OutboxSession>(
  'outboxSessionProvider',
  'outboxSessionProvider باید در main تنظیم شود',
);
