import type { Offer } from '../../rfq/data/rfq_models';

// Sorting and filtering the offers of the comparison screen.

export enum OfferSort {
  best = 'best',
  cheapest = 'cheapest',
  nearest = 'nearest',
  fastest = 'fastest',
}

/** The sorts in chip order, with their chip labels. */
export const offerSorts: readonly { readonly sort: OfferSort; readonly label: string }[] = [
  { sort: OfferSort.best, label: 'بهترین ترکیب' },
  { sort: OfferSort.cheapest, label: 'ارزون\u200cترین' },
  { sort: OfferSort.nearest, label: 'نزدیک\u200cترین' },
  { sort: OfferSort.fastest, label: 'زودترین' },
];

// Lower keys come first; a missing distance or time goes behind any real one.
const sortKey: Record<OfferSort, (offer: Offer) => number> = {
  [OfferSort.best]: (o) => -o.score,
  [OfferSort.cheapest]: (o) => o.total,
  [OfferSort.nearest]: (o) => o.distanceKm ?? 9999,
  [OfferSort.fastest]: (o) => o.deliveryEtaMin ?? 99999,
};

export interface OfferView {
  readonly sort: OfferSort;
  /** Only offers with an original or company-made item. */
  readonly originalOnly: boolean;
  /** Only offers that are brought, not picked up. */
  readonly withDelivery: boolean;
}

const originalConditions = new Set(['ORIGINAL', 'COMPANY']);

/** The displayed list: live offers through the filters, in the chosen order; equal keys keep the server's order. */
export function applyOfferView(offers: readonly Offer[], view: OfferView): Offer[] {
  const shown = offers
    .filter((o) => o.status !== 'WITHDRAWN')
    .filter(
      (o) => !view.originalOnly || o.items.some((i) => i.condition !== null && originalConditions.has(i.condition)),
    )
    .filter((o) => !view.withDelivery || o.deliveryMethod !== 'PICKUP');
  return applyOrder(shown, sortKey[view.sort]);
}

function applyOrder(offers: readonly Offer[], key: (offer: Offer) => number): Offer[] {
  return offers
    .map((offer, index) => ({ offer, index, key: key(offer) }))
    .sort((a, b) => a.key - b.key || a.index - b.index)
    .map((e) => e.offer);
}

/** The first offer, in the server's order, whose total no other offer undercuts. */
export function cheapestOffer(offers: readonly Offer[]): Offer | null {
  let cheapest: Offer | null = null;
  for (const offer of offers) if (cheapest === null || offer.total < cheapest.total) cheapest = offer;
  return cheapest;
}

/** Every offer, highest score first; equal scores keep the server's order. */
export function byScore(offers: readonly Offer[]): Offer[] {
  return applyOrder(offers, sortKey[OfferSort.best]);
}
