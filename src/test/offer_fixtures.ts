// Test data: offers and requests as the server sends them, read by the real models.
import type { JsonMap } from '../core/api/json_readers';
import { Offer, Rfq } from '../features/rfq/data/rfq_models';

export function shopJson(name: string, rating = 0, ratingCount = 0, extra: JsonMap = {}): JsonMap {
  return { id: `s-${name}`, name, rating, ratingCount, ...extra };
}

/** An offer's JSON; `shop: null` gives an offer without a shop. */
export function offerJson(id: string, json: JsonMap = {}): JsonMap {
  return {
    id,
    status: 'PENDING',
    total: 1000000,
    items: [{ condition: 'COMPANY', unitPrice: 1000000, quantity: 1 }],
    shop: shopJson(`فروشگاه ${id}`),
    ...json,
  };
}

export function offer(id: string, json: JsonMap = {}): Offer {
  return Offer.fromJson(offerJson(id, json));
}

export function rfq(json: JsonMap = {}): Rfq {
  return Rfq.fromJson({
    id: 'r1',
    status: 'OPEN',
    items: [{ id: 'i1', rawName: 'لنت جلو', normalizedName: 'لنت ترمز جلو', partId: 'p-pad' }],
    workshop: { city: 'تهران' },
    model: { nameFa: '۲۰۶' },
    brand: { nameFa: 'پژو' },
    viewCount: 3,
    offerCount: 2,
    ...json,
  });
}
