/*
 * Serves the shop and workshop side of the dev API from maps kept on the store. `seed` creates the
 * wallet, price and preference maps, which the handlers then use directly, so it has to run before
 * requests arrive. `register` installs the routes; a typical handler settles who may act, reads
 * and checks the input, changes the maps and answers through one of the JSON builders. Dashboards
 * and mechanic figures are not stored but worked out from requests, offers and orders on each
 * read. Wallets change through exported helpers, so code elsewhere can book into the same balances
 * the payout route draws on.
 */
import { HttpError } from '../http_router';
import type { DevModule } from '../module';
import type { DevStore, DevUser } from '../store';
import { partConditions, type PartCondition } from './catalog';
import type { DevOrder } from './orders';
import { offerTotal } from './offers';
import { addUser, distanceKm, userByPhone, type DevShop } from './people';
import {
  bodyMap,
  oneOf,
  optString,
  refreshRfq,
  requireMechanic,
  requireShopMember,
  setMechanicShopPrefs,
  wholeNumber,
} from './rfqs';

// Shops and workshops: profiles and settings, dashboards, price lists, members,
// wallets, the mechanic's workshop and figures, nearby and favourite shops.

export type WalletTxType = 'HOLD' | 'RELEASE' | 'PAYOUT' | 'COMMISSION' | 'REFUND' | 'ADJUSTMENT';

export interface DevWalletTx {
  type: WalletTxType;
  /** Toman; what leaves the wallet is negative. */
  amount: number;
  description: string | null;
  createdAt: string;
}

/**
 * `balance` and `pending` are running totals kept beside the history, not recomputed from it, so
 * change them through bookWallet and releaseHold rather than by hand.
 */
export interface DevWallet {
  /** What may be paid out. */
  balance: number;
  /** Held for orders not yet confirmed. */
  pending: number;
  iban: string | null;
  /** Oldest first. */
  transactions: DevWalletTx[];
}

/**
 * One standing price of one shop. Part, condition and brand together identify it within the shop;
 * the POST route keeps that combination single.
 */
export interface DevPriceEntry {
  id: string;
  shopId: string;
  partId: string;
  /**
   * Null means no brand was given, and it matches only other entries without a brand.
   */
  brandName: string | null;
  condition: PartCondition;
  price: number;
  /**
   * Null means the shop stated no stock, which differs from 0, a stated empty shelf.
   */
  stock: number | null;
  updatedAt: string;
}

export type ShopPreference = 'FAVORITE' | 'BLOCKED';

/**
 * Merges these fields into the store's own interface. The types say they are there from the start,
 * but `seed` assigns them, so code that can run earlier has to use optional access.
 */
declare module '../store' {
  interface DevStore {
    wallets: Map<string, DevWallet>;
    priceLists: Map<string, DevPriceEntry>;
    /** mechanic id → shop id → preference */
    shopPreferences: Map<string, Map<string, ShopPreference>>;
  }
}

/**
 * One day in milliseconds, 86,400,000, the unit of `getTime` and `Date.parse`.
 */
const dayMs = 24 * 3600_000;

// Access -------------------------------------------------------------------------------------------

export function requireShop(store: DevStore, shopId: string): DevShop {
  // Enough for what any user may see or do with a shop; routes that need membership or ownership
  // use requireShopMember or requireOwner instead.
  const shop = store.shops.get(shopId);
  if (!shop) throw new HttpError(404, 'فروشگاه پیدا نشد.');
  return shop;
}

function requireOwner(store: DevStore, shopId: string, user: DevUser): DevShop {
  // Membership is settled first, so the role looked up next belongs to a member; STAFF then ends
  // in a 403.
  const shop = requireShopMember(store, shopId, user);
  if (shop.members.get(user.id) !== 'OWNER') throw new HttpError(403, 'این کار فقط از دست مالک فروشگاه برمیاد.');
  return shop;
}

// Wallet -------------------------------------------------------------------------------------------

export function walletOf(store: DevStore, shopId: string): DevWallet {
  // Returns the stored object itself, creating an empty wallet on first use. Callers rely on that:
  // changing the result changes the store, and a reference taken earlier shows later bookings.
  let wallet = store.wallets.get(shopId);
  if (!wallet) {
    wallet = { balance: 0, pending: 0, iban: null, transactions: [] };
    store.wallets.set(shopId, wallet);
  }
  return wallet;
}

