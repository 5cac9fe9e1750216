/*
 * Fills the store with work for the console. `seedAdmin` first creates the admin collections,
 * because the helpers write straight into them, then adds shops, aliases, mechanics with
 * workshops, disputes and catalogue gaps. Pictures become uploads, and the other records hold only
 * their addresses. Disputes start as orders seeded in the DISPUTED status, after which their
 * fields, and for closed ones a ruling, are put on top. The `large` option adds generated records
 * after the fixed ones, computed from an index so that their fields are the same on each run.
 */
import { randomUUID } from 'node:crypto';
import type { DevStore } from '../core/store';
import { dayMs, faDigits } from '../core/helpers';
import { seedOrder, type OrderSeed } from '../orders/orders_seed';
import { ruleDispute } from '../orders/orders_service';
import type { DisputeOutcome, DisputeStatus } from '../orders/orders_state';
import { addUser } from '../people/people_state';
import { uploadUrl } from '../uploads/uploads_state';
import { seedRfq } from '../rfqs/rfqs_seed';
import { maxItems } from '../rfqs/rfqs_state';
import { disputePhotos } from './dispute_photos';
import { logoPictures, partPictures } from './seed_pictures';

// Work waiting for the administrator: shops to verify, learned names to
// approve, and disputes in every status, on orders walked along the real steps.

interface DisputeSeed {
  reason: string;
  description: string;
  /**
   * UNDER_REVIEW is set directly by `seedDispute`; RESOLVED and REJECTED take effect only together
   * with a `ruling`. Without one the dispute keeps the status it got from `seedOrder`.
   */
  status: DisputeStatus;
  mechanicId: string;
  shopId: string;
  line: OrderSeed['lines'][number];
  daysAgo: number;
  /**
   * Indexes into the addresses from `seedPhotos`. The seeds use 0 to 2, so `disputePhotos` must
   * hold at least three pictures.
   */
  photos: number[];
  /** Answered with the order's fields at the top level, as older records come. */
  flat?: boolean;
  /**
   * The outcome and the text that explains it, handed to `ruleDispute`.
   */
  ruling?: [DisputeOutcome, string];
}

const disputeSeeds: DisputeSeed[] = [
  {
    reason: 'WRONG_PART',
    description: 'دیسک جلوی پراید خواسته بودم، دیسک عقب فرستادن و خط افتاده.',
    status: 'OPEN',
    mechanicId: 'u-m3',
    shopId: 's2',
    line: ['دیسک ترمز جلو', 'p-brake-disc', 2, 1_450_000, 'امکو', 'COMPANY'],
    daysAgo: 1,
    photos: [0, 2],
  },
  {
    reason: 'قطعه سالم نرسید',
    description: 'جعبه له شده بود و لنت ترک داشت.',
    status: 'UNDER_REVIEW',
    mechanicId: 'u-m4',
    shopId: 's3',
    line: ['لنت ترمز', 'p-brake-pad', 1, 980_000, 'ساپکو', 'ORIGINAL'],
    daysAgo: 2,
    photos: [1],
    flat: true,
  },
  {
    reason: 'NOT_DELIVERED',
    description: '',
    status: 'OPEN',
    mechanicId: 'u-m4',
    shopId: 's2',
    line: ['فیلتر روغن', 'p-oil-filter', 4, 180_000, null, 'COMPANY'],
    daysAgo: 3,
    photos: [],
    flat: true,
  },
  {
    reason: 'DAMAGED',
    description: 'رادیاتور از کنار نشتی داشت.',
    status: 'RESOLVED',
    mechanicId: 'u-m3',
    shopId: 's2',
    line: ['رادیاتور', 'p-radiator', 1, 3_400_000, null, 'AFTERMARKET'],
    daysAgo: 9,
    photos: [2],
    ruling: ['BUYER', 'عکس‌ها نشتی را نشان می‌دهد؛ مبلغ به اوستاکار برمی‌گردد.'],
  },
  {
    reason: 'LATE',
    description: 'یک روز دیرتر از قول رسید.',
    status: 'RESOLVED',
    mechanicId: 'u-m3',
    shopId: 's3',
    line: ['تسمه تایم', 'p-timing-belt', 1, 1_100_000, 'گیتس', 'ORIGINAL'],
    daysAgo: 12,
    photos: [],
    ruling: ['SELLER', 'قطعه سالم و درست رسیده؛ دیر رسیدن دلیل برگشت پول نیست.'],
  },
  {
    reason: 'مغایرت قیمت',
    description: 'قیمت فاکتور با پیشنهاد فرق داشت.',
    status: 'REJECTED',
    mechanicId: 'u-m4',
    shopId: 's3',
    line: ['شمع', 'p-spark-plug', 4, 210_000, 'NGK', 'ORIGINAL'],
    daysAgo: 15,
    photos: [],
    flat: true,
    ruling: ['SELLER', 'قیمت فاکتور همان قیمت پیشنهاد است؛ اعتراض وارد نیست.'],
  },
];

