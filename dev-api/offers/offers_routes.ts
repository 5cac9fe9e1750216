import { HttpError, reply, type Router } from '../core/http_router';
import { bodyMap, oneOf, optString, takeOf, wholeNumber } from '../core/input';
import type { Realtime } from '../core/realtime';
import { requireShopMember } from '../access';
import { partConditions, priceGuidanceFor, recordPrice } from '../catalog/catalog_state';
import { openConversationForOffer } from '../chat/chat_service';
import { emitToRfq, requireRecipient, requireRfq } from '../rfqs/rfqs_service';
import type { DevRfq } from '../rfqs/rfqs_state';
import { offerJson } from './offers_json';
import { deliveryMethods, liveOffers, type DevOffer, type DevOfferItem } from './offers_state';

// Sellers' offers on requests, and the market's price guidance.

function readOfferItems(rfq: DevRfq, value: unknown): DevOfferItem[] {
  if (!Array.isArray(value)) throw new HttpError(400, 'قلم‌های پیشنهاد باید آرایه باشد.');
  if (value.length === 0) throw new HttpError(422, 'دست‌کم برای یک قلم قیمت بده.');
  const seen = new Set<string>();
  return value.map((raw, i) => {
    const line = bodyMap(raw);
    const rfqItemId = optString(line, 'rfqItemId', 'قلم استعلام');
    const asked = rfq.items.find((item) => item.id === rfqItemId);
    if (!asked) throw new HttpError(422, 'این قلم در استعلام نیست.');
    if (seen.has(asked.id)) throw new HttpError(422, 'برای هر قلم فقط یک قیمت بده.');
    seen.add(asked.id);
    const condition = oneOf(line['condition'], partConditions, 'جنس قطعه', 422);
    if (rfq.onlyOriginal && condition !== 'ORIGINAL' && condition !== 'COMPANY') {
      throw new HttpError(422, 'مکانیک فقط قطعهٔ اصلی خواسته.');
    }
    const available = line['available'] ?? true;
    if (typeof available !== 'boolean') throw new HttpError(400, 'موجود بودن باید درست یا نادرست باشد.');
    return {
      id: `${i + 1}`,
      rfqItemId: asked.id,
      unitPrice: wholeNumber(line['unitPrice'], 'قیمت', 1, 10_000_000_000),
      brandName: optString(line, 'brandName', 'برند')?.trim() || null,
      condition,
      quantity: wholeNumber(line['quantity'], 'تعداد', 1, 99),
      available,
    };
  });
}

export function registerOfferRoutes(router: Router, realtime: Realtime): void {
  router.route('GET', '/offers/price-guidance', ({ query, store }) => {
    const partId = query.get('partId') ?? '';
    const city = query.get('city') ?? '';
    const condition = query.get('condition') ?? '';
    if (partId === '' || city.trim() === '' || condition === '') {
      throw new HttpError(400, 'قطعه، شهر و جنس قطعه لازمه.');
    }
    oneOf(condition, partConditions, 'جنس قطعه', 422);
    if (!store.parts.has(partId)) throw new HttpError(404, 'این قطعه پیدا نشد.');
    return { partId, city, condition, ...priceGuidanceFor(store, partId, city.trim(), condition) };
  });

  router.route('GET', '/offers/shop/:shopId', ({ params, query, store, user }) => {
    const shopId = params['shopId']!;
    requireShopMember(store, shopId, user);
    const take = takeOf(query);
    return [...store.offers.values()]
      .filter((o) => o.shopId === shopId)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .slice(0, take)
      .map((o) => offerJson(store, o));
  });

  router.route('POST', '/offers/:shopId', ({ params, body, store, user }) => {
    const shopId = params['shopId']!;
    const shop = requireShopMember(store, shopId, user);
    if (!shop.isActive) throw new HttpError(403, 'فروشگاهت فعال نیست.');
    const map = bodyMap(body);
    const rfqId = optString(map, 'rfqId', 'استعلام');
    if (rfqId === null || rfqId === '') throw new HttpError(400, 'شناسهٔ استعلام لازمه.');
    const rfq = requireRfq(store, rfqId);
    const recipient = requireRecipient(rfq, shopId);
    if (rfq.status !== 'OPEN') throw new HttpError(409, 'مهلت این استعلام تموم شده.');
    if (recipient.declinedAt !== null) throw new HttpError(409, 'این استعلام رو رد کرده بودی.');
    // Editing a price sends a new offer: it takes the place of the shop's one still waiting.
    const replaced = liveOffers(store, rfq.id).find((o) => o.shopId === shopId);
    const items = readOfferItems(rfq, map['items']);
    const deliveryFee = wholeNumber(map['deliveryFee'], 'هزینهٔ ارسال', 0, 100_000_000);
    const deliveryMethod = oneOf(map['deliveryMethod'], deliveryMethods, 'روش تحویل');
    const eta = map['deliveryEtaMin'];
    const deliveryEtaMin = eta === undefined || eta === null ? null : wholeNumber(eta, 'زمان تحویل', 0, 7 * 24 * 60);
    const now = store.now().toISOString();
    if (replaced) {
      replaced.status = 'WITHDRAWN';
      replaced.updatedAt = now;
    }
    const offer: DevOffer = {
      id: store.nextId('o-'),
      rfqId: rfq.id,
      shopId,
      sellerId: user.id,
      status: 'PENDING',
      items,
      deliveryFee,
      deliveryMethod,
      deliveryEtaMin,
      createdAt: now,
      updatedAt: now,
    };
    store.offers.set(offer.id, offer);
    recipient.seenAt ??= now;
    const city = store.workshops.get(rfq.mechanicId)?.city;
    for (const line of items) {
      const partId = rfq.items.find((i) => i.id === line.rfqItemId)?.partId;
      if (partId && city && line.available) recordPrice(store, partId, city, line.condition, line.unitPrice);
    }
    openConversationForOffer(store, realtime, offer);
    emitToRfq(realtime, rfq, 'offer:new', { rfqId: rfq.id, offerId: offer.id });
    return reply(201, offerJson(store, offer));
  });

  router.route('DELETE', '/offers/:offerId/:shopId', ({ params, store, user }) => {
    const shopId = params['shopId']!;
    requireShopMember(store, shopId, user);
    const offer = store.offers.get(params['offerId']!);
    if (!offer || offer.shopId !== shopId) throw new HttpError(404, 'پیشنهاد پیدا نشد.');
    if (offer.status !== 'PENDING') throw new HttpError(409, 'فقط پیشنهاد در انتظار رو می‌شه پس گرفت.');
    offer.status = 'WITHDRAWN';
    offer.updatedAt = store.now().toISOString();
    emitToRfq(realtime, store.rfqs.get(offer.rfqId)!, 'offer:updated', { rfqId: offer.rfqId, offerId: offer.id });
    return offerJson(store, offer);
  });
}
