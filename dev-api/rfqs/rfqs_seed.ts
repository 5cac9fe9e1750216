/*
 * Fills a new store with sample requests for quotes. seedRfqs starts a fresh map and passes seven
 * fixed seeds, plus 500 generated ones in the large marketplace, to seedRfq, which expands each
 * into a full request with its window, items and recipients. Times count back from the store's
 * clock, so the requests look equally recent whenever the server starts. Workshops, shops, parts
 * and vehicle models are read from the store, so they have to be there first.
 */
import { distanceKm, roundKm } from '../core/helpers';
import type { DevStore } from '../core/store';
import { partDisplayName } from '../catalog/catalog_state';
import { shopsInReach } from './rfqs_service';
import { windowMinutes, type DevRecipient, type DevRfq, type RfqStatus } from './rfqs_state';

/**
 * Holds what differs between samples; seedRfq supplies the defaults, the code, the times and the
 * distances.
 */
export interface RfqSeed {
  id: string;
  mechanicId: string;
  status: RfqStatus;
  urgency?: 'NORMAL' | 'URGENT';
  rawText?: string | null;
  inputMode?: 'TEXT' | 'VOICE' | 'IMAGE';
  modelId: string;
  trimId?: string | null;
  plate?: string | null;
  onlyOriginal?: boolean;
  /** Minutes since the window opened. */
  openedMinutesAgo: number;
  /**
   * A null partId stands for a name the catalogue did not match, and leaves normalizedName null
   * too.
   */
  items: [rawName: string, partId: string | null, quantity: number, position?: 'FRONT' | 'REAR'][];
  aiConfirmed?: boolean | null;
  /** The shops it went to; by default those in reach today. */
  recipients?: string[];
  /**
   * Counts just for shops that are also recipients; other ids have no effect.
   */
  seenBy?: string[];
}

/**
 * An OPEN seed must be younger than its window, or the first refreshRfq ends it. r-102 is urgent
 * and 2 minutes old, so 13 of its 15 minutes remain.
 */
const rfqSeeds: RfqSeed[] = [
  {
    id: 'r-101',
    mechanicId: 'u-m1',
    status: 'OPEN',
    rawText: 'لنت جلو پژو ۲۰۶',
    modelId: 'm-206',
    trimId: 't-206-2',
    plate: '12ب34567',
    openedMinutesAgo: 6,
    items: [['لنت جلو', 'p-brake-pad', 1, 'FRONT']],
    aiConfirmed: true,
    recipients: ['s1', 's2', 's3'],
    seenBy: ['s1', 's2', 's3'],
  },
  {
    id: 'r-102',
    mechanicId: 'u-m1',
    status: 'OPEN',
    urgency: 'URGENT',
    rawText: '۴ تا شمع، فیلتر هوا و وایر شمع',
    inputMode: 'VOICE',
    modelId: 'm-pride',
    trimId: 't-pride-1',
    plate: '45ج67821',
    openedMinutesAgo: 2,
    items: [
      ['۴ تا شمع', 'p-spark-plug', 4],
      ['فیلتر هوا', 'p-air-filter', 1],
      ['وایر شمع', null, 1],
    ],
    aiConfirmed: null,
  },
  {
    id: 'r-103',
    mechanicId: 'u-m1',
    status: 'AWARDED',
    modelId: 'm-dena',
    trimId: 't-dena-2',
    plate: '78د12311',
    openedMinutesAgo: 3 * 24 * 60,
    items: [
      ['تسمه تایم', 'p-timing-belt', 1],
      ['غلتک تایم', 'p-timing-idler', 1],
    ],
    aiConfirmed: true,
    seenBy: ['s1', 's2'],
  },
  {
    id: 'r-104',
    mechanicId: 'u-m1',
    status: 'CLOSED',
    modelId: 'm-tiba',
    openedMinutesAgo: 26 * 60,
    items: [['فیلتر روغن', 'p-oil-filter', 2]],
    aiConfirmed: true,
    seenBy: ['s1', 's3'],
  },
  {
    id: 'r-105',
    mechanicId: 'u-m1',
    status: 'EXPIRED',
    rawText: 'کمک‌فنر عقب سمند',
    modelId: 'm-samand',
    trimId: 't-samand-1',
    openedMinutesAgo: 10 * 24 * 60,
    items: [['کمک‌فنر عقب', 'p-shock', 2, 'REAR']],
    aiConfirmed: true,
    recipients: ['s1', 's3'],
    seenBy: ['s1', 's3'],
  },
  {
    id: 'r-106',
    mechanicId: 'u-m1',
    status: 'CANCELLED',
    modelId: 'm-405',
    openedMinutesAgo: 20 * 24 * 60,
    items: [['رادیاتور', 'p-radiator', 1]],
    aiConfirmed: true,
  },
  {
    id: 'r-201',
    mechanicId: 'u-m2',
    status: 'OPEN',
    rawText: 'باتری ۶۰ آمپر',
    modelId: 'm-pars',
    openedMinutesAgo: 4,
    items: [['باتری ۶۰ آمپر', 'p-battery', 1]],
    aiConfirmed: true,
  },
];

