import { fa, formatDuration } from '../../../core/format/persian';
import type { Offer } from '../../rfq/data/rfq_models';

/** The outcome filters of the offers sent, in the order of their chips. */
export const OfferFilter = {
  all: { label: 'همه', matches: () => true },
  pending: { label: 'منتظر جواب', matches: (o: Offer) => o.status === 'PENDING' },
  won: { label: 'برنده', matches: (o: Offer) => o.status === 'ACCEPTED' },
  lost: {
    label: 'از دست رفته',
    matches: (o: Offer) => o.status === 'REJECTED' || o.status === 'EXPIRED' || o.status === 'WITHDRAWN',
  },
} as const;

export type OfferFilter = keyof typeof OfferFilter;

export const offerFilters = Object.keys(OfferFilter) as OfferFilter[];

/** A blank title reads "پیشنهاد". */
export function ifEmpty(text: string): string {
  return text.trim() === '' ? 'پیشنهاد' : text;
}

/** How fast the shop answered; null without a usable time. */
export function responseLabel(seconds: number | null): string | null {
  if (seconds === null || seconds < 0) return null;
  if (seconds === 0) return 'پاسخ فوری';
  if (seconds < 60) return `پاسخ در ${fa(seconds)} ثانیه`;
  return `پاسخ در ${formatDuration(Math.round(seconds / 60))}`;
}

/**
 * Where the shop's price stood among the request's offers, once there was a
 * field of two or more. A cheapest offer still waiting has not lost yet, so it gets no line.
 */
export function rankLine(offer: Offer): string | null {
  const { myRank: rank, totalOffers: total } = offer;
  if (rank === null || total === null || total < 2) return null;
  if (rank !== 1) return `قیمتت ${fa(rank)}اُم از ${fa(total)} پیشنهاد بود.`;
  if (offer.status === 'ACCEPTED') return `ارزان‌ترین قیمت بین ${fa(total)} پیشنهاد بودی.`;
  if (offer.status === 'PENDING') return null;
  return 'ارزان‌ترین قیمت بودی، ولی این استعلام بی‌خرید بسته شد.';
}
