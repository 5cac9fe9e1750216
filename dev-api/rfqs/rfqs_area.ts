/*
 * Bundles the request area's seeding and route registration into one module.
 */
import type { DevModule } from '../core/module';
import { registerRfqRoutes } from './rfqs_routes';
import { seedRfqs } from './rfqs_seed';

export const rfqsArea: DevModule = { name: 'rfqs', seed: seedRfqs, register: registerRfqRoutes };
