/*
 * Carries a parts request from creation to the end of its offer window, all in the in-memory
 * store. A new request is checked, its parts are matched to the catalogue, the shops in reach are
 * fixed as its recipients, and each shop's room is told. The later routes work on that same stored
 * object: shops mark it seen or decline it, and the mechanic confirms or rejects the matches.
 * Expiry is lazy: handlers refresh the status before they rely on it, and a timer set at creation
 * emits the close if it is the one to end the window. One JSON builder serves both mechanics and
 * shops.
 */
import { HttpError, reply, type AuthedCtx } from '../http_router';
import type { DevModule } from '../module';
import { userRoom, type Realtime } from '../realtime';
import type { DevStore, DevUser } from '../store';
import { brandOfModel, matchPart, partDisplayName } from './catalog';
import { liveOffers, offerJson, offersOfRfq, offerTotal } from './offers';
import { distanceKm, isShopMember, type DevShop } from './people';

// Requests for quotes: creating one, who it reaches, the shops' inboxes and their notices.

export type RfqStatus = 'OPEN' | 'CLOSED' | 'AWARDED' | 'EXPIRED' | 'CANCELLED';

export interface DevRfqItem {
  id: string;
  /**
   * The mechanic's own words, kept even when the match is rejected, so an item without a partId
   * can still be read by a seller.
   */
  rawName: string;
  /** The catalogue's name of the matched part, with its position. */
  normalizedName: string | null;
  /**
   * Null when nothing matched, or after the mechanic rejected the matches.
   */
  partId: string | null;
  quantity: number;
  position: 'FRONT' | 'REAR' | null;
  side: 'LEFT' | 'RIGHT' | null;
}

/** A shop the request was sent to. */
export interface DevRecipient {
  shopId: string;
  /**
   * Rounded to 0.1 km and fixed when the request is sent; moving the shop later does not change
   * it.
   */
  distanceKm: number;
  notifiedAt: string;
  /**
   * Time of the first view; later views leave it alone.
   */
  seenAt: string | null;
  /**
   * Once set, the request no longer appears in this shop's inbox, though the shop stays a
   * recipient.
   */
  declinedAt: string | null;
  declineReason: string | null;
}

export interface DevRfq {
  id: string;
  code: string;
  mechanicId: string;
  status: RfqStatus;
  urgency: 'NORMAL' | 'URGENT';
  rawText: string | null;
  inputMode: 'TEXT' | 'VOICE' | 'IMAGE';
  imageUrls: string[];
  onlyOriginal: boolean;
  preferredOnly: boolean;
  radiusKm: number;
  modelId: string | null;
  trimId: string | null;
  plate: string | null;
  items: DevRfqItem[];
  /**
   * ISO text in UTC from toISOString, so comparing two of these as strings gives their time order.
   * The list sorts depend on that.
   */
  openedAt: string;
  closesAt: string;
  /** The mechanic's answer on the server's matched items; null until asked. */
  aiConfirmed: boolean | null;
  awardedOfferId: string | null;
  /**
   * Keyed by shop id and fixed at creation. A shop that changes its radius or brands afterwards
   * stays in, and an entry here is what lets that shop's members open the request.
   */
  recipients: Map<string, DevRecipient>;
}

declare module '../store' {
  interface DevStore {
    rfqs: Map<string, DevRfq>;
  }
}

/**
 * The prefixes keep a request and a shop apart even if their ids were equal.
 */
export const rfqRoom = (id: string) => `rfq:${id}`;
export const shopRoom = (id: string) => `shop:${id}`;

/** Minutes a request takes offers. */
export const windowMinutes = { NORMAL: 30, URGENT: 15 } as const;

/**
 * Key in the store's switches; while it is true, posting a request gets no HTTP answer.
 */
export const dropRfqPostsSwitch = 'dropRfqPosts';

// Body readers -------------------------------------------------------------------------------------

export function bodyMap(body: unknown): Record<string, unknown> {
  // typeof gives 'object' for null and for arrays as well, so both need a test of their own.
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new HttpError(400, 'بدنهٔ درخواست باید یک شیء JSON باشد.');
  }
  return body as Record<string, unknown>;
}

/**
 * A missing key and an explicit null both give null. An empty string comes back unchanged, so
 * callers that mind blanks trim and test for themselves.
 */
export function optString(map: Record<string, unknown>, key: string, label: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new HttpError(400, `${label} باید متن باشد.`);
  return value;
}

/**
 * There is no default: a missing flag is refused with 400, as is the text "true".
 */
