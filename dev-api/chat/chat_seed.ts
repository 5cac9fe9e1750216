import type { DevStore } from '../core/store';
import { openConversationForOffer, postMessage } from './chat_service';
import { usersOf, type Side } from './chat_state';

// request, shop, who writes, minutes after the conversation opened, text
export type TextSeed = [string, string, Side, number, string];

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
    const conversation = [...store.conversations.values()].find((c) => c.rfqId === rfqId && c.shopId === shopId);
    if (!conversation) continue;
    const at = new Date(Date.parse(conversation.createdAt) + minutes * 60_000).toISOString();
    const senderId = side === 'MECHANIC' ? conversation.mechanicId : usersOf(store, conversation, 'SHOP')[0]!;
    postMessage(store, undefined, conversation, { senderId, side, type: 'TEXT', body, at });
  }
}

/** Keeps seeded messages in time order and leaves each conversation's last message unread by its receivers. */
export function settleSeededConversations(store: DevStore): void {
  for (const c of store.conversations.values()) {
    c.messages.sort((a, b) => a.createdAt.localeCompare(b.createdAt));
    c.messages.forEach((m, i) => (m.seq = i + 1));
    c.nextSeq = c.messages.length + 1;
    const last = c.messages.at(-1);
    for (const side of ['MECHANIC', 'SHOP'] as const) {
      const seq = last && last.side !== side ? c.messages.length - 1 : c.messages.length;
      for (const userId of usersOf(store, c, side)) c.readSeq.set(userId, seq);
    }
  }
}

export function seedChat(store: DevStore): void {
  store.conversations = new Map();
  const offers = [...store.offers.values()].sort((a, b) => a.createdAt.localeCompare(b.createdAt));
  for (const offer of offers) openConversationForOffer(store, undefined, offer);
  seedTexts(store, textSeeds);
  settleSeededConversations(store);
}
