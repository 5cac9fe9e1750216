import { FlavorConfig } from './flavors';
import { sellerRoutes } from './app/routes_seller';
import { startApp } from './app/start_app';
import { alertSoundProvider } from './core/sound/alert_sound';

// The seller hears alerts: its audio must be unlocked by the first tap anywhere.
void startApp(FlavorConfig.seller, sellerRoutes, (scope) => scope.read(alertSoundProvider));
