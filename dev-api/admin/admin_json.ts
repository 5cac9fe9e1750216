/*
 * Builds the plain objects the admin routes answer with, reading the store and assigning nothing
 * to it. The dashboard gathers the requests and orders of a time window once and derives their
 * figures from those arrays, so related figures rest on the same records. Four other builders
 * shape one record each, with null where a lookup by id finds nothing. The catalogue gaps are a
 * tally over the requests of all time.
 */
import type { DevStore, DevUser } from '../core/store';
import { dayMs } from '../core/helpers';
import { normalizeFa } from '../catalog/catalog_state';
import { offersOfRfq } from '../offers/offers_state';
import type { DevOrder } from '../orders/orders_state';
import type { DevShop } from '../people/people_state';
import { medianFirstOfferTarget, median, ratio, type DevPendingAlias } from './admin_state';

// The console's JSON, every figure computed from the store as it stands.

const round = (value: number, places = 3) => Math.round(value * 10 ** places) / 10 ** places;
/**
 * Statuses that count as sales for the order count, sums and escrow share. DISPUTED is among them,
 * so an order under dispute still adds to `gmv` and `revenue`.
 */
const counted = new Set(['PAID', 'PREPARING', 'SHIPPED', 'DELIVERED', 'COMPLETED', 'DISPUTED']);

export function dashboardJson(store: DevStore, days: number) {
  // A rolling window, not whole calendar days: 7 days at noon on the 20th start at noon on the
  // 13th. Users, shops, open disputes and learned aliases are counted regardless of it.
  const since = store.now().getTime() - days * dayMs;
  const users = [...store.users.values()];
  const shops = [...store.shops.values()];
  const rfqs = [...store.rfqs.values()].filter((r) => Date.parse(r.openedAt) >= since);
  const orders = [...store.orders.values()].filter((o) => Date.parse(o.createdAt) >= since && counted.has(o.status));
  // Holds lists of offers, not numbers, in the order of `rfqs`. The lookups by index below break
  // if either array is filtered or sorted on its own.
  const offerCounts = rfqs.map((r) => offersOfRfq(store, r.id));
  // Seconds from opening to the earliest offer: opened at 10:00:00 with offers at 10:05:00 and
  // 10:02:30 gives 150. Requests without offers are dropped, since `Math.min()` of nothing is
  // Infinity; with none left the median is null, not 0.
  const firstOfferSec = rfqs.flatMap((r, i) => {
    const times = offerCounts[i]!.map((o) => Date.parse(o.createdAt));
    return times.length === 0 ? [] : [Math.round((Math.min(...times) - Date.parse(r.openedAt)) / 1000)];
  });
  // One entry per request and shop asked: two shops sent the same three requests make six, and
  // three answered give a rate of 0.5. Several offers by one shop on one request count once.
  const recipients = rfqs.flatMap((r, i) =>
    [...r.recipients.keys()].map((shopId) => ({ shopId, offers: offerCounts[i]! })),
  );
  const items = rfqs.flatMap((r) => r.items);
  const matched = items.filter((item) => item.partId !== null);
  // A name the catalogue holds is a sure match; one found through an alias less so.
  const confidence = matched.map((item) => {
    const part = store.parts.get(item.partId!);
    return part && normalizeFa(item.rawName).includes(normalizeFa(part.nameFa)) ? 1 : 0.8;
  });
  // Requests with `aiConfirmed` null stay out of the denominator: 3 true, 1 false and 6 null give
  // 0.75, not 0.3.
  const asked = rfqs.filter((r) => r.aiConfirmed !== null);
  const activeShops = shops.filter((s) => s.isActive).length;
  return {
    period: { days, since: new Date(since).toISOString() },
    network: {
      users: users.length,
      mechanics: users.filter((u) => u.role === 'MECHANIC').length,
      sellers: users.filter((u) => u.role === 'SELLER').length,
      shops: shops.length,
      activeShops,
      shopActivationRate: round(ratio(activeShops, shops.length)),
    },
    funnel: {
      rfqs: rfqs.length,
      awarded: rfqs.filter((r) => r.awardedOfferId !== null).length,
      conversionRate: round(ratio(rfqs.filter((r) => r.awardedOfferId !== null).length, rfqs.length)),
      orders: orders.length,
      gmv: orders.reduce((sum, o) => sum + o.total, 0),
      revenue: orders.reduce((sum, o) => sum + o.commission, 0),
    },
    health: {
      medianFirstOfferSec: median(firstOfferSec),
      medianFirstOfferTarget,
      avgOffersPerRfq: round(
        ratio(
          offerCounts.reduce((sum, o) => sum + o.length, 0),
          rfqs.length,
        ),
        2,
      ),
      pctRfqWith3PlusOffers: round(ratio(offerCounts.filter((o) => o.length >= 3).length, rfqs.length)),
      sellerResponseRate: round(
        ratio(recipients.filter((r) => r.offers.some((o) => o.shopId === r.shopId)).length, recipients.length),
      ),
      escrowShare: round(ratio(orders.filter((o) => o.paymentMethod === 'ESCROW').length, orders.length)),
      openDisputes: [...store.orders.values()].filter(
        (o) => o.dispute?.status === 'OPEN' || o.dispute?.status === 'UNDER_REVIEW',
      ).length,
    },
    ai: {
      parsedRate: round(ratio(matched.length, items.length)),
      confirmRate: round(ratio(asked.filter((r) => r.aiConfirmed === true).length, asked.length)),
      avgConfidence: round(
        ratio(
          confidence.reduce((sum, c) => sum + c, 0),
          confidence.length,
        ),
        2,
      ),
      learnedAliases: [...store.parts.values()].reduce((sum, p) => sum + p.aliases.length, 0),
    },
  };
}

