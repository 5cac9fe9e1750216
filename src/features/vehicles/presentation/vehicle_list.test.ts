/*
 * Checks the plain functions behind the vehicle list: which vehicles are shown and in what order,
 * and how a part's age, its count and an order are put into words. Nothing is rendered or fetched.
 */
import { PartUse, VehicleOrder, VehicleSummary } from '../data/vehicles_repository';
import { ago, orderLine, partLine, vehiclesToShow } from './vehicle_list';

/**
 * The plate text carries a word the plate itself lacks, so a search with that word proves that the
 * text is what gets searched.
 */
const v = (plate: string | null, car: string, totalSpent: number) =>
  new VehicleSummary({
    plate,
    plateText: plate === null ? null : `پلاک ${plate}`,
    car,
    year: null,
    orderCount: 1,
    totalSpent,
    lastAt: null,
  });

describe('vehiclesToShow', () => {
  // The two largest totals belong to vehicles without a plate, one null and one empty, so sorting
  // by money alone would put them first. Two plated ones tie at 5,000 and must keep this order.
  const list = [
    v(null, 'سمند', 9_000_000),
    v('11ب111', 'پژو ۲۰۶', 100),
    v('', 'پراید', 50_000_000),
    v('22ج222', 'پژو پارس', 5_000),
    v('33د333', 'تیبا', 5_000),
  ];

  test.each([
    ['no search', '', ['22ج222', '33د333', '11ب111', '', null]],
    ['only spaces', '   ', ['22ج222', '33د333', '11ب111', '', null]],
    ['a car, trimmed', ' پژو ', ['22ج222', '11ب111']],
    ['a piece of plate text', 'پلاک 33', ['33د333']],
    ['a car without a plate', 'سمند', [null]],
    ['nothing', 'بنز', []],
  ])('%s: plated first, then by money spent (equal totals keep their order)', (_, search, plates) => {
    expect(vehiclesToShow(list, search).map((x) => x.plate)).toEqual(plates);
  });
});

// Each pair sits on either side of a change of wording: 11 and 12, 23 and 24. Years are rounded
// down, so 35 months is still 2 years.
test.each([
  [-1, 'همین ماه'],
  [0, 'همین ماه'],
  [1, 'ماه پیش'],
  [2, '۲ ماه پیش'],
  [11, '۱۱ ماه پیش'],
  [12, 'پارسال'],
  [23, 'پارسال'],
  [24, '۲ سال پیش'],
  [35, '۲ سال پیش'],
])('a part replaced %i months ago: %s', (months, text) => {
  expect(ago(months)).toBe(text);
});

test.each([
  [1, 'لنت'],
  [2, 'لنت · ۲ بار'],
  [12, 'لنت · ۱۲ بار'],
])('a part replaced %i times reads %s', (times, text) => {
  expect(partLine(new PartUse('لنت', times, 0))).toBe(text);
});

test.each([
  ['items and shop', ['لنت', 'فیلتر'], 'احمدی', 'لنت، فیلتر — احمدی'],
  ['items only', ['لنت'], null, 'لنت'],
  ['shop only', [], 'احمدی', 'احمدی'],
  ['neither', [], null, ''],
])('an order line of %s', (_, items, shop, text) => {
  expect(orderLine(new VehicleOrder('o1', 0, null, shop, items))).toBe(text);
});
