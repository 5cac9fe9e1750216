/*
 * Registers the routes that place, show, pay, advance, dispute and rate orders. For most routes
 * that change an order, an access guard loads it, checks the caller and hands it to the handler as
 * `allowed`. The handler passes it to the order service, which changes it in place, so answers
 * read the status after that call. Starting and verifying a payment are decided here, on the
 * order's `payment`, `paidAt` and `status`.
 */
import { randomBytes } from 'node:crypto';
import { HttpError, reply, type Router } from '../core/http_router';
import { body, code, filled, id, optionalText, query, take, text, whole } from '../core/validation';
import { newestFirst } from '../core/helpers';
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
} from './orders_service';
import type { DevOrder } from './orders_state';

function requireOrder(store: DevStore, id: string): DevOrder {
  const order = store.orders.get(id);
  if (!order) throw new HttpError(404, 'سفارش پیدا نشد.');
  return order;
}

/**
 * Unlike `viewerOf`, this makes no exception for administrators: paying, confirming, rating and
 * disputing belong to the order's own mechanic. An unknown order gives 404 before ownership is
 * looked at.
 */
function requireBuyer(store: DevStore, id: string, user: DevUser): DevOrder {
  const order = requireOrder(store, id);
  if (order.mechanicId !== user.id) throw new HttpError(403, 'این سفارش مال تو نیست.');
  return order;
}

/**
 * Both checks are needed. A member of s2 who names s2 in the path for an order of s1 passes the
 * first and is stopped by the second.
 */
function requireShopOrder(store: DevStore, id: string, shopId: string, user: DevUser): DevOrder {
  requireShopMember(store, shopId, user);
  const order = requireOrder(store, id);
  if (order.shopId !== shopId) throw new HttpError(403, 'این سفارش مال فروشگاه تو نیست.');
  return order;
}

/**
 * A request that names no payment method becomes an escrow order.
 */
const acceptOffer = body({
  offerId: id('شناسهٔ پیشنهاد'),
  paymentMethod: code(['ESCROW', 'CASH'], 'روش پرداخت').default('ESCROW'),
  deliveryAddress: optionalText('نشانی تحویل', 300),
});

const dispute = body({
  reason: filled('دلیل اعتراض', 100),
  description: optionalText('شرح اعتراض', 2000),
});

/**
 * Each field may be left out, and COURIER is the one method accepted.
 */
const courier = body({
  method: code(['COURIER'], 'روش ارسال').optional(),
  courierName: optionalText('نام پیک', 60),
  courierPhone: optionalText('تلفن پیک', 20),
  trackingCode: optionalText('کد رهگیری', 40),
});

type Params = { params: Record<string, string>; store: DevStore; user: DevUser };
/**
 * What `access` returns reaches the handler as `allowed`, so the handlers need no second lookup of
 * the order.
 */
const buyer = { access: ({ params, store, user }: Params) => requireBuyer(store, params['id']!, user) };
/**
 * `key` names the path parameter that holds the order's id: `id` under /orders, `orderId` under
 * /deliveries.
 */
const seller = (key: string) => ({
  access: ({ params, store, user }: Params) => requireShopOrder(store, params[key]!, params['shopId']!, user),
});

