import { HttpError } from '../core/http_router';
import { faDigits, faMoney } from '../core/helpers';
import { shopRoom, userRoom, type Realtime } from '../core/realtime';
import type { DevStore } from '../core/store';
import { conversationFor, postMessage } from '../chat/chat_service';
import type { Side } from '../chat/chat_state';
import { offerTotal, type DevOffer } from '../offers/offers_state';
import type { DevRfq } from '../rfqs/rfqs_state';
import { bookWallet, releaseHold } from '../shops/shops_service';
import { recordVehiclePurchase } from '../vehicles/vehicles_service';
import {
  commissionRate,
  disputeWindowMs,
  holdAfterConfirmMs,
  sellerSteps,
  statusLabels,
  warrantyDays,
  type DevInvoice,
  type DevInvoiceLine,
  type DevOrder,
  type DisputeOutcome,
  type OrderStatus,
  type PaymentMethod,
} from './orders_state';

// The order's life cycle: every step checks where the order stands, changes it,
// and tells both sides in the order's conversation and over realtime.

function etaText(minutes: number | null): string | null {
  if (minutes === null || minutes <= 0) return null;
  if (minutes < 60) return `${faDigits(minutes)} دقیقه`;
  if (minutes < 24 * 60) return `${faDigits(Math.round(minutes / 60))} ساعت`;
  return `${faDigits(Math.round(minutes / (24 * 60)))} روز`;
}

// A step in time: live steps happen now and are announced; seeded ones happen in the past, silently.
export interface When {
  realtime?: Realtime;
  at: string;
}

export const liveAt = (store: DevStore, realtime: Realtime): When => ({ realtime, at: store.now().toISOString() });

// Announcing ---------------------------------------------------------------------------------------

/** Tells both sides of a change: "order:status" to the shop and the mechanic, and a note in the chat. */
function announce(store: DevStore, order: DevOrder, when: When, side: Side, note: string): void {
  const conversation = conversationFor(store, order.rfqId, order.shopId, when.at);
  postMessage(store, when.realtime, conversation, {
    senderId: null,
    side,
    type: 'STATUS',
    body: note,
    payload: { orderId: order.id, status: order.status },
    at: when.at,
  });
  when.realtime?.ns
    .to([shopRoom(order.shopId), userRoom(order.mechanicId)])
    .emit('order:status', { orderId: order.id, status: order.status });
}

function refuse(order: DevOrder, wanted: string): never {
  throw new HttpError(409, `سفارش «${statusLabels[order.status]}» است؛ ${wanted} نمی‌شه.`);
}

// The life cycle -----------------------------------------------------------------------------------

function invoiceLines(rfq: DevRfq, offer: DevOffer): DevInvoiceLine[] {
  return offer.items
    .filter((line) => line.available)
    .map((line) => {
      const item = rfq.items.find((i) => i.id === line.rfqItemId);
      return {
        name: item ? (item.normalizedName ?? item.rawName) : 'قطعه',
        brand: line.brandName,
        condition: line.condition,
        quantity: line.quantity,
        unitPrice: line.unitPrice,
        total: line.unitPrice * line.quantity,
        warrantyDays: warrantyDays[line.condition],
      };
    });
}

function invoice(order: DevOrder, rfq: DevRfq, offer: DevOffer, type: DevInvoice['type'], at: string): DevInvoice {
  const digits = order.code.replace(/\D/g, '');
  return {
    number: `${type === 'PROFORMA' ? 'PF' : 'INV'}-${digits}`,
    type,
    issuedAt: at,
    deliveryFee: offer.deliveryFee,
    total: order.total,
    itemsSnapshot: invoiceLines(rfq, offer),
  };
}

function carOf(store: DevStore, rfq: DevRfq): string {
  const model = rfq.modelId ? store.vehicleModels.get(rfq.modelId) : undefined;
  const trim = rfq.trimId ? store.trims.get(rfq.trimId) : undefined;
  return [model?.nameFa, trim?.nameFa].filter(Boolean).join(' ');
}

/**
 * Turns an accepted offer into an order with its pro-forma invoice. Escrow
 * orders wait for payment; cash orders are paid on delivery, so they start as
 * paid without a payment time.
 */
