import type { InboxEntry } from '../../rfq/data/rfq_repository';

/** The filter value of urgent requests; any other value is a brand name. */
export const urgentFilter = '__urgent__';

/** null shows everything. */
export type InboxFilter = string | null;

export function matchesFilter(entry: InboxEntry, filter: InboxFilter): boolean {
  if (filter === null) return true;
  if (filter === urgentFilter) return entry.rfq.isUrgent;
  return entry.rfq.carName.includes(filter);
}

export function filterInbox(list: readonly InboxEntry[], filter: InboxFilter): InboxEntry[] {
  return list.filter((entry) => matchesFilter(entry, filter));
}

/** The four brands with the most requests; ties keep the order of first appearance. */
export function carNames(list: readonly InboxEntry[]): string[] {
  const counts = new Map<string, number>();
  for (const entry of list) {
    const brand = entry.rfq.brandName;
    if (brand === null || brand === '') continue;
    counts.set(brand, (counts.get(brand) ?? 0) + 1);
  }
  // Map keeps insertion order and sort is stable, so equal counts stay in first-seen order.
  return [...counts.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 4)
    .map(([brand]) => brand);
}

/** Index of the first request the shop has not quoted yet, or -1. */
export function firstActionable(list: readonly InboxEntry[]): number {
  return list.findIndex((entry) => !entry.alreadyOffered);
}

export function urgentCount(list: readonly InboxEntry[]): number {
  return list.filter((entry) => entry.rfq.isUrgent).length;
}
