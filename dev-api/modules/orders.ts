/*
 * Keeps purchases in store.orders and lets both the HTTP routes and the seeding drive them through
 * one shared set of transition functions. A route checks access and input, then hands the order to
 * a function such as markPaid or confirmOrder, which tests the current status, changes the order
 * in place, books the wallet entries and announces the result. The When argument decides whether a
 * change is broadcast: live calls carry realtime, seeded ones only a past timestamp. createOrder
 * has to come first, because the later steps work on the record it stores. orderJson turns that
 * record into the reply for a given viewer.
 */
import { randomBytes } from 'node:crypto';
import { HttpError, reply } from '../http_router';
import type { DevModule } from '../module';
import { userRoom, type Realtime } from '../realtime';
import type { DevStore, DevUser } from '../store';
import { matchPart, type PartCondition } from './catalog';
import {
  contactRevealed,
  conversationFor,
  faMoney,
  openConversationForOffer,
  postMessage,
  seedTexts,
  settleSeededConversations,
  type Side,
  type TextSeed,
} from './chat';
import { awardOffer, offerTotal, type DeliveryMethod, type DevOffer } from './offers';
import {
  bodyMap,
  oneOf,
  optString,
  requireMechanic,
  requireShopMember,
  rfqJson,
  seedRfq,
  shopRoom,
  takeOf,
  wholeNumber,
  type DevRfq,
  type RfqViewer,
} from './rfqs';
import { bookWallet, releaseHold, shopBriefJson } from './shops';
import { recordVehiclePurchase } from './vehicles';

// Orders: an accepted offer with its pro-forma invoice, paid into escrow or in
// cash, moved by the seller to delivery and confirmed by the mechanic, rated
// or disputed. Every step is announced and noted in the order's conversation.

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

/**
 * Tracks the parcel separately from the order's own status. Assigning a courier changes this
 * status to ASSIGNED while the order stays PAID or PREPARING, so the two have to be read together.
 */
export interface DevDelivery {
  method: DeliveryMethod;
  status: DeliveryStatus;
  courierName: string | null;
  courierPhone: string | null;
  trackingCode: string | null;
  /**
   * Set only by markPickedUp; an order shipped or confirmed by another route keeps null here.
   */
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

/**
 * A snapshot taken when the invoice is issued. The lines are copied values, so they don't follow
 * later edits to the offer or the request.
 */
export interface DevInvoice {
  /**
   * Built from the digits of the order code, so both invoices of an order share them: TP-1001
   * gives PF-1001 and INV-1001.
   */
  number: string;
  type: 'PROFORMA' | 'FINAL';
  issuedAt: string;
  deliveryFee: number;
  total: number;
  itemsSnapshot: DevInvoiceLine[];
}

export interface DevDispute {
  reason: string;
  description: string;
  status: 'OPEN';
  /** Where the order stood when the dispute was filed, for whoever resolves it. */
  previousStatus: OrderStatus;
  createdAt: string;
}

/**
 * The stored record itself, changed in place by the functions below. Timestamps are ISO strings,
 * and null means that the step hasn't happened.
 */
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
  /**
   * Fixed when the order is created, so a later change of commissionRate doesn't affect existing
   * orders.
   */
  commission: number;
  /** What the seller receives: the total less the commission. */
  sellerPayout: number;
  deliveryAddress: string | null;
  delivery: DevDelivery;
  /**
   * The pro-forma is at index 0 and createOrder relies on that; confirmOrder appends the final
   * invoice.
   */
  invoices: DevInvoice[];
  etaText: string | null;
  /**
   * Null until a dispute is filed. disputeOrder uses this, not the status, to refuse a second one.
   */
  dispute: DevDispute | null;
  rating: number | null;
  /** The payment started last; verifying it pays the order. */
  payment: { authority: string; startedAt: string } | null;
  createdAt: string;
  /**
   * Stays null for cash orders even though they start as PAID, so it can't be replaced by a test
   * of the status.
   */
  paidAt: string | null;
  shippedAt: string | null;
  deliveredAt: string | null;
  completedAt: string | null;
}

/**
 * Adds the orders map to the shared store type. It exists at run time only after ordersModule.seed
 * has assigned it.
 */
declare module '../store' {
  interface DevStore {
    orders: Map<string, DevOrder>;
  }
}

/**
 * A fraction of the whole order total. For a total of 220,000 the commission is 11,000 and the
 * seller's payout 209,000.
 */
export const commissionRate = 0.05;