export function createOrder(
  store: DevStore,
  offer: DevOffer,
  method: PaymentMethod,
  deliveryAddress: string | null,
  when: When,
  options: { id?: string; recordPurchase?: boolean } = {},
): DevOrder {
  const rfq = store.rfqs.get(offer.rfqId)!;
  const total = offerTotal(offer);
  const commission = Math.round(total * commissionRate);
  const order: DevOrder = {
    id: options.id ?? store.nextId('ord-'),
    code: `TP-${1001 + store.orders.size}`,
    rfqId: rfq.id,
    offerId: offer.id,
    shopId: offer.shopId,
    mechanicId: rfq.mechanicId,
    status: method === 'ESCROW' ? 'PENDING_PAYMENT' : 'PAID',
    paymentMethod: method,
    total,
    commission,
    sellerPayout: total - commission,
    deliveryAddress,
    delivery: {
      method: offer.deliveryMethod,
      status: 'PENDING',
      courierName: null,
      courierPhone: null,
      trackingCode: null,
      pickedUpAt: null,
      deliveredAt: null,
    },
    invoices: [],
    etaText: etaText(offer.deliveryEtaMin),
    dispute: null,
    rating: null,
    payment: null,
    createdAt: when.at,
    paidAt: null,
    shippedAt: null,
    deliveredAt: null,
    completedAt: null,
    releasedAt: null,
  };
  order.invoices.push(invoice(order, rfq, offer, 'PROFORMA', when.at));
  store.orders.set(order.id, order);
  const proforma = order.invoices[0]!;
  const conversation = conversationFor(store, rfq.id, offer.shopId, when.at);
  conversation.orderId = order.id;
  postMessage(store, when.realtime, conversation, {
    senderId: null,
    side: 'MECHANIC',
    type: 'INVOICE',
    body: `پیش‌فاکتور ${proforma.number}: ${faMoney(total)} تومان`,
    payload: { orderId: order.id, number: proforma.number, total },
    at: when.at,
  });
  when.realtime?.ns
    .to([shopRoom(order.shopId), userRoom(order.mechanicId)])
    .emit('order:status', { orderId: order.id, status: order.status });
  if (options.recordPurchase !== false && (rfq.plate !== null || rfq.modelId !== null)) {
    recordVehiclePurchase(store, {
      mechanicId: order.mechanicId,
      plate: rfq.plate,
      car: carOf(store, rfq),
      year: null,
      orderId: order.id,
      shopId: order.shopId,
      total,
      createdAt: when.at,
      items: order.invoices[0]!.itemsSnapshot.map((l) => ({
        name: l.name,
        quantity: l.quantity,
        unitPrice: l.unitPrice,
      })),
    });
  }
  return order;
}

/** The escrow payment arrived: the money is held for the shop until the mechanic confirms. */
export function markPaid(store: DevStore, order: DevOrder, when: When): void {
  if (order.paymentMethod === 'CASH')
    throw new HttpError(409, 'این سفارش نقدیه؛ پولش موقع تحویل به فروشنده داده می‌شه.');
  if (order.status !== 'PENDING_PAYMENT') refuse(order, 'پرداختش');
  order.status = 'PAID';
  order.paidAt = when.at;
  bookWallet(store, order.shopId, {
    type: 'HOLD',
    amount: order.total,
    description: `سفارش ${order.code}`,
    createdAt: when.at,
  });
  announce(store, order, when, 'MECHANIC', `سفارش ${order.code} پرداخت شد؛ مبلغ تا تأیید دریافت پیش ما می‌مونه.`);
}

const stepNotes: Partial<Record<OrderStatus, string>> = {
  PREPARING: 'فروشنده داره سفارش رو آماده می‌کنه.',
  SHIPPED: 'سفارش ارسال شد.',
  DELIVERED: 'فروشنده تحویل سفارش رو ثبت کرد.',
};

/** One of the seller's steps; a skipped or repeated step is refused. */
export function advanceOrder(store: DevStore, order: DevOrder, target: OrderStatus, when: When): void {
  if (sellerSteps[order.status] !== target) {
    if (order.status === 'PENDING_PAYMENT') throw new HttpError(409, 'این سفارش هنوز پرداخت نشده.');
    refuse(order, `بردنش به «${statusLabels[target]}»`);
  }
  order.status = target;
  if (target === 'SHIPPED') order.shippedAt = when.at;
  if (target === 'DELIVERED') {
    order.deliveredAt = when.at;
    order.delivery.status = 'DELIVERED';
    order.delivery.deliveredAt = when.at;
  }
  announce(store, order, when, 'SHOP', stepNotes[target]!);
}

