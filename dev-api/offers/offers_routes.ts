/*
 * Serves the price guidance, a shop's own list of offers, and the sending and withdrawing of an
 * offer. Schemas check the input, and the shop routes go through `requireShopMember`, whose result
 * reaches the handlers as `allowed`. A new offer passes the request's checks, takes the place of
 * the shop's waiting one, is stored and only then announced. Withdrawing changes the status and
 * keeps the offer in the store, so it still shows in the shop's list.
 */
import { HttpError, reply, type Router } from '../core/http_router';
import { newestFirst } from '../core/helpers';
import type { Realtime } from '../core/realtime';
import type { DevStore, DevUser } from '../core/store';
import {
  body,
  code,
  flag,
  id,
  list,
  money,
  optionalText,
  query,
  status,
  take,
  text,
  whole,
  z,
} from '../core/validation';
import { requireShopMember } from '../access';
import { partConditions } from '../catalog/catalog_state';
import { openConversationForOffer } from '../chat/chat_service';
import { emitToRfq, requireRecipient, requireRfq } from '../rfqs/rfqs_service';
import { maxItems, type DevRfq } from '../rfqs/rfqs_state';
import { offerJson } from './offers_json';
import { deliveryMethods, liveOffers, maxTotal, offerTotal, type DevOffer, type DevOfferItem } from './offers_state';
import { priceGuidanceFor } from './price_guidance';

// Sellers' offers on requests, and the market's price guidance.

const offerLine = z.object(
  {
    rfqItemId: id('قلم استعلام'),
    unitPrice: money('قیمت'),
    brandName: optionalText('برند', 60),
    condition: code(partConditions, 'جنس قطعه', 422),
    quantity: whole('تعداد', 1, 99),
    available: flag('موجود بودن').default(true),
  },
  { error: 'هر قلم پیشنهاد باید یک شیء JSON باشد.' },
);

/**
 * An offer needs at least one line and may have up to `maxItems`. The delivery time is in minutes,
 * up to 10,080 (a week); left out or null, it is stored as null.
 */
const newOffer = body({
  rfqId: id('شناسهٔ استعلام'),
  items: list(offerLine, 'قلم‌های پیشنهاد', maxItems).min(1, 'دست‌کم برای یک قلم قیمت بده.'),
  deliveryFee: whole('هزینهٔ ارسال', 0, 100_000_000),
  deliveryMethod: code(deliveryMethods, 'روش تحویل'),
  deliveryEtaMin: whole('زمان تحویل', 0, 7 * 24 * 60).nullish(),
});

const guidanceQuery = query({
  partId: id('قطعه'),
  city: text('شهر', 40).refine((c) => c !== '', { error: 'قطعه، شهر و جنس قطعه لازمه.', ...status(400) }),
  condition: code(partConditions, 'جنس قطعه', 422),
});

/**
 * Matches each line to an item of the request and stops at the first bad one. An offer may price
 * just some of the items, but none twice. Line ids are positions ("1", "2"), unique within their
 * offer only.
 */
function readOfferItems(rfq: DevRfq, lines: z.output<typeof newOffer>['items']): DevOfferItem[] {
  const seen = new Set<string>();
  return lines.map((line, i) => {
    const asked = rfq.items.find((item) => item.id === line.rfqItemId);
    if (!asked) throw new HttpError(422, 'این قلم در استعلام نیست.');
    if (seen.has(asked.id)) throw new HttpError(422, 'برای هر قلم فقط یک قیمت بده.');
    seen.add(asked.id);
    // COMPANY passes as original here along with ORIGINAL. One line of another condition refuses
    // the whole offer, even if that line is marked unavailable.
    if (rfq.onlyOriginal && line.condition !== 'ORIGINAL' && line.condition !== 'COMPANY') {
      throw new HttpError(422, 'مکانیک فقط قطعهٔ اصلی خواسته.');
    }
    return { id: `${i + 1}`, ...line, rfqItemId: asked.id };
  });
}

