/*
 * Checks the demand repository against a recorded transport and the report model against
 * hand-written JSON. The first group covers the path, the query and a reply of the wrong shape;
 * the others build reports directly, without a client. Together they pin the lenient reading of
 * values, the order and overwriting of hours, the choice of the busiest window and the clamping of
 * the answer ratio.
 */
import { describe, expect, it } from 'vitest';
import { recordingClient } from '../../../test/recording_fetch';
import { DemandItem, DemandReport, DemandRepository } from './demand_repository';

const report = (json: unknown) => DemandReport.fromJson(json as Record<string, unknown>);
/**
 * Object keys come back as texts, so Number turns them into hours again; that also lets the key -1
 * reach the report as a negative hour.
 */
const withHours = (hours: Record<number, number>) =>
  report({ hours: Object.entries(hours).map(([hour, count]) => ({ hour: Number(hour), count })) });

describe('DemandRepository', () => {
  it('asks for the shop and period, the shop id as one segment', async () => {
    const { api, transport } = recordingClient();
    // Two empty replies, one for each forShop call below.
    transport.answerJson({}, {});
    const repo = new DemandRepository(api);
    await repo.forShop('s1', 90);
    expect([transport.last.path, transport.last.query]).toEqual(['/shops/s1/demand', 'days=90']);
    await repo.forShop('s/1', 7);
    expect([transport.last.path, transport.last.query]).toEqual(['/shops/s%2F1/demand', 'days=7']);
  });

  it('reads a reply that is not an object as an empty report', async () => {
    const { api, transport } = recordingClient();
    // An array is valid JSON but not a map; asMap makes it an empty one, so each reader falls back
    // to its default.
    transport.answerJson([1, 2]);
    const r = await new DemandRepository(api).forShop('s1', 7);
    expect([r.isEmpty, r.items, r.hours.size, r.summary.missedValue]).toEqual([true, [], 0, 0]);
  });
});

describe('DemandReport readers', () => {
  it('truncates whole numbers, keeps the missed value, tolerates texts', () => {
    // Persian digits read like Latin ones, 3.9 is cut to 3 and 66.7 to 66 instead of being
    // rounded, and the list drops the entry that is not an object.
    const r = report({
      summary: { received: '۱۲', answered: 8, missed: 4, responseRate: 66.7, missedValue: 1250.5 },
      items: [{ partName: 'لنت', demandCount: '۱۲', myOffers: 'abc' }, 'not an object'],
      gaps: [{ partId: 'p1', partName: 'شمع', demandCount: 3.9 }],
    });
    expect(r.summary).toMatchObject({ received: 12, responseRate: 66, missedValue: 1250.5 });
    expect(r.items).toHaveLength(1);
    expect(r.items[0]).toMatchObject({ demandCount: 12, myOffers: 0, imageUrl: null });
    expect(r.gaps[0]).toMatchObject({ partId: 'p1', demandCount: 3 });
  });

  it('fills hours in order: a later entry wins, an unreadable hour is 0', () => {
    // The second entry for 9 replaces the count but keeps the first position in the map, which is
    // why 9 stays ahead of 0. The unreadable hour puts its count on midnight.
    const r = report({
      hours: [
        { hour: 9, count: 2 },
        { hour: 9, count: 5 },
        { hour: 'abc', count: 1 },
        { hour: 10, count: 'abc' },
      ],
    });
    expect([...r.hours]).toEqual([
      [9, 5],
      [0, 1],
      [10, 0],
    ]);
  });

  it('is empty with nothing received and no items, whatever its gaps', () => {
    // A gap alone does not make a report worth showing; only received requests or items do.
    expect(report({ summary: { received: 0 }, items: [], gaps: [{ partName: 'x' }] }).isEmpty).toBe(true);
    expect(report({ summary: { received: 1 } }).isEmpty).toBe(false);
    expect(report({ items: [{ partName: 'x' }] }).isEmpty).toBe(false);
  });
});

describe('busiestWindow', () => {
  // In the tie, starts 6, 7 and 8 each sum to 2 through hour 8, and 9, 10 and 11 through hour 11,
  // so 6 wins as the first. Hour 23 is reached only by the last start, 21.
  it.each([
    ['ties go to the earliest start', { 8: 2, 11: 2 }, { start: 6, end: 9 }],
    ['hour 0', { 0: 1 }, { start: 0, end: 3 }],
    ['hour 23', { 23: 1 }, { start: 21, end: 24 }],
    ['hour 24 never counts', { 24: 5 }, null],
    ['hour -1 never counts', { [-1]: 5 }, null],
    ['all zero', { 9: 0, 10: 0 }, null],
    ['no entry', {}, null],
    ['the larger sum', { 9: 10, 3: 20 }, { start: 1, end: 4 }],
    ['three hours in a row', { 9: 1, 10: 1, 11: 1, 15: 2 }, { start: 9, end: 12 }],
  ])('%s', (_, hours, expected) => {
    expect(withHours(hours).busiestWindow).toEqual(expected);
  });
});

describe('responseRatio', () => {
  // The rows cover both clamps, 5 of 4 down to 1 and -1 of 4 up to 0, and a demand of zero, which
  // must give 0 and not NaN or 1.
  it.each([
    [3, 0, 0],
    [0, 0, 0],
    [3, 2, 2 / 3],
    [3, 1, 1 / 3],
    [4, 5, 1],
    [4, -1, 0],
    [0, 3, 0],
  ])('%i asked, %i answered', (demandCount, myOffers, ratio) => {
    expect(new DemandItem('', null, demandCount, myOffers).responseRatio).toBeCloseTo(ratio);
  });
});
