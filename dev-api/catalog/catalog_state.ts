import type { DevStore } from '../core/store';
import { latinDigits } from '../core/helpers';

// The vehicle and parts catalogue, and the market's price statistics per part, city and condition.

export interface DevBrand {
  id: string;
  nameFa: string;
  slug: string;
}

export interface DevVehicleModel {
  id: string;
  brandId: string;
  nameFa: string;
  slug: string;
  imageUrl: string | null;
  /** Higher is shown earlier among the popular models. */
  popularity: number;
}

export interface DevTrim {
  id: string;
  modelId: string;
  nameFa: string;
}

export interface DevPart {
  id: string;
  nameFa: string;
  categoryFa: string;
  /** The part comes in a front and a rear version. */
  hasPosition: boolean;
  imageUrl: string | null;
  /** Other names mechanics use for it. */
  aliases: string[];
}

export interface DevCompanion {
  partId: string;
  companionId: string;
  reason: string | null;
  strength: number;
}

export const partConditions = ['ORIGINAL', 'COMPANY', 'AFTERMARKET', 'USED'] as const;
export type PartCondition = (typeof partConditions)[number];

/** Unit prices seen on the market for one part in one city and condition, toman. */
export interface DevPriceStat {
  partId: string;
  city: string;
  condition: PartCondition;
  prices: number[];
}

declare module '../core/store' {
  interface DevStore {
    brands: Map<string, DevBrand>;
    vehicleModels: Map<string, DevVehicleModel>;
    trims: Map<string, DevTrim>;
    parts: Map<string, DevPart>;
    companions: DevCompanion[];
    priceStats: DevPriceStat[];
  }
}

/** Below this many prices the statistics say nothing. */
export const minPriceSamples = 5;

/** Folds the spellings a search should not tell apart: Arabic letters, digits, half-spaces, case. */
export function normalizeFa(text: string): string {
  return latinDigits(text)
    .replace(/ي/g, 'ی')
    .replace(/ك/g, 'ک')
    .replace(/[\u200c\u200f\s-]+/g, ' ')
    .trim()
    .toLowerCase();
}

/** True when every word of the query stands somewhere in the text. */
export function matchesQuery(haystack: string, query: string): boolean {
  const text = normalizeFa(haystack);
  const words = normalizeFa(query)
    .split(' ')
    .filter((w) => w !== '');
  return words.length > 0 && words.every((w) => text.includes(w));
}

export function brandOfModel(store: DevStore, model: DevVehicleModel): DevBrand | undefined {
  return store.brands.get(model.brandId);
}

/** The catalogue part a mechanic's own words name, if any: the longest name or alias inside them. */
export function matchPart(store: DevStore, rawName: string): DevPart | undefined {
  const text = ` ${normalizeFa(rawName)} `;
  let best: { part: DevPart; length: number } | undefined;
  for (const part of store.parts.values()) {
    for (const name of [part.nameFa, ...part.aliases]) {
      const n = normalizeFa(name);
      if (text.includes(` ${n} `)) {
        if (!best || n.length > best.length) best = { part, length: n.length };
      }
    }
  }
  return best?.part;
}

/** The part's catalogue name, with its position when one was chosen. */
export function partDisplayName(part: DevPart, position: string | null): string {
  if (position === 'FRONT') return `${part.nameFa} جلو`;
  if (position === 'REAR') return `${part.nameFa} عقب`;
  return part.nameFa;
}

function quantile(sorted: number[], q: number): number {
  const at = (sorted.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return sorted[lo]! + (sorted[hi]! - sorted[lo]!) * (at - lo);
}

export const roundToman = (value: number) => Math.round(value / 1000) * 1000;

/** The market statistics the offers endpoints answer with. */
export function priceGuidanceFor(store: DevStore, partId: string, city: string, condition: string) {
  const prices = store.priceStats
    .filter((s) => s.partId === partId && s.city === city && s.condition === condition)
    .flatMap((s) => s.prices)
    .sort((a, b) => a - b);
  if (prices.length === 0) {
    return { median: null, p25: null, p75: null, sampleSize: 0, verdict: 'INSUFFICIENT_DATA' };
  }
  return {
    median: roundToman(quantile(prices, 0.5)),
    p25: roundToman(quantile(prices, 0.25)),
    p75: roundToman(quantile(prices, 0.75)),
    sampleSize: prices.length,
    verdict: prices.length < minPriceSamples ? 'INSUFFICIENT_DATA' : 'OK',
  };
}

/** Adds prices seen in offers to the market statistics. */
export function recordPrice(store: DevStore, partId: string, city: string, condition: PartCondition, price: number) {
  let stat = store.priceStats.find((s) => s.partId === partId && s.city === city && s.condition === condition);
  if (!stat) {
    stat = { partId, city, condition, prices: [] };
    store.priceStats.push(stat);
  }
  stat.prices.push(price);
}
