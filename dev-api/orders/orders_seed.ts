/*
 * Fills the store with orders in all their statuses, together with the requests, offers and
 * conversations behind them. `seedOrder` makes a closed request, has one or two shops offer,
 * awards the winner and creates the order; `walkTo` then takes it to its status through the same
 * service functions the routes use, with times of its own. `seedOrders` runs this for the fixed
 * list, for earlier purchases and, if asked, for a large set. Shops, workshops, vehicle models,
 * purchases and the first offers must be in the store beforehand.
 */
import type { DevStore } from '../core/store';
import { matchPart, type PartCondition } from '../catalog/catalog_state';
import { openConversationForOffer } from '../chat/chat_service';
import { seedTexts, settleSeededConversations, type TextSeed } from '../chat/chat_seed';
import { awardOffer } from '../offers/offers_service';
import type { DeliveryMethod, DevOffer } from '../offers/offers_state';
import { seedRfq } from '../rfqs/rfqs_seed';
import {
  advanceOrder,
  assignCourier,
  confirmOrder,
  createOrder,
  disputeOrder,
  markPaid,
  markPickedUp,
  rateOrder,
  type When,
} from './orders_service';
import type { DevOrder, PaymentMethod } from './orders_state';

type SeedStatus = 'PENDING_PAYMENT' | 'PAID' | 'PREPARING' | 'SHIPPED' | 'DELIVERED' | 'COMPLETED' | 'DISPUTED';

/** Walks a seeded order along the real steps, from `startMs`, a few minutes to an hour apart. */
function walkTo(store: DevStore, order: DevOrder, target: SeedStatus, startMs: number): void {
  // The position in this list decides which steps run. DISPUTED is not on it, because a disputed
  // seed walks to SHIPPED and branches off there.
  const road: SeedStatus[] = ['PENDING_PAYMENT', 'PAID', 'PREPARING', 'SHIPPED', 'DELIVERED', 'COMPLETED'];
  const goal = target === 'DISPUTED' ? 'SHIPPED' : target;
  let t = startMs;
  // Each call moves the shared clock on, so the steps' times keep growing. For an escrow order,
  // counted in minutes from the start: paid 15, preparing 55, courier set 105, picked up 115,
  // delivered 185, completed 215.
  const next = (minutes: number): When => {
    t += minutes * 60_000;
    return { at: new Date(t).toISOString() };
  };
  const reached = (s: SeedStatus) => road.indexOf(goal) >= road.indexOf(s);
  // A cash order is PAID from its creation, so it skips this step and its 15 minutes, and is
  // preparing after 40.
  if (reached('PAID') && order.paymentMethod === 'ESCROW') markPaid(store, order, next(15));
  if (reached('PREPARING')) advanceOrder(store, order, 'PREPARING', next(40));
  if (reached('SHIPPED')) {
    assignCourier(
      store,
      order,
      { courierName: 'علی مرادی', courierPhone: '09351234567', trackingCode: null },
      next(50),
    );
    // The pickup is what makes the order SHIPPED, and it follows the naming of the courier.
    markPickedUp(store, order, next(10));
  }
  if (reached('DELIVERED')) advanceOrder(store, order, 'DELIVERED', next(70));
  if (reached('COMPLETED')) confirmOrder(store, order, next(30));
  // Tests `target`, not `goal`, which is SHIPPED by now. An escrow order is disputed at minute 115
  // + 90 = 205, without having been delivered.
  if (target === 'DISPUTED')
    disputeOrder(store, order, 'قطعه اشتباه ارسال شده', 'لنت عقب فرستادن به جای جلو.', next(90));
}

/**
 * Describes one past order from its request to its final status. Times are given as minutes before
 * now, and `minutesAgo` has to leave room for the 12 minutes until the order and for the walk
 * after it, or steps would fall in the future.
 */
