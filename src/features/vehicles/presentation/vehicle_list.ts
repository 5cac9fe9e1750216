import { fa } from '../../../core/format/persian';
import type { PartUse, VehicleOrder, VehicleSummary } from '../data/vehicles_repository';

/** The search field shows from this many vehicles on, counted before any search. */
export const searchFrom = 7;

export function isPlated(vehicle: VehicleSummary): boolean {
  return (vehicle.plate ?? '') !== '';
}

/** The vehicles matching the trimmed search, plated ones first, each group by money spent, largest first. */
export function vehiclesToShow(vehicles: readonly VehicleSummary[], search: string): VehicleSummary[] {
  const query = search.trim();
  const kept =
    query === '' ? [...vehicles] : vehicles.filter((v) => (v.plateText ?? '').includes(query) || v.car.includes(query));
  const group = (v: VehicleSummary) => (isPlated(v) ? 0 : 1);
  return kept.sort((a, b) => group(a) - group(b) || b.totalSpent - a.totalSpent);
}

/** How long ago a part was replaced, from whole months. */
export function ago(months: number): string {
  if (months <= 0) return 'همین ماه';
  if (months === 1) return 'ماه پیش';
  if (months < 12) return `${fa(months)} ماه پیش`;
  if (months < 24) return 'پارسال';
  return `${fa(Math.floor(months / 12))} سال پیش`;
}

export function partLine(part: PartUse): string {
  return part.times >= 2 ? `${part.name} · ${fa(part.times)} بار` : part.name;
}

/** What was bought and from whom, the missing pieces left out. */
export function orderLine(order: VehicleOrder): string {
  return [order.itemNames.join('، '), order.shopName ?? ''].filter((s) => s !== '').join(' — ');
}
