/*
 * Bundles the admin seed and route registration into one `DevModule` value.
 */
import type { DevModule } from '../core/module';
import { registerAdminRoutes } from './admin_routes';
import { seedAdmin } from './admin_seed';

export const adminArea: DevModule = { name: 'admin', seed: seedAdmin, register: registerAdminRoutes };
