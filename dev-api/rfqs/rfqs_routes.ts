/*
 * Declares the input rules for requests and registers their routes on the router and a join check
 * on the realtime server. A posted request passes the schema, then the checks in `createRfq`
 * against the store, and only then is saved, announced to the shops in reach and scheduled to
 * close. Shops answer through the seen and decline routes, which change their own recipient entry
 * on the request; the mechanic lists, reads and confirms. Status changes with time, so handlers
 * such as the inbox refresh a request before they rely on it.
 */
import { HttpError, reply, type Router } from '../core/http_router';
import { newestFirst } from '../core/helpers';
import { shopRoom, type Realtime } from '../core/realtime';
import type { DevStore, DevUser } from '../core/store';
import {
  body,
  code,
  filled,
  flag,
  id,
  imageUrl,
  list,
  optionalText,
  query,
  queryFlag,
  queryReal,
  real,
  take,
  text,
  whole,
  z,
} from '../core/validation';
import { requireMechanic, requireShopMember } from '../access';
import { matchPart, partDisplayName } from '../catalog/catalog_state';
import { liveOffers } from '../offers/offers_state';
import { isShopMember } from '../people/people_state';
import { plateKey } from '../vehicles/vehicles_state';
import { inboxEntryJson, rfqJson } from './rfqs_json';
import {
  emitToRfq,
  refreshRfq,
  requireOwnRfq,
  requireRecipient,
  requireRfq,
  scheduleClose,
  shopsInReach,
} from './rfqs_service';
import { isUploadUrl, uploadAt } from '../uploads/uploads_state';
import { dropRfqPostsSwitch, itemNameMax, maxItems, windowMinutes, type DevRfq, type DevRfqItem } from './rfqs_state';

// Requests for quotes: creating one, who it reaches, the shops' inboxes and their notices.

const radius = real('شعاع جست‌وجو', 0, 100).refine((km) => km > 0, 'شعاع جست‌وجو باید بین ۰ تا ۱۰۰ کیلومتر باشد.');

/**
 * `rawName` is required even when `partId` picks a part, so the mechanic's own words are there to
 * fall back on if the matches are rejected.
 */
const newItem = z.object(
  {
    rawName: filled('نام قطعه', itemNameMax),
    partId: id('شناسهٔ قطعه').nullish(),
    quantity: whole('تعداد', 1, 99),
    position: code(['FRONT', 'REAR'], 'جای قطعه').nullish(),
    side: code(['LEFT', 'RIGHT', 'BOTH'], 'سمت قطعه').nullish(),
  },
  { error: 'هر قلم باید یک شیء JSON باشد.' },
);

// A plate counts its letters and digits: spaces, hyphens and «ایران» are how it is typed.
const newRfq = body({
  rawText: optionalText('متن استعلام', 2000),
  items: list(newItem, 'قلم‌های استعلام', maxItems).nullish(),
  modelId: id('مدل خودرو').nullish(),
  trimId: id('تیپ خودرو').nullish(),
  inputMode: code(['TEXT', 'VOICE', 'IMAGE'], 'روش ورود'),
  imageUrls: list(imageUrl('نشانی عکس'), 'عکس‌ها', 6).nullish(),
  urgency: code(['NORMAL', 'URGENT'], 'فوریت'),
  radiusKm: radius,
  onlyOriginal: flag('فقط اصلی'),
  preferredOnly: flag('فقط فروشنده‌های منتخب'),
  plate: optionalText('پلاک', 40).refine((plate) => plate === null || plateKey(plate).length <= 16, 'پلاک خیلی بلنده.'),
});
/**
 * The output type is what handlers receive, after the schema's conversions; optional fields may
 * still be null or undefined.
 */
type NewRfq = z.output<typeof newRfq>;

/**
 * Query values arrive as text, so the radius is turned into a number first and then held to the
 * same rule as in a posted body.
 */
const reachQuery = query({
  radiusKm: queryReal('شعاع جست‌وجو').pipe(radius),
  preferredOnly: queryFlag('preferredOnly').optional(),
  modelId: text('مدل خودرو', 100).optional(),
});

/**
 * A missing or null list gives no items, which leaves `createRfq` free to read the text instead.
 */
