/*
 * Keeps one flat list of purchases in the store and answers two routes for mechanics from it: a
 * summary per vehicle, and the parts and orders behind one plate. Purchases enter through
 * `recordVehiclePurchase`, which reduces the plate to its key, so grouping and lookup can compare
 * plain strings. Both answers are rebuilt from the list on each request. `seed` has to run before
 * anything is recorded or read, because it creates the list, dropping whatever was there.
 */
import { HttpError } from '../http_router';
import type { DevModule } from '../module';
import type { DevStore } from '../store';
import { requireMechanic } from './rfqs';

// The vehicles a workshop bought parts for, built from its past purchases.

/** One order a workshop placed for one vehicle. */
export interface DevVehiclePurchase {
  mechanicId: string;
  /** The plate's key (see `plateKey`); null for a vehicle bought for without a plate. */
  plate: string | null;
  car: string;
  year: number | null;
  orderId: string;
  shopId: string;
  total: number;
  createdAt: string;
  items: { name: string; quantity: number; unitPrice: number }[];
}

declare module '../store' {
  interface DevStore {
    vehiclePurchases: DevVehiclePurchase[];
  }
}

/** One key for every way a plate is typed: Latin digits, no spaces, half-spaces, hyphens or «ایران». */
export function plateKey(plate: string): string {
  // Persian and Arabic-Indic digits sit in separate Unicode ranges, so each is shifted by its own
  // zero: ۷ is 0x06f7, and minus 0x06f0 gives 7. «۱۲ ب ۳۴۵ - ایران ۶۷» ends as "12ب34567". Input
  // made only of separators becomes an empty string, which the plate route refuses.
  return plate
    .replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replaceAll('ایران', '')
    .replace(/[\s\u200c-]/g, '');
}

const persianDigits = (text: string) =>
  text.replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number.parseInt(d, 10)));

/** «۱۲ ب ۳۴۵ - ۶۷» for a plate key such as "12ب34567"; other keys as they are, in Persian digits. */
export function plateText(key: string): string {
  // Exactly one non-digit is allowed between the digits, so a key with a longer letter part
  // doesn't match and is shown unsplit.
  const m = /^(\d{2})(\D)(\d{3})(\d{2})$/.exec(key);
  return persianDigits(m ? `${m[1]} ${m[2]} ${m[3]} - ${m[4]}` : key);
}

/** The orders module records each order placed for a vehicle here. */
export function recordVehiclePurchase(store: DevStore, purchase: DevVehiclePurchase): void {
  // The copy leaves the caller's object with the plate as typed. It is shallow: the `items` array
  // is still shared with the caller.
  store.vehiclePurchases.push({ ...purchase, plate: purchase.plate === null ? null : plateKey(purchase.plate) });
}

/**
 * A month counts as a fixed 30 days, not a calendar month.
 */
const monthMs = 30 * 24 * 3600_000;

function groupKey(p: DevVehiclePurchase): string {
  // Without a plate the car's name is all there is to group by, so two such cars with the same
  // name merge into one entry.
  return p.plate ?? `car:${p.car}`;
}

function summaries(store: DevStore, mechanicId: string) {
  const groups = new Map<string, DevVehiclePurchase[]>();
  for (const p of store.vehiclePurchases) {
    if (p.mechanicId !== mechanicId) continue;
    groups.set(groupKey(p), [...(groups.get(groupKey(p)) ?? []), p]);
  }
  return [...groups.values()]
    .map((list) => {
      // ISO timestamps in one format sort as text in time order. A group holds at least one
      // purchase, so `reduce` needs no start value. Car and year come from the newest purchase
      // when older ones differ.
      const latest = list.reduce((a, b) => (a.createdAt > b.createdAt ? a : b));
      return {
        plate: latest.plate,
        plateText: latest.plate === null ? null : plateText(latest.plate),
        car: latest.car,
        year: latest.year,
        orderCount: list.length,
        totalSpent: list.reduce((sum, p) => sum + p.total, 0),
        lastAt: latest.createdAt,
      };
    })
    .sort((a, b) => b.lastAt.localeCompare(a.lastAt));
}