export interface CourierDetails {
  courierName: string | null;
  courierPhone: string | null;
  trackingCode: string | null;
}

/** Courier details, before the parts leave the shop. */
export function assignCourier(store: DevStore, order: DevOrder, details: CourierDetails, when: When): void {
  if (order.status !== 'PAID' && order.status !== 'PREPARING') refuse(order, 'ثبت مشخصات پیک');
  Object.assign(order.delivery, { method: 'COURIER', status: 'ASSIGNED', ...details });
  const known = [details.courierName, details.courierPhone, details.trackingCode].filter(Boolean).join('، ');
  announce(store, order, when, 'SHOP', known ? `پیک سفارش: ${known}` : 'پیک سفارش مشخص شد.');
}

/** The courier took the parts: the order is on its way. */
export function markPickedUp(store: DevStore, order: DevOrder, when: When): void {
  if (order.delivery.status !== 'ASSIGNED') throw new HttpError(409, 'اول مشخصات پیک رو ثبت کن.');
  if (order.status !== 'PREPARING') refuse(order, 'ارسالش');
  order.status = 'SHIPPED';
  order.shippedAt = when.at;
  order.delivery.status = 'PICKED_UP';
  order.delivery.pickedUpAt = when.at;
  announce(store, order, when, 'SHOP', 'پیک سفارش رو تحویل گرفت و راه افتاد.');
}

/** The mechanic has the parts: the order completes, held money goes to the shop, less the commission. */
export function confirmOrder(store: DevStore, order: DevOrder, when: When): string {
  if (order.status === 'COMPLETED') throw new HttpError(409, 'دریافت این سفارش قبلاً تأیید شده.');
  if (order.status !== 'SHIPPED' && order.status !== 'DELIVERED') refuse(order, 'تأیید دریافتش');
  order.status = 'COMPLETED';
  order.completedAt = when.at;
  order.deliveredAt ??= when.at;
  order.delivery.status = 'DELIVERED';
  order.delivery.deliveredAt ??= when.at;
  const rfq = store.rfqs.get(order.rfqId)!;
  const offer = store.offers.get(order.offerId)!;
  order.invoices.push(invoice(order, rfq, offer, 'FINAL', when.at));
  // Cash went to the seller at the door; escrow money waits out the dispute window (`releaseDueHolds`).
  if (order.paymentMethod === 'CASH') bookCommission(store, order, when.at);
  announce(store, order, when, 'MECHANIC', 'مکانیک دریافت سفارش رو تأیید کرد.');
  return order.paymentMethod === 'ESCROW'
    ? 'دریافت تأیید شد؛ مبلغ ۲۴ ساعت بعد برای فروشنده آزاد می‌شه.'
    : 'دریافت تأیید شد.';
}

function bookCommission(store: DevStore, order: DevOrder, at: string): void {
  bookWallet(store, order.shopId, {
    type: 'COMMISSION',
    amount: -order.commission,
    description: `کارمزد سفارش ${order.code}`,
    createdAt: at,
  });
}

/** Escrow money is released, less the commission, once a day has passed since the mechanic confirmed. */
export function releaseDueHolds(store: DevStore): void {
  const now = store.now().getTime();
  for (const order of store.orders.values()) {
    if (order.status !== 'COMPLETED' || order.paymentMethod !== 'ESCROW' || order.releasedAt !== null) continue;
    const due = Date.parse(order.completedAt!) + holdAfterConfirmMs;
    if (due > now) continue;
    releaseEscrow(store, order, new Date(due).toISOString());
  }
}

/** The held money goes to the shop's balance, less the commission. */
function releaseEscrow(store: DevStore, order: DevOrder, at: string): void {
  order.releasedAt = at;
  releaseHold(store, order.shopId, order.total);
  bookWallet(store, order.shopId, {
    type: 'RELEASE',
    amount: order.total,
    description: `سفارش ${order.code}`,
    createdAt: at,
  });
  bookCommission(store, order, at);
}

