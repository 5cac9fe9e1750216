import { FlavorConfig } from './flavors';
import { mechanicRoutes } from './app/routes_mechanic';
import { startApp } from './app/start_app';

void startApp(FlavorConfig.mechanic, mechanicRoutes);
