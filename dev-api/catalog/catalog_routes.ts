import { HttpError, type Router } from '../core/http_router';
import type { DevStore } from '../core/store';
import { companionJson, partSuggestionJson, popularModelJson, trimJson, vehicleHitJson } from './catalog_json';
import { brandOfModel, matchesQuery } from './catalog_state';

export function searchLimit(query: URLSearchParams, fallback = 8): number {
  const raw = query.get('limit');
  if (raw === null) return fallback;
  const limit = /^\d+$/.test(raw) ? parseInt(raw, 10) : NaN;
  if (!(limit >= 1 && limit <= 50)) throw new HttpError(400, 'تعداد نتیجه‌ها باید عددی بین ۱ تا ۵۰ باشد.');
  return limit;
}

export function registerCatalogRoutes(router: Router): void {
  router.route('GET', '/catalog/models/popular', ({ query, store }) => {
    const take = searchLimit(new URLSearchParams({ limit: query.get('take') ?? '12' }));
    return [...store.vehicleModels.values()]
      .sort((a, b) => b.popularity - a.popularity)
      .slice(0, take)
      .map((m) => popularModelJson(store, m));
  });

  router.route('GET', '/catalog/search', ({ query, store }) => {
    const q = query.get('q');
    if (q === null) throw new HttpError(400, 'عبارت جست‌وجو لازمه.');
    const limit = searchLimit(query);
    const vehicles = [...store.vehicleModels.values()]
      .filter((m) => {
        const brand = brandOfModel(store, m);
        return matchesQuery(`${brand?.nameFa ?? ''} ${m.nameFa} ${m.slug}`, q);
      })
      .sort((a, b) => b.popularity - a.popularity)
      .slice(0, limit)
      .map((m) => vehicleHitJson(store, m));
    return { vehicles, parts: searchParts(store, q, limit) };
  });

  router.route('GET', '/catalog/search/parts', ({ query, store }) => {
    const q = query.get('q');
    if (q === null) throw new HttpError(400, 'عبارت جست‌وجو لازمه.');
    return searchParts(store, q, searchLimit(query));
  });

  router.route('GET', '/catalog/models/:id/trims', ({ params, store }) => {
    if (!store.vehicleModels.has(params['id']!)) throw new HttpError(404, 'این مدل خودرو پیدا نشد.');
    return [...store.trims.values()].filter((t) => t.modelId === params['id']).map(trimJson);
  });

  router.route('GET', '/catalog/parts/:id/companions', ({ params, store }) => {
    if (!store.parts.has(params['id']!)) throw new HttpError(404, 'این قطعه پیدا نشد.');
    return store.companions
      .filter((c) => c.partId === params['id'])
      .sort((a, b) => b.strength - a.strength)
      .map((c) => companionJson(store, c));
  });
}

function searchParts(store: DevStore, q: string, limit: number) {
  return [...store.parts.values()]
    .filter((p) => [p.nameFa, ...p.aliases].some((name) => matchesQuery(`${name} ${p.categoryFa}`, q)))
    .slice(0, limit)
    .map(partSuggestionJson);
}
