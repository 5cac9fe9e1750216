/*
 * Answers the HTTP calls about shops, their price lists, members and wallets, and about the
 * mechanic's own workshop. A route for a shop's own people names an access rule, which finds the
 * shop and hands it to the handler as `allowed`; the schemas near the top shape and limit the
 * input. Handlers then change the records in the shared store in place and turn them into JSON
 * with the functions of shops_json. A payout goes through bookWallet, so that the balance and the
 * list of transactions move together.
 */
import { HttpError, type Router } from '../core/http_router';
import { distanceKm, roundKm } from '../core/helpers';
import type { Realtime } from '../core/realtime';
import type { DevStore, DevUser } from '../core/store';
import {
  body,
  code,
  filled,
  flag,
  id,
  list,
  money,
  optionalText,
  phone,
  query,
  queryReal,
  real,
  text,
  whole,
} from '../core/validation';
import { requireMechanic, requireOwner, requireShop, requireShopMember } from '../access';
import { partConditions } from '../catalog/catalog_state';
import { shopBriefJson } from '../people/people_json';
import { isShopMember, userByPhone, type DevShop } from '../people/people_state';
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
import {
  brandCodes,
  preferencesOf,
  priceListOf,
  walletOf,
  type DevPriceEntry,
  type ShopPreference,
} from './shops_state';

// Shops and workshops: profiles and settings, dashboards, price lists, members,
// wallets, the mechanic's workshop and figures, nearby and favourite shops.

/** A member of the shop: a user, or a phone invited without an account yet. */
type Member = { userId: string } | { phone: string };

/**
 * Turns a member id from the path back into a key of the shop's maps by computing memberId for
 * each key until one matches. Accounts are tried first, then invited phones, and the shape of the
 * result tells the caller which map to change.
 */
function requireMember(shop: DevShop, id: string): Member {
  for (const userId of shop.members.keys()) if (memberId(shop.id, userId) === id) return { userId };
  for (const phone of shop.invitations.keys()) if (memberId(shop.id, phone) === id) return { phone };
  throw new HttpError(404, 'این عضو در فروشگاه نیست.');
}

/** True when the member is the shop's one owner with an account: the shop would be left without one. */
const isLastOwner = (shop: DevShop, member: Member) =>
  'userId' in member && shop.members.get(member.userId) === 'OWNER' && ownerCount(shop) === 1;

/**
 * Counts accounts only: an invitation with the role OWNER lives in another map, so it does not let
 * the last real owner leave.
 */
function ownerCount(shop: DevShop): number {
  return [...shop.members.values()].filter((r) => r === 'OWNER').length;
}

/**
 * IR and 24 digits, 26 characters with nothing around them. In JavaScript \d matches 0 to 9 only,
 * so Persian digits do not pass, and spaces must be gone before the test.
 */
const ibanPattern = /^IR\d{24}$/;

/**
 * The range lets a radius of 0 through and the refinement then refuses it, so 0.5 passes and 0
 * does not. A search without a radius gets 5 km.
 */
const coordinates = query({
  lat: queryReal('عرض جغرافیایی').pipe(real('عرض جغرافیایی', -90, 90)),
  lng: queryReal('طول جغرافیایی').pipe(real('طول جغرافیایی', -180, 180)),
  radiusKm: queryReal('شعاع')
    .pipe(real('شعاع', 0, 100).refine((km) => km > 0, 'شعاع باید بین ۰ تا ۱۰۰ کیلومتر باشد.'))
    .default(5),
});

/**
 * Each field is optional, so a call may change one setting alone. Repeated brands collapse in the
 * order they first came: kia, mg, kia becomes kia, mg.
 */
const settings = body({
  radiusKm: real('شعاع پوشش', 1, 100).optional(),
  isActive: flag('فعال بودن').optional(),
  coveredBrands: list(code(brandCodes, 'برند'), 'برندها', brandCodes.length)
    .transform((codes) => [...new Set(codes)])
    .optional(),
});

/**
 * A stock of 0 is a real count, while null or a missing stock means that none was given; the
 * handler treats the two differently.
 */
const newPrice = body({
  partId: id('قطعه'),
  price: money('قیمت'),
  brandName: optionalText('برند', 60),
  condition: code(partConditions, 'جنس قطعه', 422),
  stock: whole('موجودی', 0, 100_000).nullish(),
});

// A colleague joins as staff; an owner makes an owner of them afterwards.
const newMember = body({ phone: phone(), role: code(['STAFF'], 'نقش همکار تازه', 422).optional() });
const memberRole = body({ role: code(['OWNER', 'STAFF'], 'نقش') });

