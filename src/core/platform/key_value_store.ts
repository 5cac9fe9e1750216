/**
 * The persistent key-value store of strings. Reads are synchronous once the
 * store is open; writes complete asynchronously, as on the phone.
 */
export interface KeyValueStore {
  getString(key: string): string | undefined;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Opens the browser's localStorage; fails when the platform refuses it. */
export async function openLocalStore(storage: Storage = window.localStorage): Promise<KeyValueStore> {
  // Touching the store surfaces a refusal (private mode, blocked cookies) at start-up.
  storage.getItem('tp.probe');
  return {
    getString: (key) => storage.getItem(key) ?? undefined,
    setString: async (key, value) => storage.setItem(key, value),
    remove: async (key) => storage.removeItem(key),
  };
}

/** A store in memory, for tests. */
export class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  /** Every write in order, e.g. "set tp.token" or "remove tp.user". */
  readonly log: string[] = [];

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  async setString(key: string, value: string): Promise<void> {
    this.log.push(`set ${key}`);
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.log.push(`remove ${key}`);
    this.values.delete(key);
  }
}