const statusLabels: Record<OrderStatus, string> = {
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

/**
 * Days by part condition, copied into each invoice line at issue. USED gives 0, meaning no
 * warranty days.
 */
const warrantyDays: Record<PartCondition, number> = { ORIGINAL: 180, COMPANY: 90, AFTERMARKET: 30, USED: 0 };

/**
 * Shifts each ASCII digit to the Persian digit block that starts at U+06F0: "4" has code 52, so it
 * becomes 0x06F0 + 4. Other characters, such as a minus sign, pass through unchanged.
 */
const faDigits = (n: number) => String(n).replace(/\d/g, (d) => String.fromCharCode(0x06f0 + d.charCodeAt(0) - 48));

/**
 * Words a delivery estimate in the largest fitting unit, rounded to a whole number: 45 stays 45
 * minutes, 90 becomes 2 hours (1.5 rounds up) and 2,880 becomes 2 days. The unit is chosen before
 * rounding, so 1,430 minutes reads as 24 hours, not 1 day. Null, zero and negative values give no
 * text.
 */
function etaText(minutes: number | null): string | null {
  if (minutes === null || minutes <= 0) return null;
  if (minutes < 60) return `${faDigits(minutes)} دقیقه`;
  if (minutes < 24 * 60) return `${faDigits(Math.round(minutes / 60))} ساعت`;
  return `${faDigits(Math.round(minutes / (24 * 60)))} روز`;
}

// A step in time: live steps happen now and are announced; seeded ones happen in the past, silently.
interface When {
  realtime?: Realtime;
  at: string;
}

/**
 * Reads the store's clock rather than the system's, so live timestamps stay comparable with seeded
 * ones derived from store.now().
 */
const liveAt = (store: DevStore, realtime: Realtime): When => ({ realtime, at: store.now().toISOString() });

// Announcing ---------------------------------------------------------------------------------------

/** Tells both sides of a change: "order:status" to the shop and the mechanic, and a note in the chat. */
function announce(store: DevStore, order: DevOrder, when: When, side: Side, note: string): void {
  // The chat note is posted whether or not realtime is present; only the broadcast below depends
  // on it. Callers must update order.status first, because both the note's payload and the event
  // read it from the order.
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

/**
 * Always throws, and the never return type tells the compiler so: code after a call to it can rely
 * on the status check having passed.
 */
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

/**
 * The total is taken from the order, not summed from the lines, so the pro-forma and the final
 * invoice always show the same amount. The order needs its code and total before this is called.
 */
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

/**
 * Joins model and trim names with a space, the same shape that modelOfCar takes apart again.
 * Unknown parts are dropped, so a request with neither gives an empty string.
 */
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
  // Rounded to a whole amount. The payout is computed by subtraction instead of being rounded on
  // its own, so the two always add up to the total.
  const commission = Math.round(total * commissionRate);
  // The code counts the orders already stored: the first is TP-1001, the next TP-1002. Each order
  // must therefore be stored before another is created, and removing one from the map would make a
  // later code repeat.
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
  };
  // Built after the order object because it reads the order's code and total.
  order.invoices.push(invoice(order, rfq, offer, 'PROFORMA', when.at));
  store.orders.set(order.id, order);
  const proforma = order.invoices[0]!;
  const conversation = conversationFor(store, rfq.id, offer.shopId, when.at);
  // Links the chat to the order. orderJson finds the conversation by this id, so without the link
  // its conversationId would be null.
  conversation.orderId = order.id;
  postMessage(store, when.realtime, conversation, {
    senderId: null,
    side: 'MECHANIC',
    type: 'INVOICE',
    body: `پیش‌فاکتور ${proforma.number}: ${faMoney(total)} تومان`,
    payload: { orderId: order.id, number: proforma.number, total },
    at: when.at,
  });
  // Sent directly instead of through announce, since the chat already got the invoice message
  // above and a status note would be a second message for the same event.
  when.realtime?.ns
    .to([shopRoom(order.shopId), userRoom(order.mechanicId)])
    .emit('order:status', { orderId: order.id, status: order.status });
  // Recording is on unless the caller passes false. A request with neither plate nor model names
  // no vehicle, so there is no history to add the purchase to.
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
  // Checked before the status, so a cash order gets the explanation about paying on delivery
  // rather than the general refusal.
  if (order.paymentMethod === 'CASH')
    throw new HttpError(409, 'این سفارش نقدیه؛ پولش موقع تحویل به فروشنده داده می‌شه.');
  if (order.status !== 'PENDING_PAYMENT') refuse(order, 'پرداختش');
  order.status = 'PAID';
  order.paidAt = when.at;
  // Holds the full total, not the payout. confirmOrder later releases the same amount and books
  // the commission as its own entry, so these figures must stay in step.
  bookWallet(store, order.shopId, {
    type: 'HOLD',
    amount: order.total,
    description: `سفارش ${order.code}`,
    createdAt: when.at,
  });
  announce(store, order, when, 'MECHANIC', `سفارش ${order.code} پرداخت شد؛ مبلغ تا تأیید دریافت پیش ما می‌مونه.`);
}

/**
 * Needs a note for every status that sellerSteps can lead to, because advanceOrder reads it
 * without a fallback.
 */
const stepNotes: Partial<Record<OrderStatus, string>> = {
  PREPARING: 'فروشنده داره سفارش رو آماده می‌کنه.',
  SHIPPED: 'سفارش ارسال شد.',
  DELIVERED: 'فروشنده تحویل سفارش رو ثبت کرد.',
};

/** One of the seller's steps; a skipped or repeated step is refused. */
export function advanceOrder(store: DevStore, order: DevOrder, target: OrderStatus, when: When): void {
  // A single lookup covers every case: from PREPARING only SHIPPED passes, while PREPARING again
  // or DELIVERED is refused. Statuses without an entry, such as COMPLETED or DISPUTED, give
  // undefined and match no target.
  if (sellerSteps[order.status] !== target) {
    if (order.status === 'PENDING_PAYMENT') throw new HttpError(409, 'این سفارش هنوز پرداخت نشده.');
    refuse(order, `بردنش به «${statusLabels[target]}»`);
  }
  order.status = target;
  // Sets the order's shipping time only. The delivery record's pickup status and time belong to
  // markPickedUp.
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
  // Switches the delivery to COURIER whatever method the offer had. Calling it again before
  // shipping replaces all three details, and a null clears the earlier value. The order's own
  // status doesn't change.
  Object.assign(order.delivery, { method: 'COURIER', status: 'ASSIGNED', ...details });
  const known = [details.courierName, details.courierPhone, details.trackingCode].filter(Boolean).join('، ');
  announce(store, order, when, 'SHOP', known ? `پیک سفارش: ${known}` : 'پیک سفارش مشخص شد.');
}