export function rateOrder(store: DevStore, order: DevOrder, score: number): void {
  if (order.status !== 'COMPLETED') throw new HttpError(409, 'بعد از تأیید دریافت می‌شه امتیاز داد.');
  if (order.rating !== null) throw new HttpError(409, 'به این سفارش قبلاً امتیاز دادی.');
  order.rating = score;
  const shop = store.shops.get(order.shopId)!;
  shop.rating = Math.round(((shop.rating * shop.ratingCount + score) / (shop.ratingCount + 1)) * 10) / 10;
  shop.ratingCount++;
}

const disputable = new Set<OrderStatus>(['PAID', 'PREPARING', 'SHIPPED', 'DELIVERED', 'COMPLETED']);

/** A dispute is filed once, until a day after delivery; the order waits in "DISPUTED" for an administrator. */
export function disputeOrder(store: DevStore, order: DevOrder, reason: string, description: string, when: When): void {
  if (order.dispute !== null) throw new HttpError(409, 'برای این سفارش قبلاً اعتراض ثبت شده.');
  if (!disputable.has(order.status)) refuse(order, 'ثبت اعتراض');
  if (order.deliveredAt !== null && Date.parse(when.at) - Date.parse(order.deliveredAt) > disputeWindowMs) {
    throw new HttpError(409, 'مهلت اعتراض تموم شده؛ تا ۲۴ ساعت بعد از تحویل می‌شد اعتراض ثبت کرد.');
  }
  order.dispute = {
    id: store.nextId('dsp-'),
    reason,
    description,
    status: 'OPEN',
    previousStatus: order.status,
    imageUrls: [],
    outcome: null,
    resolution: null,
    createdAt: when.at,
    resolvedAt: null,
  };
  order.status = 'DISPUTED';
  announce(store, order, when, 'MECHANIC', `برای سفارش اعتراض ثبت شد: ${reason}`);
}

/**
 * An administrator's ruling on an open dispute. For the buyer the order is
 * refunded: a hold still running ends, money the shop already had is booked
 * back. For the seller the order completes and its money is released now,
 * less the commission, unless that happened before the dispute.
 */
export function ruleDispute(
  store: DevStore,
  order: DevOrder,
  outcome: DisputeOutcome,
  resolution: string,
  when: When,
): void {
  const dispute = order.dispute;
  if (dispute === null || (dispute.status !== 'OPEN' && dispute.status !== 'UNDER_REVIEW')) {
    throw new HttpError(409, 'این اعتراض باز نیست؛ قبلاً درباره‌اش رأی داده شده.');
  }
  const escrowPaid = order.paymentMethod === 'ESCROW' && order.paidAt !== null;
  if (outcome === 'BUYER') {
    order.status = 'REFUNDED';
    if (escrowPaid && order.releasedAt === null) releaseHold(store, order.shopId, order.total);
    else if (escrowPaid) refund(store, order, -order.sellerPayout, `بازپرداخت سفارش ${order.code}`, when.at);
    // Cash changed hands at the door; the shop pays it back itself and gets the commission back.
    else if (order.completedAt !== null) refund(store, order, order.commission, `کارمزد سفارش ${order.code}`, when.at);
  } else {
    const completedBefore = order.completedAt !== null;
    order.status = 'COMPLETED';
    order.completedAt ??= when.at;
    order.deliveredAt ??= when.at;
    order.delivery.status = 'DELIVERED';
    order.delivery.deliveredAt ??= when.at;
    if (!order.invoices.some((i) => i.type === 'FINAL')) {
      order.invoices.push(
        invoice(order, store.rfqs.get(order.rfqId)!, store.offers.get(order.offerId)!, 'FINAL', when.at),
      );
    }
    if (escrowPaid && order.releasedAt === null) releaseEscrow(store, order, when.at);
    else if (order.paymentMethod === 'CASH' && !completedBefore) {
      bookCommission(store, order, when.at);
    }
  }
  Object.assign(dispute, { status: 'RESOLVED', outcome, resolution, resolvedAt: when.at });
  const side = outcome === 'BUYER' ? 'اوستاکار' : 'فروشنده';
  announce(store, order, when, 'MECHANIC', `رأی مدیر دربارهٔ اعتراض: حق با ${side}. ${resolution}`);
}

function refund(store: DevStore, order: DevOrder, amount: number, description: string, at: string): void {
  bookWallet(store, order.shopId, { type: 'REFUND', amount, description, createdAt: at });
}