export function requiredBool(map: Record<string, unknown>, key: string, label: string): boolean {
  const value = map[key];
  if (typeof value !== 'boolean') throw new HttpError(400, `${label} باید درست یا نادرست باشد.`);
  return value;
}

/**
 * Compares exactly, including case. A missing value is refused too, so callers with an optional
 * field must test for undefined first.
 */
export function oneOf<T extends string>(value: unknown, allowed: readonly T[], label: string, status = 400): T {
  if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value)) {
    throw new HttpError(status, `${label} نامعتبر است.`);
  }
  return value as T;
}

/**
 * Wrong kind and wrong size get different answers. With bounds 1 and 99, both 1.5 and "3" give
 * 400, while 100 gives 422; the bounds themselves are allowed.
 */
export function wholeNumber(value: unknown, label: string, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new HttpError(400, `${label} باید عدد صحیح باشد.`);
  if (value < min || value > max) throw new HttpError(422, `${label} خارج از بازهٔ مجاز است.`);
  return value;
}

/** A list size from the query ("take"), 1 to 100. */
export function takeOf(query: URLSearchParams, fallback = 30): number {
  const raw = query.get('take');
  if (raw === null) return fallback;
  // The pattern is needed because parseInt alone would read "20abc" as 20. NaN fails both
  // comparisons, so the negated range test below refuses it together with 0 and 101.
  const take = /^\d+$/.test(raw) ? parseInt(raw, 10) : NaN;
  if (!(take >= 1 && take <= 100)) throw new HttpError(400, 'تعداد باید عددی بین ۱ تا ۱۰۰ باشد.');
  return take;
}

// Access -------------------------------------------------------------------------------------------

export function requireMechanic(user: DevUser): void {
  // Roles do not include one another here: an ADMIN is refused like a SELLER.
  if (user.role !== 'MECHANIC') throw new HttpError(403, 'این کار فقط برای مکانیک‌هاست.');
}

/** The shop, when the user works in it. */
export function requireShopMember(store: DevStore, shopId: string, user: DevUser): DevShop {
  const shop = store.shops.get(shopId);
  // An unknown shop gives 404 before membership is looked at; an existing shop the user does not
  // work in gives 403.
  if (!shop) throw new HttpError(404, 'فروشگاه پیدا نشد.');
  if (!isShopMember(store, shopId, user.id)) throw new HttpError(403, 'این فروشگاه مال تو نیست.');
  return shop;
}

/**
 * Refreshing here means handlers see the current status: an open request whose time has passed
 * becomes CLOSED or EXPIRED before they test for OPEN.
 */
export function requireRfq(store: DevStore, id: string): DevRfq {
  const rfq = store.rfqs.get(id);
  if (!rfq) throw new HttpError(404, 'استعلام پیدا نشد.');
  refreshRfq(store, rfq);
  return rfq;
}

/** The mechanic's own request; someone else's is refused. */
export function requireOwnRfq(store: DevStore, id: string, user: DevUser): DevRfq {
  const rfq = requireRfq(store, id);
  if (rfq.mechanicId !== user.id) throw new HttpError(403, 'این استعلام مال تو نیست.');
  return rfq;
}

/** The shop's copy of a request it received. */
export function requireRecipient(rfq: DevRfq, shopId: string): DevRecipient {
  // This is the stored record, not a copy; the seen and decline routes change the request by
  // writing to it.
  const recipient = rfq.recipients.get(shopId);
  if (!recipient) throw new HttpError(403, 'این استعلام به این فروشگاه نرسیده.');
  return recipient;
}

// Window -------------------------------------------------------------------------------------------

export function secondsLeft(store: DevStore, rfq: DevRfq): number {
  // A request that is not open has no time left, whatever closesAt says. Otherwise whole seconds
  // are cut, not rounded: 59.9 s gives 59, and a passed deadline gives 0 instead of a negative
  // number.
  if (rfq.status !== 'OPEN') return 0;
  return Math.max(0, Math.trunc((Date.parse(rfq.closesAt) - store.now().getTime()) / 1000));
}

/** Ends the window once its time is up; true when this call ended it. */
export function refreshRfq(store: DevStore, rfq: DevRfq): boolean {
  // The window is over at exactly closesAt. Only an OPEN request can change here, so an awarded or
  // cancelled one keeps its status, and a second call returns false.
  if (rfq.status !== 'OPEN' || Date.parse(rfq.closesAt) > store.now().getTime()) return false;
  // One live offer is enough for CLOSED; with none the request is EXPIRED.
  rfq.status = liveOffers(store, rfq.id).length > 0 ? 'CLOSED' : 'EXPIRED';
  return true;
}

