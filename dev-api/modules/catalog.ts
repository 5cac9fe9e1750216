/*
 * Holds the vehicle and parts catalogue in the store and answers its search, trim and companion
 * routes. The seed fills the store's maps and lists, which the routes and the exported helpers
 * then read, so it has to run first. Searching and recognising a part in free text both go through
 * `normalizeFa`, so they agree on which spellings are equal. Prices are kept as raw samples per
 * part, city and condition; `recordPrice` adds to them and `priceGuidanceFor` computes the
 * statistics on each call.
 */
import { HttpError } from '../http_router';
import type { DevModule } from '../module';
import type { DevStore } from '../store';

// The vehicle and parts catalogue, and the market's price statistics per part, city and condition.

export interface DevBrand {
  id: string;
  nameFa: string;
  slug: string;
}

/**
 * `brandId` points into `brands`, and trims point back here by `modelId`; nothing enforces either
 * link.
 */
export interface DevVehicleModel {
  id: string;
  brandId: string;
  nameFa: string;
  slug: string;
  imageUrl: string | null;
  /** Higher is shown earlier among the popular models. */
  popularity: number;
}

export interface DevTrim {
  id: string;
  modelId: string;
  nameFa: string;
}

export interface DevPart {
  id: string;
  nameFa: string;
  categoryFa: string;
  /** The part comes in a front and a rear version. */
  hasPosition: boolean;
  imageUrl: string | null;
  /** Other names mechanics use for it. */
  aliases: string[];
}

/**
 * The link runs one way: the seeded timing belt suggests the water pump, but the water pump
 * suggests nothing.
 */
export interface DevCompanion {
  partId: string;
  companionId: string;
  reason: string | null;
  /**
   * Used only to order the suggestions, strongest first.
   */
  strength: number;
}

/**
 * `as const` keeps the literal values, so the type below follows from this list and a new
 * condition is added in one place.
 */
export const partConditions = ['ORIGINAL', 'COMPANY', 'AFTERMARKET', 'USED'] as const;
export type PartCondition = (typeof partConditions)[number];

/** Unit prices seen on the market for one part in one city and condition, toman. */
export interface DevPriceStat {
  partId: string;
  city: string;
  condition: PartCondition;
  prices: number[];
}

/**
 * This merges the fields into the store's type only; their values exist once `seed` has assigned
 * them.
 */
declare module '../store' {
  interface DevStore {
    brands: Map<string, DevBrand>;
    vehicleModels: Map<string, DevVehicleModel>;
    trims: Map<string, DevTrim>;
    parts: Map<string, DevPart>;
    companions: DevCompanion[];
    priceStats: DevPriceStat[];
  }
}

/** Below this many prices the statistics say nothing. */
export const minPriceSamples = 5;

/** Folds the spellings a search should not tell apart: Arabic letters, digits, half-spaces, case. */
export function normalizeFa(text: string): string {
  return text
    .replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660))
    .replace(/ي/g, 'ی')
    .replace(/ك/g, 'ک')
    .replace(/[\u200c\u200f\s-]+/g, ' ')
    .trim()
    .toLowerCase();
}

/** True when every word of the query stands somewhere in the text. */
export function matchesQuery(haystack: string, query: string): boolean {
  const text = normalizeFa(haystack);
  // Splitting an empty string yields one empty word, which every text contains, so empty words are
  // dropped.
  const words = normalizeFa(query)
    .split(' ')
    .filter((w) => w !== '');
  // Words may come in any order and match inside longer words. The length check is needed because
  // `every` is true for an empty list: a blank query would otherwise match everything.
  return words.length > 0 && words.every((w) => text.includes(w));
}

export function brandOfModel(store: DevStore, model: DevVehicleModel): DevBrand | undefined {
  return store.brands.get(model.brandId);
}

/** The catalogue part a mechanic's own words name, if any: the longest name or alias inside them. */
export function matchPart(store: DevStore, rawName: string): DevPart | undefined {
  // Spaces around both the text and the name make the match one of whole words, at the start and
  // end of the text too, so a short name isn't found inside a longer word.
  const text = ` ${normalizeFa(rawName)} `;
  let best: { part: DevPart; length: number } | undefined;
  for (const part of store.parts.values()) {
    for (const name of [part.nameFa, ...part.aliases]) {
      const n = normalizeFa(name);
      if (text.includes(` ${n} `)) {
        // The longest name wins because names contain each other: «غلتک تسمه تایم» also contains
        // «تسمه تایم», but its 14 characters beat 9, so the idler is chosen and not the belt. On
        // equal length the part met first stays.
        if (!best || n.length > best.length) best = { part, length: n.length };
      }
    }
  }
  return best?.part;
}