/** Books one transaction: a hold moves the amount held, everything else the balance. */
export function bookWallet(store: DevStore, shopId: string, tx: DevWalletTx): void {
  const wallet = walletOf(store, shopId);
  // The sign comes from the caller, as nothing is negated here: a HOLD of 500,000 raises `pending`
  // by that much and leaves `balance` alone, while a PAYOUT must arrive as -500,000 to lower the
  // balance.
  if (tx.type === 'HOLD') wallet.pending += tx.amount;
  else wallet.balance += tx.amount;
  // Appended at the end, which keeps the history oldest first; walletJson reverses a copy for
  // display.
  wallet.transactions.push(tx);
}

/** Ends a hold: the amount held leaves "pending", whatever happens to it next. */
export function releaseHold(store: DevStore, shopId: string, amount: number): void {
  const wallet = walletOf(store, shopId);
  // Stops at zero: with 300,000 pending, releasing 500,000 leaves 0, not -200,000. No transaction
  // is recorded and the balance stays as it is, so money due to the shop needs its own bookWallet
  // call.
  wallet.pending = Math.max(0, wallet.pending - amount);
}

/**
 * The history is copied before it is reversed, because `reverse` works in place and would
 * otherwise turn the stored order around on each read.
 */
function walletJson(wallet: DevWallet) {
  return {
    balance: wallet.balance,
    pending: wallet.pending,
    iban: wallet.iban,
    transactions: [...wallet.transactions].reverse(),
  };
}

// JSON ---------------------------------------------------------------------------------------------

function ordersOf(store: DevStore, shopId: string): DevOrder[] {
  // Copes with a store that has no orders map yet and gives an empty list then.
  return [...(store.orders?.values() ?? [])].filter((o) => o.shopId === shopId);
}

/** A shop in short; its phone only for those who may call it. */
export function shopBriefJson(
  shop: DevShop,
  options: { phone?: boolean; distanceKm?: number | null } = {},
): Record<string, unknown> {
  // Both extras are opt-in: without `phone: true` the number comes out as null, and a distance of
  // 0 survives because only null and undefined fall back to null.
  return {
    id: shop.id,
    name: shop.name,
    rating: shop.rating,
    ratingCount: shop.ratingCount,
    district: shop.district,
    isVerified: shop.isVerified,
    phone: options.phone ? shop.phone : null,
    distanceKm: options.distanceKm ?? null,
  };
}

/**
 * The full profile, phone and address included. The array of brands is copied so that the answer
 * doesn't share it with the store, and completed orders are counted afresh rather than kept on the
 * shop.
 */
export function shopProfileJson(store: DevStore, shop: DevShop): Record<string, unknown> {
  return {
    id: shop.id,
    name: shop.name,
    phone: shop.phone,
    address: shop.address,
    city: shop.city,
    district: shop.district,
    lat: shop.lat,
    lng: shop.lng,
    coveredBrands: [...shop.coveredBrands],
    isActive: shop.isActive,
    isVerified: shop.isVerified,
    radiusKm: shop.radiusKm,
    rating: shop.rating,
    ratingCount: shop.ratingCount,
    responseRate: shop.responseRate,
    completedOrders: ordersOf(store, shop.id).filter((o) => o.status === 'COMPLETED').length,
    avgFirstResponseSec: shop.avgFirstResponseSec,
  };
}

/**
 * Paid but not yet completed: these orders make up the dashboard's `activeOrders`.
 */
const activeOrderStatuses = new Set(['PAID', 'PREPARING', 'SHIPPED', 'DELIVERED']);

