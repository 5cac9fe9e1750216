/*
 * Checks the splash animation's easing curves and its timeline. The curves are compared with an
 * independent, slow evaluation of the same control points. The timeline tests then call
 * `splashProgress` at chosen values of t between 0 and 1 and pin where each part's window opens
 * and closes, using exact equality at rest positions and tolerances in between.
 */
import {
  cubicBezier,
  easeIn,
  easeOutBack,
  easeOutCubic,
  innerRingProgress,
  ringDotFactor,
  splashProgress,
  type Curve,
} from './splash_curves';

// Brute-force oracle: sample the curve's parameter densely and read y at the nearest x.
function oracle(x1: number, y1: number, x2: number, y2: number, x: number): number {
  // One coordinate of a cubic Bézier whose ends are fixed at 0 and 1: the term for the start
  // vanishes and the one for the end is s cubed. The same formula serves x and y.
  const b = (p0: number, p1: number, s: number) =>
    3 * (1 - s) * (1 - s) * s * p0 + 3 * (1 - s) * s * s * p1 + s * s * s;
  let best = 0;
  let bestErr = Infinity;
  // Steps of 0.000005 are much finer than the four decimals compared below, so sampling error does
  // not decide the result.
  for (let i = 0; i <= 200000; i++) {
    const s = i / 200000;
    const err = Math.abs(b(x1, x2, s) - x);
    if (err < bestErr) {
      bestErr = err;
      best = b(y1, y2, s);
    }
  }
  return best;
}

describe('cubicBezier', () => {
  const curves: [string, Curve, [number, number, number, number]][] = [
    ['ease-out cubic', easeOutCubic, [0.215, 0.61, 0.355, 1.0]],
    ['ease-out back', easeOutBack, [0.175, 0.885, 0.32, 1.275]],
    ['ease-in', easeIn, [0.42, 0.0, 1.0, 1.0]],
  ];

  it.each(curves)('%s follows its control points and ends exactly at 0 and 1', (_name, curve, points) => {
    for (const x of [0.05, 0.2, 0.37, 0.5, 0.73, 0.9, 0.99]) {
      expect(curve(x)).toBeCloseTo(oracle(...points, x), 4);
    }
    // The ends must be exact, not merely close, so that a finished part rests at precisely its
    // final value.
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
  });

  it('lets ease-out back overshoot 1 before settling, and is the identity on a straight line', () => {
    expect(Math.max(...[0.6, 0.7, 0.8, 0.9].map(easeOutBack))).toBeGreaterThan(1.05);
    // Both control points lie on the diagonal, so y equals x all along the curve.
    const linear = cubicBezier(0.25, 0.25, 0.75, 0.75);
    expect(linear(0.3)).toBeCloseTo(0.3, 6);
  });
});

describe('splashProgress', () => {
  it('starts with nothing drawn and ends faded out', () => {
    expect(splashProgress(0)).toEqual({ ring: 0, dots: 0, centre: 0, text: 0, fade: 0 });
    expect(splashProgress(1)).toEqual({ ring: 1, dots: 1, centre: 1, text: 1, fade: 1 });
  });

  it('closes both rings by t = 0.34, the inner one starting at ring progress 0.35 / 1.35', () => {
    expect(splashProgress(0.34).ring).toBe(1);
    expect(innerRingProgress(splashProgress(0.34).ring)).toBe(1);
    expect(innerRingProgress(0.35 / 1.35)).toBeCloseTo(0, 12);
    // Just before its start the inner ring must be held at exactly 0 instead of going negative.
    expect(innerRingProgress(0.35 / 1.35 - 0.01)).toBe(0);
    expect(innerRingProgress(0.35 / 1.35 + 0.01)).toBeGreaterThan(0);
    // 0.17 is half of 0.34, so the ring's eased progress there is the curve at 0.5.
    expect(splashProgress(0.17).ring).toBeCloseTo(easeOutCubic(0.5), 12);
  });

  it('grows the ring dots one after another between t = 0.18 and 0.52', () => {
    const factors = (t: number) => [0, 1, 2, 3].map((i) => ringDotFactor(splashProgress(t).dots, i));
    expect(factors(0.18)).toEqual([0, 0, 0, 0]);
    // Finds the first t, in steps of 0.001, at which each dot appears. A dot that never appears
    // gives Infinity, which fails the bounds below.
    const firstShown = [0, 1, 2, 3].map((i) => {
      for (let t = 0.18; t <= 0.52; t += 0.001) if (factors(t)[i] > 0) return t;
      return Infinity;
    });
    for (let i = 1; i < 4; i++) expect(firstShown[i]).toBeGreaterThan(firstShown[i - 1] + 0.005);
    expect(firstShown[3]).toBeLessThan(0.52);
    expect(factors(0.52)).toEqual([1, 1, 1, 1]);
    // The overshoot of the curve never makes a ring dot larger than its size.
    for (let t = 0.18; t <= 0.52; t += 0.01) expect(Math.max(...factors(t))).toBeLessThanOrEqual(1);
  });

  it('swells the centre dot past its size inside its window and holds it at size from t = 0.58', () => {
    expect(splashProgress(0.4).centre).toBe(0);
    // Eighteen samples from 0.40 to 0.57, all before the dot comes to rest at 0.58.
    const peak = Math.max(...Array.from({ length: 18 }, (_, i) => splashProgress(0.4 + i * 0.01).centre));
    expect(peak).toBeGreaterThan(1.05);
    for (const t of [0.58, 0.6, 0.9, 1]) expect(8 * splashProgress(t).centre).toBe(8);
  });

  it('keeps the text hidden and 12 pixels low until t = 0.46 and in place from t = 0.68', () => {
    // Turns text progress into a downward shift: 0 gives 12 pixels and 1 gives none.
    const offset = (t: number) => (1 - splashProgress(t).text) * 12;
    for (const t of [0, 0.3, 0.46]) expect([splashProgress(t).text, offset(t)]).toEqual([0, 12]);
    expect(splashProgress(0.57).text).toBeGreaterThan(0);
    expect(splashProgress(0.57).text).toBeLessThan(1);
    for (const t of [0.68, 0.8]) expect([splashProgress(t).text, offset(t)]).toEqual([1, 0]);
  });

  it('fades only between t = 0.88 and 1', () => {
    expect(splashProgress(0.88).fade).toBe(0);
    // 0.94 lies halfway between 0.88 and 1, so the fade equals the ease-in curve at 0.5, apart
    // from rounding.
    expect(splashProgress(0.94).fade).toBeCloseTo(easeIn(0.5), 12);
    expect(splashProgress(1).fade).toBe(1);
  });
});
