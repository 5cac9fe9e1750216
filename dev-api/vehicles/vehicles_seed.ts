import type { DevStore } from '../core/store';
import { recordVehiclePurchase } from './vehicles_service';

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
  ['33ل55522', 'پژو پارس ELX', 1396, 'o-h109', 's3', 25, [['ترموستات', 1, 420_000]], 40_000],
  [null, 'کوییک R', null, 'o-h110', 's2', 70, [['باتری', 1, 4_650_000]], 0],
];

export function seedVehicles(store: DevStore): void {
  store.vehiclePurchases = [];
  const now = store.now().getTime();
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
}
