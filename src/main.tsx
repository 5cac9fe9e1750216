/*
 * Starts the mechanic app, leaving its routes to a dynamic import inside load.
 */
import { FlavorConfig } from './flavors';
import { mechanicOpening } from './app/opening_mechanic';
import { startApp } from './app/start_app';

void startApp(FlavorConfig.mechanic, {
  opening: mechanicOpening,
  load: () => import('./app/routes_mechanic').then((m) => m.mechanicRoutes),
});