/** The courier took the parts: the order is on its way. */
export function markPickedUp(store: DevStore, order: DevOrder, when: When): void {
  // The delivery check comes first, so an order without a courier is told to register one before
  // its status matters. A PAID order with a courier assigned still fails the next check, because
  // preparation can't be skipped.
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
  // Keeps the seller's recorded delivery time if there is one; otherwise the confirmation time
  // stands in. The delivery record below follows the same rule.
  order.deliveredAt ??= when.at;
  order.delivery.status = 'DELIVERED';
  order.delivery.deliveredAt ??= when.at;
  const rfq = store.rfqs.get(order.rfqId)!;
  const offer = store.offers.get(order.offerId)!;
  // Line items are built again from the stored request and offer, so both must still be in the
  // store at this point.
  order.invoices.push(invoice(order, rfq, offer, 'FINAL', when.at));
  const book = (type: 'RELEASE' | 'COMMISSION', amount: number, description: string) =>
    bookWallet(store, order.shopId, { type, amount, description, createdAt: when.at });
  // Only escrow orders have a hold to release. For a total of 220,000 the entries are RELEASE
  // 220,000 and COMMISSION -11,000, a net of 209,000, which equals sellerPayout.
  if (order.paymentMethod === 'ESCROW') {
    releaseHold(store, order.shopId, order.total);
    book('RELEASE', order.total, `سفارش ${order.code}`);
  }
  // Booked for cash orders too: the shop took the full price by hand, so the commission is the
  // only entry they get.
  book('COMMISSION', -order.commission, `کارمزد سفارش ${order.code}`);
  announce(store, order, when, 'MECHANIC', 'مکانیک دریافت سفارش رو تأیید کرد.');
  return order.paymentMethod === 'ESCROW' ? 'دریافت تأیید شد و مبلغ برای فروشنده آزاد شد.' : 'دریافت تأیید شد.';
}

/**
 * Rates a completed order once and folds the score into the shop's average. The route limits the
 * score to whole numbers from 1 to 5; this function doesn't check the range itself.
 */
export function rateOrder(store: DevStore, order: DevOrder, score: number): void {
  if (order.status !== 'COMPLETED') throw new HttpError(409, 'بعد از تأیید دریافت می‌شه امتیاز داد.');
  if (order.rating !== null) throw new HttpError(409, 'به این سفارش قبلاً امتیاز دادی.');
  order.rating = score;
  const shop = store.shops.get(order.shopId)!;
  // Weighted mean rounded to one decimal. A shop at 4.5 from 10 ratings that gets a 3 moves to 48
  // / 11 = 4.36, stored as 4.4. The count goes up only afterwards, since the formula adds the new
  // rating itself, and a count of 0 simply yields the score.
  shop.rating = Math.round(((shop.rating * shop.ratingCount + score) / (shop.ratingCount + 1)) * 10) / 10;
  shop.ratingCount++;
}

/**
 * Includes COMPLETED, so a dispute can still be filed after the mechanic has confirmed. Unpaid,
 * cancelled and refunded orders are left out.
 */
const disputable = new Set<OrderStatus>(['PAID', 'PREPARING', 'SHIPPED', 'DELIVERED', 'COMPLETED']);

/** A dispute is filed once; the order waits in "DISPUTED" for an administrator. */
export function disputeOrder(store: DevStore, order: DevOrder, reason: string, description: string, when: When): void {
  if (order.dispute !== null) throw new HttpError(409, 'برای این سفارش قبلاً اعتراض ثبت شده.');
  if (!disputable.has(order.status)) refuse(order, 'ثبت اعتراض');
  // Must come before the status changes, otherwise previousStatus would record DISPUTED instead of
  // where the order stood.
  order.dispute = { reason, description, status: 'OPEN', previousStatus: order.status, createdAt: when.at };
  order.status = 'DISPUTED';
  announce(store, order, when, 'MECHANIC', `برای سفارش اعتراض ثبت شد: ${reason}`);
}

// Access and JSON ----------------------------------------------------------------------------------

function requireOrder(store: DevStore, id: string): DevOrder {
  const order = store.orders.get(id);
  if (!order) throw new HttpError(404, 'سفارش پیدا نشد.');
  return order;
}

/**
 * Loads an order for its mechanic only: 404 for an unknown id, 403 for someone else's order.
 * Administrators get no exception here, unlike in viewerOf.
 */
function requireBuyer(store: DevStore, id: string, user: DevUser): DevOrder {
  const order = requireOrder(store, id);
  if (order.mechanicId !== user.id) throw new HttpError(403, 'این سفارش مال تو نیست.');
  return order;
}

/**
 * Two separate checks are needed: the user belongs to the shop named in the path, and the order
 * belongs to that same shop. Without the second, a member of one shop could act on another shop's
 * order by putting their own shop id in the path.
 */
function requireShopOrder(store: DevStore, id: string, shopId: string, user: DevUser): DevOrder {
  requireShopMember(store, shopId, user);
  const order = requireOrder(store, id);
  if (order.shopId !== shopId) throw new HttpError(403, 'این سفارش مال فروشگاه تو نیست.');
  return order;
}

/**
 * Builds a reply from copies of the nested delivery, invoice and dispute objects, so changing the
 * result doesn't reach the store. The viewer only affects the embedded request.
 */