function readItems(store: DevStore, items: NewRfq['items']): Omit<DevRfqItem, 'id'>[] {
  return (items ?? []).map((item) => {
    const chosen = item.partId ? store.parts.get(item.partId) : undefined;
    // A part id that is not in the catalogue is refused; it does not fall back to matching the
    // words.
    if (item.partId && !chosen) throw new HttpError(422, 'قطعهٔ انتخاب‌شده در کاتالوگ نیست.');
    const position = item.position ?? null;
    // A part the mechanic did not pick is matched from the words, which the mechanic then confirms.
    const part = chosen ?? matchPart(store, item.rawName);
    // Without a match the name and part id are both null and the item still goes out under
    // `rawName`.
    return {
      rawName: item.rawName,
      normalizedName: part ? partDisplayName(part, position) : null,
      partId: part?.id ?? null,
      quantity: item.quantity,
      position,
      side: item.side ?? null,
    };
  });
}

/** Reads parts out of free text: one per clause, split at commas, lines and «و». */
function itemsFromText(store: DevStore, text: string): Omit<DevRfqItem, 'id'>[] {
  // «و» splits only with whitespace on both sides, so a word that contains the letter, such as
  // «روغن», stays whole. The second trim removes a space left at the cut. Blank clauses go before
  // the count is limited, so they use up none of the `maxItems` places.
  return text
    .split(/[،,\n]|\s+و\s+/)
    .map((s) => s.trim().slice(0, itemNameMax).trim())
    .filter((s) => s !== '')
    .slice(0, maxItems)
    .map((rawName) => {
      // Free text gives no quantity, position or side, so each item gets a quantity of 1 and the
      // part's plain name.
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

/**
 * Everything that can refuse the input comes before `nextId` and the write to the store, so a
 * refused request uses up no id and leaves nothing behind.
 */
function createRfq(store: DevStore, user: DevUser, input: NewRfq, realtime: Realtime, current: () => DevStore) {
  const items = readItems(store, input.items);
  const modelId = input.modelId ?? null;
  if (modelId !== null && !store.vehicleModels.has(modelId)) throw new HttpError(422, 'مدل خودرو پیدا نشد.');
  const trimId = input.trimId ?? null;
  if (trimId !== null && store.trims.get(trimId)?.modelId !== (modelId ?? undefined)) {
    throw new HttpError(422, 'این تیپ مال این مدل خودرو نیست.');
  }
  const urls = input.imageUrls ?? [];
  // A picture under "/media/uploads/" must be one this server handed out.
  if (urls.some((u) => isUploadUrl(u) && !uploadAt(store, u))) {
    // Only addresses that `isUploadUrl` recognizes are looked up; other image addresses pass here
    // on the schema's word.
    throw new HttpError(422, 'این عکس روی سرور نیست؛ دوباره بفرستش.');
  }
  // The text is searched for parts only when no items were sent. Otherwise it is just stored, so a
  // part that is both listed and mentioned does not appear twice.
  const textItems = items.length === 0 && input.rawText !== null ? itemsFromText(store, input.rawText) : [];
  // Pictures alone are enough, and such a request has no items. Text counts only if at least one
  // clause is left after splitting.
  if (items.length === 0 && textItems.length === 0 && urls.length === 0) {
    throw new HttpError(422, 'بنویس یا بگو چه قطعه‌ای لازم داری.');
  }
  const { urgency, radiusKm, preferredOnly } = input;
  // An empty reach is no error: the request is created with no recipients.
  const reach = shopsInReach(store, user.id, { radiusKm, preferredOnly, modelId });
  const id = store.nextId('r-');
  const now = store.now();
  // At most one of the two lists has entries, so the numbering below starts at 1 for either
  // source.
  const allItems = [...items, ...textItems];
  // The code drops the "r-" of the id, so r-102 becomes RQ-102, and its first item is r-102-1. The
  // window is given in minutes and multiplied by 60,000 to get milliseconds. The recipients are
  // fixed here from the reach, and later checks on who may see or answer the request read this
  // map.
  const rfq: DevRfq = {
    id,
    code: `RQ-${id.slice(2)}`,
    mechanicId: user.id,
    status: 'OPEN',
    urgency,
    rawText: input.rawText,
    inputMode: input.inputMode,
    imageUrls: urls,
    onlyOriginal: input.onlyOriginal,
    preferredOnly,
    radiusKm,
    modelId,
    trimId,
    plate: input.plate,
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
  // Stored before the notices go out, so a shop that fetches the request on hearing "rfq:new"
  // finds it.
  store.rfqs.set(id, rfq);
  for (const { shop } of reach) realtime.emit(shopRoom(shop.id), 'rfq:new', { rfqId: id });
  scheduleClose(store, rfq, realtime, current);
  return reply(201, rfqJson(store, rfq, { kind: 'mechanic' }, { withOffers: true }));
}

const mechanicOnly = { access: ({ user }: { user: DevUser }) => requireMechanic(user) };
/**
 * What the check returns reaches the handler as `allowed`; here that is the shop, which handlers
 * use in place of the raw path parameter.
 */
const shopMember = {
  access: ({ params, store, user }: { params: Record<string, string>; store: DevStore; user: DevUser }) =>
    requireShopMember(store, params['shopId']!, user),
};

export function registerRfqRoutes(router: Router, realtime: Realtime, current: () => DevStore): void {
  // The owner watches a request live; so do the shops it reached.
  realtime.onJoin('rfq:watch', 'rfq', (store, userId, id) => {
    // An unknown id refuses the join in the same way as a request that is not the user's. Members
    // of any receiving shop may watch, including one that has declined, because its entry stays in
    // the map.
    const rfq = store.rfqs.get(id);
    if (!rfq) return false;
    return rfq.mechanicId === userId || [...rfq.recipients.keys()].some((s) => isShopMember(store, s, userId));
  });

  // Lets the end-to-end suite cut the connection under a new request, as a dead network does.
  router.testRoute('POST', '/__test/drop-rfq-posts', { body: body({ on: flag('"on"') }) }, ({ body, store }) => {
    // The switch lives in the store and affects each later POST to "/rfqs" until it is set to
    // false, not just the next one.
    store.switches.set(dropRfqPostsSwitch, body.on);
    return { on: body.on };
  });

  // Ends a request's window now, as its expiry does, so the suite need not wait out the window.
  router.testRoute('POST', '/__test/close-rfq', { body: body({ id: id('شناسهٔ استعلام') }) }, ({ body, store }) => {
    const rfq = store.rfqs.get(body.id);
    if (!rfq) throw new HttpError(404, 'استعلام پیدا نشد.');
    if (rfq.status !== 'OPEN') throw new HttpError(409, 'این استعلام دیگه باز نیست.');
    // The closing time moves first, because `refreshRfq` judges by it whether the window is over
    // and picks the final status. The room is told after that, so a client that reacts by fetching
    // sees the ended request.
    rfq.closesAt = store.now().toISOString();
    refreshRfq(store, rfq);
    emitToRfq(realtime, rfq, 'rfq:closed');
    return { id: rfq.id, status: rfq.status };
  });

  router.route('GET', '/rfqs', { ...mechanicOnly, query: query({ take: take(30) }) }, ({ query, store, user }) =>
    newestFirst(
      [...store.rfqs.values()].filter((r) => r.mechanicId === user.id),
      (r) => r.openedAt,
      query.take,
    ).map((r) => rfqJson(store, r, { kind: 'mechanic' })),
  );

  router.route('GET', '/rfqs/reach', { ...mechanicOnly, query: reachQuery }, ({ query, store, user }) => {
    // An empty value counts as no model, like a missing one.
    const modelId = query.modelId || null;
    // Answers 404 here, while `createRfq` gives 422 for the same unknown model in a body.
    if (modelId !== null && !store.vehicleModels.has(modelId)) throw new HttpError(404, 'مدل خودرو پیدا نشد.');
    const preferredOnly = query.preferredOnly === 'true';
    // Uses the same function as creation, so the count shows whom a request with these settings
    // would reach.
    const reach = shopsInReach(store, user.id, { radiusKm: query.radiusKm, preferredOnly, modelId });
    return { count: reach.length, radiusKm: query.radiusKm };
  });

  router.route('GET', '/rfqs/inbox/:shopId', shopMember, ({ allowed: shop, store }) => {
    const open = [...store.rfqs.values()].filter((r) => {
      const recipient = r.recipients.get(shop.id);
      // Refreshed before the status is read, so a request whose window has just ended drops out of
      // the inbox. Declined requests stay out as well.
      refreshRfq(store, r);
      return recipient !== undefined && recipient.declinedAt === null && r.status === 'OPEN';
    });
    return newestFirst(open, (r) => r.openedAt).map((r) => inboxEntryJson(store, r, shop.id));
  });

  router.route('GET', '/rfqs/:id', {}, ({ params, store, user }) => {
    const rfq = requireRfq(store, params['id']!);
    // Ownership is checked first, so the mechanic gets the full view even if one of their shops
    // received the request.
    if (rfq.mechanicId === user.id) return rfqJson(store, rfq, { kind: 'mechanic' }, { withOffers: true });
    // Someone with several receiving shops sees the request as the first of them in `shopIds`,
    // with that shop's offers only.
    const shopId = user.shopIds.find((s) => rfq.recipients.has(s) && isShopMember(store, s, user.id));
    if (shopId === undefined) throw new HttpError(403, 'این استعلام مال تو نیست.');
    return rfqJson(store, rfq, { kind: 'shop', shopId }, { withOffers: true });
  });

  router.route('POST', '/rfqs', { ...mechanicOnly, body: newRfq }, ({ body, raw, store, user }) => {
    if (store.switches.get(dropRfqPostsSwitch) === true) {
      // Cuts the connection without an answer and creates nothing. The promise never settles, so
      // the router gets no result to write to the closed socket.
      raw.socket.destroy();
      return new Promise<never>(() => {});
    }
    return createRfq(store, user, body, realtime, current);
  });

  router.route('POST', '/rfqs/:id/seen/:shopId', shopMember, ({ allowed: shop, params, store }) => {
    const recipient = requireRecipient(requireRfq(store, params['id']!), shop.id);
    // Keeps the first time, so repeated calls are harmless.
    recipient.seenAt ??= store.now().toISOString();
    return { ok: true };
  });

  const decline = body({ reason: filled('دلیل رد کردن', 200) });
  router.route('POST', '/rfqs/:id/decline/:shopId', { ...shopMember, body: decline }, (ctx) => {
    const { allowed: shop, params, store } = ctx;
    const rfq = requireRfq(store, params['id']!);
    const recipient = requireRecipient(rfq, shop.id);
    if (rfq.status !== 'OPEN') throw new HttpError(409, 'این استعلام دیگه باز نیست.');
    // A live offer has to be withdrawn first, so a shop cannot have declined a request while its
    // offer can still win.
    if (liveOffers(store, rfq.id).some((o) => o.shopId === shop.id)) {
      throw new HttpError(409, 'روی این استعلام پیشنهاد دادی؛ اول پیشنهادت رو پس بگیر.');
    }
    // A second decline keeps the first time but replaces the reason. Declining also counts as
    // seeing: if `seenAt` is empty it takes the time of the decline, so the request's `viewCount`
    // includes this shop.
    recipient.declinedAt ??= store.now().toISOString();
    recipient.declineReason = ctx.body.reason;
    recipient.seenAt ??= recipient.declinedAt;
    return { ok: true };
  });

  const confirmAi = body({ confirmed: flag('تأیید') });
  router.route('POST', '/rfqs/:id/confirm-ai', { body: confirmAi }, ({ body, params, store, user }) => {
    // Only the request's own mechanic gets past this point; anyone else is refused with 403.
    const rfq = requireOwnRfq(store, params['id']!, user);
    if (rfq.status !== 'OPEN') throw new HttpError(409, 'این استعلام دیگه باز نیست.');
    rfq.aiConfirmed = body.confirmed;
    // Rejected matches go to the sellers as the mechanic wrote them.
    if (!body.confirmed) {
      // Clears the match on each item, including a part picked by hand, and keeps `rawName`,
      // quantity, position and side. Confirming with true sets only the flag.
      for (const item of rfq.items) {
        item.normalizedName = null;
        item.partId = null;
      }
    }
    return rfqJson(store, rfq, { kind: 'mechanic' });
  });
}
