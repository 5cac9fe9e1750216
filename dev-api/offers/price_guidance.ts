import { roundToman } from '../core/helpers';
import type { DevStore } from '../core/store';
import type { PartCondition } from '../catalog/catalog_state';
import { liveOffers } from './offers_state';

// The market band of a part in a city and condition: the prices seen on the market,
// and the live offers, so that a shop withdrawing and offering again does not move the band.

/** Below this many prices the statistics say nothing. */
export const minPriceSamples = 5;

function quantile(sorted: number[], q: number): number {
  const at = (sorted.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return sorted[lo]! + (sorted[hi]! - sorted[lo]!) * (at - lo);
}

/** The unit prices of the live offers on the part, in the city and condition: one per shop and request. */
function liveOfferPrices(store: DevStore, partId: string, city: string, condition: PartCondition): number[] {
  const prices: number[] = [];
  for (const rfq of store.rfqs.values()) {
    if (store.workshops.get(rfq.mechanicId)?.city !== city) continue;
    const itemIds = new Set(rfq.items.filter((i) => i.partId === partId).map((i) => i.id));
    if (itemIds.size === 0) continue;
    for (const offer of liveOffers(store, rfq.id)) {
      const line = offer.items.find((l) => l.available && l.condition === condition && itemIds.has(l.rfqItemId));
      if (line) prices.push(line.unitPrice);
    }
  }
  return prices;
}

export function priceGuidanceFor(store: DevStore, partId: string, city: string, condition: PartCondition) {
  const market = store.priceStats
    .filter((s) => s.partId === partId && s.city === city && s.condition === condition)
    .flatMap((s) => s.prices);
  const prices = [...market, ...liveOfferPrices(store, partId, city, condition)].sort((a, b) => a - b);
  if (prices.length === 0) {
    return { median: null, p25: null, p75: null, sampleSize: 0, verdict: 'INSUFFICIENT_DATA' };
  }
  return {
    median: roundToman(quantile(prices, 0.5)),
    p25: roundToman(quantile(prices, 0.25)),
    p75: roundToman(quantile(prices, 0.75)),
    sampleSize: prices.length,
    verdict: prices.length < minPriceSamples ? 'INSUFFICIENT_DATA' : 'OK',
  };
}
