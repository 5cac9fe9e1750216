import { FlavorConfig } from './flavors';
import { startApp } from './app/start_app';

void startApp(FlavorConfig.seller);
