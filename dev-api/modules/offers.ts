/*
 * Keeps shops' offers on requests and moves them from PENDING to accepted, rejected or withdrawn.
 * A posted offer is checked against its request, stored, fed into the price records, written into
 * the chat and then announced to the request's listeners. Total, rank, badges and score are not
 * stored: standing works them out from the live offers at each offerJson call, so a rival's change
 * shows at once. awardOffer changes the offers and their request together. The seed needs requests
 * and shops in the store. The chat module and this one import each other, which works because
 * neither calls the other while loading.
 */
import { HttpError, reply } from '../http_router';
import type { DevModule } from '../module';
import type { Realtime } from '../realtime';
import type { DevStore } from '../store';
import { partConditions, priceGuidanceFor, recordPrice, type PartCondition } from './catalog';
import {
  bodyMap,
  emitToRfq,
  oneOf,
  optString,
  requireRecipient,
  requireRfq,
  requireShopMember,
  shopRoom,
  takeOf,
  wholeNumber,
  type DevRfq,
} from './rfqs';
import { openConversationForOffer } from './chat';

// Sellers' offers on requests, their ranking marks, and the market's price guidance.

export type OfferStatus = 'PENDING' | 'ACCEPTED' | 'REJECTED' | 'EXPIRED' | 'WITHDRAWN';
/**
 * Serves as the list the POST route checks against and as the source of the type, so a new method
 * is added in this one place.
 */
export const deliveryMethods = ['PICKUP', 'COURIER', 'SELLER_DELIVERY'] as const;
export type DeliveryMethod = (typeof deliveryMethods)[number];

export interface DevOfferItem {
  /**
   * The line's position in its offer, counted from 1, so it is unique within that offer and not
   * beyond it.
   */
  id: string;
  rfqItemId: string;
  /**
   * For one piece; offerTotal multiplies it by the quantity.
   */
  unitPrice: number;
  brandName: string | null;
  condition: PartCondition;
  quantity: number;
  /**
   * A line marked false keeps its price but adds nothing to the total and is not recorded as a
   * market price.
   */
  available: boolean;
}

export interface DevOffer {
  id: string;
  rfqId: string;
  shopId: string;
  /**
   * The user who posted the offer, and the sender of its chat message.
   */
  sellerId: string;
  status: OfferStatus;
  items: DevOfferItem[];
  deliveryFee: number;
  deliveryMethod: DeliveryMethod;
  /**
   * In minutes, or null when the seller gave no time.
   */
  deliveryEtaMin: number | null;
  /**
   * The shop's response time is measured from the request's openedAt to this moment.
   */
  createdAt: string;
  updatedAt: string;
}

declare module '../store' {
  interface DevStore {
    offers: Map<string, DevOffer>;
  }
}

export function offersOfRfq(store: DevStore, rfqId: string): DevOffer[] {
  // Includes offers of every status, withdrawn and rejected ones too, in the order they were added
  // to the map.
  return [...store.offers.values()].filter((o) => o.rfqId === rfqId);
}

/** The offers still in the running, or the one that won. */
export function liveOffers(store: DevStore, rfqId: string): DevOffer[] {
  return offersOfRfq(store, rfqId).filter((o) => o.status === 'PENDING' || o.status === 'ACCEPTED');
}

/** Lines the seller has, plus the delivery fee. */
export function offerTotal(offer: DevOffer): number {
  // Two pieces at 185,000 with a fee of 50,000 make 420,000. If no line is available, the fee
  // alone remains.
  return offer.items.reduce((sum, i) => sum + (i.available ? i.unitPrice * i.quantity : 0), 0) + offer.deliveryFee;
}

/**
 * The figures on which offers are compared; lower is better in each.
 */
interface OfferFacts {
  total: number;
  distanceKm: number;
  firstResponseSec: number;
}

