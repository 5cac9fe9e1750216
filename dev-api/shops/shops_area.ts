/*
 * Joins shop seeding and routes into one module the server loads.
 */
import type { DevModule } from '../core/module';
import { registerShopRoutes } from './shops_routes';
import { seedShops } from './shops_seed';

export const shopsArea: DevModule = { name: 'shops', seed: seedShops, register: registerShopRoutes };
