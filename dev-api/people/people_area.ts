/*
 * Plugs the people seeder into the dev server as a module.
 */
import type { DevModule } from '../core/module';
import { seedPeople } from './people_seed';

export const peopleArea: DevModule = { name: 'people', seed: seedPeople };
