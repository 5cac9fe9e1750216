import { HttpError, reply, type Router } from '../core/http_router';
import { body, code, filled, id, query, take } from '../core/validation';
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

const shopQuery = query({ shopId: id('فروشگاه').optional() });

// Only texts are typed; offers, invoices and notes come from the steps that make them.
const newMessage = body({
  type: code(['TEXT'], 'نوع پیام').optional(),
  body: filled('متن پیام', 2000).prefault(''),
});

export function registerChatRoutes(router: Router, realtime: Realtime): void {
  realtime.onJoin('conversation:join', 'conversation', (store, userId, id) => {
    const conversation = store.conversations.get(id);
    return conversation !== undefined && sideOf(store, conversation, userId) !== null;
  });

  router.route('GET', '/chat/conversations', { query: shopQuery }, ({ query, store, user }) =>
    visibleConversations(store, user, query.shopId ?? null)
      .map(({ c, side }) => conversationJson(store, c, user, side))
      .sort((a, b) => b.lastMessageAt.localeCompare(a.lastMessageAt)),
  );

  router.route('GET', '/chat/unread', { query: shopQuery }, ({ query, store, user }) => {
    const total = visibleConversations(store, user, query.shopId ?? null).reduce(
      (sum, { c, side }) => sum + unreadFor(c, user.id, side),
      0,
    );
    return { total };
  });

  router.route(
    'GET',
    '/chat/conversations/:id/messages',
    { query: query({ take: take(50) }) },
    ({ params, query, store, user }) => {
      const { conversation, side } = requireConversation(store, params['id']!, user);
      const thread = threadJson(store, conversation, side, query.take);
      markRead(conversation, user.id);
      // The reader's other screens (the list, the bell) count again.
      realtime.toUser(user.id, 'chat:unread', { conversationId: conversation.id });
      return thread;
    },
  );

  router.route('POST', '/chat/conversations/:id/messages', { body: newMessage }, ({ body, params, store, user }) => {
    const { conversation, side } = requireConversation(store, params['id']!, user);
    const message = postMessage(store, realtime, conversation, {
      senderId: user.id,
      side,
      type: 'TEXT',
      body: body.body,
    });
    return reply(201, messageJson(message));
  });
}
