import type { Conversation } from '../data/chat_models';

/** The conversation list's filters, in the order of their chips. */
export enum ChatFilter {
  all = 'all',
  unread = 'unread',
  active = 'active',
}

export const chatFilters: readonly ChatFilter[] = [ChatFilter.all, ChatFilter.unread, ChatFilter.active];

const labels: Record<ChatFilter, string> = {
  [ChatFilter.all]: 'همه',
  [ChatFilter.unread]: 'خوانده‌نشده',
  [ChatFilter.active]: 'سفارش‌های جاری',
};

// An order in one of these has nothing left to talk about.
const finishedOrders: ReadonlySet<string> = new Set(['COMPLETED', 'CANCELLED', 'REFUNDED']);

export function chatFilterLabel(filter: ChatFilter): string {
  return labels[filter];
}

export function chatFilterMatches(filter: ChatFilter, conversation: Conversation): boolean {
  switch (filter) {
    case ChatFilter.all:
      return true;
    case ChatFilter.unread:
      return conversation.unread > 0;
    case ChatFilter.active:
      return conversation.orderStatus !== null && !finishedOrders.has(conversation.orderStatus);
  }
}
