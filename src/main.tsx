import { FlavorConfig } from './flavors';
import { startApp } from './app/start_app';

void startApp(FlavorConfig.mechanic, () => import('./app/routes_mechanic').then((m) => m.mechanicRoutes));
