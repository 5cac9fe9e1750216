import type { DevModule } from '../module';
import { healthModule } from './health';
import { peopleModule } from './people';

/** Every area of the development API, in seeding order. */
export const modules: DevModule[] = [healthModule, peopleModule];
