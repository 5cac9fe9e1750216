/*
 * Turns the document's visibility changes into "resumed" and "paused" for subscribers; the outbox
 * starts a sending pass on "resumed". Subscribing does not report the current state, which has to
 * be asked for separately.
 */
import { provider } from '../providers/scope';

export type AppLifecycleState = 'resumed' | 'paused';

export interface AppLifecycle {
  current(): AppLifecycleState;
  /** Calls back on every change between foreground and background; returns the unsubscribe. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

export function documentLifecycle(doc: Document = document): AppLifecycle {
  // Any visibility other than "hidden" counts as resumed.
  const current = (): AppLifecycleState => (doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
  return {
    current,
    subscribe(listener) {
      const onChange = () => listener(current());
      doc.addEventListener('visibilitychange', onChange);
      return () => doc.removeEventListener('visibilitychange', onChange);
    },
  };
}

export const appLifecycleProvider = provider<AppLifecycle>('appLifecycleProvider', () => documentLifecycle());
