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

/** Unit prices seen on the market for one part in one city and condition, toman, before the live offers. */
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
