import type { PartCondition } from '../catalog/catalog_state';
import type { DeliveryMethod } from '../offers/offers_state';

// Orders: an accepted offer with its invoices, paid into escrow or in cash,
// moved by the seller to delivery and confirmed by the mechanic, rated or disputed.

export type OrderStatus =
  | 'PENDING_PAYMENT'
  | 'PAID'
  | 'PREPARING'
  | 'SHIPPED'
  | 'DELIVERED'
  | 'COMPLETED'
  | 'CANCELLED'
  | 'DISPUTED'
  | 'REFUNDED';
export type PaymentMethod = 'ESCROW' | 'CASH';
export type DeliveryStatus = 'PENDING' | 'ASSIGNED' | 'PICKED_UP' | 'DELIVERED' | 'FAILED';

export interface DevDelivery {
  method: DeliveryMethod;
  status: DeliveryStatus;
  courierName: string | null;
  courierPhone: string | null;
  trackingCode: string | null;
  pickedUpAt: string | null;
  deliveredAt: string | null;
}

export interface DevInvoiceLine {
  name: string;
  brand: string | null;
  condition: PartCondition;
  quantity: number;
  unitPrice: number;
  total: number;
  warrantyDays: number;
}

export interface DevInvoice {
  number: string;
  type: 'PROFORMA' | 'FINAL';
  issuedAt: string;
  deliveryFee: number;
  total: number;
  itemsSnapshot: DevInvoiceLine[];
}

export type DisputeStatus = 'OPEN' | 'UNDER_REVIEW' | 'RESOLVED' | 'REJECTED';
export type DisputeOutcome = 'BUYER' | 'SELLER';

export interface DevDispute {
  id: string;
  /** A reason code, or the label the mechanic's sheet sends. */
  reason: string;
  description: string;
  status: DisputeStatus;
  /** Where the order stood when the dispute was filed, for whoever resolves it. */
  previousStatus: OrderStatus;
  imageUrls: string[];
  outcome: DisputeOutcome | null;
  /** The administrator's ruling, as both sides read it. */
  resolution: string | null;
  createdAt: string;
  resolvedAt: string | null;
}

export interface DevOrder {
  id: string;
  code: string;
  rfqId: string;
  offerId: string;
  shopId: string;
  mechanicId: string;
  status: OrderStatus;
  paymentMethod: PaymentMethod;
  total: number;
  commission: number;
  /** What the seller receives: the total less the commission. */
  sellerPayout: number;
  deliveryAddress: string | null;
  delivery: DevDelivery;
  invoices: DevInvoice[];
  etaText: string | null;
  dispute: DevDispute | null;
  rating: number | null;
  /** The payment started last; verifying it pays the order. */
  payment: { authority: string; startedAt: string } | null;
  createdAt: string;
  paidAt: string | null;
  shippedAt: string | null;
  deliveredAt: string | null;
  completedAt: string | null;
  /** When the escrow money went to the shop's balance. */
  releasedAt: string | null;
}

declare module '../core/store' {
  interface DevStore {
    orders: Map<string, DevOrder>;
  }
}

export const commissionRate = 0.05;

/** The mechanic may dispute until a day after delivery; escrow money stays held as long. */
export const disputeWindowMs = 24 * 3600_000;
export const holdAfterConfirmMs = 24 * 3600_000;

export const statusLabels: Record<OrderStatus, string> = {
  PENDING_PAYMENT: 'در انتظار پرداخت',
  PAID: 'پرداخت‌شده',
  PREPARING: 'در حال آماده‌سازی',
  SHIPPED: 'ارسال‌شده',
  DELIVERED: 'تحویل‌شده',
  COMPLETED: 'تکمیل‌شده',
  CANCELLED: 'لغوشده',
  DISPUTED: 'در اعتراض',
  REFUNDED: 'بازپرداخت‌شده',
};

/** The seller's steps: each status has at most one next one. */
export const sellerSteps: Partial<Record<OrderStatus, OrderStatus>> = {
  PAID: 'PREPARING',
  PREPARING: 'SHIPPED',
  SHIPPED: 'DELIVERED',
};

export const warrantyDays: Record<PartCondition, number> = { ORIGINAL: 180, COMPANY: 90, AFTERMARKET: 30, USED: 0 };