/** The shop's figures, computed from the marketplace as it stands. */
function dashboardJson(store: DevStore, shop: DevShop) {
  const now = store.now().getTime();
  // A null time is never in the week, and exactly seven days ago still is.
  const inWeek = (iso: string | null) => iso !== null && now - Date.parse(iso) <= 7 * dayMs;
  let openRfqs = 0;
  let rfqsReceived = 0;
  let missedRfqs = 0;
  // Offers of this shop in any status, withdrawn ones included, so `offered` below means that it
  // answered at all.
  const offers = [...store.offers.values()].filter((o) => o.shopId === shop.id);
  for (const rfq of store.rfqs.values()) {
    const recipient = rfq.recipients.get(shop.id);
    if (!recipient) continue;
    // Has to come before the status is read: both counts below depend on whether the request is
    // still OPEN at this moment.
    refreshRfq(store, rfq);
    const offered = offers.some((o) => o.rfqId === rfq.id);
    // Counted before the week check, since the live figure includes requests the shop was notified
    // of longer ago, as long as they are open and it hasn't declined.
    if (rfq.status === 'OPEN' && recipient.declinedAt === null) openRfqs++;
    if (!inWeek(recipient.notifiedAt)) continue;
    rfqsReceived++;
    // A request still open isn't missed yet, as the shop can still make an offer.
    if (!offered && rfq.status !== 'OPEN') missedRfqs++;
  }
  const weekOffers = offers.filter((o) => inWeek(o.createdAt));
  // Drawn from the week's offers only, so the win rate stays between 0 and 1. It is rounded to two
  // places: 1 won of 3 sent gives 0.33, and no offers at all gives 0 instead of a division by
  // zero.
  const offersWon = weekOffers.filter((o) => o.status === 'ACCEPTED').length;
  const orders = ordersOf(store, shop.id);
  // Goes by the day of completion, so an order placed a month ago and completed yesterday adds its
  // `sellerPayout` to this week's revenue.
  const completed = orders.filter((o) => o.status === 'COMPLETED' && inWeek(o.completedAt));
  const wallet = walletOf(store, shop.id);
  return {
    shop: shopProfileJson(store, shop),
    live: { openRfqs, activeOrders: orders.filter((o) => activeOrderStatuses.has(o.status)).length },
    week: {
      rfqsReceived,
      offersSent: weekOffers.length,
      offersWon,
      winRate: weekOffers.length === 0 ? 0 : Math.round((offersWon / weekOffers.length) * 100) / 100,
      missedRfqs,
      revenue: completed.reduce((sum, o) => sum + o.sellerPayout, 0),
      completedOrders: completed.length,
    },
    wallet: { balance: wallet.balance, pending: wallet.pending },
  };
}

function priceEntryJson(store: DevStore, entry: DevPriceEntry) {
  // A part no longer in the catalog doesn't break the list; its name becomes null.
  const part = store.parts.get(entry.partId);
  return {
    id: entry.id,
    partId: entry.partId,
    part: { id: entry.partId, nameFa: part?.nameFa ?? null },
    brandName: entry.brandName,
    condition: entry.condition,
    price: entry.price,
    stock: entry.stock,
    updatedAt: entry.updatedAt,
  };
}

/**
 * Newest first. The times come from `toISOString`, which has a fixed width and is in UTC, so
 * comparing them as text also orders them by time. The array is new, but the entries in it are the
 * stored ones.
 */
function priceListOf(store: DevStore, shopId: string): DevPriceEntry[] {
  return [...store.priceLists.values()]
    .filter((e) => e.shopId === shopId)
    .sort((a, b) => b.updatedAt.localeCompare(a.updatedAt));
}

/**
 * A membership has no record of its own, so its id is built from both sides: shop "s1" and user
 * "u-m1" give "s1-u-m1".
 */
const memberId = (shopId: string, userId: string) => `${shopId}-${userId}`;

function membersJson(store: DevStore, shop: DevShop, viewer: DevUser) {
  return [...shop.members].map(([userId, role]) => {
    // A member without a user record is still listed, with a null name and an empty phone.
    const user = store.users.get(userId);
    return {
      id: memberId(shop.id, userId),
      role,
      isYou: userId === viewer.id,
      user: { id: userId, fullName: user?.fullName ?? null, phone: user?.phone ?? '' },
    };
  });
}

function requireMember(shop: DevShop, id: string): string {
  // Rebuilds the id of each member and compares, instead of splitting the given one, because user
  // ids contain hyphens themselves. An id made for another shop matches nobody here and ends in
  // the 404.
  for (const userId of shop.members.keys()) if (memberId(shop.id, userId) === id) return userId;
  throw new HttpError(404, 'این عضو در فروشگاه نیست.');
}

/**
 * Used before an owner is removed or demoted, to keep at least one owner in each shop.
 */
function ownerCount(shop: DevShop): number {
  return [...shop.members.values()].filter((r) => r === 'OWNER').length;
}

export function workshopJson(store: DevStore, userId: string) {
  const w = store.workshops.get(userId);
  // A mechanic who hasn't set up a workshop gets an empty object, not an error.
  if (!w) return {};
  return {
    id: `w-${userId}`,
    name: w.name,
    specialties: [...w.specialties],
    address: w.address,
    city: w.city,
    district: w.district,
    lat: w.lat,
    lng: w.lng,
  };
}

