import { HttpError, reply, type AuthedCtx, type Router } from '../core/http_router';
import { bodyMap, oneOf, optString, requiredBool, takeOf, wholeNumber } from '../core/input';
import { shopRoom, type Realtime } from '../core/realtime';
import type { DevStore } from '../core/store';
import { requireMechanic, requireShopMember } from '../access';
import { matchPart, partDisplayName } from '../catalog/catalog_state';
import { liveOffers, offerTotal } from '../offers/offers_state';
import { isShopMember } from '../people/people_state';
import { rfqJson } from './rfqs_json';
import { refreshRfq, requireOwnRfq, requireRecipient, requireRfq, scheduleClose, shopsInReach } from './rfqs_service';
import { dropRfqPostsSwitch, windowMinutes, type DevRfq, type DevRfqItem } from './rfqs_state';

// Requests for quotes: creating one, who it reaches, the shops' inboxes and their notices.

function readItems(store: DevStore, value: unknown): Omit<DevRfqItem, 'id'>[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new HttpError(400, 'فهرست قطعه‌ها باید آرایه باشد.');
  if (value.length > 20) throw new HttpError(422, 'حداکثر ۲۰ قلم در یک استعلام.');
  return value.map((raw) => {
    const item = bodyMap(raw);
    const rawName = optString(item, 'rawName', 'نام قطعه')?.trim() ?? '';
    if (rawName === '') throw new HttpError(422, 'نام قطعه خالیه.');
    if (rawName.length > 120) throw new HttpError(422, 'نام قطعه خیلی بلنده.');
    const partId = optString(item, 'partId', 'شناسهٔ قطعه');
    const chosen = partId === null ? undefined : store.parts.get(partId);
    if (partId !== null && !chosen) throw new HttpError(422, 'قطعهٔ انتخاب‌شده در کاتالوگ نیست.');
    const quantity = wholeNumber(item['quantity'], 'تعداد', 1, 99);
    const position = item['position'] === undefined ? null : oneOf(item['position'], ['FRONT', 'REAR'], 'جای قطعه');
    const side = item['side'] === undefined ? null : oneOf(item['side'], ['LEFT', 'RIGHT'], 'سمت قطعه');
    // A part the mechanic did not pick is matched from the words, which the mechanic then confirms.
    const part = chosen ?? matchPart(store, rawName);
    return {
      rawName,
      normalizedName: part ? partDisplayName(part, position) : null,
      partId: part?.id ?? null,
      quantity,
      position,
      side,
    };
  });
}

/** Reads parts out of free text: one per clause, split at commas, lines and «و». */
function itemsFromText(store: DevStore, text: string): Omit<DevRfqItem, 'id'>[] {
  return text
    .split(/[،,\n]|\s+و\s+/)
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .slice(0, 20)
    .map((rawName) => {
      const part = matchPart(store, rawName);
      return {
        rawName,
        normalizedName: part?.nameFa ?? null,
        partId: part?.id ?? null,
        quantity: 1,
        position: null,
        side: null,
      };
    });
}

