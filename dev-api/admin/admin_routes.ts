/*
 * Registers the console's HTTP routes and carries out the administrator's decisions on the
 * in-memory store. Each route passes the same access check, and those with a body or query also
 * name a schema for it. Handlers look a record up, answer 404 if it isn't there and 409 if the
 * decision can't be made, and only then change the store. Reads go through the selectors in
 * `admin_state` and the builders in `admin_json`.
 */
import { HttpError, type Router } from '../core/http_router';
import type { Realtime } from '../core/realtime';
import type { DevStore, DevUser } from '../core/store';
import { normalizeFa } from '../catalog/catalog_state';
import { body, code, flag, optionalText, query, queryWhole, text } from '../core/validation';
import { newestFirst } from '../core/helpers';
import { liveAt, ruleDispute } from '../orders/orders_service';
import { requireAdmin } from '../access';
import {
  adminUserJson,
  catalogGapsJson,
  dashboardJson,
  disputeJson,
  pendingAliasJson,
  pendingShopJson,
} from './admin_json';
import { disputedOrder, disputedOrders, pendingAliases, pendingShops } from './admin_state';

/**
 * Passed whole or spread into the options of each route below; a new route here needs it too.
 */
const admin = { access: ({ user }: { user: DevUser }) => requireAdmin(user) };

const dashboard = query({ days: queryWhole('تعداد روزها', 1, 90).default(7) });

const ruling = body({
  outcome: code(['BUYER', 'SELLER'], 'رأی'),
  resolution: text('شرح رأی', 1000).min(10, 'شرح رأی دست‌کم ۱۰ نویسه باشد.'),
});

const verification = body({ verified: flag('تأیید'), note: optionalText('یادداشت', 300) });

const userSearch = query({
  take: queryWhole('تعداد', 1, 30).default(30),
  q: text('جست‌وجو', 100).optional(),
  role: code(['MECHANIC', 'SELLER', 'ADMIN'], 'نقش').optional(),
});

const activation = body({ isActive: flag('فعال بودن') });

function requireDisputed(store: DevStore, id: string) {
  const order = disputedOrder(store, id);
  if (!order) throw new HttpError(404, 'این اعتراض پیدا نشد.');
  return order;
}

export function registerAdminRoutes(router: Router, realtime: Realtime): void {
  router.route('GET', '/admin/dashboard', { ...admin, query: dashboard }, ({ query, store }) =>
    dashboardJson(store, query.days),
  );

  router.route('GET', '/admin/disputes', admin, ({ store }) =>
    disputedOrders(store).map((order) => disputeJson(store, order)),
  );

  // The id in the path is the dispute's, not the order's. `ruleDispute` works on the order object
  // held here, which is why the answer reads both statuses from it afterwards.
  router.route('POST', '/admin/disputes/:id/resolve', { ...admin, body: ruling }, ({ body, params, store }) => {
    const order = requireDisputed(store, params['id']!);
    ruleDispute(store, order, body.outcome, body.resolution, liveAt(store, realtime));
    return { ok: true, status: order.dispute!.status, orderStatus: order.status };
  });

  router.route('GET', '/admin/shops/pending', admin, ({ store }) =>
    newestFirst(pendingShops(store), (s) => s.createdAt).map((shop) => pendingShopJson(store, shop)),
  );

  router.route('POST', '/admin/shops/:id/verify', { ...admin, body: verification }, ({ body, params, store }) => {
    const shop = store.shops.get(params['id']!);
    if (!shop) throw new HttpError(404, 'فروشگاه پیدا نشد.');
    // Both tests are needed: a rejected shop is still unverified, and only its entry in
    // `shopReviews` shows that a decision was made.
    if (shop.isVerified || store.shopReviews.has(shop.id))
      throw new HttpError(409, 'دربارهٔ این فروشگاه قبلاً تصمیم گرفته شده.');
    // One timestamp, so the decision and its text messages carry the same time.
    const at = store.now().toISOString();
    shop.isVerified = body.verified;
    store.shopReviews.set(shop.id, { verified: body.verified, note: body.note, at });
    if (!body.verified) {
      const reason = body.note ? ` دلیل: ${body.note}` : '';
      // Each member with the OWNER role gets the text; other roles, and owners with no user
      // record, are passed over.
      for (const [userId, role] of shop.members) {
        const owner = role === 'OWNER' ? store.users.get(userId) : undefined;
        if (owner) {
          const text = `مدارک «${shop.name}» تأیید نشد.${reason} لطفاً دوباره بفرستید.`;
          store.textMessages.push({ phone: owner.phone, text, at });
        }
      }
    }
    return { ok: true, isVerified: shop.isVerified };
  });

  router.route('GET', '/admin/users', { ...admin, query: userSearch }, ({ query, store }) => {
    // Normalising turns Persian digits into Latin ones, so a phone number typed either way is
    // found. An absent query becomes '', which matches everybody.
    const words = query.q ? normalizeFa(query.q) : '';
    const found = [...store.users.values()].filter(
      (u) =>
        (query.role === undefined || u.role === query.role) &&
        (words === '' || u.phone.includes(words) || normalizeFa(u.fullName ?? '').includes(words)),
    );
    // The id in the sort key separates users created at the same instant. `total` counts the
    // matches before the cut: 45 found with `take` 30 gives 30 items and a total of 45.
    return {
      items: newestFirst(found, (u) => `${u.createdAt}|${u.id}`, query.take).map((u) => adminUserJson(store, u)),
      total: found.length,
    };
  });

  router.route('POST', '/admin/users/:id/active', { ...admin, body: activation }, ({ body, params, store, user }) => {
    const target = store.users.get(params['id']!);
    if (!target) throw new HttpError(404, 'کاربر پیدا نشد.');
    // Checked before anything changes. Only switching the own account off is refused.
    if (target.id === user.id && !body.isActive) throw new HttpError(409, 'نمی‌شه حساب خودت رو غیرفعال کنی.');
    target.isActive = body.isActive;
    // A deactivated account is signed out everywhere, its live connections too.
    if (!body.isActive) {
      // The map runs from token to user id, so the user's tokens are found by a full scan.
      // Deleting the current entry while iterating a Map skips none of the others.
      for (const [token, id] of store.tokens) if (id === target.id) store.tokens.delete(token);
      realtime.disconnectUser(target.id);
    }
    return { ok: true, isActive: target.isActive };
  });

  router.route('GET', '/admin/aliases/pending', admin, ({ store }) =>
    pendingAliases(store).map((alias) => pendingAliasJson(store, alias)),
  );

  router.route('POST', '/admin/aliases/:id/approve', admin, ({ params, store }) => {
    const alias = store.pendingAliases.get(params['id']!);
    if (!alias) throw new HttpError(404, 'این مترادف پیدا نشد.');
    if (alias.approvedAt !== null) throw new HttpError(409, 'این مترادف قبلاً تأیید شده.');
    const part = store.parts.get(alias.partId);
    // The `includes` test keeps a name the part already has from being added twice.
    if (part && !part.aliases.includes(alias.alias)) part.aliases.push(alias.alias);
    // Takes the alias off the pending list, which keeps only those with `approvedAt` null; the
    // record itself stays, so a second approval gets 409.
    alias.approvedAt = store.now().toISOString();
    return { ok: true };
  });

  router.route('GET', '/admin/catalog/gaps', admin, ({ store }) => catalogGapsJson(store));
}
