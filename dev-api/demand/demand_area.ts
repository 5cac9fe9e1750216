/*
 * Joins the demand seeding and the demand routes into one API module.
 */
import type { DevModule } from '../core/module';
import { registerDemandRoutes } from './demand_routes';
import { seedDemand } from './demand_seed';

export const demandArea: DevModule = { name: 'demand', seed: seedDemand, register: registerDemandRoutes };
