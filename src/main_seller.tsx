import { FlavorConfig } from './flavors';
import { sellerOpening } from './app/opening_seller';
import { startApp } from './app/start_app';
import { alertSoundProvider } from './core/sound/alert_sound';

// The seller hears alerts: its audio must be unlocked by the first tap anywhere.
void startApp(
  FlavorConfig.seller,
  { opening: sellerOpening, load: () => import('./app/routes_seller').then((m) => m.sellerRoutes) },
  (scope) => scope.read(alertSoundProvider),
);
