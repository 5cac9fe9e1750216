/*
 * Checks the vehicles repository, its JSON readers and its providers against a recording client
 * that answers with a fixed reply. The tests separate two kinds of field: strict counts and years,
 * where a wrong type fails the whole read with a FormatError, and tolerant ones, which fall back
 * to a default. The last group goes through a real scope, with the client and the retry settings
 * overridden, to see how a failed reading is repeated.
 */
import fc from 'fast-check';
import { asMap } from '../../../core/api/json_readers';
import { FormatError } from '../../../core/api/format_error';
import { readFuture } from '../../../core/providers/future_provider';
import { readRetryProvider } from '../../../core/providers/query_client';
import { apiClientProvider } from '../../../core/providers/root_providers';
import { createScope, override } from '../../../core/providers/scope';
import { recordingClient } from '../../../test/recording_fetch';
import {
  myVehiclesProvider,
  PartUse,
  vehicleHistoryProvider,
  VehicleHistory,
  VehicleOrder,
  VehicleSummary,
  VehiclesRepository,
} from './vehicles_repository';

/**
 * The default empty list serves both calls: mine reads it as no vehicles, and history reads a
 * reply that is not an object as an empty history.
 */
const setup = (reply: unknown = []) => {
  const { api, transport } = recordingClient(() => ({ json: reply }));
  return { repo: new VehiclesRepository(api), transport };
};

describe('VehiclesRepository', () => {
  it.each([
    ['mine', (r: VehiclesRepository) => r.mine(), '/workshops/vehicles'],
    ['history', (r: VehiclesRepository) => r.history('IR-12B345-67'), '/workshops/vehicles/IR-12B345-67'],
    [
      'history encodes a plate as one segment',
      (r: VehiclesRepository) => r.history('۱۲ ب ۳۴۵/۶۷'),
      '/workshops/vehicles/%DB%B1%DB%B2%20%D8%A8%20%DB%B3%DB%B4%DB%B5%2F%DB%B6%DB%B7',
    ],
  ])('%s', async (_name, call, path) => {
    const { repo, transport } = setup();
    await call(repo);
    // One request per call; the expected path is compared in its encoded form, where the slash
    // inside a plate shows as %2F.
    expect(transport.requests).toHaveLength(1);
    expect(transport.last).toMatchObject({ method: 'GET', path, query: '', body: undefined });
  });

  it('reads odd replies as empty', async () => {
    expect(await setup({ vehicles: [] }).repo.mine()).toEqual([]);
    // A list is not an object, so its element is ignored and even its plateText does not reach the
    // result.
    expect(await setup([{ plateText: 'x' }]).repo.history('p')).toEqual(new VehicleHistory('', [], []));
  });

  it.each([
    ['a text order count', [{ orderCount: '3' }], /orderCount/],
    ['a text year', [{ year: '۱۳۹۸' }], /year/],
    ['a boolean count after a good element', [{ orderCount: 1 }, { orderCount: true }], /orderCount/],
  ])('mine fails as a whole on %s', async (_name, reply, message) => {
    // The catch turns the rejection into a value, so that both class and message can be checked.
    // Had the read succeeded, error would be the list and the first check below would fail.
    const error = await setup(reply)
      .repo.mine()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FormatError);
    expect((error as Error).message).toMatch(message);
  });

  it.each([
    ['times as text', { parts: [{ times: '2' }] }],
    ['months as a list', { parts: [{ monthsAgo: [1] }] }],
  ])('history fails as a whole on %s', async (_name, reply) => {
    await expect(setup(reply).repo.history('p')).rejects.toBeInstanceOf(FormatError);
  });
});