/** The part's catalogue name, with its position when one was chosen. */
export function partDisplayName(part: DevPart, position: string | null): string {
  // Any other position, null included, gives the plain name; `hasPosition` is not consulted.
  if (position === 'FRONT') return `${part.nameFa} جلو`;
  if (position === 'REAR') return `${part.nameFa} عقب`;
  return part.nameFa;
}

/**
 * Interpolates between the two nearest values. The list must be sorted ascending and not empty, as
 * an empty one would give NaN.
 */
function quantile(sorted: number[], q: number): number {
  // With 7 prices and q = 0.25 this is 6 * 0.25 = 1.5, so the result lies halfway between the
  // second and third price. When it comes out whole, `lo` and `hi` are the same and that price is
  // returned.
  const at = (sorted.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return sorted[lo]! + (sorted[hi]! - sorted[lo]!) * (at - lo);
}

/**
 * Rounds to the nearest thousand: 1,234,400 becomes 1,234,000 and 1,234,500 becomes 1,235,000.
 */
const roundToman = (value: number) => Math.round(value / 1000) * 1000;

/** The market statistics the offers endpoints answer with. */
export function priceGuidanceFor(store: DevStore, partId: string, city: string, condition: string) {
  // `flatMap` builds a new array, so sorting leaves the stored samples in place. The comparator is
  // needed because the default sort compares numbers as text.
  const prices = store.priceStats
    .filter((s) => s.partId === partId && s.city === city && s.condition === condition)
    .flatMap((s) => s.prices)
    .sort((a, b) => a - b);
  // Without prices there is nothing to interpolate, so the figures are null.
  if (prices.length === 0) {
    return { median: null, p25: null, p75: null, sampleSize: 0, verdict: 'INSUFFICIENT_DATA' };
  }
  // One to four prices still give figures, but with the verdict INSUFFICIENT_DATA. The three
  // seeded USED brake pad prices, 480,000, 600,000 and 720,000, give a median of 600,000 and
  // quartiles of 540,000 and 660,000.
  return {
    median: roundToman(quantile(prices, 0.5)),
    p25: roundToman(quantile(prices, 0.25)),
    p75: roundToman(quantile(prices, 0.75)),
    sampleSize: prices.length,
    verdict: prices.length < minPriceSamples ? 'INSUFFICIENT_DATA' : 'OK',
  };
}

/** Adds prices seen in offers to the market statistics. */
export function recordPrice(store: DevStore, partId: string, city: string, condition: PartCondition, price: number) {
  let stat = store.priceStats.find((s) => s.partId === partId && s.city === city && s.condition === condition);
  // The first price for a part, city and condition opens its entry, so later ones find it and no
  // second entry arises.
  if (!stat) {
    stat = { partId, city, condition, prices: [] };
    store.priceStats.push(stat);
  }
  // Samples are stored unrounded and in arrival order; sorting and rounding happen when the
  // statistics are read.
  stat.prices.push(price);
}

/**
 * The fallback applies only when `limit` is absent and is not range-checked; an empty `limit` is
 * refused.
 */
export function searchLimit(query: URLSearchParams, fallback = 8): number {
  const raw = query.get('limit');
  if (raw === null) return fallback;
  // The pattern comes first because `parseInt` alone would read "10.5" or "10abc" as 10.
  const limit = /^\d+$/.test(raw) ? parseInt(raw, 10) : NaN;
  // Written as a negation so that NaN, which fails both comparisons, is refused together with 0
  // and 51.
  if (!(limit >= 1 && limit <= 50)) throw new HttpError(400, 'تعداد نتیجه‌ها باید عددی بین ۱ تا ۵۰ باشد.');
  return limit;
}

// Seed ---------------------------------------------------------------------------------------------

const brandSeeds: DevBrand[] = [
  { id: 'b-ikco', nameFa: 'ایران‌خودرو', slug: 'ikco' },
  { id: 'b-saipa', nameFa: 'سایپا', slug: 'saipa' },
  { id: 'b-renault', nameFa: 'رنو', slug: 'renault' },
  { id: 'b-kia', nameFa: 'کیا', slug: 'kia' },
];

// id, brand, Persian name, slug, popularity, trims
const modelSeeds: [string, string, string, string, number, string[]][] = [
  ['m-206', 'b-ikco', 'پژو ۲۰۶', 'peugeot-206', 95, ['تیپ ۲', 'تیپ ۵', 'صندوق‌دار V8']],
  ['m-pride', 'b-saipa', 'پراید ۱۳۱', 'pride-131', 92, ['SE', 'SL']],
  ['m-pars', 'b-ikco', 'پژو پارس', 'peugeot-pars', 86, ['ELX', 'سال']],
  ['m-405', 'b-ikco', 'پژو ۴۰۵', 'peugeot-405', 80, ['GLX', 'SLX']],
  ['m-tiba', 'b-saipa', 'تیبا', 'tiba', 78, ['هاچ‌بک', 'صندوق‌دار']],
  ['m-dena', 'b-ikco', 'دنا', 'dena', 75, ['معمولی', 'پلاس', 'پلاس توربو']],
  ['m-samand', 'b-ikco', 'سمند', 'samand', 70, ['LX', 'سورن']],
  ['m-l90', 'b-renault', 'تندر ۹۰', 'l90', 65, ['E2', 'اتوماتیک']],
  ['m-saina', 'b-saipa', 'ساینا', 'saina', 60, []],
  ['m-quick', 'b-saipa', 'کوییک', 'quick', 55, ['R', 'S']],
  ['m-rana', 'b-ikco', 'رانا', 'rana', 45, []],
  ['m-cerato', 'b-kia', 'سراتو', 'cerato', 40, ['۲۰۰۰', '۱۶۰۰']],
  ['m-sandero', 'b-renault', 'ساندرو', 'sandero', 35, ['استپ‌وی']],
  ['m-shahin', 'b-saipa', 'شاهین', 'shahin', 30, []],
];

// id, Persian name, category, has front/rear versions, aliases
const partSeeds: [string, string, string, boolean, string[]][] = [
  ['p-brake-pad', 'لنت ترمز', 'ترمز', true, ['لنت', 'لنت جلو', 'لنت عقب']],
  ['p-brake-disc', 'دیسک ترمز', 'ترمز', true, ['دیسک چرخ']],
  ['p-oil-filter', 'فیلتر روغن', 'فیلتر', false, []],
  ['p-air-filter', 'فیلتر هوا', 'فیلتر', false, []],
  ['p-cabin-filter', 'فیلتر کابین', 'فیلتر', false, ['فیلتر اتاق']],
  ['p-timing-belt', 'تسمه تایم', 'موتور', false, ['تسمه تایمینگ']],
  ['p-timing-idler', 'غلتک تسمه تایم', 'موتور', false, ['بلبرینگ تایم', 'هرزگرد تایم']],
  ['p-alternator-belt', 'تسمه دینام', 'موتور', false, []],
  ['p-water-pump', 'واتر پمپ', 'خنک‌کاری', false, ['واترپمپ', 'پمپ آب']],
  ['p-radiator', 'رادیاتور', 'خنک‌کاری', false, []],
  ['p-thermostat', 'ترموستات', 'خنک‌کاری', false, []],
  ['p-spark-plug', 'شمع', 'جرقه', false, ['شمع موتور']],
  ['p-ignition-coil', 'کوئل', 'جرقه', false, ['کویل']],
  ['p-shock', 'کمک‌فنر', 'جلوبندی و تعلیق', true, ['کمک فنر', 'کمک']],
  ['p-control-arm', 'طبق', 'جلوبندی و تعلیق', false, ['طبق جلو']],
  ['p-engine-mount', 'دسته موتور', 'موتور', false, []],
  ['p-clutch-kit', 'کیت کلاچ', 'انتقال قدرت', false, ['دیسک و صفحه', 'صفحه کلاچ']],
  ['p-battery', 'باتری', 'برق', false, []],
  ['p-headlight', 'چراغ جلو', 'برق', false, []],
  ['p-wiper', 'تیغه برف‌پاک‌کن', 'بدنه', false, ['برف پاک کن']],
];

/**
 * Both ids must name seeded parts, since the companions route reads the companion without checking
 * for a missing one.
 */
const companionSeeds: DevCompanion[] = [
  { partId: 'p-timing-belt', companionId: 'p-timing-idler', reason: 'همیشه با هم عوض می‌شن', strength: 0.95 },
  { partId: 'p-timing-belt', companionId: 'p-water-pump', reason: 'موقع باز کردن تایم در دسترسه', strength: 0.7 },
  { partId: 'p-timing-belt', companionId: 'p-alternator-belt', reason: null, strength: 0.45 },
  { partId: 'p-brake-pad', companionId: 'p-brake-disc', reason: 'اگه دیسک خط افتاده باشه', strength: 0.6 },
  { partId: 'p-oil-filter', companionId: 'p-air-filter', reason: 'سرویس دوره‌ای', strength: 0.8 },
  { partId: 'p-oil-filter', companionId: 'p-cabin-filter', reason: 'سرویس دوره‌ای', strength: 0.5 },
  { partId: 'p-spark-plug', companionId: 'p-ignition-coil', reason: 'وقتی موتور ریپ می‌زنه', strength: 0.4 },
  { partId: 'p-radiator', companionId: 'p-thermostat', reason: null, strength: 0.55 },
];

/** Deterministic prices spread around a middle value. */
function spread(middle: number, count: number, width: number): number[] {
  return Array.from({ length: count }, (_, i) => {
    // Stepping by 37 visits each of the `count` slots once in mixed order as long as `count`
    // shares no factor with 37, which holds for the seeded counts. The slot becomes a value from
    // -0.5 to 0.5. `Math.max` avoids 0 / 0 when only one price is asked for.
    const wobble = ((i * 37) % count) / Math.max(1, count - 1) - 0.5;
    return roundToman(middle * (1 + wobble * width));
  });
}

// part, city, condition, middle price, sample count
const priceSeeds: [string, string, PartCondition, number, number][] = [
  ['p-brake-pad', 'تهران', 'COMPANY', 1_200_000, 24],
  ['p-brake-pad', 'تهران', 'ORIGINAL', 1_450_000, 12],
  ['p-brake-pad', 'تهران', 'AFTERMARKET', 880_000, 9],
  ['p-brake-pad', 'تهران', 'USED', 600_000, 3],
  ['p-oil-filter', 'تهران', 'COMPANY', 180_000, 30],
  ['p-oil-filter', 'تهران', 'ORIGINAL', 240_000, 14],
  ['p-timing-belt', 'تهران', 'COMPANY', 950_000, 16],
  ['p-timing-belt', 'تهران', 'ORIGINAL', 1_300_000, 8],
  ['p-spark-plug', 'تهران', 'COMPANY', 140_000, 20],
  ['p-shock', 'تهران', 'COMPANY', 2_100_000, 11],
  ['p-air-filter', 'تهران', 'COMPANY', 160_000, 18],
  ['p-battery', 'تهران', 'COMPANY', 4_800_000, 7],
  ['p-brake-pad', 'اصفهان', 'COMPANY', 1_120_000, 6],
];

export const catalogModule: DevModule = {
  name: 'catalog',
  seed(store) {
    // Records are copied, so editing a brand in the store doesn't change the constants that a
    // later seed starts from.
    store.brands = new Map(brandSeeds.map((b) => [b.id, { ...b }]));
    store.vehicleModels = new Map();
    store.trims = new Map();
    for (const [id, brandId, nameFa, slug, popularity, trims] of modelSeeds) {
      store.vehicleModels.set(id, { id, brandId, nameFa, slug, imageUrl: `/media/models/${slug}.png`, popularity });
      trims.forEach((trim, i) => {
        // The model's "m-" is cut off and trims count from 1, so the second trim of m-206 becomes
        // t-206-2. Reordering a model's trims therefore moves their ids.
        const trimId = `t-${id.slice(2)}-${i + 1}`;
        store.trims.set(trimId, { id: trimId, modelId: id, nameFa: trim });
      });
    }
    store.parts = new Map(
      partSeeds.map(([id, nameFa, categoryFa, hasPosition, aliases]) => [
        id,
        { id, nameFa, categoryFa, hasPosition, imageUrl: null, aliases },
      ]),
    );
    store.companions = companionSeeds.map((c) => ({ ...c }));
    // A width of 0.4 means 20 percent either way: a middle of 1,200,000 gives prices from 960,000
    // to 1,440,000.
    store.priceStats = priceSeeds.map(([partId, city, condition, middle, count]) => ({
      partId,
      city,
      condition,
      prices: spread(middle, count, 0.4),
    }));
  },

  register(router) {
    router.route('GET', '/catalog/models/popular', ({ query, store }) => {
      // This route's parameter is `take`; passing it on as `limit` reuses the same check, with 12
      // as the default instead of 8.
      const take = searchLimit(new URLSearchParams({ limit: query.get('take') ?? '12' }));
      // Sorting comes before slicing, so the cut keeps the most popular models.
      return [...store.vehicleModels.values()]
        .sort((a, b) => b.popularity - a.popularity)
        .slice(0, take)
        .map((m) => {
          const brand = brandOfModel(store, m);
          return {
            id: m.id,
            nameFa: m.nameFa,
            slug: m.slug,
            imageUrl: m.imageUrl,
            brand: brand ? { id: brand.id, nameFa: brand.nameFa } : null,
          };
        });
    });

    router.route('GET', '/catalog/search', ({ query, store }) => {
      const q = query.get('q');
      // Only a missing `q` is an error; an empty one passes and finds nothing.
      if (q === null) throw new HttpError(400, 'عبارت جست‌وجو لازمه.');
      const limit = searchLimit(query);
      const vehicles = [...store.vehicleModels.values()]
        .filter((m) => {
          const brand = brandOfModel(store, m);
          // Brand, model and slug are searched as one text, so a query may mix brand and model
          // words, and Latin spelling works through the slug.
          return matchesQuery(`${brand?.nameFa ?? ''} ${m.nameFa} ${m.slug}`, q);
        })
        .sort((a, b) => b.popularity - a.popularity)
        .slice(0, limit)
        .map((m) => ({
          modelId: m.id,
          modelFa: m.nameFa,
          brandFa: brandOfModel(store, m)?.nameFa ?? null,
          slug: m.slug,
        }));
      // The limit applies to vehicles and parts separately, so a limit of 8 can return 16 results.
      return { vehicles, parts: searchParts(store, q, limit) };
    });

    router.route('GET', '/catalog/search/parts', ({ query, store }) => {
      const q = query.get('q');
      if (q === null) throw new HttpError(400, 'عبارت جست‌وجو لازمه.');
      return searchParts(store, q, searchLimit(query));
    });

    router.route('GET', '/catalog/models/:id/trims', ({ params, store }) => {
      // This sets an unknown model apart from one without trims, such as m-saina, which answers
      // with an empty list.
      if (!store.vehicleModels.has(params['id']!)) throw new HttpError(404, 'این مدل خودرو پیدا نشد.');
      return [...store.trims.values()]
        .filter((t) => t.modelId === params['id'])
        .map((t) => ({ id: t.id, nameFa: t.nameFa }));
    });

    router.route('GET', '/catalog/parts/:id/companions', ({ params, store }) => {
      if (!store.parts.has(params['id']!)) throw new HttpError(404, 'این قطعه پیدا نشد.');
      // `filter` returns a new array, so sorting by strength doesn't reorder the store's list.
      return store.companions
        .filter((c) => c.partId === params['id'])
        .sort((a, b) => b.strength - a.strength)
        .map((c) => {
          const part = store.parts.get(c.companionId)!;
          return { part: { id: part.id, nameFa: part.nameFa }, reason: c.reason, strength: c.strength };
        });
    });
  },
};

/**
 * Shared by both search routes. Each name or alias is tried with the category on its own, so a
 * category word finds all its parts, but words found only in two different aliases don't combine.
 * Results keep catalogue order, and the limit cuts from the end.
 */
function searchParts(store: DevStore, q: string, limit: number) {
  return [...store.parts.values()]
    .filter((p) => [p.nameFa, ...p.aliases].some((name) => matchesQuery(`${name} ${p.categoryFa}`, q)))
    .slice(0, limit)
    .map((p) => ({
      partId: p.id,
      nameFa: p.nameFa,
      categoryFa: p.categoryFa,
      hasPosition: p.hasPosition,
      imageUrl: p.imageUrl,
    }));
}
