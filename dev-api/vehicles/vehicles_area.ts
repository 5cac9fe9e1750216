/*
 * Bundles the vehicles seed and routes into one module for the server.
 */
import type { DevModule } from '../core/module';
import { registerVehicleRoutes } from './vehicles_routes';
import { seedVehicles } from './vehicles_seed';

export const vehiclesArea: DevModule = { name: 'vehicles', seed: seedVehicles, register: registerVehicleRoutes };
