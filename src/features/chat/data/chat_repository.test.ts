/*
 * Checks the repository against a recording transport: JSON answers are queued, a repository
 * method runs, and the recorded request is compared with the path, query, method or body it should
 * have had. The provider tests run in a scope whose API client is replaced and whose read retry is
 * turned off, so the request list shows what the providers themselves asked for. Order matters
 * when one test makes several calls, because `transport.last` moves on with each request.
 */
import { describe, expect, it } from 'vitest';
import { readFuture } from '../../../core/providers/future_provider';
import { noReadRetry, readRetryProvider } from '../../../core/providers/query_client';
import { apiClientProvider } from '../../../core/providers/root_providers';
import { createScope, override } from '../../../core/providers/scope';
import { recordingClient, type Responder } from '../../../test/recording_fetch';
import {
  ChatRepository,
  conversationThreadProvider,
  conversationsProvider,
  unreadCountProvider,
} from './chat_repository';

/**
 * Answers are used up in call order, one for each request, so a test that calls the repository
 * three times passes three of them.
 */
function repo(...answers: unknown[]) {
  const { api, transport } = recordingClient();
  transport.answerJson(...answers);
  return { chat: new ChatRepository(api), transport };
}

describe('ChatRepository', () => {
  it('lists conversations with a shop id only when one is passed', async () => {
    // The replies are a bare array, an `items` wrapper and an object that is neither. The stray
    // 'x' is dropped from the first, and the third reads as an empty list instead of throwing.
    const { chat, transport } = repo([{ id: 'c1' }, 'x'], { items: [{ id: 'c2' }] }, { id: 'c3' });
    expect((await chat.conversations()).map((c) => c.id)).toEqual(['c1']);
    expect([transport.last.path, transport.last.query]).toEqual(['/chat/conversations', '']);
    expect((await chat.conversations('s1')).map((c) => c.id)).toEqual(['c2']);
    expect(transport.last.query).toBe('shopId=s1');
    expect(await chat.conversations(null)).toEqual([]);
    expect(transport.last.query).toBe('');
  });

  it('reads 50 messages of a thread, its id as one path segment', async () => {
    const { chat, transport } = repo({ messages: [{ body: 'سلام' }] });
    // The slash has to come out as %2F; left as it is, it would split the id into two path
    // segments.
    const thread = await chat.messages('c/1');
    expect(thread.messages[0]?.body).toBe('سلام');
    expect([transport.last.method, transport.last.path, transport.last.query]).toEqual([
      'GET',
      '/chat/conversations/c%2F1/messages',
      'take=50',
    ]);
  });

  it('sends the text unchanged as a text message', async () => {
    const { chat, transport } = repo({ type: 'TEXT', body: ' سلام ', senderId: 'u-m1' });
    const message = await chat.send('c1', ' سلام ');
    expect(message.senderId).toBe('u-m1');
    expect([transport.last.method, transport.last.path, transport.last.body]).toEqual([
      'POST',
      '/chat/conversations/c1/messages',
      '{"type":"TEXT","body":" سلام "}',
    ]);
  });

  // `total` wins whenever it is not null, even at 0, so the 7 in the first row is ignored; a null
  // or absent `total` gives way to `count`. Numeric strings are parsed, 4.9 is cut to 4, and a
  // reply that is no object counts as 0.
  it.each([
    [{ total: 0, count: 7 }, 0],
    [{ total: null, count: '3' }, 3],
    [{ count: '3' }, 3],
    [{ total: 4.9 }, 4],
    [{}, 0],
    ['many', 0],
  ])('counts unread of %j as %s', async (reply, count) => {
    const { chat } = repo(reply);
    expect(await chat.unread()).toBe(count);
  });

  it('asks the unread count of a shop only when one is passed', async () => {
    const { chat, transport } = repo({}, {});
    await chat.unread('s1');
    expect([transport.last.path, transport.last.query]).toEqual(['/chat/unread', 'shopId=s1']);
    await chat.unread();
    expect(transport.last.query).toBe('');
  });
});

describe('chat providers', () => {
  function scopeWith(responder: Responder) {
    const { api, transport } = recordingClient(responder);
    const scope = createScope({
      overrides: [override(apiClientProvider, api), override(readRetryProvider, noReadRetry)],
    });
    return { scope, transport };
  }

  it('key the conversation list and the unread count by the optional shop and share one request', async () => {
    const { scope, transport } = scopeWith(() => ({ json: { items: [{ id: 'c1' }], total: 2 } }));
    // Two reads of one key at the same time must cost a single request. The 's1' list and the
    // unread count add one each, which gives the three queries expected below.
    await Promise.all([readFuture(scope, conversationsProvider, null), readFuture(scope, conversationsProvider, null)]);
    await readFuture(scope, conversationsProvider, 's1');
    expect(await readFuture(scope, unreadCountProvider, null)).toBe(2);
    expect(transport.requests.map((r) => r.query)).toEqual(['', 'shopId=s1', '']);
    expect(conversationsProvider(scope, null).gcTime).toBe(Infinity);
    expect(unreadCountProvider(scope, 's1').queryKey).toEqual(['unreadCountProvider', 's1']);
  });

  it('drop a thread once nobody watches it', () => {
    const { scope } = scopeWith(() => ({ json: {} }));
    expect(conversationThreadProvider(scope, 'c1')).toMatchObject({
      queryKey: ['conversationThreadProvider', 'c1'],
      gcTime: 0,
    });
  });
});
