import { dayMs } from '../core/helpers';
import type { DevStore } from '../core/store';
import { priceGuidanceFor } from '../offers/price_guidance';
import { seedRfq } from '../rfqs/rfqs_seed';

// Past requests that reached shop s1 over three months and at many hours, so
// that its demand report has something to show: a part it never answered
// ("p-water-pump") and asked parts missing from its price list (the gaps).

// days ago, hour of day in Tehran, part, name as typed, vehicle model, answered by s1
const history: [number, number, string, string, string, boolean][] = [
  [1, 9, 'p-brake-pad', 'لنت جلو', 'm-206', true],
  [1, 11, 'p-water-pump', 'واتر پمپ', 'm-pride', false],
  [2, 10, 'p-brake-pad', 'لنت ترمز', 'm-pars', true],
  [2, 18, 'p-oil-filter', 'فیلتر روغن', 'm-206', true],
  [3, 10, 'p-water-pump', 'واترپمپ', 'm-405', false],
  [4, 9, 'p-brake-pad', 'لنت', 'm-pride', false],
  [5, 17, 'p-shock', 'کمک‌فنر جلو', 'm-206', true],
  [6, 12, 'p-spark-plug', 'شمع', 'm-tiba', true],
  [9, 8, 'p-battery', 'باتری', 'm-pars', false],
  [12, 11, 'p-brake-pad', 'لنت جلو', 'm-206', true],
  [15, 19, 'p-shock', 'کمک', 'm-samand', false],
  [18, 10, 'p-radiator', 'رادیاتور', 'm-405', false],
  [21, 13, 'p-oil-filter', 'فیلتر روغن', 'm-pride', true],
  [26, 21, 'p-battery', 'باتری ۶۰ آمپر', 'm-206', true],
  [34, 9, 'p-clutch-kit', 'دیسک و صفحه', 'm-pars', false],
  [41, 14, 'p-brake-pad', 'لنت', 'm-dena', true],
  [50, 7, 'p-timing-belt', 'تسمه تایم', 'm-206', true],
  [63, 20, 'p-water-pump', 'پمپ آب', 'm-samand', false],
  [77, 16, 'p-shock', 'کمک‌فنر', 'm-pride', true],
  [88, 22, 'p-radiator', 'رادیاتور', 'm-tiba', false],
];

const tehranOffsetMs = 3.5 * 3600_000;

export function seedDemand(store: DevStore): void {
  const now = store.now().getTime();
  const tehranMidnight = Math.floor((now + tehranOffsetMs) / dayMs) * dayMs - tehranOffsetMs;
  history.forEach(([daysAgo, hour, partId, rawName, modelId, answered], i) => {
    const opened = tehranMidnight - daysAgo * dayMs + hour * 3600_000 + 17 * 60_000;
    const id = `r-d${String(i + 1).padStart(2, '0')}`;
    const rfq = seedRfq(store, {
      id,
      mechanicId: 'u-m2',
      status: answered ? 'CLOSED' : 'EXPIRED',
      modelId,
      openedMinutesAgo: Math.round((now - opened) / 60_000),
      items: [[rawName, partId, 1]],
      aiConfirmed: true,
      recipients: ['s1'],
      seenBy: ['s1'],
    });
    if (!answered) return;
    const at = new Date(Date.parse(rfq.openedAt) + 4 * 60_000).toISOString();
    const offerId = `o-d${String(i + 1).padStart(2, '0')}`;
    store.offers.set(offerId, {
      id: offerId,
      rfqId: rfq.id,
      shopId: 's1',
      sellerId: 'u-s1',
      status: 'REJECTED',
      items: [
        {
          id: '1',
          rfqItemId: rfq.items[0]!.id,
          // Off the round figures other flows look for.
          unitPrice: (priceGuidanceFor(store, partId, 'تهران', 'COMPANY').median ?? 900_000) + 7_000,
          brandName: null,
          condition: 'COMPANY',
          quantity: 1,
          available: true,
        },
      ],
      deliveryFee: 0,
      deliveryMethod: 'PICKUP',
      deliveryEtaMin: null,
      createdAt: at,
      updatedAt: at,
    });
  });
}
