/*
 * Joins the offers' seed data and routes into one module object.
 */
import type { DevModule } from '../core/module';
import { registerOfferRoutes } from './offers_routes';
import { seedOffers } from './offers_seed';

export const offersArea: DevModule = { name: 'offers', seed: seedOffers, register: registerOfferRoutes };
