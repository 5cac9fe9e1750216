/*
 * Pins the geometry of the market band and the verdict on the cheapest price, using plain numbers
 * and no rendering.
 */
import { describe, expect, it } from 'vitest';
import { bandScale, verdictOf } from './band_scale';

describe('bandScale', () => {
  it('places the example: quartiles 1,000,000 and 1,500,000, median 1,200,000, two prices', () => {
    // The scale starts from 900,000 to 1,500,000. The pad is the larger of 72,000 and 125,000,
    // giving 775,000 to 1,625,000, so 900,000 sits at 125/850 = 0.147.
    const { x, cheapest } = bandScale(1_000_000, 1_500_000, [900_000, 1_300_000]);
    const at = (v: number) => Math.round(x(v) * 1000) / 1000;
    expect([900_000, 1_000_000, 1_200_000, 1_500_000, 1_300_000].map(at)).toEqual([0.147, 0.265, 0.5, 0.853, 0.618]);
    expect(cheapest).toBe(900_000);
  });

  it('spans the quartiles widened by a quarter of their spread when there are no prices', () => {
    const { x, cheapest } = bandScale(1_000_000, 1_400_000, []);
    expect(cheapest).toBeNull();
    // pad = 100,000: the scale runs 900,000 to 1,500,000.
    expect(x(1_000_000)).toBeCloseTo(1 / 6);
    expect(x(1_400_000)).toBeCloseTo(5 / 6);
  });

  it('with all three quartiles equal, the tick stands mid-scale and the band has no width', () => {
    // The spread is raised to 1, so the pad is 0.25 and the scale is half a unit wide with the
    // value in its middle.
    const { x } = bandScale(500_000, 500_000, []);
    expect(x(500_000)).toBe(0.5);
  });

  it('keeps far prices inside the track, at least pad from its ends, and clamps outsiders', () => {
    const { x } = bandScale(1_000_000, 1_100_000, [200_000, 5_000_000]);
    // pad = 4,800,000 × 0.12 = 576,000 over a span of 5,952,000.
    expect(x(200_000)).toBeCloseTo(576_000 / 5_952_000);
    expect(x(5_000_000)).toBeCloseTo(1 - 576_000 / 5_952_000);
    // Values beyond the padded scale stop at its edges.
    expect(x(-1_000_000)).toBe(0);
    expect(x(99_000_000)).toBe(1);
  });
});

describe('verdictOf', () => {
  // Both limits are inclusive upward: 1000 still gets the lower verdict and 1500 the middle one.
  it.each<[number | null, string | null, string | null]>([
    [null, null, null],
    [900, 'زیر بازار', 'success'],
    [1000, 'زیر بازار', 'success'],
    [1200, 'در بازهٔ متعارف', 'ink'],
    [1500, 'در بازهٔ متعارف', 'ink'],
    [1501, 'بالای بازار', 'warn'],
  ])('cheapest %s against 1000..1500', (cheapest, text, tone) => {
    const v = verdictOf(cheapest, 1000, 1500);
    expect(v === null ? [null, null] : [v.text, v.tone]).toEqual([text, tone]);
  });
});