/**
 * The last entry is free text where the others are codes, since a dispute's reason may be either.
 */
const reasons = ['NOT_AS_DESCRIBED', 'WRONG_PART', 'DAMAGED', 'LATE', 'COUNTERFEIT', 'OTHER', 'قطعه جا نخورد'];

/** The large seed's 200 disputes, a third of them still open. */
function largeDisputes(): DisputeSeed[] {
  return Array.from({ length: 200 }, (_, i): DisputeSeed => {
    // True for 0, 3, 6 up to 198, which makes 67 open disputes and 133 resolved ones.
    const open = i % 3 === 0;
    // The fields cycle at different lengths so that combinations vary. For i = 4: reason
    // COUNTERFEIT, RESOLVED for the BUYER, mechanic u-m3 with shop s2, a price of 1,204,000, five
    // days ago, photo 1, nested shape.
    return {
      reason: reasons[i % reasons.length]!,
      description: `اعتراض شمارهٔ ${i + 1}: قطعه با سفارش جور نبود.`,
      status: open ? 'OPEN' : 'RESOLVED',
      mechanicId: i % 2 === 0 ? 'u-m3' : 'u-m4',
      shopId: i % 2 === 0 ? 's2' : 's3',
      line: ['کمک‌فنر', 'p-shock', 2, 1_200_000 + i * 1000, null, 'COMPANY'],
      daysAgo: 1 + (i % 20),
      photos: i % 4 === 0 ? [i % 3] : [],
      flat: i % 5 === 0,
      ruling: open ? undefined : [i % 2 === 0 ? 'BUYER' : 'SELLER', 'بررسی شد و رأی به طرفین خبر داده شد.'],
    };
  });
}

interface PendingShopSeed {
  id: string;
  ownerId: string;
  ownerPhone: string;
  /**
   * Left out for an owner who has given no name, which the console has to show as well.
   */
  ownerName?: string;
  name: string;
  city: string;
  district: string;
  address: string;
  lat: number;
  lng: number;
  daysAgo: number;
  /** Index into `logoPictures`. */
  logo?: number;
}

const pendingShopSeeds: PendingShopSeed[] = [
  {
    id: 's-p1',
    ownerId: 'u-sp1',
    ownerPhone: '09130000011',
    ownerName: 'مجید پارسا',
    name: 'لوازم یدکی پارس',
    city: 'اصفهان',
    district: 'چهارباغ',
    address: 'اصفهان، خیابان چهارباغ عباسی، پلاک ۱۴',
    lat: 32.6546,
    lng: 51.668,
    daysAgo: 1,
    logo: 0,
  },
  {
    id: 's-p2',
    ownerId: 'u-sp2',
    ownerPhone: '09130000012',
    name: 'قطعه‌سرای امید',
    city: 'شیراز',
    district: '',
    address: 'شیراز، خیابان زند، پلاک ۷',
    lat: 29.5918,
    lng: 52.5837,
    daysAgo: 3,
  },
  {
    id: 's-p3',
    ownerId: 'u-sp3',
    ownerPhone: '09130000013',
    ownerName: 'رضا توکلی',
    name: 'یدکی برادران توکلی، نمایندگی قطعات ایران‌خودرو و سایپا در آذربایجان',
    city: 'تبریز',
    district: 'ولیعصر',
    address: '',
    lat: 38.0962,
    lng: 46.2738,
    daysAgo: 6,
    logo: 1,
  },
];

