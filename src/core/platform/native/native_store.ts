import type { SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { PreferencesPlugin } from '@capacitor/preferences';
import { tokenKey } from '../../storage/token_storage';
import { debugLog } from '../debug_log';
import type { KeyValueStore } from '../key_value_store';

interface Backend {
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Values read into memory once, so reads are synchronous; every change is
 * made in memory at once and then written through to the platform, one
 * write after the other, so the last change of a key is the one kept.
 */
class WrittenThroughStore implements KeyValueStore {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly values: Map<string, string>,
    private readonly backend: Backend,
  ) {}

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return this.write(() => this.backend.set(key, value));
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.write(() => this.backend.remove(key));
  }

  private write(run: () => Promise<void>): Promise<void> {
    const done = this.tail.then(run);
    this.tail = done.catch(() => undefined);
    return done;
  }
}

type PreferencesApi = Pick<PreferencesPlugin, 'keys' | 'get' | 'set' | 'remove'>;
type SecureApi = Pick<SecureStoragePlugin, 'getItem' | 'setItem' | 'removeItem'>;

/** Every key of Preferences, read before the first render. */
export async function openPreferencesStore(prefs: PreferencesApi): Promise<KeyValueStore> {
  const { keys } = await prefs.keys();
  const entries = await Promise.all(keys.map(async (key) => [key, (await prefs.get({ key })).value] as const));
  const values = new Map<string, string>();
  for (const [key, value] of entries) if (value !== null) values.set(key, value);
  return new WrittenThroughStore(values, {
    set: (key, value) => prefs.set({ key, value }),
    remove: (key) => prefs.remove({ key }),
  });
}

/** The keys given, read from the keystore-backed store; one that cannot be read counts as absent. */
export async function openSecureStore(secure: SecureApi, keys: readonly string[]): Promise<KeyValueStore> {
  const values = new Map<string, string>();
  for (const key of keys) {
    try {
      const value = await secure.getItem(key);
      if (value !== null) values.set(key, value);
    } catch (error) {
      debugLog(`secure storage read of ${key} failed: `, error);
    }
  }
  return new WrittenThroughStore(values, {
    set: (key, value) => secure.setItem(key, value),
    remove: (key) => secure.removeItem(key),
  });
}

/** Keys that never go into the plain preferences file. */
export const secureKeys: readonly string[] = [tokenKey];

/**
 * The app's key-value store on the phone: Preferences for everything but the
 * session token, which lives in secure storage under the same key. A token
 * left in Preferences by an older install moves over and leaves them.
 */
export async function openNativeStore(prefs: PreferencesApi, secure: SecureApi): Promise<KeyValueStore> {
  const [plain, vault] = await Promise.all([openPreferencesStore(prefs), openSecureStore(secure, secureKeys)]);
  for (const key of secureKeys) {
    const old = plain.getString(key);
    if (old === undefined) continue;
    try {
      if (vault.getString(key) === undefined) await vault.setString(key, old);
      await plain.remove(key);
    } catch (error) {
      // Kept where it was until the next start can move it; this run reads it from memory.
      debugLog(`moving ${key} to secure storage failed: `, error);
    }
  }
  const route = (key: string) => (secureKeys.includes(key) ? vault : plain);
  return {
    getString: (key) => route(key).getString(key),
    setString: (key, value) => route(key).setString(key, value),
    remove: (key) => route(key).remove(key),
  };
}
