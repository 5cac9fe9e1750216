import { HttpError, type Router } from '../core/http_router';
import { distanceKm, roundKm } from '../core/helpers';
import { bodyMap, oneOf, optString, wholeNumber } from '../core/input';
import type { Realtime } from '../core/realtime';
import { requireMechanic, requireOwner, requireShop, requireShopMember } from '../access';
import { partConditions } from '../catalog/catalog_state';
import { shopBriefJson } from '../people/people_json';
import { addUser, isShopMember, userByPhone, type DevShop } from '../people/people_state';
import {
  dashboardJson,
  distanceFromWorkshop,
  mechanicStatsJson,
  memberId,
  membersJson,
  priceEntryJson,
  shopProfileJson,
  walletJson,
  workshopJson,
} from './shops_json';
import { bookWallet } from './shops_service';
import { preferencesOf, priceListOf, walletOf, type DevPriceEntry, type ShopPreference } from './shops_state';

// Shops and workshops: profiles and settings, dashboards, price lists, members,
// wallets, the mechanic's workshop and figures, nearby and favourite shops.

function requireMember(shop: DevShop, id: string): string {
  for (const userId of shop.members.keys()) if (memberId(shop.id, userId) === id) return userId;
  throw new HttpError(404, 'این عضو در فروشگاه نیست.');
}

function ownerCount(shop: DevShop): number {
  return [...shop.members.values()].filter((r) => r === 'OWNER').length;
}

// Body readers -------------------------------------------------------------------------------------

/** A real number from a query text such as "35.7" or "5.0". */
function queryReal(query: URLSearchParams, key: string, label: string): number {
  const raw = query.get(key);
  if (raw === null || !/^-?\d+(\.\d+)?$/.test(raw)) throw new HttpError(400, `${label} باید عدد باشد.`);
  return parseFloat(raw);
}

function realIn(value: unknown, label: string, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new HttpError(400, `${label} باید عدد باشد.`);
  if (value < min || value > max) throw new HttpError(422, `${label} خارج از بازهٔ مجاز است.`);
  return value;
}

function textList(value: unknown, label: string, max: number): string[] {
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) {
    throw new HttpError(400, `${label} باید فهرستی از متن باشد.`);
  }
  const list = (value as string[]).map((s) => s.trim()).filter((s) => s !== '');
  if (list.length > max) throw new HttpError(422, `${label} حداکثر ${max} مورد است.`);
  return [...new Set(list)];
}

function requiredText(map: Record<string, unknown>, key: string, label: string, max: number): string {
  const value = optString(map, key, label)?.trim() ?? '';
  if (value === '') throw new HttpError(422, `${label} لازمه.`);
  if (value.length > max) throw new HttpError(422, `${label} خیلی بلنده.`);
  return value;
}

const ibanPattern = /^IR\d{24}$/;

export function registerShopRoutes(router: Router, realtime: Realtime): void {
  realtime.onJoin('shop:join', 'shop', (store, userId, id) => isShopMember(store, id, userId));

  // Literal paths first: "/shops/:shopId" would take them otherwise.
  router.route('GET', '/shops/nearby', ({ query, store, user }) => {
    const lat = queryReal(query, 'lat', 'عرض جغرافیایی');
    const lng = queryReal(query, 'lng', 'طول جغرافیایی');
    const radius = query.has('radiusKm') ? queryReal(query, 'radiusKm', 'شعاع') : 5;
    if (Math.abs(lat) > 90 || Math.abs(lng) > 180) throw new HttpError(422, 'مختصات درست نیست.');
    if (!(radius > 0 && radius <= 100)) throw new HttpError(422, 'شعاع باید بین ۰ تا ۱۰۰ کیلومتر باشد.');
    const blocked = store.shopPreferences.get(user.id);
    return [...store.shops.values()]
      .filter((s) => s.isActive && blocked?.get(s.id) !== 'BLOCKED')
      .map((shop) => ({ shop, km: roundKm(distanceKm({ lat, lng }, shop)) }))
      .filter(({ km }) => km <= radius)
      .sort((a, b) => a.km - b.km)
      .map(({ shop, km }) => shopBriefJson(shop, { distanceKm: km }));
  });

  router.route('GET', '/shops/favorites', ({ store, user }) => {
    requireMechanic(user);
    const prefs = [...preferencesOf(store, user.id)];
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
    const brandName = optString(map, 'brandName', 'برند')?.trim() || null;
    const condition = oneOf(map['condition'], partConditions, 'جنس قطعه', 422);
    const stock =
      map['stock'] === undefined || map['stock'] === null ? null : wholeNumber(map['stock'], 'موجودی', 0, 100_000);
    const now = store.now().toISOString();
    // One standing price per part, condition and brand: a second one replaces the first.
    const same = priceListOf(store, shop.id).find(
      (e) => e.partId === partId && e.condition === condition && e.brandName === brandName,
    );
    const entry: DevPriceEntry = same
      ? Object.assign(same, { price, stock: stock ?? same.stock, updatedAt: now })
      : { id: store.nextId('pl-'), shopId: shop.id, partId, brandName, condition, price, stock, updatedAt: now };
    store.priceLists.set(entry.id, entry);
    return priceEntryJson(store, entry);
  });

  router.route('DELETE', '/shops/:shopId/price-list/:itemId', ({ params, store, user }) => {
    const shop = requireShopMember(store, params['shopId']!, user);
    const entry = store.priceLists.get(params['itemId']!);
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
    const role = map['role'] === undefined ? 'STAFF' : oneOf(map['role'], ['OWNER', 'STAFF'] as const, 'نقش');
    let member = userByPhone(store, phone);
    if (member && member.role !== 'SELLER') throw new HttpError(409, 'این شماره حساب فروشنده نیست.');
    if (member && shop.members.has(member.id)) throw new HttpError(409, 'این شماره از قبل عضو فروشگاهه.');
    // A new phone gets a seller account that signs in later with its own code.
    member ??= addUser(store, store.nextId('u-'), phone, undefined, 'SELLER');
    shop.members.set(member.id, role);
    if (!member.shopIds.includes(shop.id)) member.shopIds.push(shop.id);
    return membersJson(store, shop, user).find((m) => m.user.id === member.id);
  });

  router.route('DELETE', '/shops/:shopId/members/:memberId', ({ params, store, user }) => {
    const shop = requireOwner(store, params['shopId']!, user);
    const userId = requireMember(shop, params['memberId']!);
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
    const amount = realIn(bodyMap(body)['amount'], 'مبلغ', 0, Number.MAX_SAFE_INTEGER);
    const wallet = walletOf(store, shop.id);
    if (!Number.isInteger(amount) || amount <= 0) throw new HttpError(422, 'مبلغ برداشت باید بیشتر از صفر باشه.');
    if (amount > wallet.balance) throw new HttpError(422, 'مبلغ برداشت از موجودی کیف پول بیشتره.');
    if (wallet.iban === null) throw new HttpError(422, 'اول شمارهٔ شبا رو ثبت کن.');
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
    const district = optString(map, 'district', 'محله')?.trim() ?? store.workshops.get(user.id)?.district ?? '';
    store.workshops.set(user.id, { userId: user.id, name, specialties, address, city, district, lat, lng });
    return workshopJson(store, user.id);
  });

  router.route('GET', '/workshops/stats', ({ store, user }) => {
    requireMechanic(user);
    return mechanicStatsJson(store, user.id);
  });
}
