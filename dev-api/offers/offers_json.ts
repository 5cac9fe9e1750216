import type { DevStore } from '../core/store';
import { shopBriefJson } from '../people/people_json';
import type { DevRfq } from '../rfqs/rfqs_state';
import { liveOffers, offersOfRfq, offerTotal, type DevOffer } from './offers_state';

// An offer as both sides read it, with its ranking marks among the live offers.

interface OfferFacts {
  total: number;
  distanceKm: number;
  firstResponseSec: number;
}

function factsOf(offer: DevOffer, rfq: DevRfq): OfferFacts {
  return {
    total: offerTotal(offer),
    distanceKm: rfq.recipients.get(offer.shopId)?.distanceKm ?? 0,
    firstResponseSec: Math.max(0, Math.trunc((Date.parse(offer.createdAt) - Date.parse(rfq.openedAt)) / 1000)),
  };
}

/** How an offer stands among the live offers of its request: rank by price, badges and score. */
function standing(store: DevStore, offer: DevOffer, rfq: DevRfq) {
  const live = liveOffers(store, rfq.id);
  const all = live.map((o) => factsOf(o, rfq));
  const mine = factsOf(offer, rfq);
  const isLive = live.some((o) => o.id === offer.id);
  const min = (pick: (f: OfferFacts) => number) => Math.min(...all.map(pick));
  const compared = isLive && live.length >= 2;
  const rating = store.shops.get(offer.shopId)?.rating ?? 0;
  const share = (best: number, value: number, floor: number) => Math.max(best, floor) / Math.max(value, floor);
  const score = isLive
    ? 100 *
      (0.45 *
        share(
          min((f) => f.total),
          mine.total,
          1,
        ) +
        0.2 *
          share(
            min((f) => f.distanceKm),
            mine.distanceKm,
            0.5,
          ) +
        0.15 *
          share(
            min((f) => f.firstResponseSec),
            mine.firstResponseSec,
            30,
          ) +
        0.2 * (rating > 0 ? rating / 5 : 0.6))
    : 0;
  return {
    facts: mine,
    badges: {
      bestPrice: compared && mine.total === min((f) => f.total),
      fastestResponse: compared && mine.firstResponseSec === min((f) => f.firstResponseSec),
      nearest: compared && mine.distanceKm === min((f) => f.distanceKm),
    },
    score: Math.round(score * 10) / 10,
    ...rankOf(store, offer, rfq, isLive ? all : null),
  };
}

/**
 * Where an offer's price stands: a waiting one among the live offers, a
 * settled one (accepted, rejected, expired) among every offer that stayed in
 * to the end. A withdrawn offer left the field and has no rank.
 */
function rankOf(store: DevStore, offer: DevOffer, rfq: DevRfq, live: OfferFacts[] | null) {
  const settled = offer.status === 'ACCEPTED' || offer.status === 'REJECTED' || offer.status === 'EXPIRED';
  const field = settled
    ? offersOfRfq(store, rfq.id)
        .filter((o) => o.status !== 'WITHDRAWN')
        .map((o) => factsOf(o, rfq))
    : live;
  if (field === null) return { myRank: null, totalOffers: liveOffers(store, rfq.id).length };
  const total = offerTotal(offer);
  return { myRank: field.filter((f) => f.total < total).length + 1, totalOffers: field.length };
}

/** An offer as both sides read it; the shop's phone shows once the offer won. */
export function offerJson(store: DevStore, offer: DevOffer) {
  const rfq = store.rfqs.get(offer.rfqId)!;
  const shop = store.shops.get(offer.shopId)!;
  const model = rfq.modelId ? store.vehicleModels.get(rfq.modelId) : undefined;
  const { facts, badges, score, myRank, totalOffers } = standing(store, offer, rfq);
  const itemName = (id: string) => {
    const item = rfq.items.find((i) => i.id === id);
    return item ? (item.normalizedName ?? item.rawName) : null;
  };
  return {
    id: offer.id,
    rfqId: offer.rfqId,
    status: offer.status,
    deliveryFee: offer.deliveryFee,
    total: facts.total,
    deliveryMethod: offer.deliveryMethod,
    deliveryEtaMin: offer.deliveryEtaMin,
    firstResponseSec: facts.firstResponseSec,
    distanceKm: facts.distanceKm,
    items: offer.items.map((i) => ({ ...i, partName: itemName(i.rfqItemId) })),
    shop: shopBriefJson(shop, { phone: offer.status === 'ACCEPTED', distanceKm: facts.distanceKm }),
    badges,
    score,
    createdAt: offer.createdAt,
    myRank,
    totalOffers,
    rfq: {
      id: rfq.id,
      code: rfq.code,
      status: rfq.status,
      items: rfq.items.map(({ id, rawName, normalizedName, partId, quantity }) => ({
        id,
        rawName,
        normalizedName,
        partId,
        quantity,
      })),
      model: model ? { id: model.id, nameFa: model.nameFa } : null,
      workshop: { city: store.workshops.get(rfq.mechanicId)?.city ?? null },
    },
  };
}
