/*
 * Builds the answer for an order out of the order itself and its request, shop, mechanic and
 * conversation, and works out as whom a user sees it. The viewer is handed on to the request's own
 * JSON. Delivery, invoices and dispute are copied, so changing an answer does not touch the stored
 * order.
 */
import { HttpError } from '../core/http_router';
import type { DevStore, DevUser } from '../core/store';
import { contactRevealed } from '../chat/chat_state';
import { rfqJson } from '../rfqs/rfqs_json';
import type { RfqViewer } from '../rfqs/rfqs_state';
import { shopBriefJson } from '../people/people_json';
import type { DevOrder } from './orders_state';

export function orderJson(store: DevStore, order: DevOrder, viewer: RfqViewer) {
  // One flag decides both phone numbers: while it is false, the mechanic's is null and the shop's
  // brief is asked for without one.
  const revealed = contactRevealed(order);
  // An order needs its request and shop in the store. A missing user is tolerated and gives a null
  // name and phone.
  const rfq = store.rfqs.get(order.rfqId)!;
  const shop = store.shops.get(order.shopId)!;
  const mechanic = store.users.get(order.mechanicId);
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
 * An administrator sees the order as the mechanic does. The buyer is tested before the shop's
 * members, so someone who is both sees the buyer's side; anyone else gets 403.
 */
export function viewerOf(store: DevStore, order: DevOrder, user: DevUser): RfqViewer {
  if (order.mechanicId === user.id || user.role === 'ADMIN') return { kind: 'mechanic' };
  if (store.shops.get(order.shopId)?.members.has(user.id)) return { kind: 'shop', shopId: order.shopId };
  throw new HttpError(403, 'این سفارش مال تو نیست.');
}