function addPendingShop(store: DevStore, seed: PendingShopSeed, logos: readonly string[]): void {
  // Ownership is recorded twice, in the user's `shopIds` and in the shop's `members`. The two must
  // agree: the user list reads `members`, and so does the text sent on a rejection.
  const owner = addUser(store, seed.ownerId, seed.ownerPhone, seed.ownerName, 'SELLER');
  owner.shopIds.push(seed.id);
  // `isVerified` false with no entry in `shopReviews` is what puts the shop on the pending list.
  // Its phone is 031 followed by the last eight digits of the owner's number, so distinct endings
  // keep the shops' numbers distinct too.
  store.shops.set(seed.id, {
    id: seed.id,
    name: seed.name,
    phone: `031${seed.ownerPhone.slice(-8)}`,
    address: seed.address,
    city: seed.city,
    district: seed.district,
    lat: seed.lat,
    lng: seed.lng,
    coveredBrands: ['ikco', 'saipa'],
    isActive: true,
    isVerified: false,
    radiusKm: 10,
    rating: 0,
    ratingCount: 0,
    responseRate: 0,
    avgFirstResponseSec: null,
    members: new Map([[seed.ownerId, 'OWNER']]),
    invitations: new Map(),
    createdAt: new Date(store.now().getTime() - seed.daysAgo * dayMs).toISOString(),
  });
  // Compared with undefined because 0 is a valid index and a plain truth test would drop the first
  // logo.
  if (seed.logo !== undefined) store.shopLogos.set(seed.id, logos[seed.logo]!);
}

const largeCities: [string, string][] = [
  ['تهران', 'نارمک'],
  ['مشهد', 'احمدآباد'],
  ['کرج', 'گوهردشت'],
  ['اهواز', ''],
  ['قم', 'صفائیه'],
];

/** The large seed's 100 shops waiting, one in three with a logo. */
function largePendingShops(): PendingShopSeed[] {
  return Array.from({ length: 100 }, (_, i) => {
    const [city, district] = largeCities[i % largeCities.length]!;
    // Three digits after the eight fixed ones keep each phone number eleven long and unique, from
    // 001 to 100.
    const n = String(i + 1).padStart(3, '0');
    // Blank fields are part of the mix: every fourth shop has no address, and those in the fourth
    // city have no district. Of the shops with a logo, i = 0 gets picture 0 and i = 3 gets picture
    // 1, alternating from there.
    return {
      id: `s-pl${i + 1}`,
      ownerId: `u-spl${i + 1}`,
      ownerPhone: `09135000${n}`,
      name: `لوازم یدکی شمارهٔ ${faDigits(i + 1)}`,
      city,
      district,
      address: i % 4 === 0 ? '' : `${city}، خیابان اصلی، پلاک ${faDigits(i + 1)}`,
      lat: 35.7 + (i % 10) / 100,
      lng: 51.4 + (i % 7) / 100,
      daysAgo: 1 + (i % 30),
      logo: i % 3 === 0 ? i % 2 : undefined,
    };
  });
}

function seedPendingShops(store: DevStore): void {
  // Each logo is uploaded once and its address shared by the shops that use it. The owner id is
  // only recorded on the upload, so it can be named before that user is added below.
  const logos = logoPictures.map((base64) => seedUpload(store, 'u-sp1', base64));
  const seeds = store.options.large ? [...pendingShopSeeds, ...largePendingShops()] : pendingShopSeeds;
  for (const seed of seeds) addPendingShop(store, seed, logos);
}

