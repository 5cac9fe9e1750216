import { HttpError, reply, type Router } from '../core/http_router';
import { bodyMap, optString, takeOf } from '../core/input';
import type { Realtime } from '../core/realtime';
import type { DevStore, DevUser } from '../core/store';
import { requireShopMember } from '../access';
import { conversationJson, messageJson, threadJson } from './chat_json';
import { postMessage } from './chat_service';
import { markRead, sideOf, unreadFor, type DevConversation, type Side } from './chat_state';

function requireConversation(
  store: DevStore,
  id: string,
  user: DevUser,
): { conversation: DevConversation; side: Side } {
  const conversation = store.conversations.get(id);
  if (!conversation) throw new HttpError(404, 'گفت‌وگو پیدا نشد.');
  const side = sideOf(store, conversation, user.id);
  if (side === null) throw new HttpError(403, 'این گفت‌وگو مال تو نیست.');
  return { conversation, side };
}

/** The conversations a user sees, each with the side the user is on. */
function visibleConversations(store: DevStore, user: DevUser, shopId: string | null) {
  const all = [...store.conversations.values()];
  if (shopId !== null) {
    requireShopMember(store, shopId, user);
    return all.filter((c) => c.shopId === shopId).map((c) => ({ c, side: 'SHOP' as Side }));
  }
  return all
    .map((c) => ({ c, side: sideOf(store, c, user.id) }))
    .filter((x): x is { c: DevConversation; side: Side } => x.side !== null);
}

export function registerChatRoutes(router: Router, realtime: Realtime): void {
  realtime.onJoin('conversation:join', 'conversation', (store, userId, id) => {
    const conversation = store.conversations.get(id);
    return conversation !== undefined && sideOf(store, conversation, userId) !== null;
  });

  router.route('GET', '/chat/conversations', ({ query, store, user }) =>
    visibleConversations(store, user, query.get('shopId'))
      .map(({ c, side }) => conversationJson(store, c, user, side))
      .sort((a, b) => b.lastMessageAt.localeCompare(a.lastMessageAt)),
  );

  router.route('GET', '/chat/unread', ({ query, store, user }) => {
    const total = visibleConversations(store, user, query.get('shopId')).reduce(
      (sum, { c, side }) => sum + unreadFor(c, user.id, side),
      0,
    );
    return { total };
  });

  router.route('GET', '/chat/conversations/:id/messages', ({ params, query, store, user }) => {
    const { conversation, side } = requireConversation(store, params['id']!, user);
    const thread = threadJson(store, conversation, side, takeOf(query, 50));
    markRead(conversation, user.id);
    // The reader's other screens (the list, the bell) count again.
    realtime.toUser(user.id, 'chat:unread', { conversationId: conversation.id });
    return thread;
  });

  router.route('POST', '/chat/conversations/:id/messages', ({ params, body, store, user }) => {
    const { conversation, side } = requireConversation(store, params['id']!, user);
    const map = bodyMap(body);
    if (map['type'] !== undefined && map['type'] !== 'TEXT') throw new HttpError(400, 'فقط پیام متنی می‌شه فرستاد.');
    const text = optString(map, 'body', 'متن پیام')?.trim() ?? '';
    if (text === '') throw new HttpError(422, 'متن پیام خالیه.');
    if (text.length > 2000) throw new HttpError(422, 'پیام خیلی بلنده.');
    const message = postMessage(store, realtime, conversation, { senderId: user.id, side, type: 'TEXT', body: text });
    return reply(201, messageJson(message));
  });
}
