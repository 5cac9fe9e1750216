import { isJsonMap, text, type JsonMap } from '../api/json_readers';
import type { KeyValueStore } from '../platform/key_value_store';

export const tokenKey = 'tp.token';
const userKey = 'tp.user';
const shopIdKey = 'tp.shopId';

/** The session token, the signed-in user and the seller's shop id, kept across starts. */
export class TokenStorage {
  constructor(private readonly store: KeyValueStore) {}

  get token(): string | undefined {
    return this.store.getString(tokenKey);
  }

  /** The stored user object; a text that is not a JSON object reads as absent. */
  get user(): JsonMap | undefined {
    const stored = this.store.getString(userKey);
    if (stored === undefined) return undefined;
    try {
      const value: unknown = JSON.parse(stored);
      return isJsonMap(value) ? value : undefined;
    } catch {
      return undefined;
    }
  }

  /** Writes one key after the other; a user without shops leaves the stored shop id alone. */
  async save(token: string, user: JsonMap): Promise<void> {
    await this.store.setString(tokenKey, token);
    await this.store.setString(userKey, JSON.stringify(user));
    const shopIds = user['shopIds'];
    if (Array.isArray(shopIds) && shopIds.length > 0) {
      await this.store.setString(shopIdKey, text(shopIds[0]));
    }
  }

  async clear(): Promise<void> {
    await this.store.remove(tokenKey);
    await this.store.remove(userKey);
    await this.store.remove(shopIdKey);
  }
}