function factsOf(offer: DevOffer, rfq: DevRfq): OfferFacts {
  // A shop without a recipient entry counts as 0 km away. Response time is cut to whole seconds
  // and held at 0 or more: an offer made 2.5 minutes after opening gives 150.
  return {
    total: offerTotal(offer),
    distanceKm: rfq.recipients.get(offer.shopId)?.distanceKm ?? 0,
    firstResponseSec: Math.max(0, Math.trunc((Date.parse(offer.createdAt) - Date.parse(rfq.openedAt)) / 1000)),
  };
}

/** How an offer stands among the live offers of its request: rank by price, badges and score. */
function standing(store: DevStore, offer: DevOffer, rfq: DevRfq) {
  const live = liveOffers(store, rfq.id);
  const all = live.map((o) => factsOf(o, rfq));
  const mine = factsOf(offer, rfq);
  // A withdrawn or rejected offer is not among those compared. It gets no badges, a score of 0 and
  // no rank.
  const isLive = live.some((o) => o.id === offer.id);
  // Over an empty list this would be Infinity. It is called behind isLive or compared, so the list
  // holds at least this offer.
  const min = (pick: (f: OfferFacts) => number) => Math.min(...all.map(pick));
  // A lone offer would be best at everything, so badges need two or more live offers.
  const compared = isLive && live.length >= 2;
  const rating = store.shops.get(offer.shopId)?.rating ?? 0;
  // Gives 1 to the best offer and less the further a value lies above it. The floor lifts both
  // numbers, which rules out dividing by zero and levels tiny differences: with a floor of 0.5,
  // distances of 0 and 0.4 both get 1.
  const share = (best: number, value: number, floor: number) => Math.max(best, floor) / Math.max(value, floor);
  // The weights 0.45, 0.2, 0.15 and 0.2 add up to 1, for price, distance, response time and
  // rating. An unrated shop gets 0.6, as if rated 3 of 5, so an unrated shop that is best in the
  // other three scores 45 + 20 + 15 + 12 = 92. Changing one weight means adjusting the others to
  // keep the scale.
  const score = isLive
    ? 100 *
      (0.45 *
        share(
          min((f) => f.total),
          mine.total,
          1,
        ) +
        0.2 *
          share(
            min((f) => f.distanceKm),
            mine.distanceKm,
            0.5,
          ) +
        0.15 *
          share(
            min((f) => f.firstResponseSec),
            mine.firstResponseSec,
            30,
          ) +
        0.2 * (rating > 0 ? rating / 5 : 0.6))
    : 0;
  // Equal values share a badge, and equal totals share a rank, because the rank is one more than
  // the number of cheaper offers: totals of 100, 100 and 120 rank 1, 1 and 3. The score is rounded
  // to one decimal here, after all the sums.
  return {
    facts: mine,
    badges: {
      bestPrice: compared && mine.total === min((f) => f.total),
      fastestResponse: compared && mine.firstResponseSec === min((f) => f.firstResponseSec),
      nearest: compared && mine.distanceKm === min((f) => f.distanceKm),
    },
    score: Math.round(score * 10) / 10,
    myRank: isLive ? all.filter((f) => f.total < mine.total).length + 1 : null,
    totalOffers: live.length,
  };
}