export interface OrderSeed {
  rfqId: string;
  mechanicId: string;
  modelId: string;
  trimId: string | null;
  plate: string | null;
  /** name, catalogue part, quantity, unit price, brand, condition */
  lines: [string, string | null, number, number, string | null, PartCondition][];
  shopId: string;
  /**
   * The shop with the losing offer. The same id as `shopId` means that there is no losing offer.
   */
  rivalId: string;
  method: PaymentMethod;
  status: SeedStatus;
  /**
   * Goes on both offers alike, so the two differ in their unit prices.
   */
  fee: number;
  deliveryMethod: DeliveryMethod;
  etaMin: number | null;
  /** When the request opened. */
  minutesAgo: number;
  /**
   * Goes with COMPLETED seeds, as rating is refused in other statuses.
   */
  rated?: number;
}

/**
 * A past request, its winning and losing offers, and the order it became. The
 * vehicles' history has its own seeds, so seeded orders add no purchases there.
 */
export function seedOrder(store: DevStore, seed: OrderSeed, options: { id?: string } = {}): DevOrder {
  // The request gets just the name, part and quantity of each line; price, brand and condition
  // belong to the offers. The set drops the double recipient when the rival is the shop itself.
  const rfq = seedRfq(store, {
    id: seed.rfqId,
    mechanicId: seed.mechanicId,
    status: 'CLOSED',
    modelId: seed.modelId,
    trimId: seed.trimId,
    plate: seed.plate,
    openedMinutesAgo: seed.minutesAgo,
    items: seed.lines.map(([name, partId, quantity]) => [name, partId, quantity]),
    aiConfirmed: true,
    recipients: [...new Set([seed.shopId, seed.rivalId])],
    seenBy: [seed.shopId, seed.rivalId],
  });
  const opened = Date.parse(rfq.openedAt);
  // Stores one shop's offer, made `minutes` after the request opened. Prices are multiplied by
  // `factor` and rounded to whole thousands: 180,000 at 1.15 becomes 207,000. The lines point to
  // request items by position, such as r-112-1, which relies on the request numbering its items in
  // the same order. The seller is the shop's first member, so the shop needs at least one.
  const offerOf = (shopId: string, factor: number, minutes: number): DevOffer => {
    const at = new Date(opened + minutes * 60_000).toISOString();
    const offer: DevOffer = {
      id: store.nextId('o-'),
      rfqId: rfq.id,
      shopId,
      sellerId: [...store.shops.get(shopId)!.members.keys()][0]!,
      status: 'PENDING',
      items: seed.lines.map(([, , quantity, unitPrice, brandName, condition], i) => ({
        id: `${i + 1}`,
        rfqItemId: `${rfq.id}-${i + 1}`,
        unitPrice: Math.round((unitPrice * factor) / 1000) * 1000,
        brandName,
        condition,
        quantity,
        available: true,
      })),
      deliveryFee: seed.fee,
      deliveryMethod: seed.deliveryMethod,
      deliveryEtaMin: seed.etaMin,
      createdAt: at,
      updatedAt: at,
    };
    // The offer has to be in the store before the award, which is given nothing but its id.
    store.offers.set(offer.id, offer);
    openConversationForOffer(store, undefined, offer);
    return offer;
  };
  // The winner offers at the seed's own prices 3 minutes after opening; the rival asks 15% more at
  // 6 minutes.
  const winner = offerOf(seed.shopId, 1, 3);
  if (seed.rivalId !== seed.shopId) offerOf(seed.rivalId, 1.15, 6);
  // Both offers exist by now, so the award settles the losing one as well.
  awardOffer(store, winner.id, seed.mechanicId);
  const placedAt = opened + 12 * 60_000;
  const address = store.workshops.get(seed.mechanicId)?.address ?? null;
  // `recordPurchase` comes after the spread, so the caller's options cannot switch it back on. The
  // order is placed 12 minutes after the request opened, later than both offers.
  const order = createOrder(
    store,
    winner,
    seed.method,
    address,
    { at: new Date(placedAt).toISOString() },
    {
      ...options,
      recordPurchase: false,
    },
  );
  walkTo(store, order, seed.status, placedAt);
  // Rated after the walk, once the order has reached COMPLETED.
  if (seed.rated !== undefined) rateOrder(store, order, seed.rated);
  return order;
}