function seedAliases(store: DevStore): void {
  // A picture whose part is not in the catalogue is skipped without creating an upload.
  for (const [partId, base64] of Object.entries(partPictures)) {
    const part = store.parts.get(partId);
    if (part) part.imageUrl = seedUpload(store, 'u-admin', base64);
  }
  // The last names a part the catalogue no longer holds.
  const aliases: [string, string, number, number][] = [
    ['لنتای جلو', 'p-brake-pad', 42, 0.93],
    ['واتر پمب', 'p-water-pump', 17, 0.88],
    ['کمکی عقب', 'p-shock', 9, 0.71],
    ['فیلتر بنزین', 'p-oil-filter', 3, 0.5],
    ['دیشلی', 'p-retired', 2, 1],
  ];
  const at = store.now().toISOString();
  for (const [alias, partId, usageCount, confidence] of aliases) {
    const id = store.nextId('al-');
    store.pendingAliases.set(id, { id, alias, partId, usageCount, confidence, createdAt: at, approvedAt: null });
  }
}

/**
 * The repeats and the padded entry are deliberate input for the grouping: after trimming, one name
 * counts three times, another twice and the other three once.
 */
const gapNames = ['وایر شمع', 'دیشلی', 'بوش طبق', 'دیشلی', 'گردگیر پلوس', ' بوش طبق ', 'دیشلی', 'سنسور ناک'];

/**
 * Fifteen words joined with twenty places give 300 names. One of them, «گردگیر پلوس», is also in
 * `gapNames`, so the large seed counts it twice.
 */
const largeGapWords = [
  'بوش',
  'گردگیر',
  'سنسور',
  'واشر',
  'اورینگ',
  'پیچ',
  'بست',
  'کاسه‌نمد',
  'خار',
  'لاستیک',
  'براکت',
  'سیم',
  'فیوز',
  'رله',
  'شیلنگ',
];
const largeGapPlaces = [
  'موتور',
  'گیربکس',
  'درب جلو',
  'درب عقب',
  'صندوق',
  'کاپوت',
  'داشبورد',
  'سپر',
  'رادیات',
  'اگزوز',
  'فرمان',
  'ترمز دستی',
  'باک',
  'آینه',
  'چراغ',
  'کولر',
  'دینام',
  'استارت',
  'پلوس',
  'شاسی',
];

/** Requests now closed whose items matched no part: the catalogue's gaps. */
function seedGaps(store: DevStore): void {
  const names = [...gapNames];
  if (store.options.large) {
    for (const word of largeGapWords) for (const place of largeGapPlaces) names.push(`${word} ${place}`);
  }
  // Splits the names into requests of at most `maxItems` items. With a limit of 5, eight names
  // would make one request of 5 and one of 3; the condition stops before an empty one.
  for (let i = 0; i * maxItems < names.length; i++) {
    // The null in each item is its part id, the mark `catalogGapsJson` looks for. The first
    // request is opened two days ago (2 * 24 * 60 = 2880 minutes) and each next one a day earlier.
    seedRfq(store, {
      id: `r-g${i + 1}`,
      mechanicId: i % 2 === 0 ? 'u-m3' : 'u-m4',
      status: 'EXPIRED',
      modelId: 'm-pride',
      openedMinutesAgo: (i + 2) * 24 * 60,
      items: names.slice(i * maxItems, (i + 1) * maxItems).map((name) => [name, null, 1]),
      recipients: [],
    });
  }
}

/**
 * Stores the decoded bytes under a random id, so upload addresses differ from run to run and
 * should be taken from the return value.
 */
function seedUpload(store: DevStore, ownerId: string, base64: string): string {
  const id = randomUUID();
  store.uploads.set(id, { id, ownerId, bytes: Buffer.from(base64, 'base64') });
  return uploadUrl(id);
}