/** An offer as both sides read it; the shop's phone shows once the offer won. */
export function offerJson(store: DevStore, offer: DevOffer) {
  // The request and the shop must be in the store. A missing model, workshop or request item shows
  // as null instead.
  const rfq = store.rfqs.get(offer.rfqId)!;
  const shop = store.shops.get(offer.shopId)!;
  const model = rfq.modelId ? store.vehicleModels.get(rfq.modelId) : undefined;
  const { facts, badges, score, myRank, totalOffers } = standing(store, offer, rfq);
  // Prefers the normalized name and falls back to the raw one. The result is added to a copy of
  // each line, so the stored offer never gains a partName.
  const itemName = (id: string) => {
    const item = rfq.items.find((i) => i.id === id);
    return item ? (item.normalizedName ?? item.rawName) : null;
  };
  return {
    id: offer.id,
    rfqId: offer.rfqId,
    status: offer.status,
    deliveryFee: offer.deliveryFee,
    total: facts.total,
    deliveryMethod: offer.deliveryMethod,
    deliveryEtaMin: offer.deliveryEtaMin,
    firstResponseSec: facts.firstResponseSec,
    distanceKm: facts.distanceKm,
    items: offer.items.map((i) => ({ ...i, partName: itemName(i.rfqItemId) })),
    shop: {
      id: shop.id,
      name: shop.name,
      rating: shop.rating,
      ratingCount: shop.ratingCount,
      district: shop.district,
      isVerified: shop.isVerified,
      phone: offer.status === 'ACCEPTED' ? shop.phone : null,
      distanceKm: facts.distanceKm,
    },
    badges,
    score,
    createdAt: offer.createdAt,
    myRank,
    totalOffers,
    rfq: {
      id: rfq.id,
      code: rfq.code,
      status: rfq.status,
      items: rfq.items.map(({ id, rawName, normalizedName, partId, quantity }) => ({
        id,
        rawName,
        normalizedName,
        partId,
        quantity,
      })),
      model: model ? { id: model.id, nameFa: model.nameFa } : null,
      workshop: { city: store.workshops.get(rfq.mechanicId)?.city ?? null },
    },
  };
}

export function acceptedOfferOf(store: DevStore, rfqId: string): DevOffer | undefined {
  // Finding the first is enough, because awardOffer leaves a request AWARDED and refuses a second
  // award on it.
  return offersOfRfq(store, rfqId).find((o) => o.status === 'ACCEPTED');
}

/**
 * The mechanic picks an offer: it is accepted, the request's other pending
 * offers are rejected and the request is awarded. Accepting an offer turns it
 * into an order, which the orders module builds on this.
 */
export function awardOffer(
  store: DevStore,
  offerId: string,
  mechanicId: string,
  realtime?: Realtime,
): { offer: DevOffer; rfq: DevRfq } {
  // All the checks come before the first write, so a refused award leaves the offers and the
  // request as they were.
  const offer = store.offers.get(offerId);
  if (!offer) throw new HttpError(404, 'پیشنهاد پیدا نشد.');
  const rfq = requireRfq(store, offer.rfqId);
  if (rfq.mechanicId !== mechanicId) throw new HttpError(403, 'این پیشنهاد برای استعلام تو نیست.');
  if (offer.status !== 'PENDING') throw new HttpError(409, 'این پیشنهاد دیگه قابل قبول نیست.');
  // A closed request takes no new offers, since posting demands OPEN, but the mechanic can still
  // choose among those it has.
  if (rfq.status !== 'OPEN' && rfq.status !== 'CLOSED') throw new HttpError(409, 'این استعلام دیگه باز نیست.');
  const now = store.now().toISOString();
  const losers: DevOffer[] = [];
  for (const other of offersOfRfq(store, rfq.id)) {
    // Offers already withdrawn or rejected keep their status and updatedAt, and they cause no
    // event.
    if (other.id !== offer.id && other.status === 'PENDING') {
      other.status = 'REJECTED';
      other.updatedAt = now;
      losers.push(other);
    }
  }
  offer.status = 'ACCEPTED';
  offer.updatedAt = now;
  rfq.status = 'AWARDED';
  rfq.awardedOfferId = offer.id;
  // Events go out after every status is set, so whoever reads back on hearing one finds the award
  // complete.
  if (realtime) {
    emitToRfq(realtime, rfq, 'rfq:awarded');
    realtime.emit(shopRoom(offer.shopId), 'offer:accepted', { offerId: offer.id, rfqId: rfq.id });
    for (const loser of losers) realtime.emit(shopRoom(loser.shopId), 'offer:updated', { offerId: loser.id });
  }
  return { offer, rfq };
}

/**
 * Turns the request body's lines into offer items. A line must name an item of the request, but
 * not every item needs a line, so a shop may price just part of a request.
 */
