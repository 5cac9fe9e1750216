/*
 * Serves read-only catalogue lookups for signed-in users: popular models, search, a model's trims
 * and a part's companions. Handlers filter and sort copies of the stored records, cut them to the
 * asked limit and pass them to the JSON shapers.
 */
import { HttpError, type Router } from '../core/http_router';
import type { DevStore } from '../core/store';
import { query, queryWhole, text } from '../core/validation';
import { companionJson, partSuggestionJson, popularModelJson, trimJson, vehicleHitJson } from './catalog_json';
import { brandOfModel, matchesQuery } from './catalog_state';

/**
 * Accepts 1 to 50; the fallback applies when the query leaves the number out.
 */
const limit = (fallback: number) => queryWhole('تعداد نتیجه‌ها', 1, 50).default(fallback);
const search = query({ q: text('عبارت جست‌وجو', 100), limit: limit(8) });

export function registerCatalogRoutes(router: Router): void {
  router.route('GET', '/catalog/models/popular', { query: query({ take: limit(12) }) }, ({ query, store }) =>
    [...store.vehicleModels.values()]
      .sort((a, b) => b.popularity - a.popularity)
      .slice(0, query.take)
      .map((m) => popularModelJson(store, m)),
  );

  router.route('GET', '/catalog/search', { query: search }, ({ query, store }) => {
    // Brand, name and slug are matched as one text, so a query may mix a brand with a model. The
    // limit is applied after sorting, and separately from that of the parts.
    const vehicles = [...store.vehicleModels.values()]
      .filter((m) => matchesQuery(`${brandOfModel(store, m)?.nameFa ?? ''} ${m.nameFa} ${m.slug}`, query.q))
      .sort((a, b) => b.popularity - a.popularity)
      .slice(0, query.limit)
      .map((m) => vehicleHitJson(store, m));
    return { vehicles, parts: searchParts(store, query.q, query.limit) };
  });

  router.route('GET', '/catalog/search/parts', { query: search }, ({ query, store }) =>
    searchParts(store, query.q, query.limit),
  );

  router.route('GET', '/catalog/models/:id/trims', {}, ({ params, store }) => {
    // Tells an unknown model from a known one without trims, which answers with an empty list.
    if (!store.vehicleModels.has(params['id']!)) throw new HttpError(404, 'این مدل خودرو پیدا نشد.');
    return [...store.trims.values()].filter((t) => t.modelId === params['id']).map(trimJson);
  });

  router.route('GET', '/catalog/parts/:id/companions', {}, ({ params, store }) => {
    if (!store.parts.has(params['id']!)) throw new HttpError(404, 'این قطعه پیدا نشد.');
    // The filter makes a new array, so sorting leaves the stored order alone.
    return store.companions
      .filter((c) => c.partId === params['id'])
      .sort((a, b) => b.strength - a.strength)
      .map((c) => companionJson(store, c));
  });
}

function searchParts(store: DevStore, q: string, limit: number) {
  // Each name is tested together with the category, so query words cannot be spread over two
  // aliases. Hits keep the store's order; they are not ranked.
  return [...store.parts.values()]
    .filter((p) => [p.nameFa, ...p.aliases].some((name) => matchesQuery(`${name} ${p.categoryFa}`, q)))
    .slice(0, limit)
    .map(partSuggestionJson);
}
