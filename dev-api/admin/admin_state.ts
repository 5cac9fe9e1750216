import type { DevStore } from '../core/store';
import type { DevOrder } from '../orders/orders_state';

// What only the administrator's console keeps: the learned names waiting for
// approval and the decisions on shops' documents.

export interface DevPendingAlias {
  id: string;
  /** The name as mechanics typed it. */
  alias: string;
  partId: string;
  usageCount: number;
  /** How sure the matching is, from 0 to 1. */
  confidence: number;
  createdAt: string;
  /** Set once approved; the alias then stands among its part's names. */
  approvedAt: string | null;
}

/** A text message the marketplace sent to a phone. */
export interface DevTextMessage {
  phone: string;
  text: string;
  at: string;
}

export interface DevShopReview {
  verified: boolean;
  note: string | null;
  at: string;
}

declare module '../core/store' {
  interface DevStore {
    pendingAliases: Map<string, DevPendingAlias>;
    /** shop id → the last decision on its documents */
    shopReviews: Map<string, DevShopReview>;
    /** Disputes answered as older records come: the order's fields at the top level. */
    flatDisputes: Set<string>;
    /** shop id → its logo's address */
    shopLogos: Map<string, string>;
    textMessages: DevTextMessage[];
  }
}

export const medianFirstOfferTarget = 300;

/** An unverified shop with no decision on its documents yet. */
export function pendingShops(store: DevStore) {
  return [...store.shops.values()].filter((s) => !s.isVerified && !store.shopReviews.has(s.id));
}

export function pendingAliases(store: DevStore): DevPendingAlias[] {
  return [...store.pendingAliases.values()]
    .filter((a) => a.approvedAt === null)
    .sort((a, b) => b.usageCount - a.usageCount || b.createdAt.localeCompare(a.createdAt));
}

export function disputedOrders(store: DevStore): (DevOrder & { dispute: NonNullable<DevOrder['dispute']> })[] {
  return [...store.orders.values()]
    .filter((o): o is DevOrder & { dispute: NonNullable<DevOrder['dispute']> } => o.dispute !== null)
    .sort((a, b) => b.dispute.createdAt.localeCompare(a.dispute.createdAt));
}

export function disputedOrder(store: DevStore, disputeId: string): DevOrder | undefined {
  for (const order of store.orders.values()) if (order.dispute?.id === disputeId) return order;
  return undefined;
}

export function median(values: number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export const ratio = (part: number, whole: number) => (whole === 0 ? 0 : part / whole);