function readOfferItems(rfq: DevRfq, value: unknown): DevOfferItem[] {
  if (!Array.isArray(value)) throw new HttpError(400, 'قلم‌های پیشنهاد باید آرایه باشد.');
  if (value.length === 0) throw new HttpError(422, 'دست‌کم برای یک قلم قیمت بده.');
  // Holds the request items already priced. A second line for the same item would be added to the
  // total as well.
  const seen = new Set<string>();
  return value.map((raw, i) => {
    const line = bodyMap(raw);
    const rfqItemId = optString(line, 'rfqItemId', 'قلم استعلام');
    const asked = rfq.items.find((item) => item.id === rfqItemId);
    if (!asked) throw new HttpError(422, 'این قلم در استعلام نیست.');
    if (seen.has(asked.id)) throw new HttpError(422, 'برای هر قلم فقط یک قیمت بده.');
    seen.add(asked.id);
    const condition = oneOf(line['condition'], partConditions, 'جنس قطعه', 422);
    // Being limited to original parts still allows COMPANY next to ORIGINAL; other conditions are
    // refused.
    if (rfq.onlyOriginal && condition !== 'ORIGINAL' && condition !== 'COMPANY') {
      throw new HttpError(422, 'مکانیک فقط قطعهٔ اصلی خواسته.');
    }
    // Left out or null means available. Other values must be real booleans, so the string "false"
    // is refused and not read as true.
    const available = line['available'] ?? true;
    if (typeof available !== 'boolean') throw new HttpError(400, 'موجود بودن باید درست یا نادرست باشد.');
    // The id comes from the line's place in the array. A brand of nothing but spaces becomes null,
    // because || also replaces the empty string, which ?? would keep.
    return {
      id: `${i + 1}`,
      rfqItemId: asked.id,
      unitPrice: wholeNumber(line['unitPrice'], 'قیمت', 1, 10_000_000_000),
      brandName: optString(line, 'brandName', 'برند')?.trim() || null,
      condition,
      quantity: wholeNumber(line['quantity'], 'تعداد', 1, 99),
      available,
    };
  });
}

// Seed ---------------------------------------------------------------------------------------------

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
 * Shop s2 appears twice on r-101, but its first offer is withdrawn, so the rule of one live offer
 * per shop and request holds here too. On r-103 one offer is accepted and the other rejected, as
 * after an award.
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
];

