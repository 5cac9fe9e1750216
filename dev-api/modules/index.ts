import type { DevModule } from '../module';
import { authModule } from './auth';
import { catalogModule } from './catalog';
import { healthModule } from './health';
import { offersModule } from './offers';
import { peopleModule } from './people';
import { rfqsModule } from './rfqs';
import { vehiclesModule } from './vehicles';

/** Every area of the development API, in seeding order. */
export const modules: DevModule[] = [
  healthModule,
  authModule,
  peopleModule,
  catalogModule,
  rfqsModule,
  offersModule,
  vehiclesModule,
];