// Reach --------------------------------------------------------------------------------------------

export interface ShopPrefs {
  favorites: readonly string[];
  blocked: readonly string[];
}

/**
 * Shared by the whole process, not held per store, which is why the store is passed in. Until a
 * lookup is set, nobody has favourites, so a preferredOnly request reaches no shop.
 */
let shopPrefsOf: (store: DevStore, mechanicId: string) => ShopPrefs = () => ({ favorites: [], blocked: [] });

/** The shops module supplies each mechanic's favourite and blocked shops. */
export function setMechanicShopPrefs(lookup: (store: DevStore, mechanicId: string) => ShopPrefs): void {
  shopPrefsOf = lookup;
}

export interface ReachFilter {
  radiusKm: number;
  preferredOnly: boolean;
  modelId: string | null;
}

/** Active shops inside both the request's radius and the shop's own, covering the vehicle's brand. */
export function shopsInReach(
  store: DevStore,
  mechanicId: string,
  filter: ReachFilter,
): { shop: DevShop; distanceKm: number }[] {
  // Distances start at the mechanic's workshop, so without one there is nothing to measure from
  // and the call fails with 422.
  const workshop = store.workshops.get(mechanicId);
  if (!workshop) throw new HttpError(422, 'اول آدرس تعمیرگاهت رو در پروفایل ثبت کن.');
  const prefs = shopPrefsOf(store, mechanicId);
  const model = filter.modelId ? store.vehicleModels.get(filter.modelId) : undefined;
  // With no model, an unknown model or a model without a brand, this stays undefined and the brand
  // test below is skipped instead of excluding shops.
  const brand = model ? brandOfModel(store, model)?.nameFa : undefined;
  const found: { shop: DevShop; distanceKm: number }[] = [];
  for (const shop of store.shops.values()) {
    // The block is tested apart from the favourites, so a shop on both lists is left out.
    if (!shop.isActive || prefs.blocked.includes(shop.id)) continue;
    if (filter.preferredOnly && !prefs.favorites.includes(shop.id)) continue;
    if (brand && shop.coveredBrands.length > 0 && !shop.coveredBrands.includes(brand)) continue;
    // Rounded before the comparison, so the distance shown and the test agree: 15.04 km becomes 15
    // and passes a 15 km radius, while 15.06 becomes 15.1 and fails.
    const km = Math.round(distanceKm(workshop, shop) * 10) / 10;
    if (km <= filter.radiusKm && km <= shop.radiusKm) found.push({ shop, distanceKm: km });
  }
  // Nearest first; shops at the same rounded distance keep their order in the store.
  return found.sort((a, b) => a.distanceKm - b.distanceKm);
}

// JSON ---------------------------------------------------------------------------------------------

export type RfqViewer = { kind: 'mechanic' } | { kind: 'shop'; shopId: string };

/**
 * Copies just these two fields, so other catalogue fields stay out of the response; a missing
 * entity becomes null.
 */
function named(entity: { id: string; nameFa: string } | undefined) {
  return entity ? { id: entity.id, nameFa: entity.nameFa } : null;
}

/** A request as its mechanic, or one receiving shop, sees it; the plate stays with the mechanic. */
export function rfqJson(store: DevStore, rfq: DevRfq, viewer: RfqViewer, options: { withOffers?: boolean } = {}) {
  // Comes first so that the status and secondsLeft below agree, even when nobody has touched the
  // request since its deadline.
  refreshRfq(store, rfq);
  const model = rfq.modelId ? store.vehicleModels.get(rfq.modelId) : undefined;
  const workshop = store.workshops.get(rfq.mechanicId);
  const live = liveOffers(store, rfq.id);
  // Kept as a list because Math.min with no arguments gives Infinity; lowestOffer tests the length
  // and falls back to null.
  const totals = live.map((o) => offerTotal(o));
  // Goes to both kinds of viewer, so a field added here is shown to shops as well; what shops must
  // not see belongs in the mechanic block below. The counts and lowestOffer cover the whole
  // request, even for a shop.
  const json: Record<string, unknown> = {
    id: rfq.id,
    code: rfq.code,
    status: rfq.status,
    urgency: rfq.urgency,
    rawText: rfq.rawText,
    inputMode: rfq.inputMode,
    imageUrls: rfq.imageUrls,
    onlyOriginal: rfq.onlyOriginal,
    openedAt: rfq.openedAt,
    closesAt: rfq.closesAt,
    secondsLeft: secondsLeft(store, rfq),
    recipientCount: rfq.recipients.size,
    viewCount: [...rfq.recipients.values()].filter((r) => r.seenAt !== null).length,
    offerCount: live.length,
    lowestOffer: totals.length > 0 ? Math.min(...totals) : null,
    aiConfirmed: rfq.aiConfirmed,
    items: rfq.items.map((i) => ({ ...i })),
    workshop: workshop ? { name: workshop.name, city: workshop.city, district: workshop.district } : null,
    model: model ? { id: model.id, nameFa: model.nameFa, slug: model.slug } : null,
    brand: named(model ? brandOfModel(store, model) : undefined),
    trim: named(rfq.trimId ? store.trims.get(rfq.trimId) : undefined),
  };
  if (viewer.kind === 'mechanic') {
    json['plate'] = rfq.plate;
    json['radiusKm'] = rfq.radiusKm;
    json['preferredOnly'] = rfq.preferredOnly;
  }
  if (options.withOffers) {
    // A shop gets its own offers only, so it can learn the lowest total from the fields above but
    // not whose it is.
    const offers = offersOfRfq(store, rfq.id).filter((o) => viewer.kind === 'mechanic' || o.shopId === viewer.shopId);
    // Highest score first.
    json['offers'] = offers.map((o) => offerJson(store, o)).sort((a, b) => b.score - a.score);
  }
  return json;
}