/** The mechanic's figures of the last 30 days; the savings are against the mean of the other offers. */
function mechanicStatsJson(store: DevStore, userId: string) {
  const now = store.now().getTime();
  // Same rule as the dashboard's week, with 30 days: null is out, and exactly 30 days is in.
  const recent = (iso: string | null) => iso !== null && now - Date.parse(iso) <= 30 * dayMs;
  const rfqs = [...store.rfqs.values()].filter((r) => r.mechanicId === userId && recent(r.openedAt)).length;
  const orders = [...(store.orders?.values() ?? [])].filter((o) => o.mechanicId === userId);
  // Spending goes by the creation date and leaves out unpaid, cancelled and refunded orders,
  // whereas `completedOrders` below goes by the completion date. An order created 40 days ago and
  // completed 5 days ago therefore counts as completed but adds nothing to `totalSpent`.
  const bought = orders.filter(
    (o) => recent(o.createdAt) && !['PENDING_PAYMENT', 'CANCELLED', 'REFUNDED'].includes(o.status),
  );
  let estimatedSavings = 0;
  for (const order of bought) {
    // The rival offers on the same request: the one bought is left out, and so are withdrawn ones,
    // which could not have been chosen.
    const others = [...store.offers.values()].filter(
      (o) => o.rfqId === order.rfqId && o.id !== order.offerId && o.status !== 'WITHDRAWN',
    );
    // With nothing to compare against there is no saving to claim, and the mean would divide by
    // zero.
    if (others.length === 0) continue;
    const mean = others.reduce((sum, o) => sum + offerTotal(o), 0) / others.length;
    // With other offers of 1,000,000 and 1,400,000 the mean is 1,200,000, so an order of 1,100,000
    // saves 100,000. An order dearer than the mean adds 0 and doesn't eat into the savings of the
    // others.
    estimatedSavings += Math.max(0, Math.round(mean - order.total));
  }
  return {
    last30Days: {
      rfqs,
      completedOrders: orders.filter((o) => o.status === 'COMPLETED' && recent(o.completedAt)).length,
      totalSpent: bought.reduce((sum, o) => sum + o.total, 0),
      estimatedSavings,
    },
  };
}

/**
 * Creates the mechanic's map on first use and returns the stored one, so changes to it persist
 * without another `set`.
 */
function preferencesOf(store: DevStore, mechanicId: string): Map<string, ShopPreference> {
  let prefs = store.shopPreferences.get(mechanicId);
  if (!prefs) {
    prefs = new Map();
    store.shopPreferences.set(mechanicId, prefs);
  }
  return prefs;
}

function distanceFromWorkshop(store: DevStore, mechanicId: string, shop: DevShop): number | null {
  const w = store.workshops.get(mechanicId);
  // Kilometres to one decimal, or null while the mechanic has no workshop to measure from.
  return w ? Math.round(distanceKm(w, shop) * 10) / 10 : null;
}

// Body readers -------------------------------------------------------------------------------------

/** A real number from a query text such as "35.7" or "5.0". */
function queryReal(query: URLSearchParams, key: string, label: string): number {
  const raw = query.get(key);
  // The pattern is checked first because `parseFloat` alone would read "35abc" as 35. Forms such
  // as "1e3" or ".5" are refused too.
  if (raw === null || !/^-?\d+(\.\d+)?$/.test(raw)) throw new HttpError(400, `${label} باید عدد باشد.`);
  return parseFloat(raw);
}

function realIn(value: unknown, label: string, min: number, max: number): number {
  // A value of the wrong type is a 400, one outside the range a 422. Both ends of the range are
  // allowed, and numbers sent as text are not converted.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new HttpError(400, `${label} باید عدد باشد.`);
  if (value < min || value > max) throw new HttpError(422, `${label} خارج از بازهٔ مجاز است.`);
  return value;
}

function textList(value: unknown, label: string, max: number): string[] {
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) {
    throw new HttpError(400, `${label} باید فهرستی از متن باشد.`);
  }
  // Blank entries are dropped before the limit is applied, but duplicates still count towards it;
  // they are merged only in the result, which keeps the first of each in its original order.
  const list = (value as string[]).map((s) => s.trim()).filter((s) => s !== '');
  if (list.length > max) throw new HttpError(422, `${label} حداکثر ${max} مورد است.`);
  return [...new Set(list)];
}

function requiredText(map: Record<string, unknown>, key: string, label: string, max: number): string {
  // Trimmed before both checks, so a text of spaces counts as missing and outer spaces don't use
  // up the length.
  const value = optString(map, key, label)?.trim() ?? '';
  if (value === '') throw new HttpError(422, `${label} لازمه.`);
  if (value.length > max) throw new HttpError(422, `${label} خیلی بلنده.`);
  return value;
}

