// The vehicles repository against the development API.
import { devApiHarness } from '../../../test/dev_api';
import { VehiclesRepository } from './vehicles_repository';

const dev = devApiHarness();
/**
 * Each call builds a repository that speaks as the given user, so one test can compare what
 * different users get.
 */
const repoOf = (userId: string) => new VehiclesRepository(dev.as(userId).http);

describe('VehiclesRepository against the development API', () => {
  it("lists the workshop's vehicles, last bought for first", async () => {
    const vehicles = await repoOf('u-m1').mine();
    expect(vehicles[0]).toMatchObject({
      plate: '12ب34567',
      plateText: '۱۲ ب ۳۴۵ - ۶۷',
      car: 'پژو ۲۰۶ تیپ ۵',
      year: 1398,
    });
    expect(vehicles[0]!.orderCount).toBe(3);
    expect(vehicles.some((v) => v.plate === null && v.year === null)).toBe(true);
    // The assertion on lastAt also acts as a check: a vehicle without a date would throw here and
    // fail the test.
    const times = vehicles.map((v) => v.lastAt!.getTime());
    // Sorted on a copy, because sort works in place and would otherwise compare the array with
    // itself.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(await repoOf('u-m2').mine()).toEqual([]);
    // A user who may not ask is refused with 403, unlike u-m2 above, who may ask and simply has no
    // vehicles.
    await expect(repoOf('u-s1').mine()).rejects.toMatchObject({ statusCode: 403 });
  });

  it("reads a plate's history, the plate sent as one segment", async () => {
    const history = await repoOf('u-m1').history('12ب34567');
    expect(history.plateText).toBe('۱۲ ب ۳۴۵ - ۶۷');
    expect(history.orders.map((o) => o.shopName)).toEqual(['لوازم یدکی احمدی', 'قطعه‌سرای البرز', 'لوازم یدکی احمدی']);
    expect(history.parts.find((p) => p.name === 'فیلتر روغن')).toMatchObject({ times: 2, monthsAgo: 0 });
    expect(history.parts.find((p) => p.name === 'تسمه تایم')!.monthsAgo).toBe(8);
    expect(history.orders[0]!.itemNames).toEqual(['لنت ترمز جلو', 'فیلتر روغن']);
    // The display form, with Persian digits and spaces, finds the same three orders as the plain
    // plate.
    expect((await repoOf('u-m1').history('۱۲ ب ۳۴۵ - ۶۷')).orders).toHaveLength(3);
  });

  it("refuses a plate outside the workshop's records", async () => {
    await expect(repoOf('u-m2').history('12ب34567')).rejects.toMatchObject({ statusCode: 404 });
    // The slashes are encoded, so the whole string arrives as one unknown plate and gets a 404
    // instead of being resolved as a path.
    await expect(repoOf('u-m1').history('12ب34567/../x')).rejects.toMatchObject({ statusCode: 404 });
  });
});
