import type { DevModule } from '../module';
import { authModule } from './auth';
import { healthModule } from './health';
import { peopleModule } from './people';

/** Every area of the development API, in seeding order. */
export const modules: DevModule[] = [healthModule, authModule, peopleModule];