/**
 * No seed here is SHIPPED: that status comes from the accepted offers at the start of
 * `seedOrders`. As an example of the times, r-111 opened 40 minutes ago, so its order was placed
 * 28 minutes ago.
 */
const orderSeeds: OrderSeed[] = [
  {
    rfqId: 'r-111',
    mechanicId: 'u-m1',
    modelId: 'm-206',
    trimId: 't-206-2',
    plate: '12ب34567',
    lines: [['فیلتر روغن', 'p-oil-filter', 1, 180_000, 'سرکان', 'COMPANY']],
    shopId: 's2',
    rivalId: 's1',
    method: 'ESCROW',
    status: 'PENDING_PAYMENT',
    fee: 40_000,
    deliveryMethod: 'COURIER',
    etaMin: 45,
    minutesAgo: 40,
  },
  {
    rfqId: 'r-112',
    mechanicId: 'u-m1',
    modelId: 'm-pride',
    trimId: null,
    plate: '45ج67821',
    lines: [['شمع', 'p-spark-plug', 4, 140_000, 'NGK', 'ORIGINAL']],
    shopId: 's1',
    rivalId: 's2',
    method: 'CASH',
    status: 'PAID',
    fee: 0,
    deliveryMethod: 'PICKUP',
    etaMin: 30,
    minutesAgo: 3 * 60,
  },
  {
    rfqId: 'r-113',
    mechanicId: 'u-m1',
    modelId: 'm-405',
    trimId: null,
    plate: null,
    lines: [['کمک‌فنر جلو', 'p-shock', 2, 2_050_000, 'ایساکو', 'COMPANY']],
    shopId: 's2',
    rivalId: 's1',
    method: 'ESCROW',
    status: 'PREPARING',
    fee: 60_000,
    deliveryMethod: 'COURIER',
    etaMin: 120,
    minutesAgo: 5 * 60,
  },
  {
    rfqId: 'r-114',
    mechanicId: 'u-m1',
    modelId: 'm-tiba',
    trimId: null,
    plate: '21س98711',
    lines: [['باتری', 'p-battery', 1, 4_700_000, 'صبا', 'COMPANY']],
    shopId: 's1',
    rivalId: 's2',
    method: 'ESCROW',
    status: 'DELIVERED',
    fee: 0,
    deliveryMethod: 'SELLER_DELIVERY',
    etaMin: 90,
    minutesAgo: 2 * 24 * 60,
  },
  {
    rfqId: 'r-115',
    mechanicId: 'u-m1',
    modelId: 'm-samand',
    trimId: null,
    plate: null,
    lines: [['رادیاتور', 'p-radiator', 1, 3_150_000, null, 'AFTERMARKET']],
    shopId: 's2',
    rivalId: 's1',
    method: 'CASH',
    status: 'COMPLETED',
    fee: 70_000,
    deliveryMethod: 'COURIER',
    etaMin: 60,
    minutesAgo: 4 * 24 * 60,
    rated: 4,
  },
  {
    rfqId: 'r-116',
    mechanicId: 'u-m1',
    modelId: 'm-dena',
    trimId: null,
    plate: '78د12311',
    lines: [['لنت ترمز جلو', 'p-brake-pad', 1, 1_300_000, 'ساپکو', 'ORIGINAL']],
    shopId: 's1',
    rivalId: 's2',
    method: 'ESCROW',
    status: 'DISPUTED',
    fee: 50_000,
    deliveryMethod: 'COURIER',
    etaMin: 60,
    minutesAgo: 6 * 24 * 60,
  },
  {
    rfqId: 'r-211',
    mechanicId: 'u-m2',
    modelId: 'm-pars',
    trimId: null,
    plate: null,
    lines: [['فیلتر هوا', 'p-air-filter', 1, 150_000, null, 'COMPANY']],
    shopId: 's3',
    rivalId: 's1',
    method: 'CASH',
    status: 'COMPLETED',
    fee: 0,
    deliveryMethod: 'PICKUP',
    etaMin: null,
    minutesAgo: 8 * 24 * 60,
  },
];

/**
 * Each text names a request and a shop from the seeds above, so it can be added once `seedOrder`
 * has opened their conversation.
 */