export function orderJson(store: DevStore, order: DevOrder, viewer: RfqViewer) {
  // One flag governs both phone numbers, so mechanic and shop see each other's contact from the
  // same moment.
  const revealed = contactRevealed(order);
  const rfq = store.rfqs.get(order.rfqId)!;
  const shop = store.shops.get(order.shopId)!;
  const mechanic = store.users.get(order.mechanicId);
  // Scans every conversation for the one createOrder linked, so the cost of a list reply grows
  // with orders times conversations.
  const conversation = [...store.conversations.values()].find((c) => c.orderId === order.id);
  return {
    id: order.id,
    code: order.code,
    status: order.status,
    paymentMethod: order.paymentMethod,
    total: order.total,
    commission: order.commission,
    sellerPayout: order.sellerPayout,
    deliveryAddress: order.deliveryAddress,
    delivery: { ...order.delivery },
    mechanic: {
      id: order.mechanicId,
      fullName: mechanic?.fullName ?? null,
      phone: revealed ? (mechanic?.phone ?? null) : null,
    },
    shop: shopBriefJson(shop, { phone: revealed, distanceKm: rfq.recipients.get(shop.id)?.distanceKm ?? null }),
    rfq: rfqJson(store, rfq, viewer),
    invoices: order.invoices.map((i) => ({ ...i, itemsSnapshot: i.itemsSnapshot.map((l) => ({ ...l })) })),
    etaText: order.etaText,
    dispute: order.dispute ? { ...order.dispute } : null,
    rating: order.rating,
    offerId: order.offerId,
    conversationId: conversation?.id ?? null,
    createdAt: order.createdAt,
    paidAt: order.paidAt,
    shippedAt: order.shippedAt,
    deliveredAt: order.deliveredAt,
    completedAt: order.completedAt,
  };
}

/**
 * Decides whose view of the request is returned. The buyer is matched first, administrators share
 * the mechanic's view, members of the selling shop get the shop's view, and everyone else gets a
 * 403.
 */
function viewerOf(store: DevStore, order: DevOrder, user: DevUser): RfqViewer {
  if (order.mechanicId === user.id || user.role === 'ADMIN') return { kind: 'mechanic' };
  if (store.shops.get(order.shopId)?.members.has(user.id)) return { kind: 'shop', shopId: order.shopId };
  throw new HttpError(403, 'این سفارش مال تو نیست.');
}

/**
 * ISO timestamps in UTC have a fixed layout, so comparing them as text orders them by time; b
 * before a puts the latest first.
 */
const newestFirst = (a: DevOrder, b: DevOrder) => b.createdAt.localeCompare(a.createdAt);

/**
 * Trims before measuring, so surrounding spaces don't count towards the limit. Blank input becomes
 * null, and a text of exactly max characters is accepted.
 */
function courierText(map: Record<string, unknown>, key: string, label: string, max: number): string | null {
  const value = optString(map, key, label)?.trim() || null;
  if (value !== null && value.length > max) throw new HttpError(422, `${label} خیلی بلنده.`);
  return value;
}

// Seed ---------------------------------------------------------------------------------------------

type SeedStatus = 'PENDING_PAYMENT' | 'PAID' | 'PREPARING' | 'SHIPPED' | 'DELIVERED' | 'COMPLETED' | 'DISPUTED';

/** Walks a seeded order along the real steps, from `startMs`, a few minutes to an hour apart. */
function walkTo(store: DevStore, order: DevOrder, target: SeedStatus, startMs: number): void {
  const road: SeedStatus[] = ['PENDING_PAYMENT', 'PAID', 'PREPARING', 'SHIPPED', 'DELIVERED', 'COMPLETED'];
  // DISPUTED isn't on the road: such an order is walked to SHIPPED and the dispute is filed from
  // there.
  const goal = target === 'DISPUTED' ? 'SHIPPED' : target;
  let t = startMs;
  // Advances a running clock, so each step is timed from the previous one. For a completed escrow
  // order the steps fall 15, 55, 105, 115, 185 and 215 minutes after the start.
  const next = (minutes: number): When => {
    t += minutes * 60_000;
    return { at: new Date(t).toISOString() };
  };
  const reached = (s: SeedStatus) => road.indexOf(goal) >= road.indexOf(s);
  // Cash orders already start as PAID and markPaid would refuse them, so they skip this step and
  // its 15 minutes.
  if (reached('PAID') && order.paymentMethod === 'ESCROW') markPaid(store, order, next(15));
  if (reached('PREPARING')) advanceOrder(store, order, 'PREPARING', next(40));
  // Shipping goes through the courier rather than advanceOrder. The assignment has to precede the
  // pickup, which requires the ASSIGNED status.
  if (reached('SHIPPED')) {
    assignCourier(
      store,
      order,
      { courierName: 'علی مرادی', courierPhone: '09351234567', trackingCode: null },
      next(50),
    );
    markPickedUp(store, order, next(10));
  }
  if (reached('DELIVERED')) advanceOrder(store, order, 'DELIVERED', next(70));
  if (reached('COMPLETED')) confirmOrder(store, order, next(30));
  if (target === 'DISPUTED')
    disputeOrder(store, order, 'قطعه اشتباه ارسال شده', 'لنت عقب فرستادن به جای جلو.', next(90));
}

/**
 * Describes one finished scenario. Opening must lie far enough back for the walk: a completed
 * escrow order ends 12 + 215 = 227 minutes after the request opened.
 */
interface OrderSeed {
  rfqId: string;
  mechanicId: string;
  modelId: string;
  trimId: string | null;
  plate: string | null;
  /** name, catalogue part, quantity, unit price, brand, condition */
  lines: [string, string | null, number, number, string | null, PartCondition][];
  shopId: string;
  /**
   * May equal shopId, in which case no competing offer is made.
   */
  rivalId: string;
  method: PaymentMethod;
  status: SeedStatus;
  fee: number;
  deliveryMethod: DeliveryMethod;
  etaMin: number | null;
  /** When the request opened. */
  minutesAgo: number;
  /**
   * Use only with status COMPLETED; rateOrder refuses any other and would stop the seeding.
   */
  rated?: number;
}