/** The mechanic's own events: to the request's room and to the mechanic's devices, each socket once. */
export function emitToRfq(realtime: Realtime, rfq: DevRfq, event: string, payload: unknown = { rfqId: rfq.id }): void {
  // Both rooms go into one call because two separate emits would reach a socket that sits in both
  // rooms twice.
  realtime.ns.to([rfqRoom(rfq.id), userRoom(rfq.mechanicId)]).emit(event, payload);
}

// Creating -----------------------------------------------------------------------------------------

function readItems(store: DevStore, value: unknown): Omit<DevRfqItem, 'id'>[] {
  // No list is allowed and counts as empty; createRfq then turns to the free text.
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new HttpError(400, 'فهرست قطعه‌ها باید آرایه باشد.');
  if (value.length > 20) throw new HttpError(422, 'حداکثر ۲۰ قلم در یک استعلام.');
  return value.map((raw) => {
    const item = bodyMap(raw);
    // A missing, null or blank name ends up as an empty string here, so all three get the same
    // 422.
    const rawName = optString(item, 'rawName', 'نام قطعه')?.trim() ?? '';
    if (rawName === '') throw new HttpError(422, 'نام قطعه خالیه.');
    if (rawName.length > 120) throw new HttpError(422, 'نام قطعه خیلی بلنده.');
    const partId = optString(item, 'partId', 'شناسهٔ قطعه');
    const chosen = partId === null ? undefined : store.parts.get(partId);
    // An id the mechanic sent must exist. It is refused instead of falling back to a match by
    // words, which could put a different part in its place.
    if (partId !== null && !chosen) throw new HttpError(422, 'قطعهٔ انتخاب‌شده در کاتالوگ نیست.');
    // Required: a missing quantity is not a number and gives 400.
    const quantity = wholeNumber(item['quantity'], 'تعداد', 1, 99);
    // Only a missing key means no position. An explicit null goes to oneOf and is refused, unlike
    // the optional text fields. The side below follows the same rule.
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
  // «۴ تا شمع، فیلتر هوا و وایر شمع» gives three parts: the comma splits once and the «و» between
  // spaces once, while the «و» that begins «وایر» stays because no space follows it. Empty pieces,
  // as from a doubled comma, are dropped. Pieces after the twentieth are cut off, where a list of
  // items that long is refused.
  return text
    .split(/[،,\n]|\s+و\s+/)
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .slice(0, 20)
    .map((rawName) => {
      // The whole clause is handed to the matcher. Without a match the item is kept with its words
      // alone.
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
 * The checks and the reach lookup run before an id is taken or anything is stored, so a refused
 * request leaves nothing behind. When several fields are wrong, the first check in this order
 * decides the error.
 */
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
  // A missing or null list counts as no photos.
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
  // Uses || so that a blank plate is stored as null, the same as a missing one.
  const plate = optString(body, 'plate', 'پلاک')?.trim() || null;
  // The text is split only when no items came, so a client that sends both the words and the parts
  // read from them does not get each part twice.
  const textItems = items.length === 0 && rawText !== null ? itemsFromText(store, rawText) : [];
  // One photo is enough by itself; such a request is stored with no items.
  if (items.length === 0 && textItems.length === 0 && urls.length === 0) {
    throw new HttpError(422, 'بنویس یا بگو چه قطعه‌ای لازم داری.');
  }
  // May be empty. The request is then still created, with no recipients and no shop told. A
  // mechanic without a workshop fails here.
  const reach = shopsInReach(store, user.id, { radiusKm: radius, preferredOnly, modelId });
  const id = store.nextId('r-');
  // One instant serves openedAt, closesAt and notifiedAt, so the window is exactly 30 or 15
  // minutes long.
  const now = store.now();
  const allItems = [...items, ...textItems];
  // The code drops the two characters of the prefix from the id. Items are numbered from 1 in the
  // order given, so request r-7 holds r-7-1, r-7-2 and so on.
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
  // Stored before the shops are told, because the event carries only the id and a shop that reacts
  // at once must find the request.
  store.rfqs.set(id, rfq);
  for (const { shop } of reach) realtime.emit(shopRoom(shop.id), 'rfq:new', { rfqId: id });
  scheduleClose(store, rfq, realtime, current);
  return reply(201, rfqJson(store, rfq, { kind: 'mechanic' }, { withOffers: true }));
}

/** Announces the end of the window when it comes, unless the marketplace was reset meanwhile. */
function scheduleClose(store: DevStore, rfq: DevRfq, realtime: Realtime, current: () => DevStore): void {
  const ms = Date.parse(rfq.closesAt) - store.now().getTime();
  // The extra 50 ms puts the timer past the deadline, since refreshRfq does nothing while closesAt
  // is still ahead: a fresh normal request waits about 1,800,050 ms. unref lets the process exit
  // while such timers are pending.
  setTimeout(() => {
    // The closure holds the store the request was made in, so comparing it with the current one
    // spots a reset. The refresh result keeps the event from going out for a request that was
    // awarded or cancelled earlier.
    if (current() === store && refreshRfq(store, rfq)) emitToRfq(realtime, rfq, 'rfq:closed');
  }, ms + 50).unref();
}

// Seed ---------------------------------------------------------------------------------------------

export interface RfqSeed {
  id: string;
  mechanicId: string;
  status: RfqStatus;
  urgency?: 'NORMAL' | 'URGENT';
  rawText?: string | null;
  inputMode?: 'TEXT' | 'VOICE' | 'IMAGE';
  modelId: string;
  trimId?: string | null;
  plate?: string | null;
  onlyOriginal?: boolean;
  /** Minutes since the window opened. */
  openedMinutesAgo: number;
  /**
   * The position may be left out and is then stored as null. A null part id leaves the item
   * unmatched.
   */
  items: [rawName: string, partId: string | null, quantity: number, position?: 'FRONT' | 'REAR'][];
  aiConfirmed?: boolean | null;
  /** The shops it went to; by default those in reach today. */
  recipients?: string[];
  /**
   * Looked up per recipient, so a shop named here that did not receive the request has no effect.
   */
  seenBy?: string[];
}

/**
 * Statuses are written as given, so an OPEN seed must be younger than its window or the first
 * refresh ends it. r-101 opened 6 minutes ago and has 24 of 30 left; the urgent r-102 opened 2
 * minutes ago and has 13 of 15.
 */
const rfqSeeds: RfqSeed[] = [
  {
    id: 'r-101',
    mechanicId: 'u-m1',
    status: 'OPEN',
    rawText: 'لنت جلو پژو ۲۰۶',
    modelId: 'm-206',
    trimId: 't-206-2',
    plate: '12ب34567',
    openedMinutesAgo: 6,
    items: [['لنت جلو', 'p-brake-pad', 1, 'FRONT']],
    aiConfirmed: true,
    recipients: ['s1', 's2', 's3'],
    seenBy: ['s1', 's2', 's3'],
  },
  {
    id: 'r-102',
    mechanicId: 'u-m1',
    status: 'OPEN',
    urgency: 'URGENT',
    rawText: '۴ تا شمع، فیلتر هوا و وایر شمع',
    inputMode: 'VOICE',
    modelId: 'm-pride',
    trimId: 't-pride-1',
    plate: '45ج67821',
    openedMinutesAgo: 2,
    items: [
      ['۴ تا شمع', 'p-spark-plug', 4],
      ['فیلتر هوا', 'p-air-filter', 1],
      ['وایر شمع', null, 1],
    ],
    aiConfirmed: null,
  },
  {
    id: 'r-103',
    mechanicId: 'u-m1',
    status: 'AWARDED',
    modelId: 'm-dena',
    trimId: 't-dena-2',
    plate: '78د12311',
    openedMinutesAgo: 3 * 24 * 60,
    items: [
      ['تسمه تایم', 'p-timing-belt', 1],
      ['غلتک تایم', 'p-timing-idler', 1],
    ],
    aiConfirmed: true,
    seenBy: ['s1', 's2'],
  },
  {
    id: 'r-104',
    mechanicId: 'u-m1',
    status: 'CLOSED',
    modelId: 'm-tiba',
    openedMinutesAgo: 26 * 60,
    items: [['فیلتر روغن', 'p-oil-filter', 2]],
    aiConfirmed: true,
    seenBy: ['s1', 's3'],
  },
  {
    id: 'r-105',
    mechanicId: 'u-m1',
    status: 'EXPIRED',
    rawText: 'کمک‌فنر عقب سمند',
    modelId: 'm-samand',
    trimId: 't-samand-1',
    openedMinutesAgo: 10 * 24 * 60,
    items: [['کمک‌فنر عقب', 'p-shock', 2, 'REAR']],
    aiConfirmed: true,
  },
  {
    id: 'r-106',
    mechanicId: 'u-m1',
    status: 'CANCELLED',
    modelId: 'm-405',
    openedMinutesAgo: 20 * 24 * 60,
    items: [['رادیاتور', 'p-radiator', 1]],
    aiConfirmed: true,
  },
  {
    id: 'r-201',
    mechanicId: 'u-m2',
    status: 'OPEN',
    rawText: 'باتری ۶۰ آمپر',
    modelId: 'm-pars',
    openedMinutesAgo: 4,
    items: [['باتری ۶۰ آمپر', 'p-battery', 1]],
    aiConfirmed: true,
  },
];

/**
 * Writes a finished record straight into the store, with no checks, no events and no timer. The
 * mechanic's workshop and any named shops must already exist, because the ! marks are not tested
 * at run time. An earlier request with the same id is replaced.
 */
export function seedRfq(store: DevStore, seed: RfqSeed): DevRfq {
  const urgency = seed.urgency ?? 'NORMAL';
  // Counted back from the store's clock, so a seeded request has the same age whenever the seed
  // runs.
  const opened = new Date(store.now().getTime() - seed.openedMinutesAgo * 60_000);
  const workshop = store.workshops.get(seed.mechanicId)!;
  // Named recipients skip the reach rules, so blocks, brands and radii do not matter for them;
  // just the distance is worked out, with the same rounding as in shopsInReach. Otherwise the
  // usual rules apply with a 15 km radius.
  const reach = seed.recipients
    ? seed.recipients.map((id) => {
        const shop = store.shops.get(id)!;
        return { shop, distanceKm: Math.round(distanceKm(workshop, shop) * 10) / 10 };
      })
    : shopsInReach(store, seed.mechanicId, { radiusKm: 15, preferredOnly: false, modelId: seed.modelId });
  // The code is made of the id's digits, padded to four: r-101 becomes RQ-0101.
  const rfq: DevRfq = {
    id: seed.id,
    code: `RQ-${seed.id.replace(/\D/g, '').padStart(4, '0')}`,
    mechanicId: seed.mechanicId,
    status: seed.status,
    urgency,
    rawText: seed.rawText ?? null,
    inputMode: seed.inputMode ?? 'TEXT',
    imageUrls: [],
    onlyOriginal: seed.onlyOriginal ?? false,
    preferredOnly: false,
    radiusKm: 15,
    modelId: seed.modelId,
    trimId: seed.trimId ?? null,
    plate: seed.plate ?? null,
    items: seed.items.map(([rawName, partId, quantity, position], i) => {
      // The words are not matched here, unlike in a new request: a seed without a part id stays
      // unmatched, as «وایر شمع» in r-102 does.
      const part = partId ? store.parts.get(partId) : undefined;
      return {
        id: `${seed.id}-${i + 1}`,
        rawName,
        normalizedName: part ? partDisplayName(part, position ?? null) : null,
        partId,
        quantity,
        position: position ?? null,
        side: null,
      };
    }),
    openedAt: opened.toISOString(),
    closesAt: new Date(opened.getTime() + windowMinutes[urgency] * 60_000).toISOString(),
    aiConfirmed: seed.aiConfirmed ?? null,
    awardedOfferId: null,
    recipients: new Map(
      reach.map(({ shop, distanceKm }) => {
        // A seeded view is placed one minute after opening, so it comes after notifiedAt.
        const seen = seed.seenBy?.includes(shop.id) ? new Date(opened.getTime() + 60_000).toISOString() : null;
        const recipient: DevRecipient = {
          shopId: shop.id,
          distanceKm,
          notifiedAt: opened.toISOString(),
          seenAt: seen,
          declinedAt: null,
          declineReason: null,
        };
        return [shop.id, recipient];
      }),
    ),
  };
  store.rfqs.set(rfq.id, rfq);
  return rfq;
}

const largeParts: [string, string][] = [
  ['لنت ترمز جلو', 'p-brake-pad'],
  ['فیلتر روغن', 'p-oil-filter'],
  ['تسمه تایم', 'p-timing-belt'],
  ['شمع', 'p-spark-plug'],
  ['کمک‌فنر جلو', 'p-shock'],
];

export const rfqsModule: DevModule = {
  name: 'rfqs',
  // Workshops, shops, parts and vehicle models must be in the store first, since the reach and the
  // part names are looked up while seeding.
  seed(store) {
    store.rfqs = new Map();
    for (const seed of rfqSeeds) seedRfq(store, seed);
    if (store.options.large) {
      // Ages run from 1 to 25 minutes, so even the oldest has 5 of its 30 minutes left when
      // seeded: i = 24 gives 25, and i = 25 starts again at 1. Parts repeat every five requests
      // and the two models alternate.
      for (let i = 0; i < 500; i++) {
        const [name, partId] = largeParts[i % largeParts.length]!;
        seedRfq(store, {
          id: `r-l${i + 1}`,
          mechanicId: 'u-m2',
          status: 'OPEN',
          modelId: i % 2 === 0 ? 'm-pars' : 'm-206',
          openedMinutesAgo: (i % 25) + 1,
          items: [[name, partId, 1]],
          aiConfirmed: true,
        });
      }
    }
  },

  register(router, realtime, current) {
    // The owner watches a request live; so do the shops it reached.
    realtime.onJoin('rfq:watch', rfqRoom, (store, userId, id) => {
      const rfq = store.rfqs.get(id);
      if (!rfq) return false;
      // Only the user id is at hand, so each receiving shop's member map is asked. A shop that
      // declined still counts, as its entry stays in the map.
      return rfq.mechanicId === userId || [...rfq.recipients.keys()].some((s) => isShopMember(store, s, userId));
    });

    // Lets the end-to-end suite cut the connection under a new request, as a dead network does.
    router.publicRoute('POST', '/__test/drop-rfq-posts', ({ body, store }) => {
      const on = bodyMap(body)['on'];
      if (typeof on !== 'boolean') throw new HttpError(400, '"on" باید درست یا نادرست باشد.');
      // Kept in the store, so the switch stays on for later posts until a call turns it off or the
      // store is replaced.
      store.switches.set(dropRfqPostsSwitch, on);
      return { on };
    });

    router.route('GET', '/rfqs', ({ query, store, user }) => {
      requireMechanic(user);
      const take = takeOf(query);
      // Sorted and cut before the JSON is built, so offers are gathered only for the requests that
      // are returned.
      return [...store.rfqs.values()]
        .filter((r) => r.mechanicId === user.id)
        .sort((a, b) => b.openedAt.localeCompare(a.openedAt))
        .slice(0, take)
        .map((r) => rfqJson(store, r, { kind: 'mechanic' }));
    });

    router.route('GET', '/rfqs/reach', ({ query, store, user }) => {
      requireMechanic(user);
      const radiusText = query.get('radiusKm');
      // Takes plain digits with an optional fraction: "7.5" passes, while "-3", "1e2" and an empty
      // value become NaN and give 400.
      const radius = radiusText !== null && /^\d+(\.\d+)?$/.test(radiusText) ? parseFloat(radiusText) : NaN;
      if (Number.isNaN(radius)) throw new HttpError(400, 'شعاع جست‌وجو باید عدد باشد.');
      if (!(radius > 0 && radius <= 100)) throw new HttpError(422, 'شعاع جست‌وجو باید بین ۰ تا ۱۰۰ کیلومتر باشد.');
      const preferred = query.get('preferredOnly');
      if (preferred !== null && preferred !== 'true' && preferred !== 'false') {
        throw new HttpError(400, 'preferredOnly باید true یا false باشد.');
      }
      // An empty modelId in the query counts as none, which turns the brand test off.
      const modelId = query.get('modelId') || null;
      if (modelId !== null && !store.vehicleModels.has(modelId)) throw new HttpError(404, 'مدل خودرو پیدا نشد.');
      // Uses the same function as creation, so the count is what a request with these choices
      // would reach at this moment.
      const reach = shopsInReach(store, user.id, { radiusKm: radius, preferredOnly: preferred === 'true', modelId });
      return { count: reach.length, radiusKm: radius };
    });

    router.route('GET', '/rfqs/inbox/:shopId', ({ params, store, user }) => {
      const shopId = params['shopId']!;
      requireShopMember(store, shopId, user);
      return [...store.rfqs.values()]
        .filter((r) => {
          const recipient = r.recipients.get(shopId);
          // Refreshed before the status is tested, so a request whose time has run out leaves the
          // inbox on this very call. The filter therefore changes stored requests as well as
          // choosing them.
          refreshRfq(store, r);
          return recipient !== undefined && recipient.declinedAt === null && r.status === 'OPEN';
        })
        .sort((a, b) => b.openedAt.localeCompare(a.openedAt))
        .map((r) => {
          // Only a live offer counts; without one the shop sees alreadyOffered as false and null
          // for the total and the delivery time.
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
      // The first of the user's shops that received the request decides the view, so someone in
      // two such shops sees the offers of the first. Both records of membership must agree: a shop
      // id on the user alone gives no access.
      const shopId = user.shopIds.find((s) => rfq.recipients.has(s) && isShopMember(store, s, user.id));
      if (shopId === undefined) throw new HttpError(403, 'این استعلام مال تو نیست.');
      return rfqJson(store, rfq, { kind: 'shop', shopId }, { withOffers: true });
    });

    router.route('POST', '/rfqs', (ctx) => {
      if (ctx.store.switches.get(dropRfqPostsSwitch) === true) {
        // Closes the connection without a status line, and the promise that never settles keeps
        // the router from writing a reply to it. Nothing has been read or stored by then, so no
        // request exists afterwards.
        ctx.raw.socket.destroy();
        return new Promise<never>(() => {});
      }
      return createRfq(ctx, realtime, current);
    });

    router.route('POST', '/rfqs/:id/seen/:shopId', ({ params, store, user }) => {
      requireShopMember(store, params['shopId']!, user);
      const rfq = requireRfq(store, params['id']!);
      const recipient = requireRecipient(rfq, params['shopId']!);
      // ??= keeps the time of the first view. The status is not tested, so a request that has
      // ended can still be marked as seen.
      recipient.seenAt ??= store.now().toISOString();
      return { ok: true };
    });

    router.route('POST', '/rfqs/:id/decline/:shopId', ({ params, body, store, user }) => {
      const shopId = params['shopId']!;
      requireShopMember(store, shopId, user);
      const rfq = requireRfq(store, params['id']!);
      const recipient = requireRecipient(rfq, shopId);
      // Missing, null and blank reasons all become an empty string and get the same 400.
      const reason = optString(bodyMap(body), 'reason', 'دلیل')?.trim() ?? '';
      if (reason === '') throw new HttpError(400, 'دلیل رد کردن لازمه.');
      if (reason.length > 200) throw new HttpError(422, 'دلیل خیلی بلنده.');
      if (rfq.status !== 'OPEN') throw new HttpError(409, 'این استعلام دیگه باز نیست.');
      // A live offer and a decline exclude each other, so the shop has to withdraw its offer
      // before it can decline.
      if (liveOffers(store, rfq.id).some((o) => o.shopId === shopId)) {
        throw new HttpError(409, 'روی این استعلام پیشنهاد دادی؛ اول پیشنهادت رو پس بگیر.');
      }
      // A second decline keeps the first time and replaces only the reason. A shop that never
      // opened the request gets the decline time as seenAt, so it still counts in viewCount.
      recipient.declinedAt ??= store.now().toISOString();
      recipient.declineReason = reason;
      recipient.seenAt ??= recipient.declinedAt;
      return { ok: true };
    });

    router.route('POST', '/rfqs/:id/confirm-ai', ({ params, body, store, user }) => {
      const rfq = requireOwnRfq(store, params['id']!, user);
      const confirmed = requiredBool(bodyMap(body), 'confirmed', 'تأیید');
      // Tested after requireOwnRfq has refreshed the status, so an answer that comes after the
      // deadline is refused.
      if (rfq.status !== 'OPEN') throw new HttpError(409, 'این استعلام دیگه باز نیست.');
      rfq.aiConfirmed = confirmed;
      // Rejected matches go to the sellers as the mechanic wrote them.
      if (!confirmed) {
        // The matches are erased from the stored items, so a later call with true does not bring
        // them back. The words, quantity, position and side stay.
        for (const item of rfq.items) {
          item.normalizedName = null;
          item.partId = null;
        }
      }
      return rfqJson(store, rfq, { kind: 'mechanic' });
    });
  },
};
