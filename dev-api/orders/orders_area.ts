/*
 * Plugs orders into the dev API: their seeds, the release of held money that has come due, and
 * their routes.
 */
import type { DevModule } from '../core/module';
import { seedDemoOrder } from './orders_demo_seed';
import { registerOrderRoutes } from './orders_routes';
import { releaseDueHolds } from './orders_service';
import { seedOrders } from './orders_seed';

export const ordersArea: DevModule = {
  name: 'orders',
  // The order matters: `seedOrders` starts a new, empty order map, which would drop a demo order
  // seeded before it.
  seed(store) {
    seedOrders(store);
    seedDemoOrder(store);
  },
  settle: releaseDueHolds,
  register: registerOrderRoutes,
};
