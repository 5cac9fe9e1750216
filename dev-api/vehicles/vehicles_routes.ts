/*
 * Serves a mechanic's vehicle list and one plate's history; `requireMechanic` runs first in both
 * handlers.
 */
import { HttpError, type Router } from '../core/http_router';
import { requireMechanic } from '../access';
import { history, summaries } from './vehicles_json';
import { plateKey } from './vehicles_state';

export function registerVehicleRoutes(router: Router): void {
  router.route('GET', '/workshops/vehicles', ({ store, user }) => {
    requireMechanic(user);
    return summaries(store, user.id);
  });

  router.route('GET', '/workshops/vehicles/:plate', ({ params, store, user }) => {
    requireMechanic(user);
    const key = plateKey(params['plate']!);
    // A plate typed as nothing but spaces, hyphens or «ایران» comes down to an empty key.
    if (key === '') throw new HttpError(400, 'پلاک لازمه.');
    return history(store, user.id, key);
  });
}