function seedPhotos(store: DevStore): string[] {
  return disputePhotos.map((base64) => seedUpload(store, 'u-m3', base64));
}

/**
 * `n` starts at 1 and makes the request id unique; with six fixed seeds, the generated ones begin
 * at r-d7.
 */
function seedDispute(store: DevStore, seed: DisputeSeed, n: number, photos: string[]): void {
  const minutesAgo = seed.daysAgo * 24 * 60;
  // The order must be seeded as DISPUTED, since the lines below rely on it having a dispute. The
  // rival is the other one of s2 and s3.
  const order = seedOrder(store, {
    rfqId: `r-d${n}`,
    mechanicId: seed.mechanicId,
    modelId: 'm-pride',
    trimId: null,
    plate: null,
    lines: [seed.line],
    shopId: seed.shopId,
    rivalId: seed.shopId === 's2' ? 's3' : 's2',
    method: 'ESCROW',
    status: 'DISPUTED',
    fee: 60_000,
    deliveryMethod: 'COURIER',
    etaMin: 90,
    minutesAgo,
  });
  const dispute = order.dispute!;
  Object.assign(dispute, {
    reason: seed.reason,
    description: seed.description,
    imageUrls: seed.photos.map((i) => photos[i]!),
  });
  if (seed.status === 'UNDER_REVIEW') dispute.status = 'UNDER_REVIEW';
  if (seed.flat) store.flatDisputes.add(dispute.id);
  if (seed.ruling) {
    // Twenty hours after the dispute was opened, so the ruling is dated in the seeded past and not
    // at the present moment.
    const at = new Date(Date.parse(dispute.createdAt) + 20 * 3600_000).toISOString();
    ruleDispute(store, order, seed.ruling[0], seed.ruling[1], { at });
    // Comes after the ruling so that the seed's own status stands. The outcome can't decide it:
    // two fixed seeds go to the SELLER, one RESOLVED and the other REJECTED.
    dispute.status = seed.status;
  }
}

export function seedAdmin(store: DevStore): void {
  // These five must exist before any helper runs; `addPendingShop`, `seedAliases` and
  // `seedDispute` write to them without a check.
  store.pendingAliases = new Map();
  store.shopReviews = new Map();
  store.flatDisputes = new Set();
  store.shopLogos = new Map();
  store.textMessages = [];
  seedPendingShops(store);
  seedAliases(store);
  addUser(store, 'u-m3', '09120000003', 'سعید رحیمی', 'MECHANIC');
  addUser(store, 'u-m4', '09120000004', undefined, 'MECHANIC');
  // Turned away for unpaid fees; signing in is refused.
  addUser(store, 'u-m5', '09120000005', 'حمید نوری', 'MECHANIC').isActive = false;
  // `as const` keeps each row a tuple, so `lat` and `lng` are typed as numbers; a plain array
  // would give every element the type string or number.
  for (const [userId, name, district, lat, lng] of [
    ['u-m3', 'تعمیرگاه رحیمی', 'ونک', 35.7575, 51.4098],
    ['u-m4', 'مکانیکی پایتخت', 'تهرانپارس', 35.7366, 51.5257],
    ['u-m5', 'تعمیرگاه نوری', 'پونک', 35.7623, 51.3312],
  ] as const) {
    store.workshops.set(userId, {
      userId,
      name,
      specialties: [],
      address: `تهران، ${district}`,
      city: 'تهران',
      district,
      lat,
      lng,
    });
  }
  // Uploaded once, before the disputes, which pick from the addresses by index and share them.
  const photos = seedPhotos(store);
  const seeds = store.options.large ? [...disputeSeeds, ...largeDisputes()] : disputeSeeds;
  seeds.forEach((seed, i) => seedDispute(store, seed, i + 1, photos));
  seedGaps(store);
}
