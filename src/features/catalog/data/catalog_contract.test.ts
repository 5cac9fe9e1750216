// The catalogue repository against the development API.
import { devApiHarness } from '../../../test/dev_api';
import { CatalogRepository } from './catalog_repository';

const dev = devApiHarness();
let repo: CatalogRepository;

beforeEach(() => {
  repo = new CatalogRepository(dev.as('u-m1').http);
});

describe('CatalogRepository against the development API', () => {
  it('lists twelve popular models with their brands, most popular first', async () => {
    const models = await repo.popularModels();
    expect(models).toHaveLength(12);
    // Only the first two places are pinned, so the order of the other ten can change without
    // failing here.
    expect(models.slice(0, 2).map((m) => m.fullName)).toEqual(['ایران‌خودرو پژو ۲۰۶', 'سایپا پراید ۱۳۱']);
    expect(models.every((m) => m.id !== '' && m.slug !== null)).toBe(true);
  });

  // Latin digits find a name written in Persian ones, and "سایپا ت" matches across the brand and
  // the start of the model name. "دن " still has two characters once trimmed, so it is sent.
  it.each([
    ['پژو ۲۰۶', ['پژو ۲۰۶']],
    ['پژو 206', ['پژو ۲۰۶']],
    ['سایپا ت', ['تیبا']],
    ['دن ', ['دنا']],
    ['zz', []],
  ])('finds vehicles for %j', async (q, names) => {
    expect((await repo.searchVehicles(q)).map((m) => m.nameFa)).toEqual(names);
  });

  it('finds parts by name or alias, at most eight', async () => {
    const pads = await repo.searchParts('لنت');
    expect(pads.map((p) => [p.partId, p.nameFa, p.hasPosition])).toEqual([['p-brake-pad', 'لنت ترمز', true]]);
    // The query has a plain space where the stored name has a zero-width non-joiner.
    expect((await repo.searchParts('کمک فنر')).map((p) => p.nameFa)).toEqual(['کمک‌فنر']);
    expect((await repo.searchParts('فیلتر')).map((p) => p.categoryFa)).toEqual(['فیلتر', 'فیلتر', 'فیلتر']);
  });

  it("reads a model's trims; an unknown model is refused", async () => {
    expect((await repo.trims('m-dena')).map((t) => t.nameFa)).toEqual(['معمولی', 'پلاس', 'پلاس توربو']);
    // A known model without trims gives an empty list, unlike the unknown id below, which rejects
    // with 404.
    expect(await repo.trims('m-rana')).toEqual([]);
    // The slash is sent as %2F, so the id stays one path segment.
    await expect(repo.trims('m/206')).rejects.toMatchObject({ statusCode: 404 });
  });

  it('reads companion parts strictly, strongest first', async () => {
    const companions = await repo.companions('p-timing-belt');
    expect(companions.map((c) => c.nameFa)).toEqual(['غلتک تسمه تایم', 'واتر پمپ', 'تسمه دینام']);
    expect(companions[2]!.reason).toBeNull();
    // Strength is compared for the first pair only; the expected names above fix the rest of the
    // order.
    expect(companions[0]!.strength).toBeGreaterThan(companions[1]!.strength);
    expect(await repo.companions('p-battery')).toEqual([]);
  });
});
