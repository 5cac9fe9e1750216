// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { socketServiceProvider } from '../providers/root_providers';
import { createScope, override } from '../providers/scope';
import { ScopeProvider } from '../providers/scope_context';
import { SocketService, type SocketEvent } from './socket_service';
import { useSocketEvents } from './use_socket_events';

/**
 * SocketService keeps publish protected, so this subclass opens it to the test. Nothing here calls
 * connect, so no client library is loaded and events enter the stream directly at publish.
 */
class FiringSocket extends SocketService {
  fire(name: string): void {
    this.publish(name);
  }
}

function Listening({ names, onEvent }: { names: string[]; onEvent: (e: SocketEvent) => void }) {
  useSocketEvents(names, onEvent);
  return null;
}

describe('useSocketEvents', () => {
  it('hears the named events while mounted, with the latest callback', async () => {
    const service = new FiringSocket('http://127.0.0.1:1');
    const scope = createScope({ overrides: [override(socketServiceProvider, service)] });
    const first: string[] = [];
    const second: string[] = [];
    const view = (names: string[], log: string[]) => (
      <ScopeProvider scope={scope}>
        <Listening names={names} onEvent={(e) => log.push(e.name)} />
      </ScopeProvider>
    );
    // Publish hands each event over in a microtask. The awaited promise resumes after those queued
    // by the loop, so listeners have run before the caller's expectations are checked.
    const fire = async (...names: string[]) => {
      await act(async () => {
        for (const n of names) service.fire(n);
        await Promise.resolve();
      });
    };

    const { rerender, unmount } = render(view(['message:new', 'chat:unread'], first));
    await fire('message:new', 'offer:new', 'chat:unread');
    expect(first).toEqual(['message:new', 'chat:unread']);

    // The names array is new but its JSON text is equal, so the subscription stays. The event
    // reaches the second log because the hook calls the callback it last stored.
    rerender(view(['message:new', 'chat:unread'], second));
    await fire('chat:unread');
    expect([first, second]).toEqual([['message:new', 'chat:unread'], ['chat:unread']]);

    rerender(view(['offer:new'], second));
    await fire('chat:unread', 'offer:new');
    expect(second).toEqual(['chat:unread', 'offer:new']);

    // Unmounting runs the effect's cleanup, which unsubscribes; a leftover listener would append a
    // third entry to the second log.
    unmount();
    await fire('offer:new');
    expect(second).toEqual(['chat:unread', 'offer:new']);
  });
});
