import type { DevStore } from '../core/store';
import type { DevOrder } from '../orders/orders_state';
import { isShopMember } from '../people/people_state';

// Conversations between a mechanic and a shop about one request: texts, offers,
// invoices and status notes, with unread counts kept per user.

export type Side = 'MECHANIC' | 'SHOP';
export type MessageType = 'TEXT' | 'STATUS' | 'OFFER' | 'INVOICE';

export interface DevMessage {
  id: string;
  conversationId: string;
  /** Increases within the conversation; what a user has read is kept as a number. */
  seq: number;
  /** Null for the system's own notes. */
  senderId: string | null;
  /** The side the message came from, or whose action a note tells of. */
  side: Side;
  type: MessageType;
  body: string | null;
  payload: Record<string, unknown>;
  createdAt: string;
}

export interface DevConversation {
  id: string;
  rfqId: string;
  shopId: string;
  mechanicId: string;
  orderId: string | null;
  createdAt: string;
  /** In the order they happened. */
  messages: DevMessage[];
  nextSeq: number;
  /** user id → the last seq that user read */
  readSeq: Map<string, number>;
}

declare module '../core/store' {
  interface DevStore {
    conversations: Map<string, DevConversation>;
  }
}

export function sideOf(store: DevStore, conversation: DevConversation, userId: string): Side | null {
  if (conversation.mechanicId === userId) return 'MECHANIC';
  if (isShopMember(store, conversation.shopId, userId)) return 'SHOP';
  return null;
}

export function usersOf(store: DevStore, conversation: DevConversation, side: Side): string[] {
  if (side === 'MECHANIC') return [conversation.mechanicId];
  return [...(store.shops.get(conversation.shopId)?.members.keys() ?? [])];
}

export const otherSide = (side: Side): Side => (side === 'MECHANIC' ? 'SHOP' : 'MECHANIC');

export function unreadFor(conversation: DevConversation, userId: string, side: Side): number {
  const read = conversation.readSeq.get(userId) ?? 0;
  return conversation.messages.filter((m) => m.seq > read && m.side !== side).length;
}

export function markRead(conversation: DevConversation, userId: string): void {
  conversation.readSeq.set(userId, conversation.nextSeq - 1);
}

/** Phones are shown once the order is paid, or once accepted when paid in cash. */
export function contactRevealed(order: DevOrder | undefined): boolean {
  if (!order || order.status === 'CANCELLED') return false;
  return order.paidAt !== null || order.paymentMethod === 'CASH';
}
