/*
 * Keeps the conversations between mechanics and shops in the store and serves them over HTTP, one
 * conversation for each pair of request and shop. Writing goes through postMessage, which numbers
 * the message, moves the sender's read mark and, when given a realtime, sends events that carry
 * ids but no text. Unread counts are worked out from those numbers on request, not stored. sideOf
 * decides which side a user is on, and both the message routes and the check handed to the auth
 * module rest on it. Seeding has a fixed order: offers open the conversations, texts join them,
 * and a last pass sorts and renumbers.
 */
import { HttpError, reply } from '../http_router';
import type { DevModule } from '../module';
import type { Realtime } from '../realtime';
import type { DevStore, DevUser } from '../store';
import { setConversationAccess } from './auth';
import { brandOfModel } from './catalog';
import { offerTotal, type DevOffer } from './offers';
import type { DevOrder } from './orders';
import { isShopMember } from './people';
import { bodyMap, optString, requireShopMember, takeOf } from './rfqs';

// Conversations between a mechanic and a shop about one request: texts, offers,
// invoices and status notes, with unread counts kept per user.

export type Side = 'MECHANIC' | 'SHOP';
/**
 * The POST route accepts TEXT alone; OFFER messages are written by openConversationForOffer.
 */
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
  /**
   * An offer message holds offerId, rfqId and total here; a message posted without a payload gets
   * an empty object.
   */
  payload: Record<string, unknown>;
  createdAt: string;
}

export interface DevConversation {
  id: string;
  rfqId: string;
  shopId: string;
  mechanicId: string;
  /**
   * Null when the conversation is opened. While it is null, no order is shown and the contact
   * details stay hidden.
   */
  orderId: string | null;
  createdAt: string;
  /** In the order they happened. */
  messages: DevMessage[];
  /**
   * The seq the next message will get, starting at 1, so nextSeq - 1 is the newest message's seq,
   * or 0 when there is none.
   */
  nextSeq: number;
  /** user id → the last seq that user read */
  readSeq: Map<string, number>;
}

declare module '../store' {
  interface DevStore {
    conversations: Map<string, DevConversation>;
  }
}

export const conversationRoom = (id: string) => `conversation:${id}`;

/** 1230000 → "۱٬۲۳۰٬۰۰۰". */
export function faMoney(amount: number): string {
  // Rounding comes first so that no fraction reaches the grouping. The lookahead puts a separator
  // wherever whole groups of three digits follow, and \B keeps one from the front, so 123456 is
  // split once. Grouping must run before the digits are replaced, because \d matches ASCII digits
  // alone. A "7" has char code 55, so it becomes 0x06f0 + 7.
  return Math.round(amount)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, '٬')
    .replace(/\d/g, (d) => String.fromCharCode(0x06f0 + d.charCodeAt(0) - 48));
}

// Sides --------------------------------------------------------------------------------------------

export function sideOf(store: DevStore, conversation: DevConversation, userId: string): Side | null {
  // The mechanic is checked first, so someone who is both the mechanic and a member of the shop
  // counts as MECHANIC.
  if (conversation.mechanicId === userId) return 'MECHANIC';
  if (isShopMember(store, conversation.shopId, userId)) return 'SHOP';
  return null;
}

function usersOf(store: DevStore, conversation: DevConversation, side: Side): string[] {
  if (side === 'MECHANIC') return [conversation.mechanicId];
  // A shop that is not in the store gives an empty list: nobody is notified and no read mark is
  // set.
  return [...(store.shops.get(conversation.shopId)?.members.keys() ?? [])];
}

const otherSide = (side: Side): Side => (side === 'MECHANIC' ? 'SHOP' : 'MECHANIC');

function unreadFor(conversation: DevConversation, userId: string, side: Side): number {
  // No entry means nothing read, and 0 lies below the first seq of 1. Messages of the user's own
  // side don't count, even when a colleague wrote them: with a mark of 3, seq 4 from SHOP and seq
  // 5 from MECHANIC, a shop member has 1 unread.
  const read = conversation.readSeq.get(userId) ?? 0;
  return conversation.messages.filter((m) => m.seq > read && m.side !== side).length;
}

function markRead(conversation: DevConversation, userId: string): void {
  // nextSeq is already one past the newest message. In an empty conversation this stores 0, which
  // reads the same as no entry.
  conversation.readSeq.set(userId, conversation.nextSeq - 1);
}