/**
 * Blank specialties are dropped and repeated ones merged, so the stored list holds each once; a
 * call without the field stores an empty list.
 */
const newWorkshop = body({
  name: filled('نام تعمیرگاه', 80),
  city: filled('شهر', 40),
  lat: real('عرض جغرافیایی', -90, 90),
  lng: real('طول جغرافیایی', -180, 180),
  specialties: list(text('تخصص', 40), 'تخصص‌ها', 12)
    .transform((list) => [...new Set(list.filter((s) => s !== ''))])
    .default([]),
  address: text('نشانی', 200).nullish(),
  district: text('محله', 60).nullish(),
});

type Params = { params: Record<string, string>; store: DevStore; user: DevUser };
/**
 * What the access function returns reaches the handler as `allowed`, here the shop. This rule and
 * the owner's read params['shopId'] with a "!", so they fit only paths that contain ":shopId".
 */
const member = { access: ({ params, store, user }: Params) => requireShopMember(store, params['shopId']!, user) };
const owner = { access: ({ params, store, user }: Params) => requireOwner(store, params['shopId']!, user) };
const mechanicOnly = { access: ({ user }: { user: DevUser }) => requireMechanic(user) };
// An administrator signed in to the mechanic app reads no workshop and zero figures.
const mechanicOrAdmin = {
  // An administrator passes with undefined, so handlers under this rule work from `user` and
  // cannot count on `allowed`.
  access: ({ user }: { user: DevUser }) => (user.role === 'ADMIN' ? undefined : requireMechanic(user)),
};

