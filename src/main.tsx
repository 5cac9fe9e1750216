import { FlavorConfig } from './flavors';
import { startApp } from './start_app';

void startApp(FlavorConfig.mechanic);