function createRfq(ctx: AuthedCtx, realtime: Realtime, current: () => DevStore) {
  const { store, user } = ctx;
  requireMechanic(user);
  const body = bodyMap(ctx.body);
  const rawText = optString(body, 'rawText', 'متن استعلام');
  const items = readItems(store, body['items']);
  const modelId = optString(body, 'modelId', 'مدل خودرو');
  if (modelId !== null && !store.vehicleModels.has(modelId)) throw new HttpError(422, 'مدل خودرو پیدا نشد.');
  const trimId = optString(body, 'trimId', 'تیپ خودرو');
  if (trimId !== null && store.trims.get(trimId)?.modelId !== (modelId ?? undefined)) {
    throw new HttpError(422, 'این تیپ مال این مدل خودرو نیست.');
  }
  const inputMode = oneOf(body['inputMode'], ['TEXT', 'VOICE', 'IMAGE'], 'روش ورود');
  const urls = body['imageUrls'] ?? [];
  if (!Array.isArray(urls) || urls.some((u) => typeof u !== 'string')) {
    throw new HttpError(400, 'نشانی عکس‌ها باید فهرستی از متن باشد.');
  }
  const urgency = oneOf(body['urgency'], ['NORMAL', 'URGENT'], 'فوریت');
  const radius = body['radiusKm'];
  if (typeof radius !== 'number') throw new HttpError(400, 'شعاع جست‌وجو باید عدد باشد.');
  if (!(radius > 0 && radius <= 100)) throw new HttpError(422, 'شعاع جست‌وجو باید بین ۰ تا ۱۰۰ کیلومتر باشد.');
  const onlyOriginal = requiredBool(body, 'onlyOriginal', 'فقط اصلی');
  const preferredOnly = requiredBool(body, 'preferredOnly', 'فقط فروشنده‌های منتخب');
  const plate = optString(body, 'plate', 'پلاک')?.trim() || null;
  const textItems = items.length === 0 && rawText !== null ? itemsFromText(store, rawText) : [];
  if (items.length === 0 && textItems.length === 0 && urls.length === 0) {
    throw new HttpError(422, 'بنویس یا بگو چه قطعه‌ای لازم داری.');
  }
  const reach = shopsInReach(store, user.id, { radiusKm: radius, preferredOnly, modelId });
  const id = store.nextId('r-');
  const now = store.now();
  const allItems = [...items, ...textItems];
  const rfq: DevRfq = {
    id,
    code: `RQ-${id.slice(2)}`,
    mechanicId: user.id,
    status: 'OPEN',
    urgency,
    rawText,
    inputMode,
    imageUrls: urls as string[],
    onlyOriginal,
    preferredOnly,
    radiusKm: radius,
    modelId,
    trimId,
    plate,
    items: allItems.map((item, i) => ({ id: `${id}-${i + 1}`, ...item })),
    openedAt: now.toISOString(),
    closesAt: new Date(now.getTime() + windowMinutes[urgency] * 60_000).toISOString(),
    aiConfirmed: null,
    awardedOfferId: null,
    recipients: new Map(
      reach.map(({ shop, distanceKm }) => [
        shop.id,
        {
          shopId: shop.id,
          distanceKm,
          notifiedAt: now.toISOString(),
          seenAt: null,
          declinedAt: null,
          declineReason: null,
        },
      ]),
    ),
  };
  store.rfqs.set(id, rfq);
  for (const { shop } of reach) realtime.emit(shopRoom(shop.id), 'rfq:new', { rfqId: id });
  scheduleClose(store, rfq, realtime, current);
  return reply(201, rfqJson(store, rfq, { kind: 'mechanic' }, { withOffers: true }));
}

