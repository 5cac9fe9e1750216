// Where the market band puts its values, and what it says of the cheapest price.

export interface BandScale {
  /** Position of a value from the scale's start edge, 0 to 1. */
  readonly x: (value: number) => number;
  /** The cheapest of the prices; null when there are none. */
  readonly cheapest: number | null;
}

export function bandScale(p25: number, p75: number, prices: readonly number[]): BandScale {
  const cheapest = prices.length === 0 ? null : Math.min(...prices);
  const spread = Math.max(Math.abs(p75 - p25), 1);
  const low = Math.min(p25, ...prices);
  const high = Math.max(p75, ...prices);
  const pad = Math.max((high - low) * 0.12, spread * 0.25);
  const lo = low - pad;
  const hi = high + pad;
  const x = (value: number) => (hi > lo ? Math.min(1, Math.max(0, (value - lo) / (hi - lo))) : 0.5);
  return { x, cheapest };
}

export type VerdictTone = 'success' | 'ink' | 'warn';

export interface Verdict {
  readonly text: string;
  readonly tone: VerdictTone;
}

/** The cheapest price against the usual range; at a quartile it counts as inside. */
export function verdictOf(cheapest: number | null, p25: number, p75: number): Verdict | null {
  if (cheapest === null) return null;
  if (cheapest <= p25) return { text: 'زیر بازار', tone: 'success' };
  if (cheapest <= p75) return { text: 'در بازهٔ متعارف', tone: 'ink' };
  return { text: 'بالای بازار', tone: 'warn' };
}