function requireConversation(
  store: DevStore,
  id: string,
  user: DevUser,
): { conversation: DevConversation; side: Side } {
  // An unknown id answers 404, a known conversation the user has no part in 403. The side is
  // returned too, so the routes need not work it out again.
  const conversation = store.conversations.get(id);
  if (!conversation) throw new HttpError(404, 'گفت‌وگو پیدا نشد.');
  const side = sideOf(store, conversation, user.id);
  if (side === null) throw new HttpError(403, 'این گفت‌وگو مال تو نیست.');
  return { conversation, side };
}

// Writing ------------------------------------------------------------------------------------------

/** The conversation of a request with one shop, opened when first needed. */
export function conversationFor(store: DevStore, rfqId: string, shopId: string, at: string): DevConversation {
  // An existing conversation is returned as it is and the given time is ignored, so the first call
  // for a pair fixes createdAt.
  for (const c of store.conversations.values()) if (c.rfqId === rfqId && c.shopId === shopId) return c;
  const rfq = store.rfqs.get(rfqId);
  // This is a plain Error and not an HttpError, so callers must pass the id of a stored request.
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
  // nextSeq goes up here, before markRead runs, so the sender's mark lands on this very message:
  // with nextSeq 5 the message gets seq 5, nextSeq becomes 6 and the mark is 5.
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
  // A system note has no sender and moves nobody's mark. It still has a side, so it counts as
  // unread for the other one.
  if (message.senderId !== null) markRead(conversation, message.senderId);
  if (realtime) {
    realtime.emit(conversationRoom(conversation.id), 'message:new', {
      conversationId: conversation.id,
      messageId: stored.id,
    });
    // The sender's own side gets no chat:unread, which agrees with unreadFor leaving out messages
    // of that side.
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
  // The total is written into both text and payload at this moment. The message keeps that figure
  // whatever happens to the offer later.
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

// JSON ---------------------------------------------------------------------------------------------

function orderOf(store: DevStore, conversation: DevConversation): DevOrder | undefined {
  // A missing orders map is taken as no order, and so is an id that is not in it. The orders
  // module is seeded after this one.
  return conversation.orderId === null ? undefined : store.orders?.get(conversation.orderId);
}

/** Phones are shown once the order is paid, or once accepted when paid in cash. */
export function contactRevealed(order: DevOrder | undefined): boolean {
  // Cancelling is tested before payment, so a cancelled order hides the details again even if it
  // was paid.
  if (!order || order.status === 'CANCELLED') return false;
  return order.paidAt !== null || order.paymentMethod === 'CASH';
}

function carNameOf(store: DevStore, rfqId: string): string | null {
  const rfq = store.rfqs.get(rfqId);
  const model = rfq?.modelId ? store.vehicleModels.get(rfq.modelId) : undefined;
  if (!rfq || !model) return null;
  const trim = rfq.trimId ? store.trims.get(rfq.trimId) : undefined;
  // A missing brand or trim is dropped before joining, so the name gets no stray spaces. Without a
  // stored request or model there is no name at all.
  return [brandOfModel(store, model)?.nameFa, model.nameFa, trim?.nameFa].filter(Boolean).join(' ');
}

/**
 * seq and side are left out, so senderId is what tells a reader whose message it is.
 */
function messageJson(m: DevMessage) {
  return {
    id: m.id,
    conversationId: m.conversationId,
    senderId: m.senderId,
    type: m.type,
    body: m.body,
    transcript: null,
    payload: m.payload,
    createdAt: m.createdAt,
  };
}

function conversationJson(store: DevStore, c: DevConversation, viewer: DevUser, side: Side) {
  // The request and the shop must be in the store, since their fields are read without a check. A
  // missing mechanic, model or order is allowed for.
  const rfq = store.rfqs.get(c.rfqId)!;
  const shop = store.shops.get(c.shopId)!;
  const mechanic = store.users.get(c.mechanicId);
  const model = rfq.modelId ? store.vehicleModels.get(rfq.modelId) : undefined;
  const order = orderOf(store, c);
  // Undefined in an empty conversation, which then takes its creation time as lastMessageAt and
  // has null as its text.
  const last = c.messages.at(-1);
  return {
    id: c.id,
    title: side === 'MECHANIC' ? shop.name : (mechanic?.fullName ?? mechanic?.phone ?? 'مکانیک'),
    shop: { id: shop.id, name: shop.name },
    lastMessageAt: last?.createdAt ?? c.createdAt,
    lastMessageText: last?.body ?? null,
    unread: unreadFor(c, viewer.id, side),
    rfq: {
      id: rfq.id,
      code: rfq.code,
      model: model ? { id: model.id, nameFa: model.nameFa } : null,
      items: rfq.items.map((i) => ({ id: i.id, rawName: i.rawName, normalizedName: i.normalizedName })),
      order: order ? { id: order.id, status: order.status } : null,
      mechanic: { id: c.mechanicId, fullName: mechanic?.fullName ?? null },
    },
  };
}

function threadJson(store: DevStore, c: DevConversation, side: Side, take: number) {
  const rfq = store.rfqs.get(c.rfqId)!;
  const shop = store.shops.get(c.shopId)!;
  const mechanic = store.users.get(c.mechanicId);
  const order = orderOf(store, c);
  // This one flag opens both the counterpart's phone and, for the shop, the plate, so the two
  // appear and vanish together.
  const revealed = contactRevealed(order);
  // The first item names the thread and the others are just counted: three items give its name and
  // moreItems 2, no items give null and 0.
  const first = rfq.items[0];
  return {
    messages: c.messages.slice(-take).map(messageJson),
    contactRevealed: revealed,
    counterpartName: side === 'MECHANIC' ? shop.name : (mechanic?.fullName ?? null),
    counterpartPhone: revealed ? (side === 'MECHANIC' ? shop.phone : (mechanic?.phone ?? null)) : null,
    order: order
      ? { id: order.id, code: order.code, total: order.total, status: order.status, paidAt: order.paidAt }
      : null,
    rfq: {
      id: rfq.id,
      code: rfq.code,
      partName: first ? (first.normalizedName ?? first.rawName) : null,
      moreItems: Math.max(0, rfq.items.length - 1),
      carName: carNameOf(store, rfq.id),
      // The plate is the mechanic's; the shop sees it once they deal.
      plate: side === 'MECHANIC' || revealed ? rfq.plate : null,
    },
  };
}

/** The conversations a user sees, each with the side the user is on. */
function visibleConversations(store: DevStore, user: DevUser, shopId: string | null) {
  const all = [...store.conversations.values()];
  // With a shop id the view is that shop's: membership is required and the side is fixed to SHOP,
  // even for a conversation where the user is also the mechanic. Without one, both sides of the
  // user are covered.
  if (shopId !== null) {
    requireShopMember(store, shopId, user);
    return all.filter((c) => c.shopId === shopId).map((c) => ({ c, side: 'SHOP' as Side }));
  }
  return all
    .map((c) => ({ c, side: sideOf(store, c, user.id) }))
    .filter((x): x is { c: DevConversation; side: Side } => x.side !== null);
}

// Seed ---------------------------------------------------------------------------------------------

// request, shop, who writes, minutes after the conversation opened, text
export type TextSeed = [string, string, Side, number, string];

/**
 * Each pair of request and shop here also has a seeded offer, and that offer is what opens the
 * conversation.
 */
const textSeeds: TextSeed[] = [
  ['r-101', 's1', 'MECHANIC', 1, 'سلام، لنت ایساکو ضمانت داره؟'],
  ['r-101', 's1', 'SHOP', 2, 'سلام، بله شش ماه ضمانت داره. امروز می‌رسه.'],
  ['r-101', 's3', 'MECHANIC', 3, 'استوکش سالمه؟ چند درصد مونده؟'],
  ['r-104', 's1', 'SHOP', 4, 'فیلتر سرکان موجوده؛ اگه دو تا بخوای تخفیف می‌دم.'],
  ['r-201', 's2', 'MECHANIC', 2, 'باتری صبا تاریخ تولیدش کیه؟'],
  ['r-201', 's2', 'SHOP', 3, 'تولید همین فصله، با ضمانت یک‌ساله.'],
];

/** Seeds texts into the conversations of requests that already have them. */
export function seedTexts(store: DevStore, seeds: readonly TextSeed[]): void {
  for (const [rfqId, shopId, side, minutes, body] of seeds) {
    // Looked up here and not opened through conversationFor, so a row whose conversation doesn't
    // exist is skipped.
    const conversation = [...store.conversations.values()].find((c) => c.rfqId === rfqId && c.shopId === shopId);
    if (!conversation) continue;
    // Minutes count from the conversation's start, which is its first offer and not the request's
    // opening. An offer made at minute 2 with a text at 1 puts the text at minute 3 of the
    // request.
    const at = new Date(Date.parse(conversation.createdAt) + minutes * 60_000).toISOString();
    // A shop's text is signed by the first member in its map, so the shop needs at least one.
    const senderId = side === 'MECHANIC' ? conversation.mechanicId : usersOf(store, conversation, 'SHOP')[0]!;
    postMessage(store, undefined, conversation, { senderId, side, type: 'TEXT', body, at });
  }
}

/** Keeps seeded messages in time order and leaves each conversation's last message unread by its receivers. */
export function settleSeededConversations(store: DevStore): void {
  for (const c of store.conversations.values()) {
    // Texts were appended after all the offers, whatever their times. The ISO strings compare in
    // time order, and seq must then be dealt out anew because unreadFor relies on it rising with
    // the messages.
    c.messages.sort((a, b) => a.createdAt.localeCompare(b.createdAt));
    c.messages.forEach((m, i) => (m.seq = i + 1));
    // Follows the new numbering, so the next live message continues right after the last one.
    c.nextSeq = c.messages.length + 1;
    const last = c.messages.at(-1);
    for (const side of ['MECHANIC', 'SHOP'] as const) {
      // Replaces the marks that postMessage left. With three messages, the last from SHOP, the
      // mechanic's mark is 2, leaving one unread, and the shop's is 3. An empty conversation gives
      // 0 for both.
      const seq = last && last.side !== side ? c.messages.length - 1 : c.messages.length;
      for (const userId of usersOf(store, c, side)) c.readSeq.set(userId, seq);
    }
  }
}

export const chatModule: DevModule = {
  name: 'chat',
  seed(store) {
    store.conversations = new Map();
    // The offers must be seeded before this runs. Sorting by time lets the earliest offer open the
    // conversation: shop s2 has two on r-101, at 2.5 and 4 minutes, and the first sets createdAt.
    const offers = [...store.offers.values()].sort((a, b) => a.createdAt.localeCompare(b.createdAt));
    for (const offer of offers) openConversationForOffer(store, undefined, offer);
    seedTexts(store, textSeeds);
    settleSeededConversations(store);
  },

  register(router, realtime) {
    // The check looks the conversation up at each call, and an unknown id gives false instead of
    // an error.
    setConversationAccess((store, userId, id) => {
      const conversation = store.conversations.get(id);
      return conversation !== undefined && sideOf(store, conversation, userId) !== null;
    });

    router.route('GET', '/chat/conversations', ({ query, store, user }) =>
      visibleConversations(store, user, query.get('shopId'))
        .map(({ c, side }) => conversationJson(store, c, user, side))
        .sort((a, b) => b.lastMessageAt.localeCompare(a.lastMessageAt)),
    );

    router.route('GET', '/chat/unread', ({ query, store, user }) => {
      // Sums over the same set as the list, so for the same shop id it equals the unread fields
      // there added up.
      const total = visibleConversations(store, user, query.get('shopId')).reduce(
        (sum, { c, side }) => sum + unreadFor(c, user.id, side),
        0,
      );
      return { total };
    });

    router.route('GET', '/chat/conversations/:id/messages', ({ params, query, store, user }) => {
      const { conversation, side } = requireConversation(store, params['id']!, user);
      const thread = threadJson(store, conversation, side, takeOf(query, 50));
      // Reading changes state: the whole conversation is marked as read, including messages older
      // than the ones returned.
      markRead(conversation, user.id);
      // The reader's other screens (the list, the bell) count again.
      realtime.toUser(user.id, 'chat:unread', { conversationId: conversation.id });
      return thread;
    });

    router.route('POST', '/chat/conversations/:id/messages', ({ params, body, store, user }) => {
      const { conversation, side } = requireConversation(store, params['id']!, user);
      const map = bodyMap(body);
      // A missing type passes as a text; another named type is refused.
      if (map['type'] !== undefined && map['type'] !== 'TEXT') throw new HttpError(400, 'فقط پیام متنی می‌شه فرستاد.');
      // Null and blank text both end up as an empty string and get the 422 below. The limit
      // applies after trimming, and exactly 2000 UTF-16 units still pass.
      const text = optString(map, 'body', 'متن پیام')?.trim() ?? '';
      if (text === '') throw new HttpError(422, 'متن پیام خالیه.');
      if (text.length > 2000) throw new HttpError(422, 'پیام خیلی بلنده.');
      const message = postMessage(store, realtime, conversation, { senderId: user.id, side, type: 'TEXT', body: text });
      return reply(201, messageJson(message));
    });
  },
};
