import { faMoney } from '../core/helpers';
import { conversationRoom, type Realtime } from '../core/realtime';
import type { DevStore } from '../core/store';
import { offerTotal, type DevOffer } from '../offers/offers_state';
import {
  markRead,
  otherSide,
  usersOf,
  type DevConversation,
  type DevMessage,
  type MessageType,
  type Side,
} from './chat_state';

// What other areas do in conversations: open one, post into it, put an offer in it.

/** The conversation of a request with one shop, opened when first needed. */
export function conversationFor(store: DevStore, rfqId: string, shopId: string, at: string): DevConversation {
  for (const c of store.conversations.values()) if (c.rfqId === rfqId && c.shopId === shopId) return c;
  const rfq = store.rfqs.get(rfqId);
  if (!rfq) throw new Error(`no request ${rfqId}`);
  const conversation: DevConversation = {
    id: store.nextId('c-'),
    rfqId,
    shopId,
    mechanicId: rfq.mechanicId,
    orderId: null,
    createdAt: at,
    messages: [],
    nextSeq: 1,
    readSeq: new Map(),
  };
  store.conversations.set(conversation.id, conversation);
  return conversation;
}

export interface NewMessage {
  senderId: string | null;
  side: Side;
  type: MessageType;
  body: string | null;
  payload?: Record<string, unknown>;
  /** Defaults to now; seeds pass past times. */
  at?: string;
}

/**
 * Adds a message and, when live, tells the conversation's room and every user of
 * the other side. The sender has read everything up to its own message.
 */
export function postMessage(
  store: DevStore,
  realtime: Realtime | undefined,
  conversation: DevConversation,
  message: NewMessage,
): DevMessage {
  const stored: DevMessage = {
    id: store.nextId('msg-'),
    conversationId: conversation.id,
    seq: conversation.nextSeq++,
    senderId: message.senderId,
    side: message.side,
    type: message.type,
    body: message.body,
    payload: message.payload ?? {},
    createdAt: message.at ?? store.now().toISOString(),
  };
  conversation.messages.push(stored);
  if (message.senderId !== null) markRead(conversation, message.senderId);
  if (realtime) {
    realtime.emit(conversationRoom(conversation.id), 'message:new', {
      conversationId: conversation.id,
      messageId: stored.id,
    });
    for (const userId of usersOf(store, conversation, otherSide(message.side))) {
      realtime.toUser(userId, 'chat:unread', { conversationId: conversation.id });
    }
  }
  return stored;
}

/**
 * A shop's offer on a request opens (or continues) its conversation with the
 * mechanic, with the offer as a message. Called by the offers module for each
 * new offer.
 */
export function openConversationForOffer(
  store: DevStore,
  realtime: Realtime | undefined,
  offer: DevOffer,
): DevConversation {
  const conversation = conversationFor(store, offer.rfqId, offer.shopId, offer.createdAt);
  const total = offerTotal(offer);
  postMessage(store, realtime, conversation, {
    senderId: offer.sellerId,
    side: 'SHOP',
    type: 'OFFER',
    body: `پیشنهاد قیمت: ${faMoney(total)} تومان`,
    payload: { offerId: offer.id, rfqId: offer.rfqId, total },
    at: offer.createdAt,
  });
  return conversation;
}