export function registerOrderRoutes(router: Router, realtime: Realtime): void {
  router.route(
    'POST',
    '/orders/accept',
    { access: ({ user }) => requireMechanic(user), body: acceptOffer },
    ({ body, store, user }) => {
      // The award comes first: if it throws, as it does for an offer with no available line, no
      // order is created.
      const { offer } = awardOffer(store, body.offerId, user.id, realtime);
      const order = createOrder(store, offer, body.paymentMethod, body.deliveryAddress, liveAt(store, realtime));
      return reply(201, orderJson(store, order, { kind: 'mechanic' }));
    },
  );

  // Every signed-in user has the orders tab: an administrator or a seller without a shop sees an empty list.
  router.route('GET', '/orders', { query: query({ take: take(30) }) }, ({ query, store, user }) =>
    newestFirst(
      [...store.orders.values()].filter((o) => o.mechanicId === user.id),
      (o) => o.createdAt,
      query.take,
    ).map((o) => orderJson(store, o, { kind: 'mechanic' })),
  );

  router.route(
    'GET',
    '/orders/shop/:shopId',
    {
      access: ({ params, store, user }) => requireShopMember(store, params['shopId']!, user),
      query: query({ take: take(30) }),
    },
    ({ allowed: shop, query, store }) =>
      newestFirst(
        [...store.orders.values()].filter((o) => o.shopId === shop.id),
        (o) => o.createdAt,
        query.take,
      ).map((o) => orderJson(store, o, { kind: 'shop', shopId: shop.id })),
  );

  // There is no guard on this route; `viewerOf` does its work, and throws 403 for a user who is
  // neither buyer, administrator nor member of the shop.
  router.route('GET', '/orders/:id', {}, ({ params, store, user }) => {
    const order = requireOrder(store, params['id']!);
    return orderJson(store, order, viewerOf(store, order, user));
  });

  router.route('POST', '/orders/:id/pay', buyer, ({ allowed: order, store }) => {
    // Asked before the status, because a cash order starts as PAID with no `paidAt` and would
    // otherwise get the vaguer message that it cannot be paid.
    if (order.paymentMethod === 'CASH') {
      throw new HttpError(409, 'این سفارش نقدیه؛ پرداخت آنلاین نداره و پولش موقع تحویل به فروشنده داده می‌شه.');
    }
    if (order.status !== 'PENDING_PAYMENT') {
      throw new HttpError(409, order.paidAt ? 'این سفارش قبلاً پرداخت شده.' : 'این سفارش قابل پرداخت نیست.');
    }
    // Eight random bytes give 16 hex digits after the prefix. Calling pay again replaces the
    // authority, so an earlier one no longer verifies. The status does not change until verify.
    order.payment = { authority: `MOCK-${randomBytes(8).toString('hex')}`, startedAt: store.now().toISOString() };
    return { authority: order.payment.authority, provider: 'mock', amount: order.total };
  });

  // A missing authority is given a default and so ends in the "not confirmed" answer below, not in
  // a validation error.
  const verify = query({ orderId: id('شناسهٔ سفارش'), authority: text('کد پرداخت', 100).default('') });
  // The order's id comes from the query and not from the path, so the buyer check runs in the
  // handler and not as a guard.
  router.route('GET', '/payments/mock/verify', { query: verify }, ({ query, store, user }) => {
    const order = requireBuyer(store, query.orderId, user);
    const { authority } = query;
    const started = order.payment?.authority;
    // A repeated verify with the same authority answers ok without marking the order paid twice.
    // This has to stand above the status check, since a paid order has left PENDING_PAYMENT.
    if (order.paidAt !== null && started === authority) return { ok: true, message: 'این سفارش قبلاً پرداخت شده.' };
    // A payment that fails is an ordinary answer with `ok: false`, not an HTTP error.
    if (order.status !== 'PENDING_PAYMENT') return { ok: false, message: 'این سفارش قابل پرداخت نیست.' };
    if (started === undefined || authority === '' || started !== authority) {
      return { ok: false, message: 'پرداخت تأیید نشد. دوباره امتحان کن.' };
    }
    markPaid(store, order, liveAt(store, realtime));
    return { ok: true, message: 'پرداخت انجام شد.', orderId: order.id, status: order.status };
  });

  router.route('POST', '/orders/:id/confirm', buyer, ({ allowed: order, store }) => {
    const message = confirmOrder(store, order, liveAt(store, realtime));
    return { ok: true, message, status: order.status };
  });

  const rating = body({ score: whole('امتیاز', 1, 5) });
  router.route('POST', '/orders/:id/rate', { ...buyer, body: rating }, ({ allowed: order, body, store }) => {
    rateOrder(store, order, body.score);
    return { ok: true, rating: body.score };
  });

  router.route('POST', '/orders/:id/dispute', { ...buyer, body: dispute }, ({ allowed: order, body, store }) => {
    // Without a description the reason is used for it, so the service gets a text for both.
    disputeOrder(store, order, body.reason, body.description ?? body.reason, liveAt(store, realtime));
    return { ok: true, status: order.status, dispute: order.dispute };
  });

  // COMPLETED is left out because the buyer's confirmation leads there; a seller who sends it gets
  // 400.
  const step = body({ status: code(['PREPARING', 'SHIPPED', 'DELIVERED'], 'وضعیت') });
  router.route(
    'POST',
    '/orders/:id/status/:shopId',
    { ...seller('id'), body: step },
    ({ allowed: order, body, store }) => {
      advanceOrder(store, order, body.status, liveAt(store, realtime));
      return { ok: true, status: order.status };
    },
  );

  router.route(
    'POST',
    '/deliveries/:orderId/:shopId',
    { ...seller('orderId'), body: courier },
    ({ allowed: order, body, store }) => {
      const { courierName, courierPhone, trackingCode } = body;
      // The body's `method` is checked but not passed on; the service gets the name, phone and
      // tracking code.
      assignCourier(store, order, { courierName, courierPhone, trackingCode }, liveAt(store, realtime));
      return { ok: true, delivery: { ...order.delivery } };
    },
  );

  router.route('POST', '/deliveries/:orderId/:shopId/picked-up', seller('orderId'), ({ allowed: order, store }) => {
    // The pickup also moves the order to SHIPPED, so the answer carries the status along with the
    // delivery.
    markPickedUp(store, order, liveAt(store, realtime));
    return { ok: true, status: order.status, delivery: { ...order.delivery } };
  });
}
