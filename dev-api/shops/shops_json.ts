/*
 * Builds the JSON replies about shops, members, wallets, prices and workshops from the store.
 * Figures are computed on each call by scanning orders, offers and requests, so no separate totals
 * need updating. Arrays are copied rather than handed out. The functions read only, apart from
 * dashboardJson, which may end an expired request's window through refreshRfq.
 */
import { dayMs, distanceKm, roundKm } from '../core/helpers';
import type { DevStore, DevUser } from '../core/store';
import { offerTotal } from '../offers/offers_state';
import type { DevOrder } from '../orders/orders_state';
import type { DevShop } from '../people/people_state';
import { refreshRfq } from '../rfqs/rfqs_service';
import { walletOf, type DevPriceEntry, type DevWallet } from './shops_state';

/**
 * The copy keeps reverse from reordering the wallet itself. The sort is stable, so entries with
 * equal times stay reversed: a release booked before its commission comes out after it.
 */
export function walletJson(wallet: DevWallet) {
  return {
    balance: wallet.balance,
    pending: wallet.pending,
    iban: wallet.iban,
    // Newest first; a release and its commission share a time, the commission booked last.
    transactions: [...wallet.transactions].reverse().sort((a, b) => b.createdAt.localeCompare(a.createdAt)),
  };
}

function ordersOf(store: DevStore, shopId: string): DevOrder[] {
  return [...store.orders.values()].filter((o) => o.shopId === shopId);
}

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
 * Paid but not yet completed; these count as live orders on the dashboard.
 */
const activeOrderStatuses = new Set(['PAID', 'PREPARING', 'SHIPPED', 'DELIVERED']);

/** The shop's figures, computed from the marketplace as it stands. */
export function dashboardJson(store: DevStore, shop: DevShop) {
  const now = store.now().getTime();
  // A null time is outside the week, so orders never completed drop out.
  const inWeek = (iso: string | null) => iso !== null && now - Date.parse(iso) <= 7 * dayMs;
  let openRfqs = 0;
  let rfqsReceived = 0;
  let missedRfqs = 0;
  const offers = [...store.offers.values()].filter((o) => o.shopId === shop.id);
  for (const rfq of store.rfqs.values()) {
    const recipient = rfq.recipients.get(shop.id);
    if (!recipient) continue;
    // Has to precede the status checks: a request past its closing time may still say OPEN until
    // refreshed.
    refreshRfq(store, rfq);
    const offered = offers.some((o) => o.rfqId === rfq.id);
    if (rfq.status === 'OPEN' && recipient.declinedAt === null) openRfqs++;
    // The live count above ignores age; the figures below cover only requests sent to the shop in
    // the last seven days.
    if (!inWeek(recipient.notifiedAt)) continue;
    rfqsReceived++;
    // Missed means no offer from this shop and a window no longer open, so declined and cancelled
    // requests count too.
    if (!offered && rfq.status !== 'OPEN') missedRfqs++;
  }
  // Wins are taken from offers sent this week, so the rate can't pass 1. One win in three offers
  // gives 0.33, and no offers give 0 instead of a division by zero.
  const weekOffers = offers.filter((o) => inWeek(o.createdAt));
  const offersWon = weekOffers.filter((o) => o.status === 'ACCEPTED').length;
  const orders = ordersOf(store, shop.id);
  // Chosen by completion time, so an order placed earlier still adds its payout to this week's
  // revenue.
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

export function priceEntryJson(store: DevStore, entry: DevPriceEntry) {
  // If the part is not in the catalogue, the entry keeps its partId and the name is null.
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

/** A member's id: the shop and the user, or the invited phone while it has no account. */
export const memberId = (shopId: string, userIdOrPhone: string) => `${shopId}-${userIdOrPhone}`;

/**
 * Lists accounts first, then invitations. An invitation has a null user id and can never be the
 * viewer.
 */
export function membersJson(store: DevStore, shop: DevShop, viewer: DevUser) {
  const members = [...shop.members].map(([userId, role]) => {
    const user = store.users.get(userId);
    return {
      id: memberId(shop.id, userId),
      role,
      isYou: userId === viewer.id,
      user: { id: userId as string | null, fullName: user?.fullName ?? null, phone: user?.phone ?? '' },
    };
  });
  const invited = [...shop.invitations].map(([phone, role]) => ({
    id: memberId(shop.id, phone),
    role,
    isYou: false,
    user: { id: null, fullName: null, phone },
  }));
  return [...members, ...invited];
}

export function workshopJson(store: DevStore, userId: string) {
  const w = store.workshops.get(userId);
  // No workshop yields an empty object, not an error, which is what the mechanic's tests expect.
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
export function mechanicStatsJson(store: DevStore, userId: string) {
  const now = store.now().getTime();
  const recent = (iso: string | null) => iso !== null && now - Date.parse(iso) <= 30 * dayMs;
  const rfqs = [...store.rfqs.values()].filter((r) => r.mechanicId === userId && recent(r.openedAt)).length;
  const orders = [...store.orders.values()].filter((o) => o.mechanicId === userId);
  // Spending goes by creation date, while completedOrders below goes by completion date, so the
  // two can cover different orders.
  const bought = orders.filter(
    (o) => recent(o.createdAt) && !['PENDING_PAYMENT', 'CANCELLED', 'REFUNDED'].includes(o.status),
  );
  let estimatedSavings = 0;
  for (const order of bought) {
    const others = [...store.offers.values()].filter(
      (o) => o.rfqId === order.rfqId && o.id !== order.offerId && o.status !== 'WITHDRAWN',
    );
    // With no rival offer there is no mean to compare with, and dividing by zero would spoil the
    // sum.
    if (others.length === 0) continue;
    const mean = others.reduce((sum, o) => sum + offerTotal(o), 0) / others.length;
    // Rivals at 1,000,000 and 1,200,000 average 1,100,000, so an order of 900,000 saves 200,000. A
    // dearer order adds 0 and doesn't reduce the savings of others.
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
 * Null means the mechanic has no workshop to measure from, where shopsInReach would throw.
 */
export function distanceFromWorkshop(store: DevStore, mechanicId: string, shop: DevShop): number | null {
  const w = store.workshops.get(mechanicId);
  return w ? roundKm(distanceKm(w, shop)) : null;
}
