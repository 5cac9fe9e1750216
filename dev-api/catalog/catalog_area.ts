/*
 * Joins the catalogue's seed data and routes into one server module.
 */
import type { DevModule } from '../core/module';
import { registerCatalogRoutes } from './catalog_routes';
import { seedCatalog } from './catalog_seed';

export const catalogArea: DevModule = { name: 'catalog', seed: seedCatalog, register: registerCatalogRoutes };