const orderTexts: TextSeed[] = [
  ['r-111', 's2', 'SHOP', 15, 'سلام، بعد از پرداخت همون روز با پیک می‌فرستم.'],
  ['r-112', 's1', 'MECHANIC', 15, 'عصر خودم میام می‌برم.'],
  ['r-112', 's1', 'SHOP', 16, 'باشه، آماده‌ست.'],
  ['r-116', 's1', 'MECHANIC', 500, 'لنت عقب رسید، من جلو خواسته بودم.'],
];

/** The car of a purchase ("پژو ۲۰۶ تیپ ۵") as a model and trim of the catalogue. */
function modelOfCar(store: DevStore, car: string): { modelId: string; trimId: string | null } | undefined {
  // The longest matching name wins, so a model whose name is merely the beginning of another
  // model's name does not take that model's cars.
  const model = [...store.vehicleModels.values()]
    .filter((m) => car.startsWith(m.nameFa))
    .sort((a, b) => b.nameFa.length - a.nameFa.length)[0];
  // Without a model the caller skips the purchase.
  if (!model) return undefined;
  // What follows the model's name must equal the name of one of its trims exactly; otherwise the
  // model is kept and the trim is null.
  const rest = car.slice(model.nameFa.length).trim();
  const trim = [...store.trims.values()].find((t) => t.modelId === model.id && t.nameFa === rest);
  return { modelId: model.id, trimId: trim?.id ?? null };
}

/** The workshop's earlier purchases, already in its vehicles' history, become completed orders. */
function seedPastOrders(store: DevStore): void {
  // Gives each shop its losing competitor. A shop not listed becomes its own rival, which means no
  // losing offer.
  const rivals: Record<string, string> = { s1: 's2', s2: 's1', s3: 's1' };
  // Leaves out purchases that already have an order and those of shops not in the store. The
  // filter is finished before the first order is added, and `i` counts the purchases it kept, so
  // one skipped for its car leaves a gap in the request ids.
  store.vehiclePurchases
    .filter((p) => !store.orders.has(p.orderId) && store.shops.has(p.shopId))
    .forEach((p, i) => {
      const car = modelOfCar(store, p.car);
      if (!car) return;
      // What the total holds beyond its lines becomes the delivery fee: two parts at 100,000 in a
      // purchase of 230,000 leave 30,000.
      const sum = p.items.reduce((s, item) => s + item.quantity * item.unitPrice, 0);
      // The order takes the purchase's own id, so the history's entry leads to it. The request
      // opens 20 minutes before the purchase, which puts the order 8 minutes before it. The third,
      // sixth and so on are cash, and a name that matches no catalogue part gets a null part.
      seedOrder(
        store,
        {
          rfqId: `r-${121 + i}`,
          mechanicId: p.mechanicId,
          ...car,
          plate: p.plate,
          lines: p.items.map(({ name, quantity, unitPrice }) => [
            name,
            matchPart(store, name)?.id ?? null,
            quantity,
            unitPrice,
            null,
            'COMPANY',
          ]),
          shopId: p.shopId,
          rivalId: rivals[p.shopId] ?? p.shopId,
          method: i % 3 === 2 ? 'CASH' : 'ESCROW',
          status: 'COMPLETED',
          fee: p.total - sum,
          deliveryMethod: 'COURIER',
          etaMin: 60,
          minutesAgo: Math.round((store.now().getTime() - Date.parse(p.createdAt)) / 60_000) + 20,
        },
        { id: p.orderId },
      );
    });
}