function history(store: DevStore, mechanicId: string, key: string) {
  // `filter` makes a new array, so sorting doesn't reorder the store. Purchases without a plate
  // hold null and can't match a key, so they show up in the summaries only.
  const list = store.vehiclePurchases
    .filter((p) => p.mechanicId === mechanicId && p.plate === key)
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
  if (list.length === 0) throw new HttpError(404, 'این خودرو در سوابق تعمیرگاهت نیست.');
  const now = store.now().getTime();
  const parts = new Map<string, { name: string; times: number; monthsAgo: number }>();
  for (const p of list) {
    for (const item of p.items) {
      // Whole months, rounded down: 190 days gives 6. A purchase dated after the store's clock
      // counts as 0.
      const months = Math.max(0, Math.trunc((now - Date.parse(p.createdAt)) / monthMs));
      const use = parts.get(item.name);
      // The list runs newest first, so the first sighting of a name fixes `monthsAgo` and later
      // ones only raise `times`. The oil filter bought 12 and 190 days ago ends as 2 times, 0
      // months ago. Quantity plays no part.
      if (use) use.times++;
      else parts.set(item.name, { name: item.name, times: 1, monthsAgo: months });
    }
  }
  return {
    plate: key,
    plateText: plateText(key),
    car: list[0]!.car,
    year: list[0]!.year,
    parts: [...parts.values()],
    orders: list.map((p) => {
      // The shop is looked up at reading time, so its present name is shown, and null if it is no
      // longer in the store.
      const shop = store.shops.get(p.shopId);
      return {
        id: p.orderId,
        total: p.total,
        createdAt: p.createdAt,
        shop: shop ? { id: shop.id, name: shop.name } : null,
        items: p.items.map((i) => ({ ...i })),
      };
    }),
  };
}

// plate, car, year, order id, shop, days ago, items [name, quantity, unit price], delivery fee
type PurchaseSeed = [string | null, string, number | null, string, string, number, [string, number, number][], number];

const purchaseSeeds: PurchaseSeed[] = [
  [
    '12ب34567',
    'پژو ۲۰۶ تیپ ۵',
    1398,
    'o-h101',
    's1',
    12,
    [
      ['لنت ترمز جلو', 1, 1_100_000],
      ['فیلتر روغن', 1, 175_000],
    ],
    60_000,
  ],
  [
    '12ب34567',
    'پژو ۲۰۶ تیپ ۵',
    1398,
    'o-h102',
    's2',
    190,
    [
      ['فیلتر روغن', 1, 160_000],
      ['فیلتر هوا', 1, 150_000],
    ],
    0,
  ],
  [
    '12ب34567',
    'پژو ۲۰۶ تیپ ۵',
    1398,
    'o-h103',
    's1',
    250,
    [
      ['تسمه تایم', 1, 900_000],
      ['غلتک تسمه تایم', 1, 390_000],
      ['واتر پمپ', 1, 1_250_000],
    ],
    80_000,
  ],
  ['45ج67821', 'پراید ۱۳۱ SE', 1390, 'o-h104', 's3', 40, [['کمک‌فنر جلو', 2, 1_850_000]], 0],
  [
    '45ج67821',
    'پراید ۱۳۱ SE',
    1390,
    'o-h105',
    's1',
    95,
    [
      ['شمع', 4, 120_000],
      ['کوئل', 1, 950_000],
    ],
    50_000,
  ],
  [
    '78د12311',
    'دنا پلاس',
    1401,
    'o-h106',
    's2',
    60,
    [
      ['دیسک ترمز جلو', 2, 1_600_000],
      ['لنت ترمز جلو', 1, 1_350_000],
    ],
    0,
  ],
  [null, 'سمند LX', null, 'o-h107', 's1', 150, [['رادیاتور', 1, 3_200_000]], 70_000],
  ['21س98711', 'تیبا هاچ‌بک', 1399, 'o-h108', 's2', 320, [['کیت کلاچ', 1, 4_100_000]], 0],
];

export const vehiclesModule: DevModule = {
  name: 'vehicles',
  seed(store) {
    store.vehiclePurchases = [];
    const now = store.now().getTime();
    // The total is quantity times price over the lines, plus the fee: 1,100,000 + 175,000 + 60,000
    // = 1,335,000 for the first row. Dates count back from the store's clock, so ages stay the
    // same whenever the seed runs.
    for (const [plate, car, year, orderId, shopId, daysAgo, items, fee] of purchaseSeeds) {
      recordVehiclePurchase(store, {
        mechanicId: 'u-m1',
        plate,
        car,
        year,
        orderId,
        shopId,
        total: items.reduce((sum, [, q, price]) => sum + q * price, 0) + fee,
        createdAt: new Date(now - daysAgo * 24 * 3600_000).toISOString(),
        items: items.map(([name, quantity, unitPrice]) => ({ name, quantity, unitPrice })),
      });
    }
  },

  register(router) {
    router.route('GET', '/workshops/vehicles', ({ store, user }) => {
      requireMechanic(user);
      return summaries(store, user.id);
    });

    router.route('GET', '/workshops/vehicles/:plate', ({ params, store, user }) => {
      requireMechanic(user);
      const key = plateKey(params['plate']!);
      if (key === '') throw new HttpError(400, 'پلاک لازمه.');
      return history(store, user.id, key);
    });
  },
};
