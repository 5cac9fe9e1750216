/*
 * Shapes catalogue records into replies, picking fields one by one so that internal ones such as
 * popularity or a part's aliases stay out. Brands are looked up through the store, and a model
 * whose brand is missing gets null.
 */
import type { DevStore } from '../core/store';
import { brandOfModel, type DevCompanion, type DevPart, type DevTrim, type DevVehicleModel } from './catalog_state';

export function popularModelJson(store: DevStore, m: DevVehicleModel) {
  const brand = brandOfModel(store, m);
  return {
    id: m.id,
    nameFa: m.nameFa,
    slug: m.slug,
    imageUrl: m.imageUrl,
    brand: brand ? { id: brand.id, nameFa: brand.nameFa } : null,
  };
}

export function vehicleHitJson(store: DevStore, m: DevVehicleModel) {
  return { modelId: m.id, modelFa: m.nameFa, brandFa: brandOfModel(store, m)?.nameFa ?? null, slug: m.slug };
}

export function partSuggestionJson(p: DevPart) {
  return { partId: p.id, nameFa: p.nameFa, categoryFa: p.categoryFa, hasPosition: p.hasPosition, imageUrl: p.imageUrl };
}

export const trimJson = (t: DevTrim) => ({ id: t.id, nameFa: t.nameFa });

export function companionJson(store: DevStore, c: DevCompanion) {
  // The companion must exist among the parts; an unknown id would throw on the next line.
  const part = store.parts.get(c.companionId)!;
  return { part: { id: part.id, nameFa: part.nameFa }, reason: c.reason, strength: c.strength };
}
