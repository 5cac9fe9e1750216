// The vehicles repository against the development API.
import { startDevApi, type DevApi } from '../../../../dev-api/server';
import { ApiClient } from '../../../core/api/api_client';
import { MemoryStore } from '../../../core/platform/key_value_store';
import { TokenStorage } from '../../../core/storage/token_storage';
import { VehiclesRepository } from './vehicles_repository';

let api: DevApi;
const repoFor = (token: string) =>
  new VehiclesRepository(new ApiClient(`${api.url}/api`, new TokenStorage(new MemoryStore({ 'tp.token': token }))));

beforeAll(async () => {
  api = await startDevApi({ port: 0 });
  api.store().tokens.set('t-m1', 'u-m1');
  api.store().tokens.set('t-m2', 'u-m2');
  api.store().tokens.set('t-s1', 'u-s1');
});
afterAll(() => api.close());

describe('VehiclesRepository against the development API', () => {
  it("lists the workshop's vehicles, last bought for first", async () => {
    const vehicles = await repoFor('t-m1').mine();
    expect(vehicles[0]).toMatchObject({
      plate: '12ب34567',
      plateText: '۱۲ ب ۳۴۵ - ۶۷',
      car: 'پژو ۲۰۶ تیپ ۵',
      year: 1398,
    });
    expect(vehicles[0]!.orderCount).toBe(3);
    expect(vehicles.some((v) => v.plate === null && v.year === null)).toBe(true);
    const times = vehicles.map((v) => v.lastAt!.getTime());
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(await repoFor('t-m2').mine()).toEqual([]);
    await expect(repoFor('t-s1').mine()).rejects.toMatchObject({ statusCode: 403 });
  });

  it("reads a plate's history, the plate sent as one segment", async () => {
    const history = await repoFor('t-m1').history('12ب34567');
    expect(history.plateText).toBe('۱۲ ب ۳۴۵ - ۶۷');
    expect(history.orders.map((o) => o.shopName)).toEqual(['لوازم یدکی احمدی', 'قطعه‌سرای البرز', 'لوازم یدکی احمدی']);
    expect(history.parts.find((p) => p.name === 'فیلتر روغن')).toMatchObject({ times: 2, monthsAgo: 0 });
    expect(history.parts.find((p) => p.name === 'تسمه تایم')!.monthsAgo).toBe(8);
    expect(history.orders[0]!.itemNames).toEqual(['لنت ترمز جلو', 'فیلتر روغن']);
    expect((await repoFor('t-m1').history('۱۲ ب ۳۴۵ - ۶۷')).orders).toHaveLength(3);
  });

  it("refuses a plate outside the workshop's records", async () => {
    await expect(repoFor('t-m2').history('12ب34567')).rejects.toMatchObject({ statusCode: 404 });
    await expect(repoFor('t-m1').history('12ب34567/../x')).rejects.toMatchObject({ statusCode: 404 });
  });
});
