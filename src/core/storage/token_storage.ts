import type { KeyValueStore } from '../platform/key_value_store';

const tokenKey = 'tp.token';
const userKey = 'tp.user';
const shopIdKey = 'tp.shopId';

/** The session token, the signed-in user and the seller's shop id, kept across starts. */
export class TokenStorage {
  constructor(private readonly store: KeyValueStore) {}

  get token(): string | undefined {
    return this.store.getString(tokenKey);
  }

  get user(): Record<string, unknown> | undefined {
    const text = this.store.getString(userKey);
    if (text === undefined) return undefined;
    try {
      const value: unknown = JSON.parse(text);
      return value !== null && typeof value === 'object' && !Array.isArray(value)
        ? (value as Record<string, unknown>)
        : undefined;
    } catch {
      return undefined;
    }
  }

  async save(token: string, user: Record<string, unknown>): Promise<void> {
    await this.store.setString(tokenKey, token);
    await this.store.setString(userKey, JSON.stringify(user));
    const shopIds = user['shopIds'];
    if (Array.isArray(shopIds) && shopIds.length > 0) {
      await this.store.setString(shopIdKey, String(shopIds[0]));
    }
  }

  async clear(): Promise<void> {
    await this.store.remove(tokenKey);
    await this.store.remove(userKey);
    await this.store.remove(shopIdKey);
  }
}