export function pendingShopJson(store: DevStore, shop: DevShop) {
  const completedOrders = [...store.orders.values()].filter(
    (o) => o.shopId === shop.id && o.status === 'COMPLETED',
  ).length;
  // `||` turns an empty district or address into null; `??` would let the empty string through.
  return {
    id: shop.id,
    name: shop.name,
    phone: shop.phone,
    city: shop.city,
    district: shop.district || null,
    address: shop.address || null,
    logoUrl: store.shopLogos.get(shop.id) ?? null,
    isVerified: shop.isVerified,
    isActive: shop.isActive,
    coveredBrands: shop.coveredBrands,
    rating: shop.rating,
    completedOrders,
    verificationNote: store.shopReviews.get(shop.id)?.note ?? null,
    createdAt: shop.createdAt,
  };
}

/**
 * The parameter type demands a dispute that isn't null, so callers narrow first, as
 * `disputedOrders` does with its type guard. Both shapes of the answer share `head` and `tail`, so
 * a change there reaches both.
 */
export function disputeJson(store: DevStore, order: DevOrder & { dispute: NonNullable<DevOrder['dispute']> }) {
  const { dispute } = order;
  const shop = store.shops.get(order.shopId);
  const mechanic = store.users.get(order.mechanicId);
  const head = {
    id: dispute.id,
    status: dispute.status,
    reason: dispute.reason,
    description: dispute.description,
  };
  const tail = {
    imageUrls: dispute.imageUrls,
    outcome: dispute.outcome,
    resolution: dispute.resolution,
    createdAt: dispute.createdAt,
    resolvedAt: dispute.resolvedAt,
  };
  const shopJson = { id: order.shopId, name: shop?.name ?? null };
  const mechanicJson = { id: order.mechanicId, fullName: mechanic?.fullName ?? null };
  // The flat shape has no order status or total.
  if (store.flatDisputes.has(dispute.id)) {
    return { ...head, orderId: order.id, orderCode: order.code, shop: shopJson, mechanic: mechanicJson, ...tail };
  }
  return {
    ...head,
    order: {
      id: order.id,
      code: order.code,
      status: order.status,
      total: order.total,
      shop: shopJson,
      mechanic: mechanicJson,
    },
    ...tail,
  };
}

/**
 * Memberships come from each shop's `members`, not the user's own `shopIds`, so every call scans
 * all shops.
 */
export function adminUserJson(store: DevStore, user: DevUser) {
  const workshop = store.workshops.get(user.id);
  return {
    id: user.id,
    phone: user.phone,
    fullName: user.fullName ?? null,
    role: user.role,
    isActive: user.isActive,
    workshop: workshop ? { name: workshop.name } : null,
    shopMemberships: [...store.shops.values()]
      .filter((s) => s.members.has(user.id))
      .map((s) => ({ role: s.members.get(user.id), shop: { id: s.id, name: s.name } })),
    createdAt: user.createdAt,
  };
}

export function pendingAliasJson(store: DevStore, alias: DevPendingAlias) {
  const part = store.parts.get(alias.partId);
  return {
    id: alias.id,
    alias: alias.alias,
    usageCount: alias.usageCount,
    confidence: alias.confidence,
    part: part ? { id: part.id, nameFa: part.nameFa, imageUrl: part.imageUrl } : null,
    createdAt: alias.createdAt,
  };
}

/** Names asked for that matched no part, grouped as typed (trimmed), most asked first. */
export function catalogGapsJson(store: DevStore) {
  // Keys are trimmed but not normalised, so two spellings of one name are tallied apart.
  const counts = new Map<string, number>();
  for (const rfq of store.rfqs.values()) {
    for (const item of rfq.items) {
      const name = item.rawName.trim();
      if (item.partId === null && name !== '') counts.set(name, (counts.get(name) ?? 0) + 1);
    }
  }
  return [...counts]
    .map(([rawName, count]) => ({ rawName, count }))
    .sort((a, b) => b.count - a.count || a.rawName.localeCompare(b.rawName, 'fa'));
}
