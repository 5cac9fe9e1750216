// The in-memory marketplace. Each module adds its own collections to
// `DevStore` (declaration merging) and fills them in its `seed`.

export type Role = 'MECHANIC' | 'SELLER' | 'ADMIN';

export interface DevUser {
  id: string;
  phone: string;
  fullName: string | undefined;
  role: Role;
  shopIds: string[];
  isActive: boolean;
  createdAt: string;
}

export interface SeedOptions {
  /** Seeds hundreds of list entries, for the benchmarks. */
  readonly large: boolean;
}

export interface DevStore {
  readonly options: SeedOptions;
  users: Map<string, DevUser>;
  /** bearer token → user id */
  tokens: Map<string, string>;
  /** Test switches, keyed by name; modules read the ones they own. */
  switches: Map<string, unknown>;
  nextId(prefix: string): string;
  now(): Date;
}

export function createStore(options: SeedOptions): DevStore {
  let counter = 1000;
  // Each module's seed fills the collections it declares.
  return {
    options,
    users: new Map(),
    tokens: new Map(),
    switches: new Map(),
    nextId: (prefix) => `${prefix}${++counter}`,
    now: () => new Date(),
  } as DevStore;
}
