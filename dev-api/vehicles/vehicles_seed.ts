/*
 * Fills the store with a fixed set of past purchases for one mechanic. Each row of the table
 * becomes one purchase with its vehicle's fields, a total and a date counted back from the store's
 * clock, and is then handed to `recordVehiclePurchase`. Because the dates are relative, the orders
 * have the same ages whenever the seed runs.
 */
import type { DevStore } from '../core/store';
import { recordVehiclePurchase } from './vehicles_service';

type Item = [name: string, quantity: number, unitPrice: number];
/**
 * The place in the tuple gives the meaning: `daysAgo` and `deliveryFee` are both plain numbers, so
 * the compiler does not notice a swap.
 */
type Purchase = [orderId: string, shopId: string, daysAgo: number, items: Item[], deliveryFee: number];
type VehicleSeed = { plate: string | null; car: string; year: number | null; purchases: Purchase[] };

const vehicleSeeds: VehicleSeed[] = [
  {
    plate: '12ب34567',
    car: 'پژو ۲۰۶ تیپ ۵',
    year: 1398,
    purchases: [
      [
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
    ],
  },
  {
    plate: '45ج67821',
    car: 'پراید ۱۳۱ SE',
    year: 1390,
    purchases: [
      ['o-h104', 's3', 40, [['کمک‌فنر جلو', 2, 1_850_000]], 0],
      [
        'o-h105',
        's1',
        95,
        [
          ['شمع', 4, 120_000],
          ['کوئل', 1, 950_000],
        ],
        50_000,
      ],
    ],
  },
  {
    plate: '78د12311',
    car: 'دنا پلاس',
    year: 1401,
    purchases: [
      [
        'o-h106',
        's2',
        60,
        [
          ['دیسک ترمز جلو', 2, 1_600_000],
          ['لنت ترمز جلو', 1, 1_350_000],
        ],
        0,
      ],
    ],
  },
  { plate: null, car: 'سمند LX', year: null, purchases: [['o-h107', 's1', 150, [['رادیاتور', 1, 3_200_000]], 70_000]] },
  {
    plate: '21س98711',
    car: 'تیبا هاچ‌بک',
    year: 1399,
    purchases: [['o-h108', 's2', 320, [['کیت کلاچ', 1, 4_100_000]], 0]],
  },
  {
    plate: '33ل55522',
    car: 'پژو پارس ELX',
    year: 1396,
    purchases: [['o-h109', 's3', 25, [['ترموستات', 1, 420_000]], 40_000]],
  },
  { plate: null, car: 'کوییک R', year: null, purchases: [['o-h110', 's2', 70, [['باتری', 1, 4_650_000]], 0]] },
];

export function seedVehicles(store: DevStore): void {
  // The array has to exist before the loop, since recording a purchase pushes onto it; a second
  // run starts from empty again.
  store.vehiclePurchases = [];
  // Read once, so the whole set counts back from the same instant.
  const now = store.now().getTime();
  for (const { plate, car, year, purchases } of vehicleSeeds) {
    for (const [orderId, shopId, daysAgo, items, fee] of purchases) {
      // The total is quantity times price over the items, plus the fee: `o-h105` gives 4 × 120,000
      // + 950,000 + 50,000 = 1,480,000.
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
  }
}
