import type { Offer } from '../../rfq/data/rfq_models';

/**
 * The best value of three facts among a request's offers, so each card can
 * tick the facts it leads on. Built from every offer of the request, not the
 * filtered list, so ticks stay put while the user filters.
 */
export class OfferBests {
  constructor(
    readonly nearestKm: number | null,
    readonly fastestEtaMin: number | null,
    readonly topRating: number | null,
  ) {}

  static from(offers: readonly Offer[]): OfferBests {
    const distances: number[] = [];
    const etas: number[] = [];
    const ratings: number[] = [];
    for (const offer of offers) {
      if (offer.distanceKm !== null) distances.push(offer.distanceKm);
      if (offer.deliveryEtaMin !== null) etas.push(offer.deliveryEtaMin);
      if (isRated(offer)) ratings.push(offer.shop!.rating);
    }
    return new OfferBests(winner(distances, Math.min), winner(etas, Math.min), winner(ratings, Math.max));
  }
}

/** The shop's rating counts only when someone has rated it. */
export function isRated(offer: Offer): boolean {
  return offer.shop !== null && offer.shop.ratingCount >= 1;
}

/** A best value only when at least two offers carry the fact and they do not all agree. */
function winner(values: readonly number[], pick: (a: number, b: number) => number): number | null {
  if (values.length < 2) return null;
  const best = values.reduce((a, b) => pick(a, b));
  return values.some((v) => v !== best) ? best : null;
}