/** Many requests, conversations and orders for the benchmarks' long lists. */
function seedLarge(store: DevStore): void {
  const parts: [string, string, number][] = [
    ['لنت ترمز جلو', 'p-brake-pad', 1_150_000],
    ['فیلتر روغن', 'p-oil-filter', 180_000],
    ['تسمه تایم', 'p-timing-belt', 950_000],
    ['شمع', 'p-spark-plug', 140_000],
    ['فیلتر هوا', 'p-air-filter', 160_000],
  ];
  // Leaves out DISPUTED, so the long lists hold the six statuses of the straight road.
  const statuses: SeedStatus[] = ['PENDING_PAYMENT', 'PAID', 'PREPARING', 'SHIPPED', 'DELIVERED', 'COMPLETED'];
  const shops = ['s1', 's2', 's3'];
  // The first 36 rounds make orders. The other 134 make requests with three offers each, and so
  // 402 conversations.
  for (let i = 0; i < 170; i++) {
    const [name, partId, price] = parts[i % parts.length]!;
    // Picks s1 or s2 in turn, which leaves s3 free to be the rival.
    const shopId = shops[i % 2]!;
    // A cash order cannot wait for payment, and the two cycles keep these apart: cash falls on i =
    // 3, 7, 11 and so on, whose statuses are SHIPPED, PAID and COMPLETED in turn.
    if (i < 36) {
      seedOrder(store, {
        rfqId: `r-ml${i + 1}`,
        mechanicId: 'u-m1',
        modelId: i % 2 === 0 ? 'm-206' : 'm-pride',
        trimId: null,
        plate: null,
        lines: [[name, partId, 1, price, null, 'COMPANY']],
        shopId,
        rivalId: 's3',
        method: i % 4 === 3 ? 'CASH' : 'ESCROW',
        status: statuses[i % statuses.length]!,
        fee: 30_000,
        deliveryMethod: 'COURIER',
        etaMin: 60,
        minutesAgo: (i + 1) * 6 * 60,
      });
      continue;
    }
    // Requests still taking answers, each with three offers and so three conversations.
    const rfq = seedRfq(store, {
      id: `r-ml${i + 1}`,
      mechanicId: 'u-m1',
      status: 'CLOSED',
      modelId: 'm-206',
      openedMinutesAgo: (i + 1) * 60,
      items: [[name, partId, 1]],
      aiConfirmed: true,
      recipients: shops,
    });
    // The shops answer one minute apart, each 10,000 dearer than the one before: for the oil
    // filter 180,000, 190,000 and 200,000.
    shops.forEach((s, n) => {
      const at = new Date(Date.parse(rfq.openedAt) + (n + 1) * 60_000).toISOString();
      const offer: DevOffer = {
        id: store.nextId('o-'),
        rfqId: rfq.id,
        shopId: s,
        sellerId: [...store.shops.get(s)!.members.keys()][0]!,
        status: 'PENDING',
        items: [
          {
            id: '1',
            rfqItemId: rfq.items[0]!.id,
            unitPrice: price + n * 10_000,
            brandName: null,
            condition: 'COMPANY',
            quantity: 1,
            available: true,
          },
        ],
        deliveryFee: 0,
        deliveryMethod: 'PICKUP',
        deliveryEtaMin: 30,
        createdAt: at,
        updatedAt: at,
      };
      store.offers.set(offer.id, offer);
      openConversationForOffer(store, undefined, offer);
    });
  }
}

export function seedOrders(store: DevStore): void {
  // Starts from an empty map, so orders from other seeds have to be added after this function.
  store.orders = new Map();
  // The request already awarded in the seeds is on its way.
  const awarded = [...store.offers.values()].filter((o) => o.status === 'ACCEPTED');
  // Collected before `seedOrder` adds accepted offers of its own, which would otherwise get a
  // second order here.
  for (const offer of awarded) {
    const rfq = store.rfqs.get(offer.rfqId)!;
    // The order is placed 10 minutes after the offer last changed, and the walk counts on from
    // there.
    const placedAt = Date.parse(offer.updatedAt) + 10 * 60_000;
    const address = store.workshops.get(rfq.mechanicId)?.address ?? null;
    const order = createOrder(
      store,
      offer,
      'ESCROW',
      address,
      { at: new Date(placedAt).toISOString() },
      { recordPurchase: false },
    );
    walkTo(store, order, 'SHIPPED', placedAt);
  }
  for (const seed of orderSeeds) seedOrder(store, seed);
  // Runs after the orders above, as it skips a purchase whose order id is already in the map.
  seedPastOrders(store);
  seedTexts(store, orderTexts);
  if (store.options.large) seedLarge(store);
  // Comes last, when the conversations and their texts are all in place.
  settleSeededConversations(store);
}