describe('VehicleSummary', () => {
  // Numbers are cut to whole ones, so 1398.6 gives 1398. Total spent is tolerant: it reads Persian
  // digits, and an object there gives 0 instead of an error.
  it.each([
    ['no order count', {}, (v: VehicleSummary) => v.orderCount, 0],
    ['an order count of 3.0', { orderCount: 3.0 }, (v: VehicleSummary) => v.orderCount, 3],
    ['a year of 1398.6', { year: 1398.6 }, (v: VehicleSummary) => v.year, 1398],
    ['a null year', { year: null }, (v: VehicleSummary) => v.year, null],
    ['total spent in Persian digits', { totalSpent: '۲۴۵۰۰۰۰' }, (v: VehicleSummary) => v.totalSpent, 2450000],
    ['total spent unreadable', { totalSpent: {} }, (v: VehicleSummary) => v.totalSpent, 0],
    ['a numeric car', { car: 206 }, (v: VehicleSummary) => v.car, '206'],
    ['a bad date', { lastAt: 5 }, (v: VehicleSummary) => v.lastAt, null],
  ])('%s', (_name, json, pick, expected) => {
    expect(pick(VehicleSummary.fromJson(json))).toEqual(expected);
  });
});

describe('PartUse and VehicleOrder', () => {
  it('a part use counts once and zero months by default', () => {
    expect(PartUse.fromJson({ name: 'لنت ترمز جلو' })).toEqual(new PartUse('لنت ترمز جلو', 1, 0));
    // 2.9 is cut to 2, not rounded to 3, and the missing name becomes an empty string.
    expect(PartUse.fromJson({ times: 2.9, monthsAgo: 4 })).toEqual(new PartUse('', 2, 4));
  });

  it('keeps named items only, in order', () => {
    // Of five items two survive: the empty name, the object without one and the bare 'x' all read
    // as '' and are dropped, while the number 5 becomes the text '5'.
    const order = VehicleOrder.fromJson({ items: [{ name: 'تسمه تایم' }, { name: '' }, {}, 'x', { name: 5 }] });
    expect(order.itemNames).toEqual(['تسمه تایم', '5']);
  });

  it.each([
    [{}, null],
    [{ shop: 'احمدی' }, null],
    [{ shop: { name: 'لوازم یدکی احمدی' } }, 'لوازم یدکی احمدی'],
  ])('shop name of %j', (json, expected) => {
    expect(VehicleOrder.fromJson(json).shopName).toBe(expected);
  });

  it('tolerant fields never throw', () => {
    // The keys leave out year, orderCount, times and monthsAgo, which are read strictly and may
    // throw by design.
    const keys = [
      'plate',
      'plateText',
      'car',
      'totalSpent',
      'lastAt',
      'name',
      'id',
      'total',
      'createdAt',
      'shop',
      'items',
    ];
    const object = fc.dictionary(fc.constantFrom(...keys), fc.jsonValue());
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), object), (v) => {
        // A random value may be a list, a number or null, so it goes through asMap first, as a
        // reply does in history.
        const json = asMap(v);
        VehicleSummary.fromJson(json);
        PartUse.fromJson(json);
        VehicleOrder.fromJson(json);
        // Random items stand in for the orders. Parts are not passed, since their entries hold
        // strict counts.
        VehicleHistory.fromJson({ plateText: json['plateText'], orders: json['items'] });
      }),
    );
  });
});

describe('providers', () => {
  it('have their kinds', () => {
    // The list is kept once read; a history is not, which is why opening one again reads it again.
    expect([myVehiclesProvider.keepAlive, vehicleHistoryProvider.keepAlive]).toEqual([true, false]);
  });

  it('retry a strict reading that failed, as a server failure is retried', async () => {
    const { api, transport } = recordingClient(() => ({ json: [{ orderCount: '3' }] }));
    // Delays of one millisecond keep the test quick; maxRetries counts the attempts after the
    // first.
    const retry = { maxRetries: 3, firstDelayMs: 1, maxDelayMs: 1 };
    const scope = createScope({ overrides: [override(apiClientProvider, api), override(readRetryProvider, retry)] });
    await expect(readFuture(scope, myVehiclesProvider)).rejects.toBeInstanceOf(FormatError);
    // The first attempt and three retries make four requests, although each reply arrived as valid
    // JSON and only its reading failed.
    expect(transport.requests).toHaveLength(4);
  });
});