/**
 * Stores the request under its id, replacing one with the same id, and returns that same object.
 */
export function seedRfq(store: DevStore, seed: RfqSeed): DevRfq {
  const urgency = seed.urgency ?? 'NORMAL';
  // With openedMinutesAgo 6 and the NORMAL window of 30 minutes, the request opened 6 minutes ago
  // and closes 24 minutes from now.
  const opened = new Date(store.now().getTime() - seed.openedMinutesAgo * 60_000);
  const workshop = store.workshops.get(seed.mechanicId)!;
  // Listed shops skip the filters for activity, blocking, brand and radius, so a seed can fix its
  // recipients exactly. Without a list, shopsInReach picks them, nearest first.
  const reach = seed.recipients
    ? seed.recipients.map((id) => {
        const shop = store.shops.get(id)!;
        return { shop, distanceKm: roundKm(distanceKm(workshop, shop)) };
      })
    : shopsInReach(store, seed.mechanicId, { radiusKm: 15, preferredOnly: false, modelId: seed.modelId });
  // The code keeps the digits of the id, padded to four: "r-101" becomes "RQ-0101".
  const rfq: DevRfq = {
    id: seed.id,
    code: `RQ-${seed.id.replace(/\D/g, '').padStart(4, '0')}`,
    mechanicId: seed.mechanicId,
    status: seed.status,
    urgency,
    rawText: seed.rawText ?? null,
    inputMode: seed.inputMode ?? 'TEXT',
    imageUrls: [],
    onlyOriginal: seed.onlyOriginal ?? false,
    preferredOnly: false,
    radiusKm: 15,
    modelId: seed.modelId,
    trimId: seed.trimId ?? null,
    plate: seed.plate ?? null,
    items: seed.items.map(([rawName, partId, quantity, position], i) => {
      const part = partId ? store.parts.get(partId) : undefined;
      return {
        id: `${seed.id}-${i + 1}`,
        rawName,
        normalizedName: part ? partDisplayName(part, position ?? null) : null,
        partId,
        quantity,
        position: position ?? null,
        side: null,
      };
    }),
    openedAt: opened.toISOString(),
    closesAt: new Date(opened.getTime() + windowMinutes[urgency] * 60_000).toISOString(),
    aiConfirmed: seed.aiConfirmed ?? null,
    awardedOfferId: null,
    recipients: new Map(
      reach.map(({ shop, distanceKm }) => {
        // Seen one minute after opening, so a seed with seenBy should be at least a minute old to
        // keep that time out of the future.
        const seen = seed.seenBy?.includes(shop.id) ? new Date(opened.getTime() + 60_000).toISOString() : null;
        const recipient: DevRecipient = {
          shopId: shop.id,
          distanceKm,
          notifiedAt: opened.toISOString(),
          seenAt: seen,
          declinedAt: null,
          declineReason: null,
        };
        // Keyed by shop id, which is how requireRecipient and the dashboard look a shop up.
        return [shop.id, recipient];
      }),
    ),
  };
  store.rfqs.set(rfq.id, rfq);
  return rfq;
}

const largeParts: [string, string][] = [
  ['لنت ترمز جلو', 'p-brake-pad'],
  ['فیلتر روغن', 'p-oil-filter'],
  ['تسمه تایم', 'p-timing-belt'],
  ['شمع', 'p-spark-plug'],
  ['کمک‌فنر جلو', 'p-shock'],
];

export function seedRfqs(store: DevStore): void {
  store.rfqs = new Map();
  for (const seed of rfqSeeds) seedRfq(store, seed);
  if (store.options.large) {
    // Ages run from 1 to 25 minutes and start over, so these requests begin with at least 5
    // minutes of their NORMAL window left.
    for (let i = 0; i < 500; i++) {
      // The remainder cycles through the five parts: i = 7 gives index 2, the timing belt.
      const [name, partId] = largeParts[i % largeParts.length]!;
      seedRfq(store, {
        id: `r-l${i + 1}`,
        mechanicId: 'u-m2',
        status: 'OPEN',
        modelId: i % 2 === 0 ? 'm-pars' : 'm-206',
        openedMinutesAgo: (i % 25) + 1,
        items: [[name, partId, 1]],
        aiConfirmed: true,
      });
    }
  }
}
