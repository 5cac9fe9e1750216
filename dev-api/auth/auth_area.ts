/*
 * Empties both one-time-code maps on seeding and hands over the sign-in routes.
 */
import type { DevModule } from '../core/module';
import { registerAuthRoutes } from './auth_routes';

export const authArea: DevModule = {
  name: 'auth',
  seed(store) {
    store.otpCodes = new Map();
    store.otpAttempts = new Map();
  },
  register: registerAuthRoutes,
};
