import { formatMoney } from '../../../core/format/persian';
import { parsePriceInput } from '../../../core/widgets/price_input';
import type { RfqItem } from '../../rfq/data/rfq_models';
import type { PriceListItem } from '../../shops/data/shop_models';
import { NewOfferItem } from '../data/offers_repository';

/** What the seller entered for one requested item, held by the item's position. */
export interface ItemDraft {
  readonly price: string;
  readonly brand: string;
  readonly condition: string;
  readonly available: boolean;
}

export const newItemDraft: ItemDraft = { price: '', brand: '', condition: 'COMPANY', available: true };

export const conditions = ['ORIGINAL', 'COMPANY', 'AFTERMARKET', 'USED'] as const;

export const deliveryMethods = [
  { code: 'PICKUP', label: 'حضوری' },
  { code: 'COURIER', label: 'پیک' },
  { code: 'SELLER_DELIVERY', label: 'ارسال فروشنده' },
] as const;

export const deliveryTimes = [15, 30, 45, 60, 90, 120] as const;

export const brandMaxLength = 40;

/** A picked-up order has no fee; the typed fee stays for when a delivery method comes back. */
export function deliveryFee(method: string, feeText: string): number {
  return method === 'PICKUP' ? 0 : parsePriceInput(feeText);
}

/** The items the shop has, each price times the quantity asked for, plus the fee. */
export function offerTotal(
  items: readonly RfqItem[],
  drafts: readonly ItemDraft[],
  method: string,
  feeText: string,
): number {
  let sum = deliveryFee(method, feeText);
  items.forEach((item, i) => {
    const draft = drafts[i];
    if (draft?.available) sum += parsePriceInput(draft.price) * item.quantity;
  });
  return sum;
}

/** One line per item the shop has and priced at 1 toman or more, in the request's order. */
export function offerLines(items: readonly RfqItem[], drafts: readonly ItemDraft[]): NewOfferItem[] {
  const lines: NewOfferItem[] = [];
  items.forEach((item, i) => {
    const draft = drafts[i];
    if (!draft?.available) return;
    const price = parsePriceInput(draft.price);
    if (price < 1) return;
    lines.push(new NewOfferItem(item.id, price, draft.brand.trim(), draft.condition, item.quantity));
  });
  return lines;
}

/**
 * Fills each catalogued item from the first saved price of its part, over what
 * was typed; items without a match stay as they are.
 */
export function fillFromPriceList(
  items: readonly RfqItem[],
  drafts: readonly ItemDraft[],
  saved: readonly PriceListItem[],
): { drafts: ItemDraft[]; filled: number } {
  let filled = 0;
  const next = items.map((item, i) => {
    const draft = drafts[i] ?? newItemDraft;
    const match = item.partId === null ? undefined : saved.find((p) => p.partId === item.partId);
    if (!match) return draft;
    filled++;
    return {
      price: formatMoney(match.price),
      brand: match.brandName ?? '',
      condition: match.condition,
      available: true,
    };
  });
  return { drafts: next, filled };
}
