import type { DevStore } from '../core/store';
import type { PartCondition } from '../catalog/catalog_state';

// Sellers' offers on requests.

export type OfferStatus = 'PENDING' | 'ACCEPTED' | 'REJECTED' | 'EXPIRED' | 'WITHDRAWN';
export const deliveryMethods = ['PICKUP', 'COURIER', 'SELLER_DELIVERY'] as const;
export type DeliveryMethod = (typeof deliveryMethods)[number];

export interface DevOfferItem {
  id: string;
  rfqItemId: string;
  unitPrice: number;
  brandName: string | null;
  condition: PartCondition;
  quantity: number;
  available: boolean;
}

export interface DevOffer {
  id: string;
  rfqId: string;
  shopId: string;
  sellerId: string;
  status: OfferStatus;
  items: DevOfferItem[];
  deliveryFee: number;
  deliveryMethod: DeliveryMethod;
  deliveryEtaMin: number | null;
  createdAt: string;
  updatedAt: string;
}

declare module '../core/store' {
  interface DevStore {
    offers: Map<string, DevOffer>;
  }
}

export function offersOfRfq(store: DevStore, rfqId: string): DevOffer[] {
  return [...store.offers.values()].filter((o) => o.rfqId === rfqId);
}

/** The offers still in the running, or the one that won. */
export function liveOffers(store: DevStore, rfqId: string): DevOffer[] {
  return offersOfRfq(store, rfqId).filter((o) => o.status === 'PENDING' || o.status === 'ACCEPTED');
}

/** The most an offer, and so an order, may come to: toman, still exact as a JavaScript number. */
export const maxTotal = 999_999_999_999_999;

/** Lines the seller has, plus the delivery fee. */
export function offerTotal(offer: DevOffer): number {
  return offer.items.reduce((sum, i) => sum + (i.available ? i.unitPrice * i.quantity : 0), 0) + offer.deliveryFee;
}

export function acceptedOfferOf(store: DevStore, rfqId: string): DevOffer | undefined {
  return offersOfRfq(store, rfqId).find((o) => o.status === 'ACCEPTED');
}
