/*
 * Fills the store with sample offers from a compact table, replacing any that were there. The
 * requests and shops the rows name must be seeded first: times are counted from a request's
 * `openedAt`, and the seller is taken from the shop's members. It also writes back to the
 * requests, linking an accepted offer to the one it won.
 */
import type { DevStore } from '../core/store';
import type { PartCondition } from '../catalog/catalog_state';
import type { DeliveryMethod, OfferStatus } from './offers_state';

// id, request, shop, status, minutes after the window opened, fee, method, eta, lines [item no, price, brand, condition, qty]
type OfferSeed = [
  string,
  string,
  string,
  OfferStatus,
  number,
  number,
  DeliveryMethod,
  number | null,
  [number, number, string | null, PartCondition, number][],
];

/**
 * Statuses are stored as written, without the checks of the offer routes, so rows must agree with
 * each other. s2 on r-101 shows the pattern of a changed price: o-302 is withdrawn and the later
 * o-303 is pending.
 */
const offerSeeds: OfferSeed[] = [
  ['o-301', 'r-101', 's1', 'PENDING', 2, 80_000, 'COURIER', 45, [[1, 1_150_000, 'ایساکو', 'COMPANY', 1]]],
  ['o-302', 'r-101', 's2', 'WITHDRAWN', 2.5, 60_000, 'COURIER', 60, [[1, 890_000, null, 'AFTERMARKET', 1]]],
  ['o-303', 'r-101', 's2', 'PENDING', 4, 0, 'PICKUP', 20, [[1, 1_390_000, 'ساپکو', 'ORIGINAL', 1]]],
  ['o-304', 'r-101', 's3', 'PENDING', 1, 40_000, 'SELLER_DELIVERY', 90, [[1, 650_000, null, 'USED', 1]]],
  [
    'o-305',
    'r-103',
    's1',
    'ACCEPTED',
    3,
    70_000,
    'COURIER',
    60,
    [
      [1, 980_000, 'ایساکو', 'COMPANY', 1],
      [2, 420_000, 'ایساکو', 'COMPANY', 1],
    ],
  ],
  [
    'o-306',
    'r-103',
    's2',
    'REJECTED',
    7,
    0,
    'PICKUP',
    30,
    [
      [1, 1_250_000, 'گیتس', 'ORIGINAL', 1],
      [2, 560_000, 'گیتس', 'ORIGINAL', 1],
    ],
  ],
  ['o-307', 'r-104', 's1', 'PENDING', 5, 50_000, 'COURIER', 40, [[1, 185_000, 'سرکان', 'COMPANY', 2]]],
  ['o-308', 'r-104', 's3', 'PENDING', 9, 0, 'PICKUP', null, [[1, 120_000, null, 'AFTERMARKET', 2]]],
  ['o-309', 'r-201', 's2', 'PENDING', 1.5, 0, 'SELLER_DELIVERY', 120, [[1, 4_650_000, 'صبا', 'COMPANY', 1]]],
  // The request that ran out with no purchase: s1 priced it twice, the second time the cheapest.
  ['o-310', 'r-105', 's1', 'WITHDRAWN', 3, 60_000, 'COURIER', 90, [[1, 1_950_000, 'ایساکو', 'COMPANY', 2]]],
  ['o-311', 'r-105', 's1', 'EXPIRED', 6, 60_000, 'COURIER', 90, [[1, 1_780_000, 'ایساکو', 'COMPANY', 2]]],
  ['o-312', 'r-105', 's3', 'EXPIRED', 8, 0, 'PICKUP', null, [[1, 2_100_000, null, 'AFTERMARKET', 2]]],
];

export function seedOffers(store: DevStore): void {
  store.offers = new Map();
  for (const [id, rfqId, shopId, status, minutes, fee, method, eta, lines] of offerSeeds) {
    const rfq = store.rfqs.get(rfqId)!;
    // Minutes may be fractions: 2.5 is 150,000 ms after the opening.
    const at = new Date(Date.parse(rfq.openedAt) + minutes * 60_000).toISOString();
    // The seller is the shop's first member in insertion order, so the shop needs at least one.
    // Item number 2 of r-103 becomes "r-103-2", which has to match an item id in that request.
    store.offers.set(id, {
      id,
      rfqId,
      shopId,
      sellerId: [...store.shops.get(shopId)!.members.keys()][0]!,
      status,
      items: lines.map(([n, unitPrice, brandName, condition, quantity], i) => ({
        id: `${i + 1}`,
        rfqItemId: `${rfqId}-${n}`,
        unitPrice,
        brandName,
        condition,
        quantity,
        available: true,
      })),
      deliveryFee: fee,
      deliveryMethod: method,
      deliveryEtaMin: eta,
      createdAt: at,
      updatedAt: at,
    });
    // Only the link is set here; the request's status stays as its own data has it.
    if (status === 'ACCEPTED') rfq.awardedOfferId = id;
  }
}
