import type { Router } from './http_router';
import type { Realtime } from './realtime';
import type { DevStore } from './store';

/** One area of the development API: its seed data and its routes. */
export interface DevModule {
  readonly name: string;
  /** Fills the area's collections; runs at start and at every reset, in area order. */
  seed?(store: DevStore): void;
  /** Brings what time changes up to now (a hold that has run out); runs after seeding and before every request. */
  settle?(store: DevStore): void;
  register?(router: Router, realtime: Realtime, store: () => DevStore): void;
}
