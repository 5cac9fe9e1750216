import { randomBytes } from 'node:crypto';
import { HttpError, reply, type Router } from '../core/http_router';
import { bodyMap, oneOf, optString, takeOf, wholeNumber } from '../core/input';
import type { Realtime } from '../core/realtime';
import type { DevStore, DevUser } from '../core/store';
import { requireMechanic, requireShopMember } from '../access';
import { awardOffer } from '../offers/offers_service';
import { orderJson, viewerOf } from './orders_json';
import {
  advanceOrder,
  assignCourier,
  confirmOrder,
  createOrder,
  disputeOrder,
  liveAt,
  markPaid,
  markPickedUp,
  rateOrder,
  type CourierDetails,
} from './orders_service';
import type { DevOrder } from './orders_state';

function requireOrder(store: DevStore, id: string): DevOrder {
  const order = store.orders.get(id);
  if (!order) throw new HttpError(404, 'سفارش پیدا نشد.');
  return order;
}

function requireBuyer(store: DevStore, id: string, user: DevUser): DevOrder {
  const order = requireOrder(store, id);
  if (order.mechanicId !== user.id) throw new HttpError(403, 'این سفارش مال تو نیست.');
  return order;
}

function requireShopOrder(store: DevStore, id: string, shopId: string, user: DevUser): DevOrder {
  requireShopMember(store, shopId, user);
  const order = requireOrder(store, id);
  if (order.shopId !== shopId) throw new HttpError(403, 'این سفارش مال فروشگاه تو نیست.');
  return order;
}

const newestFirst = (a: DevOrder, b: DevOrder) => b.createdAt.localeCompare(a.createdAt);

function courierText(map: Record<string, unknown>, key: string, label: string, max: number): string | null {
  const value = optString(map, key, label)?.trim() || null;
  if (value !== null && value.length > max) throw new HttpError(422, `${label} خیلی بلنده.`);
  return value;
}

export function registerOrderRoutes(router: Router, realtime: Realtime): void {
  router.route('POST', '/orders/accept', ({ body, store, user }) => {
    requireMechanic(user);
    const map = bodyMap(body);
    const offerId = optString(map, 'offerId', 'پیشنهاد');
    if (offerId === null || offerId === '') throw new HttpError(400, 'شناسهٔ پیشنهاد لازمه.');
    const method = oneOf(map['paymentMethod'] ?? 'ESCROW', ['ESCROW', 'CASH'] as const, 'روش پرداخت');
    const address = optString(map, 'deliveryAddress', 'نشانی تحویل')?.trim() || null;
    if (address !== null && address.length > 300) throw new HttpError(422, 'نشانی تحویل خیلی بلنده.');
    const { offer } = awardOffer(store, offerId, user.id, realtime);
    const order = createOrder(store, offer, method, address, liveAt(store, realtime));
    return reply(201, orderJson(store, order, { kind: 'mechanic' }));
  });

  router.route('GET', '/orders', ({ query, store, user }) => {
    requireMechanic(user);
    const take = takeOf(query);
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
      throw new HttpError(409, order.paidAt ? 'این سفارش قبلاً پرداخت شده.' : 'این سفارش قابل پرداخت نیست.');
    }
    order.payment = { authority: `MOCK-${randomBytes(8).toString('hex')}`, startedAt: store.now().toISOString() };
    return { authority: order.payment.authority, provider: 'mock', amount: order.total };
  });

  router.route('GET', '/payments/mock/verify', ({ query, store, user }) => {
    const orderId = query.get('orderId') ?? '';
    if (orderId === '') throw new HttpError(400, 'شناسهٔ سفارش لازمه.');
    const order = requireBuyer(store, orderId, user);
    const authority = query.get('authority') ?? '';
    const started = order.payment?.authority;
    if (order.paidAt !== null && started === authority) return { ok: true, message: 'این سفارش قبلاً پرداخت شده.' };
    if (order.status !== 'PENDING_PAYMENT') return { ok: false, message: 'این سفارش قابل پرداخت نیست.' };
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
    const description = optString(map, 'description', 'شرح اعتراض')?.trim() || reason;
    if (reason.length > 100 || description.length > 1000) throw new HttpError(422, 'متن اعتراض خیلی بلنده.');
    disputeOrder(store, order, reason, description, liveAt(store, realtime));
    return { ok: true, status: order.status, dispute: order.dispute };
  });

  router.route('POST', '/orders/:id/status/:shopId', ({ params, body, store, user }) => {
    const order = requireShopOrder(store, params['id']!, params['shopId']!, user);
    const target = oneOf(bodyMap(body)['status'], ['PREPARING', 'SHIPPED', 'DELIVERED'] as const, 'وضعیت');
    advanceOrder(store, order, target, liveAt(store, realtime));
    return { ok: true, status: order.status };
  });

  router.route('POST', '/deliveries/:orderId/:shopId', ({ params, body, store, user }) => {
    const order = requireShopOrder(store, params['orderId']!, params['shopId']!, user);
    const map = bodyMap(body);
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
    return { ok: true, status: order.status, delivery: { ...order.delivery } };
  });
}