/**
 * A past request, its winning and losing offers, and the order it became. The
 * vehicles' history has its own seeds, so seeded orders add no purchases there.
 */
function seedOrder(store: DevStore, seed: OrderSeed, options: { id?: string } = {}): DevOrder {
  const rfq = seedRfq(store, {
    id: seed.rfqId,
    mechanicId: seed.mechanicId,
    status: 'CLOSED',
    modelId: seed.modelId,
    trimId: seed.trimId,
    plate: seed.plate,
    openedMinutesAgo: seed.minutesAgo,
    items: seed.lines.map(([name, partId, quantity]) => [name, partId, quantity]),
    aiConfirmed: true,
    recipients: [...new Set([seed.shopId, seed.rivalId])],
    seenBy: [seed.shopId, seed.rivalId],
  });
  const opened = Date.parse(rfq.openedAt);
  // Stores an offer made the given number of minutes after opening. The factor scales the unit
  // prices, rounded to the nearest thousand: 180,000 at 1.15 becomes 207,000. Item ids follow the
  // "request id-position" pattern, which invoiceLines uses to find the item's name.
  const offerOf = (shopId: string, factor: number, minutes: number): DevOffer => {
    const at = new Date(opened + minutes * 60_000).toISOString();
    const offer: DevOffer = {
      id: store.nextId('o-'),
      rfqId: rfq.id,
      shopId,
      sellerId: [...store.shops.get(shopId)!.members.keys()][0]!,
      status: 'PENDING',
      items: seed.lines.map(([, , quantity, unitPrice, brandName, condition], i) => ({
        id: `${i + 1}`,
        rfqItemId: `${rfq.id}-${i + 1}`,
        unitPrice: Math.round((unitPrice * factor) / 1000) * 1000,
        brandName,
        condition,
        quantity,
        available: true,
      })),
      deliveryFee: seed.fee,
      deliveryMethod: seed.deliveryMethod,
      deliveryEtaMin: seed.etaMin,
      createdAt: at,
      updatedAt: at,
    };
    store.offers.set(offer.id, offer);
    openConversationForOffer(store, undefined, offer);
    return offer;
  };
  const winner = offerOf(seed.shopId, 1, 3);
  if (seed.rivalId !== seed.shopId) offerOf(seed.rivalId, 1.15, 6);
  awardOffer(store, winner.id, seed.mechanicId);
  // The order is placed 12 minutes after opening, later than both offers at 3 and 6 minutes, which
  // keeps the timeline in sequence.
  const placedAt = opened + 12 * 60_000;
  const address = store.workshops.get(seed.mechanicId)?.address ?? null;
  const order = createOrder(
    store,
    winner,
    seed.method,
    address,
    { at: new Date(placedAt).toISOString() },
    {
      ...options,
      recordPurchase: false,
    },
  );
  walkTo(store, order, seed.status, placedAt);
  if (seed.rated !== undefined) rateOrder(store, order, seed.rated);
  return order;
}

/**
 * Together these show an order in a range of states, from awaiting payment to disputed, across
 * both payment methods. Shop, mechanic and model ids must already exist in the store when they are
 * seeded.
 */
const orderSeeds: OrderSeed[] = [
  {
    rfqId: 'r-111',
    mechanicId: 'u-m1',
    modelId: 'm-206',
    trimId: 't-206-2',
    plate: '12ب34567',
    lines: [['فیلتر روغن', 'p-oil-filter', 1, 180_000, 'سرکان', 'COMPANY']],
    shopId: 's2',
    rivalId: 's1',
    method: 'ESCROW',
    status: 'PENDING_PAYMENT',
    fee: 40_000,
    deliveryMethod: 'COURIER',
    etaMin: 45,
    minutesAgo: 40,
  },
  {
    rfqId: 'r-112',
    mechanicId: 'u-m1',
    modelId: 'm-pride',
    trimId: null,
    plate: '45ج67821',
    lines: [['شمع', 'p-spark-plug', 4, 140_000, 'NGK', 'ORIGINAL']],
    shopId: 's1',
    rivalId: 's2',
    method: 'CASH',
    status: 'PAID',
    fee: 0,
    deliveryMethod: 'PICKUP',
    etaMin: 30,
    minutesAgo: 3 * 60,
  },
  {
    rfqId: 'r-113',
    mechanicId: 'u-m1',
    modelId: 'm-405',
    trimId: null,
    plate: null,
    lines: [['کمک‌فنر جلو', 'p-shock', 2, 2_050_000, 'ایساکو', 'COMPANY']],
    shopId: 's2',
    rivalId: 's1',
    method: 'ESCROW',
    status: 'PREPARING',
    fee: 60_000,
    deliveryMethod: 'COURIER',
    etaMin: 120,
    minutesAgo: 5 * 60,
  },
  {
    rfqId: 'r-114',
    mechanicId: 'u-m1',
    modelId: 'm-tiba',
    trimId: null,
    plate: '21س98711',
    lines: [['باتری', 'p-battery', 1, 4_700_000, 'صبا', 'COMPANY']],
    shopId: 's1',
    rivalId: 's2',
    method: 'ESCROW',
    status: 'DELIVERED',
    fee: 0,
    deliveryMethod: 'SELLER_DELIVERY',
    etaMin: 90,
    minutesAgo: 2 * 24 * 60,
  },
  {
    rfqId: 'r-115',
    mechanicId: 'u-m1',
    modelId: 'm-samand',
    trimId: null,
    plate: null,
    lines: [['رادیاتور', 'p-radiator', 1, 3_150_000, null, 'AFTERMARKET']],
    shopId: 's2',
    rivalId: 's1',
    method: 'CASH',
    status: 'COMPLETED',
    fee: 70_000,
    deliveryMethod: 'COURIER',
    etaMin: 60,
    minutesAgo: 4 * 24 * 60,
    rated: 4,
  },
  {
    rfqId: 'r-116',
    mechanicId: 'u-m1',
    modelId: 'm-dena',
    trimId: null,
    plate: '78د12311',
    lines: [['لنت ترمز جلو', 'p-brake-pad', 1, 1_300_000, 'ساپکو', 'ORIGINAL']],
    shopId: 's1',
    rivalId: 's2',
    method: 'ESCROW',
    status: 'DISPUTED',
    fee: 50_000,
    deliveryMethod: 'COURIER',
    etaMin: 60,
    minutesAgo: 6 * 24 * 60,
  },
  {
    rfqId: 'r-211',
    mechanicId: 'u-m2',
    modelId: 'm-pars',
    trimId: null,
    plate: null,
    lines: [['فیلتر هوا', 'p-air-filter', 1, 150_000, null, 'COMPANY']],
    shopId: 's3',
    rivalId: 's1',
    method: 'CASH',
    status: 'COMPLETED',
    fee: 0,
    deliveryMethod: 'PICKUP',
    etaMin: null,
    minutesAgo: 8 * 24 * 60,
  },
];