export const offersModule: DevModule = {
  name: 'offers',
  seed(store) {
    store.offers = new Map();
    for (const [id, rfqId, shopId, status, minutes, fee, method, eta, lines] of offerSeeds) {
      const rfq = store.rfqs.get(rfqId)!;
      const at = new Date(Date.parse(rfq.openedAt) + minutes * 60_000).toISOString();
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
      // Seeding doesn't go through awardOffer, so the request's link to its winning offer is set
      // here.
      if (status === 'ACCEPTED') rfq.awardedOfferId = id;
    }
  },

  register(router, realtime) {
    router.route('GET', '/offers/price-guidance', ({ query, store }) => {
      const partId = query.get('partId') ?? '';
      const city = query.get('city') ?? '';
      const condition = query.get('condition') ?? '';
      if (partId === '' || city.trim() === '' || condition === '') {
        throw new HttpError(400, 'قطعه، شهر و جنس قطعه لازمه.');
      }
      // Called for its check alone; the result is not used. A missing condition has already
      // answered 400 above, while one not in the list is reported with 422.
      oneOf(condition, partConditions, 'جنس قطعه', 422);
      if (!store.parts.has(partId)) throw new HttpError(404, 'این قطعه پیدا نشد.');
      return { partId, city, condition, ...priceGuidanceFor(store, partId, city.trim(), condition) };
    });

    router.route('GET', '/offers/shop/:shopId', ({ params, query, store, user }) => {
      const shopId = params['shopId']!;
      requireShopMember(store, shopId, user);
      const take = takeOf(query);
      // Newest first before the cut, so take drops the oldest. offerJson runs after the cut
      // because each call goes through the store's offers again to work out the standing.
      return [...store.offers.values()]
        .filter((o) => o.shopId === shopId)
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
        .slice(0, take)
        .map((o) => offerJson(store, o));
    });

    router.route('POST', '/offers/:shopId', ({ params, body, store, user }) => {
      const shopId = params['shopId']!;
      const shop = requireShopMember(store, shopId, user);
      if (!shop.isActive) throw new HttpError(403, 'فروشگاهت فعال نیست.');
      const map = bodyMap(body);
      const rfqId = optString(map, 'rfqId', 'استعلام');
      if (rfqId === null || rfqId === '') throw new HttpError(400, 'شناسهٔ استعلام لازمه.');
      const rfq = requireRfq(store, rfqId);
      const recipient = requireRecipient(rfq, shopId);
      if (rfq.status !== 'OPEN') throw new HttpError(409, 'مهلت این استعلام تموم شده.');
      if (recipient.declinedAt !== null) throw new HttpError(409, 'این استعلام رو رد کرده بودی.');
      // One live offer per shop and request. A withdrawn offer doesn't block, so a shop can change
      // its price by withdrawing and offering again while the request is open.
      if (liveOffers(store, rfq.id).some((o) => o.shopId === shopId)) {
        throw new HttpError(409, 'قبلاً روی این استعلام پیشنهاد دادی.');
      }
      // The whole body is read and checked before anything is stored, so a bad line or fee leaves
      // no trace.
      const items = readOfferItems(rfq, map['items']);
      const deliveryFee = wholeNumber(map['deliveryFee'], 'هزینهٔ ارسال', 0, 100_000_000);
      const deliveryMethod = oneOf(map['deliveryMethod'], deliveryMethods, 'روش تحویل');
      const eta = map['deliveryEtaMin'];
      // Zero is a valid time and differs from null, which means none was given. The upper limit is
      // seven days, 10,080 minutes.
      const deliveryEtaMin = eta === undefined || eta === null ? null : wholeNumber(eta, 'زمان تحویل', 0, 7 * 24 * 60);
      const now = store.now().toISOString();
      const offer: DevOffer = {
        id: store.nextId('o-'),
        rfqId: rfq.id,
        shopId,
        sellerId: user.id,
        status: 'PENDING',
        items,
        deliveryFee,
        deliveryMethod,
        deliveryEtaMin,
        createdAt: now,
        updatedAt: now,
      };
      store.offers.set(offer.id, offer);
      // Making an offer counts as having seen the request; an earlier time is kept.
      recipient.seenAt ??= now;
      const city = store.workshops.get(rfq.mechanicId)?.city;
      for (const line of items) {
        const partId = rfq.items.find((i) => i.id === line.rfqItemId)?.partId;
        // Records the price of one piece, without quantity or fee. Lines with no known part, lines
        // not available and requests whose mechanic has no workshop city are left out.
        if (partId && city && line.available) recordPrice(store, partId, city, line.condition, line.unitPrice);
      }
      // Runs before offer:new goes out, so the conversation already exists when listeners react to
      // that event.
      openConversationForOffer(store, realtime, offer);
      emitToRfq(realtime, rfq, 'offer:new', { rfqId: rfq.id, offerId: offer.id });
      return reply(201, offerJson(store, offer));
    });

    router.route('DELETE', '/offers/:offerId/:shopId', ({ params, store, user }) => {
      const shopId = params['shopId']!;
      requireShopMember(store, shopId, user);
      const offer = store.offers.get(params['offerId']!);
      // Another shop's offer gets the same 404 as an unknown id.
      if (!offer || offer.shopId !== shopId) throw new HttpError(404, 'پیشنهاد پیدا نشد.');
      if (offer.status !== 'PENDING') throw new HttpError(409, 'فقط پیشنهاد در انتظار رو می‌شه پس گرفت.');
      // The offer stays in the map and its chat message stands. The new status takes it out of
      // liveOffers, so the reply below carries no rank and a score of 0, and the remaining offers
      // are ranked without it.
      offer.status = 'WITHDRAWN';
      offer.updatedAt = store.now().toISOString();
      emitToRfq(realtime, store.rfqs.get(offer.rfqId)!, 'offer:updated', { rfqId: offer.rfqId, offerId: offer.id });
      return offerJson(store, offer);
    });
  },
};