export function registerRfqRoutes(router: Router, realtime: Realtime, current: () => DevStore): void {
  // The owner watches a request live; so do the shops it reached.
  realtime.onJoin('rfq:watch', 'rfq', (store, userId, id) => {
    const rfq = store.rfqs.get(id);
    if (!rfq) return false;
    return rfq.mechanicId === userId || [...rfq.recipients.keys()].some((s) => isShopMember(store, s, userId));
  });

  // Lets the end-to-end suite cut the connection under a new request, as a dead network does.
  router.testRoute('POST', '/__test/drop-rfq-posts', ({ body, store }) => {
    const on = bodyMap(body)['on'];
    if (typeof on !== 'boolean') throw new HttpError(400, '"on" باید درست یا نادرست باشد.');
    store.switches.set(dropRfqPostsSwitch, on);
    return { on };
  });

  router.route('GET', '/rfqs', ({ query, store, user }) => {
    requireMechanic(user);
    const take = takeOf(query);
    return [...store.rfqs.values()]
      .filter((r) => r.mechanicId === user.id)
      .sort((a, b) => b.openedAt.localeCompare(a.openedAt))
      .slice(0, take)
      .map((r) => rfqJson(store, r, { kind: 'mechanic' }));
  });

  router.route('GET', '/rfqs/reach', ({ query, store, user }) => {
    requireMechanic(user);
    const radiusText = query.get('radiusKm');
    const radius = radiusText !== null && /^\d+(\.\d+)?$/.test(radiusText) ? parseFloat(radiusText) : NaN;
    if (Number.isNaN(radius)) throw new HttpError(400, 'شعاع جست‌وجو باید عدد باشد.');
    if (!(radius > 0 && radius <= 100)) throw new HttpError(422, 'شعاع جست‌وجو باید بین ۰ تا ۱۰۰ کیلومتر باشد.');
    const preferred = query.get('preferredOnly');
    if (preferred !== null && preferred !== 'true' && preferred !== 'false') {
      throw new HttpError(400, 'preferredOnly باید true یا false باشد.');
    }
    const modelId = query.get('modelId') || null;
    if (modelId !== null && !store.vehicleModels.has(modelId)) throw new HttpError(404, 'مدل خودرو پیدا نشد.');
    const reach = shopsInReach(store, user.id, { radiusKm: radius, preferredOnly: preferred === 'true', modelId });
    return { count: reach.length, radiusKm: radius };
  });

  router.route('GET', '/rfqs/inbox/:shopId', ({ params, store, user }) => {
    const shopId = params['shopId']!;
    requireShopMember(store, shopId, user);
    return [...store.rfqs.values()]
      .filter((r) => {
        const recipient = r.recipients.get(shopId);
        refreshRfq(store, r);
        return recipient !== undefined && recipient.declinedAt === null && r.status === 'OPEN';
      })
      .sort((a, b) => b.openedAt.localeCompare(a.openedAt))
      .map((r) => {
        const mine = liveOffers(store, r.id).find((o) => o.shopId === shopId);
        return {
          distanceKm: r.recipients.get(shopId)!.distanceKm,
          alreadyOffered: mine !== undefined,
          myOfferTotal: mine ? offerTotal(mine) : null,
          myOfferEtaMin: mine?.deliveryEtaMin ?? null,
          seen: r.recipients.get(shopId)!.seenAt !== null,
          rfq: rfqJson(store, r, { kind: 'shop', shopId }),
        };
      });
  });

  router.route('GET', '/rfqs/:id', ({ params, store, user }) => {
    const rfq = requireRfq(store, params['id']!);
    if (rfq.mechanicId === user.id) return rfqJson(store, rfq, { kind: 'mechanic' }, { withOffers: true });
    const shopId = user.shopIds.find((s) => rfq.recipients.has(s) && isShopMember(store, s, user.id));
    if (shopId === undefined) throw new HttpError(403, 'این استعلام مال تو نیست.');
    return rfqJson(store, rfq, { kind: 'shop', shopId }, { withOffers: true });
  });

  router.route('POST', '/rfqs', (ctx) => {
    if (ctx.store.switches.get(dropRfqPostsSwitch) === true) {
      ctx.raw.socket.destroy();
      return new Promise<never>(() => {});
    }
    return createRfq(ctx, realtime, current);
  });

  router.route('POST', '/rfqs/:id/seen/:shopId', ({ params, store, user }) => {
    requireShopMember(store, params['shopId']!, user);
    const rfq = requireRfq(store, params['id']!);
    const recipient = requireRecipient(rfq, params['shopId']!);
    recipient.seenAt ??= store.now().toISOString();
    return { ok: true };
  });

  router.route('POST', '/rfqs/:id/decline/:shopId', ({ params, body, store, user }) => {
    const shopId = params['shopId']!;
    requireShopMember(store, shopId, user);
    const rfq = requireRfq(store, params['id']!);
    const recipient = requireRecipient(rfq, shopId);
    const reason = optString(bodyMap(body), 'reason', 'دلیل')?.trim() ?? '';
    if (reason === '') throw new HttpError(400, 'دلیل رد کردن لازمه.');
    if (reason.length > 200) throw new HttpError(422, 'دلیل خیلی بلنده.');
    if (rfq.status !== 'OPEN') throw new HttpError(409, 'این استعلام دیگه باز نیست.');
    if (liveOffers(store, rfq.id).some((o) => o.shopId === shopId)) {
      throw new HttpError(409, 'روی این استعلام پیشنهاد دادی؛ اول پیشنهادت رو پس بگیر.');
    }
    recipient.declinedAt ??= store.now().toISOString();
    recipient.declineReason = reason;
    recipient.seenAt ??= recipient.declinedAt;
    return { ok: true };
  });

  router.route('POST', '/rfqs/:id/confirm-ai', ({ params, body, store, user }) => {
    const rfq = requireOwnRfq(store, params['id']!, user);
    const confirmed = requiredBool(bodyMap(body), 'confirmed', 'تأیید');
    if (rfq.status !== 'OPEN') throw new HttpError(409, 'این استعلام دیگه باز نیست.');
    rfq.aiConfirmed = confirmed;
    // Rejected matches go to the sellers as the mechanic wrote them.
    if (!confirmed) {
      for (const item of rfq.items) {
        item.normalizedName = null;
        item.partId = null;
      }
    }
    return rfqJson(store, rfq, { kind: 'mechanic' });
  });
}
