import { num, optText } from '../../../core/api/json_readers';
import { fa, formatToman } from '../../../core/format/persian';
import { Flavor } from '../../../flavors';
import type { ChatMessage } from '../data/chat_models';

/** What a card's button does. */
export type CardAction =
  /** The mechanic's OFFER card: the request's offers, when the payload names the request. */
  | { readonly kind: 'offers'; readonly label: string; readonly rfqId: string | null }
  /** The seller's INVOICE card: the order page. */
  | { readonly kind: 'order'; readonly label: string; readonly orderId: string }
  /**
   * The mechanic's INVOICE card: pay when unpaid, then the order page. `method`
   * is the payment method when the message names it; else the card reads the order.
   */
  | {
      readonly kind: 'pay';
      readonly label: string;
      readonly orderId: string;
      readonly amount: number;
      readonly method: string | null;
    };

/** How one message is drawn. */
export type MessageView =
  | { readonly kind: 'status'; readonly text: string }
  | {
      readonly kind: 'card';
      readonly card: 'offer' | 'invoice';
      readonly title: string;
      readonly total: number;
      readonly time: Date | null;
      readonly action: CardAction | null;
    }
  | { readonly kind: 'bubble'; readonly text: string; readonly time: Date | null };

/** The signed-in user's own message; a message or a user without an id is the other side's. */
export function isMine(message: ChatMessage, userId: string | null | undefined): boolean {
  return message.senderId !== null && userId !== null && userId !== undefined && message.senderId === userId;
}

/** Chooses by the exact type; any other type, "offer" in lower case too, is a speech bubble. */
export function messageView(message: ChatMessage, flavor: Flavor): MessageView {
  const payload = message.payload;
  const total = num(payload['total']);
  const mechanic = flavor === Flavor.mechanic;
  switch (message.type) {
    case 'STATUS':
      return { kind: 'status', text: message.body ?? 'وضعیت سفارش عوض شد' };
    case 'OFFER': {
      // The seller's app has no request screens, so its offer card only informs.
      const action: CardAction | null =
        mechanic && Object.hasOwn(payload, 'offerId')
          ? { kind: 'offers', label: 'دیدن پیشنهادها', rfqId: optText(payload['rfqId']) }
          : null;
      return { kind: 'card', card: 'offer', title: 'پیشنهاد قیمت', total, time: message.createdAt, action };
    }
    case 'INVOICE': {
      const number = optText(payload['number']);
      const orderId = optText(payload['orderId']);
      const label = `پرداخت ${formatToman(total)}`;
      let action: CardAction | null = null;
      if (orderId !== null) {
        action = mechanic
          ? { kind: 'pay', label, orderId, amount: total, method: optText(payload['paymentMethod']) }
          : { kind: 'order', label, orderId };
      }
      const title = number === null ? 'پیش‌فاکتور' : `پیش‌فاکتور ${fa(number)}`;
      return { kind: 'card', card: 'invoice', title, total, time: message.createdAt, action };
    }
    default:
      return { kind: 'bubble', text: message.body ?? message.transcript ?? '', time: message.createdAt };
  }
}