/**
 * The first two values of each entry name a request from orderSeeds and its winning shop, so
 * changing either there means changing it here too.
 */
const orderTexts: TextSeed[] = [
  ['r-111', 's2', 'SHOP', 15, 'سلام، بعد از پرداخت همون روز با پیک می‌فرستم.'],
  ['r-112', 's1', 'MECHANIC', 15, 'عصر خودم میام می‌برم.'],
  ['r-112', 's1', 'SHOP', 16, 'باشه، آماده‌ست.'],
  ['r-116', 's1', 'MECHANIC', 500, 'لنت عقب رسید، من جلو خواسته بودم.'],
];

/** The car of a purchase ("پژو ۲۰۶ تیپ ۵") as a model and trim of the catalogue. */
function modelOfCar(store: DevStore, car: string): { modelId: string; trimId: string | null } | undefined {
  // Several model names can begin the same text, so the longest match wins; a short name would
  // otherwise leave part of a longer one in the trim. What remains must equal a trim's name
  // exactly, or the trim is null.
  const model = [...store.vehicleModels.values()]
    .filter((m) => car.startsWith(m.nameFa))
    .sort((a, b) => b.nameFa.length - a.nameFa.length)[0];
  if (!model) return undefined;
  const rest = car.slice(model.nameFa.length).trim();
  const trim = [...store.trims.values()].find((t) => t.modelId === model.id && t.nameFa === rest);
  return { modelId: model.id, trimId: trim?.id ?? null };
}

/** The workshop's earlier purchases, already in its vehicles' history, become completed orders. */
function seedPastOrders(store: DevStore): void {
  // Names a competing shop for each seller. A shop not listed falls back to itself below, which
  // leaves the order without a rival offer.
  const rivals: Record<string, string> = { s1: 's2', s2: 's1', s3: 's1' };
  store.vehiclePurchases
    .filter((p) => !store.orders.has(p.orderId) && store.shops.has(p.shopId))
    .forEach((p, i) => {
      const car = modelOfCar(store, p.car);
      if (!car) return;
      // The fee is whatever the purchase total holds beyond its items: a total of 1,000,000 with
      // two parts at 450,000 gives 100,000.
      const sum = p.items.reduce((s, item) => s + item.quantity * item.unitPrice, 0);
      seedOrder(
        store,
        {
          rfqId: `r-${121 + i}`,
          mechanicId: p.mechanicId,
          ...car,
          plate: p.plate,
          lines: p.items.map(({ name, quantity, unitPrice }) => [
            name,
            matchPart(store, name)?.id ?? null,
            quantity,
            unitPrice,
            null,
            'COMPANY',
          ]),
          shopId: p.shopId,
          rivalId: rivals[p.shopId] ?? p.shopId,
          method: i % 3 === 2 ? 'CASH' : 'ESCROW',
          status: 'COMPLETED',
          fee: p.total - sum,
          deliveryMethod: 'COURIER',
          etaMin: 60,
          minutesAgo: Math.round((store.now().getTime() - Date.parse(p.createdAt)) / 60_000) + 20,
        },
        { id: p.orderId },
      );
    });
}

