import { useEffect, useRef } from 'react';
import { socketServiceProvider } from '../providers/root_providers';
import { useProvider } from '../providers/scope_context';
import type { SocketEvent } from './socket_service';

/**
 * Calls `onEvent` for every realtime event of the given names while the
 * calling view is mounted, e.g. to invalidate its read models. No names, no
 * subscription.
 */
export function useSocketEvents(names: readonly string[], onEvent: (event: SocketEvent) => void): void {
  const service = useProvider(socketServiceProvider);
  const latest = useRef(onEvent);
  useEffect(() => {
    latest.current = onEvent;
  });
  // A new array with the same names must not resubscribe.
  const key = JSON.stringify(names);
  useEffect(() => {
    const wanted = new Set<string>(JSON.parse(key) as string[]);
    if (wanted.size === 0) return;
    return service.events((event) => {
      if (wanted.has(event.name)) latest.current(event);
    });
  }, [service, key]);
}
