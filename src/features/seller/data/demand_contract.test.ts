// The demand report against the development API.
import { describe, expect, it } from 'vitest';
import { ShopsRepository } from '../../shops/data/shops_repository';
import { DemandRepository } from './demand_repository';
import { refusal, devApiHarness } from '../../../test/dev_api';

const dev = devApiHarness();

/**
 * Both repositories are built on the one client that dev.as returns for the user, so a price saved
 * through shops and the demand read after it go out as the same caller.
 */
function as(userId: string) {
  const { http } = dev.as(userId);
  return { http, demand: new DemandRepository(http), shops: new ShopsRepository(http) };
}

describe('demand report', () => {
  it('adds up over the period, and a price saved closes its gap', async () => {
    const seller = as('u-s1');
    const week = await seller.demand.forShop('s1', 7);
    const quarter = await seller.demand.forShop('s1', 90);
    const { summary } = quarter;
    expect(summary.received).toBeGreaterThan(week.summary.received);
    // The two counts need not add up to received; a request counted as neither answered nor missed
    // still passes this bound.
    expect(summary.answered + summary.missed).toBeLessThanOrEqual(summary.received);
    expect(summary.responseRate).toBe(Math.round((summary.answered / summary.received) * 100));
    expect(summary.missedValue).toBeGreaterThan(0);
    // Hours and vehicles are two splits of the same requests, so each must sum to the received
    // total of the same 90 days.
    expect([...quarter.hours.values()].reduce((a, b) => a + b, 0)).toBe(summary.received);
    expect(quarter.vehicles.reduce((a, v) => a + v.count, 0)).toBe(summary.received);
    const pump = quarter.items.find((i) => i.partName === 'واتر پمپ')!;
    expect([pump.demandCount > 0, pump.myOffers]).toEqual([true, 0]);

    // The gap is taken from the 7-day report and looked for again over 7 days, so the saved price
    // is the only thing that changed between the two reads.
    const gap = week.gaps.find((g) => g.partId === 'p-water-pump')!;
    expect(gap.partName).toBe('واتر پمپ');
    await seller.shops.upsertPrice('s1', { condition: 'COMPANY', partId: gap.partId, price: 1_900_000 });
    expect((await seller.demand.forShop('s1', 7)).gaps.map((g) => g.partId)).not.toContain('p-water-pump');
  });

  // Sent through the raw client because forShop truncates its number: 7.5 would go out as 7, and
  // the texts could not be passed at all.
  it.each(['0', '366', '7.5', 'abc', ''])('refuses a period of "%s"', async (days) => {
    expect((await refusal(as('u-s1').http.get('/shops/s1/demand', { days }))).status).toBe(400);
  });

  it('keeps a shop to its members', async () => {
    expect((await refusal(as('u-s2').demand.forShop('s1', 7))).status).toBe(403);
    expect((await refusal(as('u-m1').demand.forShop('s1', 7))).status).toBe(403);
  });
});
