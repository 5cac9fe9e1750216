/*
 * Fills the store with a fixed catalogue: brands, models with their trims, parts, companions and
 * price samples. The tables above seedCatalog refer to each other by id, and nothing checks those
 * references while seeding. Nothing is random, so every seeding gives the same ids and prices.
 * Seeding replaces the collections instead of adding to them, so it can be run again to return to
 * the starting state.
 */
import type { DevStore } from '../core/store';
import { roundToman } from '../core/helpers';
import type { DevBrand, DevCompanion, PartCondition } from './catalog_state';

/**
 * Model rows name these ids in their second column. A model with an id not listed here would still
 * be seeded, but its replies would carry no brand.
 */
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
 * Links run one way: the timing belt suggests the water pump, while the water pump suggests
 * nothing unless it gets a row of its own. Strength sets the order of the suggestions, strongest
 * first, and both ids must be in the parts table.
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
  // Multiplying by 37 and taking the remainder shuffles the steps from 0 to count - 1, each used
  // once as long as count is not a multiple of 37. Dividing by count - 1 and taking off 0.5 maps
  // them to -0.5 to 0.5. For a middle of 4,800,000, 7 samples and width 0.4, the first three
  // prices before rounding are 3,840,000, 4,480,000 and 5,120,000.
  return Array.from({ length: count }, (_, i) => {
    // Math.max keeps a single sample from dividing zero by zero; it then lands at the low end, not
    // on the middle.
    const wobble = ((i * 37) % count) / Math.max(1, count - 1) - 0.5;
    return roundToman(middle * (1 + wobble * width));
  });
}

// part, city, condition, middle price, sample count; the seeded live offers add to these
const priceSeeds: [string, string, PartCondition, number, number][] = [
  ['p-brake-pad', 'تهران', 'COMPANY', 1_200_000, 21],
  ['p-brake-pad', 'تهران', 'ORIGINAL', 1_450_000, 12],
  ['p-brake-pad', 'تهران', 'AFTERMARKET', 880_000, 9],
  ['p-brake-pad', 'تهران', 'USED', 600_000, 2],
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

export function seedCatalog(store: DevStore): void {
  // Records are copied so that a change made to a stored brand does not reach the constant and
  // survive into the next seeding.
  store.brands = new Map(brandSeeds.map((b) => [b.id, { ...b }]));
  store.vehicleModels = new Map();
  store.trims = new Map();
  for (const [id, brandId, nameFa, slug, popularity, trims] of modelSeeds) {
    // The image path follows the slug, as in /media/models/peugeot-206.svg, so renaming a slug
    // also moves the picture.
    store.vehicleModels.set(id, { id, brandId, nameFa, slug, imageUrl: `/media/models/${slug}.svg`, popularity });
    trims.forEach((trim, i) => {
      // The model id loses its "m-" and the trim's place is counted from 1, so the second trim of
      // m-206 becomes t-206-2. Reordering a model's trims therefore changes which trim an id
      // means. Models with an empty list add none.
      const trimId = `t-${id.slice(2)}-${i + 1}`;
      store.trims.set(trimId, { id: trimId, modelId: id, nameFa: trim });
    });
  }
  // A Map keeps insertion order and part search does not sort, so the order of the table decides
  // which hits come first and which fall beyond the limit.
  store.parts = new Map(
    partSeeds.map(([id, nameFa, categoryFa, hasPosition, aliases]) => [
      id,
      { id, nameFa, categoryFa, hasPosition, imageUrl: null, aliases },
    ]),
  );
  store.companions = companionSeeds.map((c) => ({ ...c }));
  // A width of 0.4 spreads prices up to 20 percent either side of the middle: 1,200,000 gives
  // samples from 960,000 to 1,440,000. Two samples sit exactly at the ends, so the used brake pads
  // get 480,000 and 720,000 before rounding.
  store.priceStats = priceSeeds.map(([partId, city, condition, middle, count]) => ({
    partId,
    city,
    condition,
    prices: spread(middle, count, 0.4),
  }));
}
