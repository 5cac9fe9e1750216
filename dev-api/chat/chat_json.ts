import type { DevStore, DevUser } from '../core/store';
import { brandOfModel } from '../catalog/catalog_state';
import type { DevOrder } from '../orders/orders_state';
import { contactRevealed, unreadFor, type DevConversation, type DevMessage, type Side } from './chat_state';

function orderOf(store: DevStore, conversation: DevConversation): DevOrder | undefined {
  return conversation.orderId === null ? undefined : store.orders?.get(conversation.orderId);
}

function carNameOf(store: DevStore, rfqId: string): string | null {
  const rfq = store.rfqs.get(rfqId);
  const model = rfq?.modelId ? store.vehicleModels.get(rfq.modelId) : undefined;
  if (!rfq || !model) return null;
  const trim = rfq.trimId ? store.trims.get(rfq.trimId) : undefined;
  return [brandOfModel(store, model)?.nameFa, model.nameFa, trim?.nameFa].filter(Boolean).join(' ');
}

export function messageJson(m: DevMessage) {
  return {
    id: m.id,
    conversationId: m.conversationId,
    senderId: m.senderId,
    type: m.type,
    body: m.body,
    transcript: null,
    payload: m.payload,
    createdAt: m.createdAt,
  };
}

export function conversationJson(store: DevStore, c: DevConversation, viewer: DevUser, side: Side) {
  const rfq = store.rfqs.get(c.rfqId)!;
  const shop = store.shops.get(c.shopId)!;
  const mechanic = store.users.get(c.mechanicId);
  const model = rfq.modelId ? store.vehicleModels.get(rfq.modelId) : undefined;
  const order = orderOf(store, c);
  const last = c.messages.at(-1);
  return {
    id: c.id,
    title: side === 'MECHANIC' ? shop.name : (mechanic?.fullName ?? mechanic?.phone ?? 'مکانیک'),
    shop: { id: shop.id, name: shop.name },
    lastMessageAt: last?.createdAt ?? c.createdAt,
    lastMessageText: last?.body ?? null,
    unread: unreadFor(c, viewer.id, side),
    rfq: {
      id: rfq.id,
      code: rfq.code,
      model: model ? { id: model.id, nameFa: model.nameFa } : null,
      items: rfq.items.map((i) => ({ id: i.id, rawName: i.rawName, normalizedName: i.normalizedName })),
      order: order ? { id: order.id, status: order.status } : null,
      mechanic: { id: c.mechanicId, fullName: mechanic?.fullName ?? null },
    },
  };
}

export function threadJson(store: DevStore, c: DevConversation, side: Side, take: number) {
  const rfq = store.rfqs.get(c.rfqId)!;
  const shop = store.shops.get(c.shopId)!;
  const mechanic = store.users.get(c.mechanicId);
  const order = orderOf(store, c);
  const revealed = contactRevealed(order);
  const first = rfq.items[0];
  return {
    messages: c.messages.slice(-take).map(messageJson),
    contactRevealed: revealed,
    counterpartName: side === 'MECHANIC' ? shop.name : (mechanic?.fullName ?? null),
    counterpartPhone: revealed ? (side === 'MECHANIC' ? shop.phone : (mechanic?.phone ?? null)) : null,
    order: order
      ? { id: order.id, code: order.code, total: order.total, status: order.status, paidAt: order.paidAt }
      : null,
    rfq: {
      id: rfq.id,
      code: rfq.code,
      partName: first ? (first.normalizedName ?? first.rawName) : null,
      moreItems: Math.max(0, rfq.items.length - 1),
      carName: carNameOf(store, rfq.id),
      // The plate is the mechanic's; the shop sees it once they deal.
      plate: side === 'MECHANIC' || revealed ? rfq.plate : null,
    },
  };
}
