/*
 * Serves one shop's demand report: the access step resolves the shop from the path and the
 * signed-in user, and its result reaches the handler as `allowed`, next to a day count bounded by
 * 1 and 365.
 */
import type { Router } from '../core/http_router';
import type { DevStore, DevUser } from '../core/store';
import { query, queryWhole } from '../core/validation';
import { requireShopMember } from '../access';
import { demandJson } from './demand_json';

type Params = { params: Record<string, string>; store: DevStore; user: DevUser };

export function registerDemandRoutes(router: Router): void {
  router.route(
    'GET',
    '/shops/:shopId/demand',
    {
      access: ({ params, store, user }: Params) => requireShopMember(store, params['shopId']!, user),
      query: query({ days: queryWhole('بازه', 1, 365) }),
    },
    ({ allowed: shop, query, store }) => demandJson(store, shop, query.days),
  );
}