/** Many requests, conversations and orders for the benchmarks' long lists. */
function seedLarge(store: DevStore): void {
  const parts: [string, string, number][] = [
    ['لنت ترمز جلو', 'p-brake-pad', 1_150_000],
    ['فیلتر روغن', 'p-oil-filter', 180_000],
    ['تسمه تایم', 'p-timing-belt', 950_000],
    ['شمع', 'p-spark-plug', 140_000],
    ['فیلتر هوا', 'p-air-filter', 160_000],
  ];
  const statuses: SeedStatus[] = ['PENDING_PAYMENT', 'PAID', 'PREPARING', 'SHIPPED', 'DELIVERED', 'COMPLETED'];
  const shops = ['s1', 's2', 's3'];
  // The first 36 rounds become orders, six in each status. The remaining 134 become requests with
  // three offers each, 402 in all.
  for (let i = 0; i < 170; i++) {
    const [name, partId, price] = parts[i % parts.length]!;
    // Only s1 and s2 are picked as sellers, which leaves s3 free to be the rival every time. Cash
    // falls on odd rounds and PENDING_PAYMENT on even ones, so the two never meet; a cash order
    // can't wait for payment.
    const shopId = shops[i % 2]!;
    if (i < 36) {
      seedOrder(store, {
        rfqId: `r-ml${i + 1}`,
        mechanicId: 'u-m1',
        modelId: i % 2 === 0 ? 'm-206' : 'm-pride',
        trimId: null,
        plate: null,
        lines: [[name, partId, 1, price, null, 'COMPANY']],
        shopId,
        rivalId: 's3',
        method: i % 4 === 3 ? 'CASH' : 'ESCROW',
        status: statuses[i % statuses.length]!,
        fee: 30_000,
        deliveryMethod: 'COURIER',
        etaMin: 60,
        minutesAgo: (i + 1) * 6 * 60,
      });
      continue;
    }
    // Requests still taking answers, each with three offers and so three conversations.
    const rfq = seedRfq(store, {
      id: `r-ml${i + 1}`,
      mechanicId: 'u-m1',
      status: 'CLOSED',
      modelId: 'm-206',
      openedMinutesAgo: (i + 1) * 60,
      items: [[name, partId, 1]],
      aiConfirmed: true,
      recipients: shops,
    });
    // Offers arrive one minute apart and rise by 10,000 per shop, so a part at 180,000 is offered
    // at 180,000, 190,000 and 200,000.
    shops.forEach((s, n) => {
      const at = new Date(Date.parse(rfq.openedAt) + (n + 1) * 60_000).toISOString();
      const offer: DevOffer = {
        id: store.nextId('o-'),
        rfqId: rfq.id,
        shopId: s,
        sellerId: [...store.shops.get(s)!.members.keys()][0]!,
        status: 'PENDING',
        items: [
          {
            id: '1',
            rfqItemId: rfq.items[0]!.id,
            unitPrice: price + n * 10_000,
            brandName: null,
            condition: 'COMPANY',
            quantity: 1,
            available: true,
          },
        ],
        deliveryFee: 0,
        deliveryMethod: 'PICKUP',
        deliveryEtaMin: 30,
        createdAt: at,
        updatedAt: at,
      };
      store.offers.set(offer.id, offer);
      openConversationForOffer(store, undefined, offer);
    });
  }
}

