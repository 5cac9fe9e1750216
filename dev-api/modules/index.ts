import type { DevModule } from '../module';
import { authModule } from './auth';
import { catalogModule } from './catalog';
import { chatModule } from './chat';
import { healthModule } from './health';
import { offersModule } from './offers';
import { ordersModule } from './orders';
import { ordersDemoModule } from './orders_demo';
import { peopleModule } from './people';
import { rfqsModule } from './rfqs';
import { shopsModule } from './shops';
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
  shopsModule,
  chatModule,
  ordersModule,
  ordersDemoModule,
];
