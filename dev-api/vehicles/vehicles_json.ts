/*
 * Turns stored purchases into two answers: one entry for each vehicle a mechanic bought parts for,
 * and the full history of one plate. Both begin by keeping that mechanic's purchases alone. Both
 * compare `createdAt` as text, which follows time as long as the dates share one ISO format.
 */
import { HttpError } from '../core/http_router';
import type { DevStore } from '../core/store';
import { plateText, type DevVehiclePurchase } from './vehicles_state';

const monthMs = 30 * 24 * 3600_000;

/**
 * Without a plate the car's name groups the purchases; the prefix keeps such a group apart from
 * plates.
 */
function groupKey(p: DevVehiclePurchase): string {
  return p.plate ?? `car:${p.car}`;
}

export function summaries(store: DevStore, mechanicId: string) {
  const groups = new Map<string, DevVehiclePurchase[]>();
  for (const p of store.vehiclePurchases) {
    if (p.mechanicId !== mechanicId) continue;
    groups.set(groupKey(p), [...(groups.get(groupKey(p)) ?? []), p]);
  }
  return [...groups.values()]
    .map((list) => {
      // On equal times the purchase recorded later wins.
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

export function history(store: DevStore, mechanicId: string, key: string) {
  const list = store.vehiclePurchases
    .filter((p) => p.mechanicId === mechanicId && p.plate === key)
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
  if (list.length === 0) throw new HttpError(404, 'این خودرو در سوابق تعمیرگاهت نیست.');
  const now = store.now().getTime();
  // The list runs newest first, so a part's first sighting sets `monthsAgo` and older orders only
  // add to `times`: bought 12 and 190 days ago, it gets times 2 and monthsAgo 0.
  const parts = new Map<string, { name: string; times: number; monthsAgo: number }>();
  for (const p of list) {
    for (const item of p.items) {
      // Whole months of 30 days, so 190 days give 6; a date ahead of the clock gives 0.
      const months = Math.max(0, Math.trunc((now - Date.parse(p.createdAt)) / monthMs));
      const use = parts.get(item.name);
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
