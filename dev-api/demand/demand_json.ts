/*
 * Computes one shop's demand report from the requests that reached it within a number of days. A
 * single pass over store.rfqs fills the counters and the part, model and hour tallies. The
 * ranking, the names and the list of unpriced parts are then derived from those tallies. Nothing
 * is written to the store.
 */
import { dayMs } from '../core/helpers';
import type { DevStore } from '../core/store';
import { priceGuidanceFor } from '../offers/price_guidance';
import type { DevShop } from '../people/people_state';
import { priceListOf } from '../shops/shops_state';

// A shop's neighbourhood demand over the last days: what reached it, what it
// answered, which parts and vehicles, at which hours, and what it has no price for.

const tehranHour = new Intl.DateTimeFormat('en-US', { timeZone: 'Asia/Tehran', hour: 'numeric', hourCycle: 'h23' });

interface PartTally {
  partId: string;
  requests: number;
  offered: number;
}

function tally<K>(map: Map<K, number>, key: K): void {
  map.set(key, (map.get(key) ?? 0) + 1);
}

const byCount = <T extends { count: number }>(a: T, b: T) => b.count - a.count;

export function demandJson(store: DevStore, shop: DevShop, days: number) {
  // A sliding window counted back from this moment, not from midnight; a request notified exactly
  // at the limit still counts.
  const since = store.now().getTime() - days * dayMs;
  // Any offer of the shop marks its request as answered, whatever became of the offer.
  const offeredRfqs = new Set([...store.offers.values()].filter((o) => o.shopId === shop.id).map((o) => o.rfqId));
  let received = 0;
  let answered = 0;
  let missed = 0;
  let missedValue = 0;
  const parts = new Map<string, PartTally>();
  const models = new Map<string, number>();
  const hours = new Map<number, number>();
  for (const rfq of store.rfqs.values()) {
    const recipient = rfq.recipients.get(shop.id);
    if (!recipient || Date.parse(recipient.notifiedAt) < since) continue;
    received++;
    const offered = offeredRfqs.has(rfq.id);
    if (offered) answered++;
    // A request still open may yet be answered.
    const lost = !offered && rfq.status !== 'OPEN';
    if (lost) missed++;
    // Grouped by the Tehran hour of the notice: 21:00 UTC falls under hour 0. The modulo keeps a
    // 24 within 0 to 23.
    tally(hours, Number(tehranHour.format(new Date(recipient.notifiedAt))) % 24);
    if (rfq.modelId !== null) tally(models, rfq.modelId);
    // The set counts a part once per request even if several lines name it; lines without a part
    // id are skipped.
    for (const partId of new Set(rfq.items.map((i) => i.partId).filter((p): p is string => p !== null))) {
      const t = parts.get(partId) ?? { partId, requests: 0, offered: 0 };
      t.requests++;
      if (offered) t.offered++;
      parts.set(partId, t);
    }
    if (lost) {
      for (const item of rfq.items) {
        if (item.partId === null) continue;
        // Each line counts here, repeated parts included: a median of 200,000 and a quantity of 2
        // add 400,000. Without a median the line adds 0.
        const median = priceGuidanceFor(store, item.partId, shop.city, 'COMPANY').median;
        missedValue += (median ?? 0) * item.quantity;
      }
    }
  }
  const priced = new Set(priceListOf(store, shop.id).map((e) => e.partId));
  // Serves both lists below: items stops at the top 20, gaps runs through all parts.
  const ranked = [...parts.values()].sort((a, b) => b.requests - a.requests);
  const partJson = (t: PartTally) => {
    const part = store.parts.get(t.partId);
    return { partId: t.partId, partName: part?.nameFa ?? '', imageUrl: part?.imageUrl ?? null };
  };
  // With 3 of 8 requests answered the rate is 37.5, rounded to 38; nothing received gives 0
  // instead of a division by zero. Hours without requests are absent from the list.
  return {
    days,
    summary: {
      received,
      answered,
      missed,
      responseRate: received === 0 ? 0 : Math.round((answered / received) * 100),
      missedValue,
    },
    items: ranked.slice(0, 20).map((t) => ({
      ...partJson(t),
      demandCount: t.requests,
      myOffers: t.offered,
      missed: t.requests - t.offered,
    })),
    vehicles: [...models]
      .map(([id, count]) => {
        const model = store.vehicleModels.get(id);
        return { name: model?.nameFa ?? '', imageUrl: model?.imageUrl ?? null, count };
      })
      .sort(byCount),
    hours: [...hours].sort((a, b) => a[0] - b[0]).map(([hour, count]) => ({ hour, count })),
    gaps: ranked.filter((t) => !priced.has(t.partId)).map((t) => ({ ...partJson(t), demandCount: t.requests })),
  };
}
