import { FlavorConfig } from './flavors';
import { startApp } from './app/start_app';
import { alertSoundProvider } from './core/sound/alert_sound';

// The seller hears alerts: its audio must be unlocked by the first tap anywhere.
void startApp(
  FlavorConfig.seller,
  () => import('./app/routes_seller').then((m) => m.sellerRoutes),
  (scope) => scope.read(alertSoundProvider),
);
