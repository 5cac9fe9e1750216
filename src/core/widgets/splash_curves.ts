// Timing of the splash: easing curves and the windows of its one 0..1 controller.

export type Curve = (x: number) => number;

/** The cubic Bézier through (0, 0) and (1, 1) with the control points (x1, y1) and (x2, y2). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const sampleX = (s: number) => ((ax * s + bx) * s + cx) * s;
  const sampleY = (s: number) => ((ay * s + by) * s + cy) * s;
  const slopeX = (s: number) => (3 * ax * s + 2 * bx) * s + cx;
  const epsilon = 1e-7;

  // The curve parameter whose x is the given x: Newton first, bisection when the slope is flat.
  const solve = (x: number): number => {
    let s = x;
    for (let i = 0; i < 8; i++) {
      const err = sampleX(s) - x;
      if (Math.abs(err) < epsilon) return s;
      const d = slopeX(s);
      if (Math.abs(d) < 1e-6) break;
      s -= err / d;
    }
    let lo = 0;
    let hi = 1;
    s = x;
    while (hi - lo > epsilon) {
      const v = sampleX(s);
      if (Math.abs(v - x) < epsilon) return s;
      if (v < x) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return s;
  };

  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    return sampleY(solve(x));
  };
}

export const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1.0);
export const easeOutBack = cubicBezier(0.175, 0.885, 0.32, 1.275);
export const easeIn = cubicBezier(0.42, 0.0, 1.0, 1.0);

export function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}

/** `curve` over the window a..b of t: 0 before it, 1 after it. */
export function seg(curve: Curve, a: number, b: number, t: number): number {
  if (t <= a) return curve(0);
  if (t >= b) return curve(1);
  return curve((t - a) / (b - a));
}

export const splashDurationMs = 2150;
export const reducedMotionHoldMs = 600;

export interface SplashProgress {
  readonly ring: number;
  readonly dots: number;
  readonly centre: number;
  readonly text: number;
  readonly fade: number;
}

/** Every quantity of the splash at controller value t (0..1). */
export function splashProgress(t: number): SplashProgress {
  return {
    ring: seg(easeOutCubic, 0, 0.34, t),
    dots: seg(easeOutBack, 0.18, 0.52, t),
    centre: seg(easeOutBack, 0.4, 0.58, t),
    text: seg(easeOutCubic, 0.46, 0.68, t),
    fade: seg(easeIn, 0.88, 1.0, t),
  };
}

/** The finished splash, standing still. */
export const splashStill: SplashProgress = { ring: 1, dots: 1, centre: 1, text: 1, fade: 0 };

/** The inner ring starts late and closes together with the outer one. */
export function innerRingProgress(ring: number): number {
  return clamp01(ring * 1.35 - 0.35);
}

/** Size factor of ring dot i (0 at 45°, then 135°, 225°, 315°): the dots grow one after another. */
export function ringDotFactor(dots: number, i: number): number {
  return clamp01((dots - 0.16 * i) / (1 - 0.16 * i));
}
