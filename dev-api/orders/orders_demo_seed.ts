import type { DevStore } from '../core/store';
import { openConversationForOffer } from '../chat/chat_service';
import { settleSeededConversations } from '../chat/chat_seed';
import { awardOffer } from '../offers/offers_service';
import type { DevOffer } from '../offers/offers_state';
import { seedRfq } from '../rfqs/rfqs_seed';
import { createOrder } from './orders_service';

// A timing belt order of the first workshop at the first shop, paid into escrow
// and still waiting for payment: the walk from payment to completion starts here.

export const demoOrderId = 'ord-demo-1';

export function seedDemoOrder(store: DevStore): void {
  const rfq = seedRfq(store, {
    id: 'r-131',
    mechanicId: 'u-m1',
    status: 'CLOSED',
    modelId: 'm-206',
    plate: '63ل47211',
    // Older than the other seeded orders, so it joins the ends of the lists and moves no one else's place.
    openedMinutesAgo: 8 * 24 * 60,
    items: [['تسمه تایم', 'p-timing-belt', 1]],
    aiConfirmed: true,
    recipients: ['s1'],
    seenBy: ['s1'],
  });
  const at = new Date(Date.parse(rfq.openedAt) + 4 * 60_000).toISOString();
  const offer: DevOffer = {
    id: 'o-demo-1',
    rfqId: rfq.id,
    shopId: 's1',
    sellerId: [...store.shops.get('s1')!.members.keys()][0]!,
    status: 'PENDING',
    items: [
      {
        id: '1',
        rfqItemId: rfq.items[0]!.id,
        unitPrice: 1_250_000,
        brandName: 'گیتس',
        condition: 'ORIGINAL',
        quantity: 1,
        available: true,
      },
    ],
    deliveryFee: 50_000,
    deliveryMethod: 'COURIER',
    deliveryEtaMin: 90,
    createdAt: at,
    updatedAt: at,
  };
  store.offers.set(offer.id, offer);
  openConversationForOffer(store, undefined, offer);
  awardOffer(store, offer.id, 'u-m1');
  const address = store.workshops.get('u-m1')?.address ?? null;
  const placedAt = new Date(Date.parse(at) + 6 * 60_000).toISOString();
  createOrder(store, offer, 'ESCROW', address, { at: placedAt }, { id: demoOrderId, recordPurchase: false });
  settleSeededConversations(store);
}
