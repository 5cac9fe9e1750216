/*
 * Runs the outbox in a real scope with the app's own feature wiring, replacing only what touches
 * the outside: storage, socket, network and lifecycle. The signed-in user and the queue are both
 * read from one in-memory store. A flush then goes through the wired sender and the API client to
 * a recording fetch, and what is left is checked both in the outbox's state and in the store. The
 * steps build on each other: the sign-out at the end needs the session that the flush used.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../core/api/api_client';
import { outboxKey, outboxProvider, sharedPrefsProvider } from '../core/offline/outbox';
import { entry, FakeLifecycle, ids, stored, storedQueue } from '../test/outbox_fakes';
import { appLifecycleProvider } from '../core/platform/app_lifecycle';
import { MemoryStore } from '../core/platform/key_value_store';
import { apiClientProvider, socketServiceProvider, tokenStorageProvider } from '../core/providers/root_providers';
import { createScope, override } from '../core/providers/scope';
import { SocketService } from '../core/realtime/socket_service';
import { TokenStorage } from '../core/storage/token_storage';
import { authControllerProvider } from '../features/auth/auth_controller';
import { featureWiring } from './feature_wiring';

/**
 * Connecting and disconnecting do nothing, so signing out in the test never touches the network;
 * the address only satisfies the base constructor.
 */
class SilentSocket extends SocketService {
  constructor() {
    super('http://127.0.0.1:1');
  }
  override connect(): void {}
  override disconnect(): void {}
}

describe('outboxProvider', () => {
  it('sends the signed-in user’s queue to POST "/rfqs" and hides it once they sign out', async () => {
    // Entry 1 is left with the helper's default user and entry 2 is given to user 8, while the
    // stored session belongs to user 7.
    const prefs = new MemoryStore({
      'tp.token': 'tok',
      'tp.user': JSON.stringify({ id: '7', phone: '09120000007', role: 'MECHANIC', shopIds: [] }),
      // The provider runs on the system clock.
      [outboxKey]: stored(entry('1', Date.now() * 1000), entry('2', Date.now() * 1000, { userId: '8' })),
    });
    const posts: [string, string | undefined][] = [];
    // Answers 201 with a JSON body whatever is asked, and notes the address and body so that the
    // sender's request can be compared exactly.
    const fetchImpl: typeof fetch = async (input, init) => {
      posts.push([String(input), init?.body as string | undefined]);
      return new Response('{"id":"r1"}', { status: 201 });
    };
    const tokenStorage = new TokenStorage(prefs);
    const scope = createScope({
      overrides: [
        override(sharedPrefsProvider, prefs),
        override(tokenStorageProvider, tokenStorage),
        override(socketServiceProvider, new SilentSocket()),
        override(apiClientProvider, new ApiClient('http://dev/api', tokenStorage, fetchImpl)),
        override(appLifecycleProvider, new FakeLifecycle()),
        ...featureWiring,
      ],
    });
    try {
      const outbox = scope.read(outboxProvider);
      // A second read must return the same instance; two outboxes would each work on the one
      // stored queue.
      expect(scope.read(outboxProvider)).toBe(outbox);
      expect(ids(outbox.state.pending)).toEqual(['1']);
      expect(await outbox.flush()).toBe(1);
      expect(posts).toEqual([['http://dev/api/rfqs', '{"rawText":"req 1"}']]);
      // The sent entry is gone from the store, while user 8's is kept for that user's next
      // session.
      expect(storedQueue(prefs)!.map((e) => [e['id'], e['userId']])).toEqual([['2', '8']]);

      // The flush left user 7 with nothing waiting, so a fresh entry goes in first; otherwise a
      // count of 0 after signing out would prove little.
      await outbox.add({ n: 1 }, 'x');
      await scope.read(authControllerProvider).logout();
      expect(outbox.state.count).toBe(0);
    } finally {
      // Runs even when an expectation throws, so the scope's services do not outlive the test.
      scope.dispose();
    }
  });
});