const shopMember = {
  access: ({ params, store, user }: { params: Record<string, string>; store: DevStore; user: DevUser }) =>
    requireShopMember(store, params['shopId']!, user),
};

export function registerOfferRoutes(router: Router, realtime: Realtime): void {
  router.route('GET', '/offers/price-guidance', { query: guidanceQuery }, ({ query, store }) => {
    if (!store.parts.has(query.partId)) throw new HttpError(404, 'این قطعه پیدا نشد.');
    return { ...query, ...priceGuidanceFor(store, query.partId, query.city, query.condition) };
  });

  router.route(
    'GET',
    '/offers/shop/:shopId',
    { ...shopMember, query: query({ take: take(30) }) },
    ({ allowed: shop, query, store }) =>
      newestFirst(
        [...store.offers.values()].filter((o) => o.shopId === shop.id),
        (o) => o.createdAt,
        query.take,
      ).map((o) => offerJson(store, o)),
  );

  // The request must be open, and the shop must be one of its recipients that hasn't declined it.
  router.route('POST', '/offers/:shopId', { ...shopMember, body: newOffer }, ({ allowed: shop, body, store, user }) => {
    if (!shop.isActive) throw new HttpError(403, 'فروشگاهت فعال نیست.');
    const rfq = requireRfq(store, body.rfqId);
    const recipient = requireRecipient(rfq, shop.id);
    if (rfq.status !== 'OPEN') throw new HttpError(409, 'مهلت این استعلام تموم شده.');
    if (recipient.declinedAt !== null) throw new HttpError(409, 'این استعلام رو رد کرده بودی.');
    // Editing a price sends a new offer: it takes the place of the shop's one still waiting.
    const replaced = liveOffers(store, rfq.id).find((o) => o.shopId === shop.id);
    const now = store.now().toISOString();
    const offer: DevOffer = {
      id: store.nextId('o-'),
      rfqId: rfq.id,
      shopId: shop.id,
      sellerId: user.id,
      status: 'PENDING',
      items: readOfferItems(rfq, body.items),
      deliveryFee: body.deliveryFee,
      deliveryMethod: body.deliveryMethod,
      deliveryEtaMin: body.deliveryEtaMin ?? null,
      createdAt: now,
      updatedAt: now,
    };
    // This is the last refusal, and `readOfferItems` has already run above. Nothing in the store's
    // offers may change before this point, so that a refused edit leaves the waiting offer
    // pending.
    if (offerTotal(offer) > maxTotal) throw new HttpError(422, 'جمع پیشنهاد از سقف مجاز بیشتره.');
    if (replaced) {
      replaced.status = 'WITHDRAWN';
      replaced.updatedAt = now;
    }
    store.offers.set(offer.id, offer);
    // Sending an offer counts as having seen the request; an earlier time is kept.
    recipient.seenAt ??= now;
    openConversationForOffer(store, realtime, offer);
    emitToRfq(realtime, rfq, 'offer:new', { rfqId: rfq.id, offerId: offer.id });
    // `offerJson` ranks the offer among the live ones in the store, so it has to be stored, and
    // the replaced one withdrawn, before this call.
    return reply(201, offerJson(store, offer));
  });

  router.route('DELETE', '/offers/:offerId/:shopId', shopMember, ({ allowed: shop, params, store }) => {
    const offer = store.offers.get(params['offerId']!);
    // Another shop's offer gets the same answer as an unknown id.
    if (!offer || offer.shopId !== shop.id) throw new HttpError(404, 'پیشنهاد پیدا نشد.');
    // Settled offers stay as they are, and withdrawing twice gives 409 the second time.
    if (offer.status !== 'PENDING') throw new HttpError(409, 'فقط پیشنهاد در انتظار رو می‌شه پس گرفت.');
    offer.status = 'WITHDRAWN';
    offer.updatedAt = store.now().toISOString();
    // Relies on the offer's request still being in the store.
    emitToRfq(realtime, store.rfqs.get(offer.rfqId)!, 'offer:updated', { rfqId: offer.rfqId, offerId: offer.id });
    return offerJson(store, offer);
  });
}