export const ordersModule: DevModule = {
  name: 'orders',
  // The sequence matters. The map must exist before createOrder reads its size, the chat texts
  // need their conversations, and settling comes last so that it covers the large set too. Users,
  // shops, requests, offers and purchases must already be in the store.
  seed(store) {
    store.orders = new Map();
    // The request already awarded in the seeds is on its way.
    const awarded = [...store.offers.values()].filter((o) => o.status === 'ACCEPTED');
    for (const offer of awarded) {
      const rfq = store.rfqs.get(offer.rfqId)!;
      const placedAt = Date.parse(offer.updatedAt) + 10 * 60_000;
      const address = store.workshops.get(rfq.mechanicId)?.address ?? null;
      const order = createOrder(
        store,
        offer,
        'ESCROW',
        address,
        { at: new Date(placedAt).toISOString() },
        { recordPurchase: false },
      );
      walkTo(store, order, 'SHIPPED', placedAt);
    }
    for (const seed of orderSeeds) seedOrder(store, seed);
    seedPastOrders(store);
    seedTexts(store, orderTexts);
    if (store.options.large) seedLarge(store);
    settleSeededConversations(store);
  },

  register(router, realtime) {
    router.route('POST', '/orders/accept', ({ body, store, user }) => {
      requireMechanic(user);
      const map = bodyMap(body);
      const offerId = optString(map, 'offerId', 'پیشنهاد');
      if (offerId === null || offerId === '') throw new HttpError(400, 'شناسهٔ پیشنهاد لازمه.');
      // A missing payment method means escrow.
      const method = oneOf(map['paymentMethod'] ?? 'ESCROW', ['ESCROW', 'CASH'] as const, 'روش پرداخت');
      const address = optString(map, 'deliveryAddress', 'نشانی تحویل')?.trim() || null;
      if (address !== null && address.length > 300) throw new HttpError(422, 'نشانی تحویل خیلی بلنده.');
      // Runs after all input checks, so a bad method or an overlong address is refused before the
      // offer is awarded.
      const { offer } = awardOffer(store, offerId, user.id, realtime);
      const order = createOrder(store, offer, method, address, liveAt(store, realtime));
      return reply(201, orderJson(store, order, { kind: 'mechanic' }));
    });

    router.route('GET', '/orders', ({ query, store, user }) => {
      requireMechanic(user);
      const take = takeOf(query);
      // Sorting precedes the cut so that the newest orders are kept, and JSON is built only for
      // those. The spread makes a new array, leaving the map's own order alone.
      return [...store.orders.values()]
        .filter((o) => o.mechanicId === user.id)
        .sort(newestFirst)
        .slice(0, take)
        .map((o) => orderJson(store, o, { kind: 'mechanic' }));
    });

    router.route('GET', '/orders/shop/:shopId', ({ params, query, store, user }) => {
      const shopId = params['shopId']!;
      requireShopMember(store, shopId, user);
      const take = takeOf(query);
      return [...store.orders.values()]
        .filter((o) => o.shopId === shopId)
        .sort(newestFirst)
        .slice(0, take)
        .map((o) => orderJson(store, o, { kind: 'shop', shopId }));
    });

    router.route('GET', '/orders/:id', ({ params, store, user }) => {
      const order = requireOrder(store, params['id']!);
      return orderJson(store, order, viewerOf(store, order, user));
    });

    router.route('POST', '/orders/:id/pay', ({ params, store, user }) => {
      const order = requireBuyer(store, params['id']!, user);
      if (order.paymentMethod === 'CASH') {
        throw new HttpError(409, 'این سفارش نقدیه؛ پرداخت آنلاین نداره و پولش موقع تحویل به فروشنده داده می‌شه.');
      }
      if (order.status !== 'PENDING_PAYMENT') {
        // Cash orders were handled above, so a payment time here means the escrow payment already
        // arrived; without one the order is simply not payable.
        throw new HttpError(409, order.paidAt ? 'این سفارش قبلاً پرداخت شده.' : 'این سفارش قابل پرداخت نیست.');
      }
      // Only starts a payment; the status changes on verification. Starting again replaces the
      // authority, after which the earlier one no longer verifies.
      order.payment = { authority: `MOCK-${randomBytes(8).toString('hex')}`, startedAt: store.now().toISOString() };
      return { authority: order.payment.authority, provider: 'mock', amount: order.total };
    });

    router.route('GET', '/payments/mock/verify', ({ query, store, user }) => {
      const orderId = query.get('orderId') ?? '';
      if (orderId === '') throw new HttpError(400, 'شناسهٔ سفارش لازمه.');
      const order = requireBuyer(store, orderId, user);
      const authority = query.get('authority') ?? '';
      const started = order.payment?.authority;
      // Repeating a successful verification answers ok without calling markPaid again, so the hold
      // is booked once. It works because the payment stays on the order afterwards. A seeded paid
      // order has no payment, so it falls through to the next answer.
      if (order.paidAt !== null && started === authority) return { ok: true, message: 'این سفارش قبلاً پرداخت شده.' };
      if (order.status !== 'PENDING_PAYMENT') return { ok: false, message: 'این سفارش قابل پرداخت نیست.' };
      // A failed match is reported as ok: false in a normal reply, not as an error, and the order
      // stays unpaid so the mechanic can try again.
      if (started === undefined || authority === '' || started !== authority) {
        return { ok: false, message: 'پرداخت تأیید نشد. دوباره امتحان کن.' };
      }
      markPaid(store, order, liveAt(store, realtime));
      return { ok: true, message: 'پرداخت انجام شد.', orderId: order.id, status: order.status };
    });

    router.route('POST', '/orders/:id/confirm', ({ params, store, user }) => {
      const order = requireBuyer(store, params['id']!, user);
      const message = confirmOrder(store, order, liveAt(store, realtime));
      return { ok: true, message, status: order.status };
    });

    router.route('POST', '/orders/:id/rate', ({ params, body, store, user }) => {
      const order = requireBuyer(store, params['id']!, user);
      const score = wholeNumber(bodyMap(body)['score'], 'امتیاز', 1, 5);
      rateOrder(store, order, score);
      return { ok: true, rating: score };
    });

    router.route('POST', '/orders/:id/dispute', ({ params, body, store, user }) => {
      const order = requireBuyer(store, params['id']!, user);
      const map = bodyMap(body);
      const reason = optString(map, 'reason', 'دلیل اعتراض')?.trim() ?? '';
      if (reason === '') throw new HttpError(422, 'دلیل اعتراض لازمه.');
      // A missing or blank description falls back to the reason, so a stored dispute always has
      // text in both fields.
      const description = optString(map, 'description', 'شرح اعتراض')?.trim() || reason;
      if (reason.length > 100 || description.length > 1000) throw new HttpError(422, 'متن اعتراض خیلی بلنده.');
      disputeOrder(store, order, reason, description, liveAt(store, realtime));
      return { ok: true, status: order.status, dispute: order.dispute };
    });

    router.route('POST', '/orders/:id/status/:shopId', ({ params, body, store, user }) => {
      const order = requireShopOrder(store, params['id']!, params['shopId']!, user);
      // Sellers can ask only for these three. Completing stays with the mechanic's confirmation,
      // and advanceOrder still checks that the step is the next one.
      const target = oneOf(bodyMap(body)['status'], ['PREPARING', 'SHIPPED', 'DELIVERED'] as const, 'وضعیت');
      advanceOrder(store, order, target, liveAt(store, realtime));
      return { ok: true, status: order.status };
    });

    router.route('POST', '/deliveries/:orderId/:shopId', ({ params, body, store, user }) => {
      const order = requireShopOrder(store, params['orderId']!, params['shopId']!, user);
      const map = bodyMap(body);
      // Called only for its check; the result is dropped because assignCourier sets the method
      // itself.
      oneOf(map['method'] ?? 'COURIER', ['COURIER'] as const, 'روش ارسال');
      const details: CourierDetails = {
        courierName: courierText(map, 'courierName', 'نام پیک', 60),
        courierPhone: courierText(map, 'courierPhone', 'تلفن پیک', 20),
        trackingCode: courierText(map, 'trackingCode', 'کد رهگیری', 40),
      };
      assignCourier(store, order, details, liveAt(store, realtime));
      return { ok: true, delivery: { ...order.delivery } };
    });

    router.route('POST', '/deliveries/:orderId/:shopId/picked-up', ({ params, store, user }) => {
      const order = requireShopOrder(store, params['orderId']!, params['shopId']!, user);
      markPickedUp(store, order, liveAt(store, realtime));
      // The delivery is copied so that the reply doesn't share the stored object.
      return { ok: true, status: order.status, delivery: { ...order.delivery } };
    });
  },
};
