import { dayMs } from '../core/helpers';
import type { DevStore } from '../core/store';
import type { PartCondition } from '../catalog/catalog_state';
import { preferencesOf, walletOf, type DevWalletTx } from './shops_state';

// shop, part, brand, condition, price, stock
const priceSeeds: [string, string, string | null, PartCondition, number, number | null][] = [
  ['s1', 'p-brake-pad', 'ایساکو', 'COMPANY', 1_150_000, 12],
  ['s1', 'p-brake-pad', 'ساپکو', 'ORIGINAL', 1_420_000, 4],
  ['s1', 'p-oil-filter', 'سرکان', 'COMPANY', 185_000, 40],
  ['s1', 'p-timing-belt', 'ایساکو', 'COMPANY', 980_000, 6],
  ['s1', 'p-timing-idler', 'ایساکو', 'COMPANY', 420_000, null],
  ['s1', 'p-spark-plug', 'NGK', 'ORIGINAL', 160_000, 60],
  ['s2', 'p-brake-pad', null, 'AFTERMARKET', 890_000, 9],
  ['s2', 'p-battery', 'صبا', 'COMPANY', 4_650_000, 3],
  ['s2', 'p-air-filter', null, 'COMPANY', 150_000, 25],
];

// type, amount, description, days ago: a commission charged as a positive amount, a refund paid
// back, a correction and a type the apps have no label for.
const walletSeeds: [DevWalletTx['type'], number, string | null, number][] = [
  ['BONUS', 100_000, null, 10],
  ['COMMISSION', 45_000, 'کارمزد ماهانهٔ پنل', 8],
  ['REFUND', -320_000, 'بازگشت وجه سفارش TP-0987', 6],
  ['ADJUSTMENT', 50_000, null, 3],
];

export function seedShops(store: DevStore): void {
  store.wallets = new Map();
  store.priceLists = new Map();
  store.shopPreferences = new Map();
  for (const shopId of store.shops.keys()) walletOf(store, shopId);
  walletOf(store, 's1').iban = 'IR820540102680020817909002';
  const now = store.now().getTime();
  // Older bookings that orders do not make; the balances are seeded as they stand, not summed.
  walletOf(store, 's1').transactions.push(
    ...walletSeeds.map(([type, amount, description, days]) => ({
      type,
      amount,
      description,
      createdAt: new Date(now - days * dayMs).toISOString(),
    })),
  );
  priceSeeds.forEach(([shopId, partId, brandName, condition, price, stock], i) => {
    const id = `pl-${i + 1}`;
    const updatedAt = new Date(now - (i + 1) * dayMs).toISOString();
    store.priceLists.set(id, { id, shopId, partId, brandName, condition, price, stock, updatedAt });
  });
  preferencesOf(store, 'u-m1').set('s1', 'FAVORITE');
  // The second mechanic has a favourite that is also nearby, a nearby shop (s1) and a blocked one.
  preferencesOf(store, 'u-m2').set('s2', 'FAVORITE');
  preferencesOf(store, 'u-m2').set('s3', 'BLOCKED');
}