export function registerShopRoutes(router: Router, realtime: Realtime): void {
  // The callback gets the user before the room's id, but isShopMember takes the shop first. Both
  // are strings, so the compiler would not notice a swap.
  realtime.onJoin('shop:join', 'shop', (store, userId, id) => isShopMember(store, id, userId));

  // Literal paths first: "/shops/:shopId" would take them otherwise.
  router.route('GET', '/shops/nearby', { ...mechanicOnly, query: coordinates }, ({ query, store, user }) => {
    // Read straight from the map, because preferencesOf would store an empty entry for a mechanic
    // who has marked nothing. The map holds favourites too, hence the comparison with BLOCKED
    // below; without a map no shop is left out.
    const blocked = store.shopPreferences.get(user.id);
    // Distances are rounded before they are compared with the radius, so the figure in the answer
    // is the one that was tested and sorted by.
    return [...store.shops.values()]
      .filter((s) => s.isActive && blocked?.get(s.id) !== 'BLOCKED')
      .map((shop) => ({ shop, km: roundKm(distanceKm(query, shop)) }))
      .filter(({ km }) => km <= query.radiusKm)
      .sort((a, b) => a.km - b.km)
      .map(({ shop, km }) => shopBriefJson(shop, { distanceKm: km }));
  });

  router.route('GET', '/shops/favorites', mechanicOnly, ({ store, user }) => {
    const prefs = [...preferencesOf(store, user.id)];
    // Picks the shops with one kind of mark, in the order the marks were first set. A mark whose
    // shop is no longer in the store is skipped.
    const briefs = (kind: ShopPreference) =>
      prefs
        .filter(([, p]) => p === kind)
        .map(([id]) => store.shops.get(id))
        .filter((s): s is DevShop => s !== undefined)
        .map((s) => shopBriefJson(s, { distanceKm: distanceFromWorkshop(store, user.id, s) }));
    return { favorites: briefs('FAVORITE'), blocked: briefs('BLOCKED') };
  });

  // No access rule is given here, so no shop arrives as `allowed` and the handler has to look it
  // up itself.
  router.route('GET', '/shops/:shopId', {}, ({ params, store }) =>
    shopProfileJson(store, requireShop(store, params['shopId']!)),
  );

  // The settings are the owner's: staff answer requests and move orders, but do not switch the shop off.
  router.route('PATCH', '/shops/:shopId', { ...owner, body: settings }, ({ allowed: shop, body, store }) => {
    // Compared with undefined and not by truth, because isActive: false is a real change that a
    // plain "if" would ignore.
    if (body.radiusKm !== undefined) shop.radiusKm = body.radiusKm;
    if (body.isActive !== undefined) shop.isActive = body.isActive;
    if (body.coveredBrands !== undefined) shop.coveredBrands = body.coveredBrands;
    return shopProfileJson(store, shop);
  });

  router.route('GET', '/shops/:shopId/dashboard', member, ({ allowed: shop, store }) => dashboardJson(store, shop));

  router.route('GET', '/shops/:shopId/price-list', member, ({ allowed: shop, store }) =>
    priceListOf(store, shop.id).map((e) => priceEntryJson(store, e)),
  );

  router.route(
    'GET',
    '/shops/:shopId/price-list/for',
    { ...member, query: query({ partIds: text('شناسهٔ قطعه‌ها', 2000) }) },
    ({ allowed: shop, query, store }) => {
      // Empty pieces are dropped, so "a,,b" asks for two parts and "," alone is refused. A part
      // the shop has no price for is simply absent from the answer.
      const ids = new Set(query.partIds.split(',').filter((s) => s !== ''));
      if (ids.size === 0) throw new HttpError(400, 'شناسهٔ قطعه‌ها لازمه.');
      return priceListOf(store, shop.id)
        .filter((e) => ids.has(e.partId))
        .map((e) => priceEntryJson(store, e));
    },
  );

  router.route('POST', '/shops/:shopId/price-list', { ...member, body: newPrice }, ({ allowed: shop, body, store }) => {
    const { partId, price, brandName, condition } = body;
    if (!store.parts.has(partId)) throw new HttpError(422, 'این قطعه در کاتالوگ نیست.');
    const stock = body.stock ?? null;
    const now = store.now().toISOString();
    // One standing price per part, condition and brand: a second one replaces the first.
    const same = priceListOf(store, shop.id).find(
      (e) => e.partId === partId && e.condition === condition && e.brandName === brandName,
    );
    // Replacing changes the stored entry in place, so its id stays and the new updatedAt moves it
    // to the top of the list. A call without a stock keeps the old count: with 12 stored, null
    // leaves 12 and 0 sets 0.
    const entry: DevPriceEntry = same
      ? Object.assign(same, { price, stock: stock ?? same.stock, updatedAt: now })
      : { id: store.nextId('pl-'), shopId: shop.id, partId, brandName, condition, price, stock, updatedAt: now };
    store.priceLists.set(entry.id, entry);
    return priceEntryJson(store, entry);
  });

  router.route('DELETE', '/shops/:shopId/price-list/:itemId', member, ({ allowed: shop, params, store }) => {
    const entry = store.priceLists.get(params['itemId']!);
    // The access rule vouches only for the shop in the path, so the entry's own shop is compared
    // as well. Another shop's entry gets the same 404 as an unknown id.
    if (!entry || entry.shopId !== shop.id) throw new HttpError(404, 'این قیمت در فهرست نیست.');
    store.priceLists.delete(entry.id);
    return { ok: true };
  });

  router.route('GET', '/shops/:shopId/members', member, ({ allowed: shop, store, user }) =>
    membersJson(store, shop, user),
  );

  // A number without an account stays an invitation until it first signs in to the seller app.
  router.route(
    'POST',
    '/shops/:shopId/members',
    { ...owner, body: newMember },
    ({ allowed: shop, body, store, user }) => {
      const existing = userByPhone(store, body.phone);
      if (existing && existing.role !== 'SELLER') throw new HttpError(409, 'این شماره حساب فروشنده نیست.');
      // The phone may be known in either of two ways, as an account among the members or as an
      // invitation, so both maps are looked at before anything is written.
      if ((existing && shop.members.has(existing.id)) || shop.invitations.has(body.phone)) {
        throw new HttpError(409, 'این شماره از قبل عضو فروشگاهه.');
      }
      if (existing) {
        // Membership is kept on both sides, in the shop's members and in the user's shopIds.
        // Change the two together, as the removal below does.
        shop.members.set(existing.id, 'STAFF');
        if (!existing.shopIds.includes(shop.id)) existing.shopIds.push(shop.id);
      } else {
        shop.invitations.set(body.phone, 'STAFF');
      }
      return membersJson(store, shop, user).find((m) => m.user.phone === body.phone);
    },
  );

  router.route('DELETE', '/shops/:shopId/members/:memberId', owner, async ({ allowed: shop, params, store }) => {
    const removed = requireMember(shop, params['memberId']!);
    if (isLastOwner(shop, removed)) {
      throw new HttpError(409, 'فروشگاه باید دست‌کم یک مالک داشته باشه.');
    }
    if ('phone' in removed) {
      // An invitation has no account behind it, so there are no shopIds to trim and no connections
      // to recheck.
      shop.invitations.delete(removed.phone);
      return { ok: true };
    }
    // Both sides of the membership are cleared before recheckUser runs, so that it finds the user
    // already out of the shop.
    shop.members.delete(removed.userId);
    const user = store.users.get(removed.userId);
    if (user) user.shopIds = user.shopIds.filter((id) => id !== shop.id);
    // Its open connections stop hearing the shop and its conversations at once.
    await realtime.recheckUser(removed.userId);
    return { ok: true };
  });

  router.route(
    'PATCH',
    '/shops/:shopId/members/:memberId',
    { ...owner, body: memberRole },
    ({ allowed: shop, body, params }) => {
      const changed = requireMember(shop, params['memberId']!);
      // Only a step down to staff can cost the shop its owner. With two owners the first may step
      // down, and the second then gets the 409.
      if (body.role === 'STAFF' && isLastOwner(shop, changed)) {
        throw new HttpError(409, 'فروشگاه باید دست‌کم یک مالک داشته باشه.');
      }
      // An invitation carries its role too, so it can be changed before the person has an account.
      if ('userId' in changed) shop.members.set(changed.userId, body.role);
      else shop.invitations.set(changed.phone, body.role);
      return { ok: true, role: body.role };
    },
  );

  router.route(
    'POST',
    '/shops/:shopId/favorite',
    { ...mechanicOnly, body: body({ blocked: flag('blocked') }) },
    ({ body, params, store, user }) => {
      const shop = requireShop(store, params['shopId']!);
      const prefs = preferencesOf(store, user.id);
      const wanted: ShopPreference = body.blocked ? 'BLOCKED' : 'FAVORITE';
      // Sending the same mark twice takes it off again. A shop has one mark per mechanic:
      // favourite, then blocked, leaves BLOCKED, and blocked once more leaves none.
      if (prefs.get(shop.id) === wanted) {
        prefs.delete(shop.id);
        return { state: 'removed' };
      }
      prefs.set(shop.id, wanted);
      return { state: body.blocked ? 'blocked' : 'favorited' };
    },
  );

  // A shop without a wallet gets an empty one on this first read, with zero amounts and no IBAN.
  router.route('GET', '/payments/wallet/:shopId', member, ({ allowed: shop, store }) =>
    walletJson(walletOf(store, shop.id)),
  );

  router.route(
    'POST',
    '/payments/wallet/:shopId/payout',
    { ...owner, body: body({ amount: money('مبلغ برداشت') }) },
    ({ allowed: shop, body, store }) => {
      const wallet = walletOf(store, shop.id);
      // The whole balance may be taken: with 100,000 in the wallet, 100,000 passes and 100,001 is
      // refused. Both checks come before the booking, so a refused payout leaves no transaction.
      if (body.amount > wallet.balance) throw new HttpError(422, 'مبلغ برداشت از موجودی کیف پول بیشتره.');
      if (wallet.iban === null) throw new HttpError(422, 'اول شمارهٔ شبا رو ثبت کن.');
      // bookWallet adds the amount to the balance, so a payout is booked as a negative one:
      // 500,000 less 200,000 leaves 300,000. `wallet` is the very object it changes, which is why
      // the reply below shows the new balance.
      bookWallet(store, shop.id, {
        type: 'PAYOUT',
        amount: -body.amount,
        description: null,
        createdAt: store.now().toISOString(),
      });
      return { ok: true, message: 'درخواست برداشت ثبت شد. تا یک روز کاری واریز می‌شه.', balance: wallet.balance };
    },
  );

  router.route(
    'POST',
    '/payments/wallet/:shopId/iban',
    { ...owner, body: body({ iban: text('شمارهٔ شبا', 40) }) },
    ({ allowed: shop, body, store }) => {
      // Spaces go and letters are raised first, so "ir12 3456" is tested as "IR123456". The
      // cleaned form is what is stored and sent back.
      const iban = body.iban.replace(/\s/g, '').toUpperCase();
      if (!ibanPattern.test(iban)) throw new HttpError(422, 'شمارهٔ شبا درست نیست؛ IR و ۲۴ رقم.');
      walletOf(store, shop.id).iban = iban;
      return { ok: true, iban };
    },
  );

  router.route('GET', '/workshops/mine', mechanicOrAdmin, ({ store, user }) =>
    user.role === 'ADMIN' ? {} : workshopJson(store, user.id),
  );

  router.route('POST', '/workshops', { ...mechanicOnly, body: newWorkshop }, ({ body, store, user }) => {
    // Read before the record is replaced below, since a call without a district keeps the stored
    // one. An empty text counts as given and clears it.
    const district = body.district ?? store.workshops.get(user.id)?.district ?? '';
    const { name, city, lat, lng, specialties } = body;
    // Keyed by the mechanic, so each has one workshop and a second call overwrites the first.
    store.workshops.set(user.id, {
      userId: user.id,
      name,
      specialties,
      address: body.address ?? '',
      city,
      district,
      lat,
      lng,
    });
    return workshopJson(store, user.id);
  });

  router.route('GET', '/workshops/stats', mechanicOrAdmin, ({ store, user }) => mechanicStatsJson(store, user.id));
}