const ibanPattern = /^IR\d{24}$/;

// Seed ---------------------------------------------------------------------------------------------

// shop, part, brand, condition, price, stock
const priceSeeds: [string, string, string | null, PartCondition, number, number | null][] = [
  ['s1', 'p-brake-pad', 'ایساکو', 'COMPANY', 1_150_000, 12],
  ['s1', 'p-brake-pad', 'ساپکو', 'ORIGINAL', 1_420_000, 4],
  ['s1', 'p-oil-filter', 'سرکان', 'COMPANY', 185_000, 40],
  ['s1', 'p-timing-belt', 'ایساکو', 'COMPANY', 980_000, 6],
  ['s1', 'p-timing-idler', 'ایساکو', 'COMPANY', 420_000, null],
  ['s1', 'p-spark-plug', 'NGK', 'ORIGINAL', 160_000, 60],
  ['s2', 'p-brake-pad', null, 'AFTERMARKET', 890_000, 9],
  ['s2', 'p-battery', 'صبا', 'COMPANY', 4_650_000, 3],
  ['s2', 'p-air-filter', null, 'COMPANY', 150_000, 25],
];

export const shopsModule: DevModule = {
  name: 'shops',
  // Expects `store.shops` to be filled already, because it opens a wallet for each shop found
  // there. The three maps come first, since walletOf and preferencesOf write into them.
  seed(store) {
    store.wallets = new Map();
    store.priceLists = new Map();
    store.shopPreferences = new Map();
    for (const shopId of store.shops.keys()) walletOf(store, shopId);
    walletOf(store, 's1').iban = 'IR820540102680020817909002';
    const now = store.now().getTime();
    priceSeeds.forEach(([shopId, partId, brandName, condition, price, stock], i) => {
      const id = `pl-${i + 1}`;
      // Each seed is a day older than the one before: pl-1 is one day old, pl-9 nine. The
      // newest-first price list thus shows each shop's seeds in the order written above.
      const updatedAt = new Date(now - (i + 1) * dayMs).toISOString();
      store.priceLists.set(id, { id, shopId, partId, brandName, condition, price, stock, updatedAt });
    });
    preferencesOf(store, 'u-m1').set('s1', 'FAVORITE');
    preferencesOf(store, 'u-m2').set('s2', 'FAVORITE');
  },

  // The preference lookup is handed over as a callback, so the request side can ask for a
  // mechanic's current choices each time and doesn't hold a copy that could go stale.
  register(router) {
    // Requests reach the shops a mechanic has not blocked, or only the favourites when asked.
    setMechanicShopPrefs((store, mechanicId) => {
      // Requests seeded before this module sees no preferences yet.
      const prefs = [...(store.shopPreferences?.get(mechanicId) ?? new Map<string, ShopPreference>())];
      return {
        favorites: prefs.filter(([, p]) => p === 'FAVORITE').map(([id]) => id),
        blocked: prefs.filter(([, p]) => p === 'BLOCKED').map(([id]) => id),
      };
    });

    // Literal paths first: "/shops/:shopId" would take them otherwise.
    router.route('GET', '/shops/nearby', ({ query, store, user }) => {
      const lat = queryReal(query, 'lat', 'عرض جغرافیایی');
      const lng = queryReal(query, 'lng', 'طول جغرافیایی');
      // Five kilometres unless the query says otherwise; a radius that is given but malformed is a
      // 400 and doesn't fall back to the default.
      const radius = query.has('radiusKm') ? queryReal(query, 'radiusKm', 'شعاع') : 5;
      if (Math.abs(lat) > 90 || Math.abs(lng) > 180) throw new HttpError(422, 'مختصات درست نیست.');
      if (!(radius > 0 && radius <= 100)) throw new HttpError(422, 'شعاع باید بین ۰ تا ۱۰۰ کیلومتر باشد.');
      // Read directly rather than through preferencesOf, so looking around doesn't create an empty
      // map for the user.
      const blocked = store.shopPreferences.get(user.id);
      // Distances are rounded to 0.1 km before they are compared, so the filter agrees with the
      // figure shown: with a radius of 5, a shop at 5.04 km counts as 5 and is listed, while one
      // at 5.06 km counts as 5.1 and is not.
      return [...store.shops.values()]
        .filter((s) => s.isActive && blocked?.get(s.id) !== 'BLOCKED')
        .map((shop) => ({ shop, km: Math.round(distanceKm({ lat, lng }, shop) * 10) / 10 }))
        .filter(({ km }) => km <= radius)
        .sort((a, b) => a.km - b.km)
        .map(({ shop, km }) => shopBriefJson(shop, { distanceKm: km }));
    });

    router.route('GET', '/shops/favorites', ({ store, user }) => {
      requireMechanic(user);
      const prefs = [...preferencesOf(store, user.id)];
      // Keeps the order in which the preferences were set, and skips ids whose shop no longer
      // exists.
      const briefs = (kind: ShopPreference) =>
        prefs
          .filter(([, p]) => p === kind)
          .map(([id]) => store.shops.get(id))
          .filter((s): s is DevShop => s !== undefined)
          .map((s) => shopBriefJson(s, { distanceKm: distanceFromWorkshop(store, user.id, s) }));
      return { favorites: briefs('FAVORITE'), blocked: briefs('BLOCKED') };
    });

    router.route('GET', '/shops/:shopId', ({ params, store }) =>
      shopProfileJson(store, requireShop(store, params['shopId']!)),
    );

    router.route('PATCH', '/shops/:shopId', ({ params, body, store, user }) => {
      const shop = requireShopMember(store, params['shopId']!, user);
      const map = bodyMap(body);
      // Everything is checked before anything changes.
      const radius = map['radiusKm'] === undefined ? undefined : realIn(map['radiusKm'], 'شعاع پوشش', 1, 100);
      const active = map['isActive'];
      if (active !== undefined && typeof active !== 'boolean')
        throw new HttpError(400, 'فعال بودن باید درست یا نادرست باشد.');
      const brands = map['coveredBrands'] === undefined ? undefined : textList(map['coveredBrands'], 'برندها', 30);
      // Compared with undefined rather than tested for truth, so `false` can deactivate the shop
      // and an empty list can clear its brands.
      if (radius !== undefined) shop.radiusKm = radius;
      if (active !== undefined) shop.isActive = active;
      if (brands !== undefined) shop.coveredBrands = brands;
      return shopProfileJson(store, shop);
    });

    router.route('GET', '/shops/:shopId/dashboard', ({ params, store, user }) =>
      dashboardJson(store, requireShopMember(store, params['shopId']!, user)),
    );

    router.route('GET', '/shops/:shopId/price-list', ({ params, store, user }) => {
      const shop = requireShopMember(store, params['shopId']!, user);
      return priceListOf(store, shop.id).map((e) => priceEntryJson(store, e));
    });

    router.route('GET', '/shops/:shopId/price-list/for', ({ params, query, store, user }) => {
      const shop = requireShopMember(store, params['shopId']!, user);
      // Empty pieces are dropped and repeats merged: "p-battery,,p-battery" asks for one part. If
      // nothing is left, the next check refuses the request.
      const ids = new Set((query.get('partIds') ?? '').split(',').filter((s) => s !== ''));
      if (ids.size === 0) throw new HttpError(400, 'شناسهٔ قطعه‌ها لازمه.');
      return priceListOf(store, shop.id)
        .filter((e) => ids.has(e.partId))
        .map((e) => priceEntryJson(store, e));
    });

    router.route('POST', '/shops/:shopId/price-list', ({ params, body, store, user }) => {
      const shop = requireShopMember(store, params['shopId']!, user);
      const map = bodyMap(body);
      const partId = optString(map, 'partId', 'قطعه');
      if (partId === null || partId === '') throw new HttpError(400, 'قطعه لازمه.');
      if (!store.parts.has(partId)) throw new HttpError(422, 'این قطعه در کاتالوگ نیست.');
      const price = wholeNumber(map['price'], 'قیمت', 1, 10_000_000_000);
      // A blank brand becomes null, so it meets an existing entry without a brand instead of
      // standing beside it as a second price.
      const brandName = optString(map, 'brandName', 'برند')?.trim() || null;
      const condition = oneOf(map['condition'], partConditions, 'جنس قطعه', 422);
      const stock =
        map['stock'] === undefined || map['stock'] === null ? null : wholeNumber(map['stock'], 'موجودی', 0, 100_000);
      const now = store.now().toISOString();
      // One standing price per part, condition and brand: a second one replaces the first.
      const same = priceListOf(store, shop.id).find(
        (e) => e.partId === partId && e.condition === condition && e.brandName === brandName,
      );
      // An existing entry is updated in place and keeps its id, and when no stock is sent it keeps
      // its old stock as well. In the seeds, s1 has two prices for p-brake-pad, which stay apart
      // because condition and brand differ.
      const entry: DevPriceEntry = same
        ? Object.assign(same, { price, stock: stock ?? same.stock, updatedAt: now })
        : { id: store.nextId('pl-'), shopId: shop.id, partId, brandName, condition, price, stock, updatedAt: now };
      store.priceLists.set(entry.id, entry);
      return priceEntryJson(store, entry);
    });

    router.route('DELETE', '/shops/:shopId/price-list/:itemId', ({ params, store, user }) => {
      const shop = requireShopMember(store, params['shopId']!, user);
      const entry = store.priceLists.get(params['itemId']!);
      // An entry of another shop gets the same 404 as an unknown id, so members can delete only
      // from their own list.
      if (!entry || entry.shopId !== shop.id) throw new HttpError(404, 'این قیمت در فهرست نیست.');
      store.priceLists.delete(entry.id);
      return { ok: true };
    });

    router.route('GET', '/shops/:shopId/members', ({ params, store, user }) =>
      membersJson(store, requireShopMember(store, params['shopId']!, user), user),
    );

    router.route('POST', '/shops/:shopId/members', ({ params, body, store, user }) => {
      const shop = requireOwner(store, params['shopId']!, user);
      const map = bodyMap(body);
      const phone = optString(map, 'phone', 'شماره موبایل')?.trim() ?? '';
      if (!/^09\d{9}$/.test(phone)) throw new HttpError(422, 'شماره موبایل درست نیست. مثل ۰۹۱۲۳۴۵۶۷۸۹ بنویس.');
      // The role is checked before any account is created, so a refused request leaves no new user
      // behind.
      const role = map['role'] === undefined ? 'STAFF' : oneOf(map['role'], ['OWNER', 'STAFF'] as const, 'نقش');
      let member = userByPhone(store, phone);
      if (member && member.role !== 'SELLER') throw new HttpError(409, 'این شماره حساب فروشنده نیست.');
      if (member && shop.members.has(member.id)) throw new HttpError(409, 'این شماره از قبل عضو فروشگاهه.');
      // A new phone gets a seller account that signs in later with its own code.
      member ??= addUser(store, store.nextId('u-'), phone, undefined, 'SELLER');
      // Membership is kept on both sides, in the shop's `members` and the user's `shopIds`. Change
      // both together, as here and in the DELETE route; the `includes` check keeps the shop from
      // being listed twice.
      shop.members.set(member.id, role);
      if (!member.shopIds.includes(shop.id)) member.shopIds.push(shop.id);
      return membersJson(store, shop, user).find((m) => m.user.id === member.id);
    });

    router.route('DELETE', '/shops/:shopId/members/:memberId', ({ params, store, user }) => {
      const shop = requireOwner(store, params['shopId']!, user);
      const userId = requireMember(shop, params['memberId']!);
      // Owners may remove each other or themselves while another remains; the last one can't go,
      // since adding, removing and changing members all require an owner.
      if (shop.members.get(userId) === 'OWNER' && ownerCount(shop) === 1) {
        throw new HttpError(409, 'فروشگاه باید دست‌کم یک مالک داشته باشه.');
      }
      shop.members.delete(userId);
      const member = store.users.get(userId);
      if (member) member.shopIds = member.shopIds.filter((id) => id !== shop.id);
      return { ok: true };
    });

    router.route('PATCH', '/shops/:shopId/members/:memberId', ({ params, body, store, user }) => {
      const shop = requireOwner(store, params['shopId']!, user);
      const userId = requireMember(shop, params['memberId']!);
      const role = oneOf(bodyMap(body)['role'], ['OWNER', 'STAFF'] as const, 'نقش');
      // Only a real demotion of the last owner is refused; setting OWNER on someone who already is
      // one passes and changes nothing.
      if (role === 'STAFF' && shop.members.get(userId) === 'OWNER' && ownerCount(shop) === 1) {
        throw new HttpError(409, 'فروشگاه باید دست‌کم یک مالک داشته باشه.');
      }
      shop.members.set(userId, role);
      return { ok: true, role };
    });

    router.route('POST', '/shops/:shopId/favorite', ({ params, body, store, user }) => {
      requireMechanic(user);
      const shop = requireShop(store, params['shopId']!);
      const blocked = bodyMap(body)['blocked'];
      if (typeof blocked !== 'boolean') throw new HttpError(400, 'blocked باید درست یا نادرست باشد.');
      const prefs = preferencesOf(store, user.id);
      const wanted: ShopPreference = blocked ? 'BLOCKED' : 'FAVORITE';
      // Works as a toggle: sending the state already set clears it, while sending the other one
      // replaces it. A shop can't be both favourite and blocked, because the map holds one value
      // per shop.
      if (prefs.get(shop.id) === wanted) {
        prefs.delete(shop.id);
        return { state: 'removed' };
      }
      prefs.set(shop.id, wanted);
      return { state: blocked ? 'blocked' : 'favorited' };
    });

    router.route('GET', '/payments/wallet/:shopId', ({ params, store, user }) =>
      walletJson(walletOf(store, requireShopMember(store, params['shopId']!, user).id)),
    );

    router.route('POST', '/payments/wallet/:shopId/payout', ({ params, body, store, user }) => {
      const shop = requireOwner(store, params['shopId']!, user);
      // Checks the type and the upper bound. Zero and fractions still pass here and are refused
      // below, which keeps amounts whole.
      const amount = realIn(bodyMap(body)['amount'], 'مبلغ', 0, Number.MAX_SAFE_INTEGER);
      const wallet = walletOf(store, shop.id);
      if (!Number.isInteger(amount) || amount <= 0) throw new HttpError(422, 'مبلغ برداشت باید بیشتر از صفر باشه.');
      // Checking and booking happen in one synchronous run, so no other request can spend the
      // balance in between. Paying out exactly the whole balance is allowed; money still pending
      // is not touched.
      if (amount > wallet.balance) throw new HttpError(422, 'مبلغ برداشت از موجودی کیف پول بیشتره.');
      if (wallet.iban === null) throw new HttpError(422, 'اول شمارهٔ شبا رو ثبت کن.');
      // Booked as a negative amount: a payout of 500,000 from 2,000,000 leaves 1,500,000. `wallet`
      // is the stored object, so the balance in the answer below is already the reduced one.
      bookWallet(store, shop.id, {
        type: 'PAYOUT',
        amount: -amount,
        description: `واریز به ${wallet.iban}`,
        createdAt: store.now().toISOString(),
      });
      return { ok: true, message: 'درخواست برداشت ثبت شد. تا یک روز کاری واریز می‌شه.', balance: wallet.balance };
    });

    router.route('POST', '/payments/wallet/:shopId/iban', ({ params, body, store, user }) => {
      const shop = requireOwner(store, params['shopId']!, user);
      const raw = optString(bodyMap(body), 'iban', 'شمارهٔ شبا') ?? '';
      // Spaces are removed and letters raised before the check, so a number typed in groups with a
      // small "ir" is accepted and stored in one uniform form.
      const iban = raw.replace(/\s/g, '').toUpperCase();
      if (!ibanPattern.test(iban)) throw new HttpError(422, 'شمارهٔ شبا درست نیست؛ IR و ۲۴ رقم.');
      walletOf(store, shop.id).iban = iban;
      return { ok: true, iban };
    });

    router.route('GET', '/workshops/mine', ({ store, user }) => {
      requireMechanic(user);
      return workshopJson(store, user.id);
    });

    router.route('POST', '/workshops', ({ body, store, user }) => {
      requireMechanic(user);
      const map = bodyMap(body);
      const name = requiredText(map, 'name', 'نام تعمیرگاه', 80);
      const city = requiredText(map, 'city', 'شهر', 40);
      const lat = realIn(map['lat'], 'عرض جغرافیایی', -90, 90);
      const lng = realIn(map['lng'], 'طول جغرافیایی', -180, 180);
      const specialties = textList(map['specialties'] ?? [], 'تخصص‌ها', 12);
      const address = optString(map, 'address', 'نشانی')?.trim() ?? '';
      if (address.length > 200) throw new HttpError(422, 'نشانی خیلی بلنده.');
      // Leaving out the district keeps the one saved earlier, unlike the address, which falls back
      // to empty.
      const district = optString(map, 'district', 'محله')?.trim() ?? store.workshops.get(user.id)?.district ?? '';
      // Keyed by user, so a mechanic has one workshop and posting again replaces the whole record.
      // This comes after all the checks, so refused input leaves the earlier workshop as it was.
      store.workshops.set(user.id, { userId: user.id, name, specialties, address, city, district, lat, lng });
      return workshopJson(store, user.id);
    });

    router.route('GET', '/workshops/stats', ({ store, user }) => {
      requireMechanic(user);
      return mechanicStatsJson(store, user.id);
    });
  },
};
