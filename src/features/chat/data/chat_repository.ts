/*
 * Turns the chat endpoints into typed models and offers the reads as providers. A provider takes
 * the repository from its scope, the repository calls the API client, and the reply passes through
 * the JSON readers into a model. A failed request is not caught here, so it reaches whoever
 * awaited the call. Sending has no provider and refreshes none.
 */
import type { ApiClient } from '../../../core/api/api_client';
import { asMap, int, list } from '../../../core/api/json_readers';
import { futureProvider } from '../../../core/providers/future_provider';
import { apiClientProvider } from '../../../core/providers/root_providers';
import { provider } from '../../../core/providers/scope';
import { ChatMessage, Conversation, ConversationThread } from './chat_models';

const segment = encodeURIComponent;

/** Lists, reads and writes into the conversations the server keeps; it never opens one. */
export class ChatRepository {
  constructor(private readonly api: ApiClient) {}

  /** The seller app passes its shop; the mechanic app passes none. */
  async conversations(shopId?: string | null): Promise<Conversation[]> {
    return list(await this.api.get('/chat/conversations', shopQuery(shopId)), Conversation.fromJson);
  }

  /**
   * Asks for 50 messages in one request and does no paging beyond that.
   */
  async messages(conversationId: string): Promise<ConversationThread> {
    const reply = await this.api.get(`/chat/conversations/${segment(conversationId)}/messages`, { take: 50 });
    return ConversationThread.fromJson(asMap(reply));
  }

  /** Sends the text as given; the chat screen trims it and skips empty ones. */
  async send(conversationId: string, body: string): Promise<ChatMessage> {
    // The reply is read as the new message, but the thread provider keeps its old value; the
    // caller has to reload it.
    const reply = await this.api.post(`/chat/conversations/${segment(conversationId)}/messages`, {
      type: 'TEXT',
      body,
    });
    return ChatMessage.fromJson(asMap(reply));
  }

  async unread(shopId?: string | null): Promise<number> {
    const map = asMap(await this.api.get('/chat/unread', shopQuery(shopId)));
    // `??` and not `||`: a `total` of 0 is a real answer and must not fall through to `count`.
    return int(map['total'] ?? map['count']);
  }
}

function shopQuery(shopId: string | null | undefined): Record<string, string> {
  return shopId === null || shopId === undefined ? {} : { shopId };
}

export const chatRepositoryProvider = provider<ChatRepository>(
  'chatRepositoryProvider',
  (scope) => new ChatRepository(scope.read(apiClientProvider)),
);

/**
 * Callers without a shop pass null, which is a key of its own beside those of the shops.
 */
export const conversationsProvider = futureProvider(
  'conversationsProvider',
  (scope, shopId: string | null) => scope.read(chatRepositoryProvider).conversations(shopId),
  { keepAlive: true },
);

/**
 * Without `keepAlive` a thread is dropped once nobody watches it, so opening it again reads it
 * afresh.
 */
export const conversationThreadProvider = futureProvider(
  'conversationThreadProvider',
  (scope, conversationId: string) => scope.read(chatRepositoryProvider).messages(conversationId),
);

export const unreadCountProvider = futureProvider(
  'unreadCountProvider',
  (scope, shopId: string | null) => scope.read(chatRepositoryProvider).unread(shopId),
  { keepAlive: true },
);
