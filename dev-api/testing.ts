import { devApiHarness, type Listener } from '../src/test/dev_api';
import type { DevStore } from './core/store';
import type { DevApi } from './server';

// The development API's own tests: the shared harness, with plain HTTP calls that may send anything.

export interface Answer {
  status: number;
  json: Record<string, unknown>;
}

export interface TestApi {
  readonly api: DevApi;
  /** A call as the seeded user `userId`, or signed out; a text `body` is sent as it stands. */
  call(method: string, path: string, userId?: string, body?: unknown): Promise<Answer>;
  /** A realtime connection of the user, joined into the given rooms ([event, id]). */
  listen(userId: string, joins?: [string, string][]): Promise<Listener>;
}

export function testDevApi(): TestApi {
  const dev = devApiHarness();
  return {
    get api() {
      return dev.api;
    },
    async call(method, path, userId, body) {
      const token = userId ? dev.as(userId).token : undefined;
      const res = await fetch(`${dev.api.url}/api${path}`, {
        method,
        headers: { ...(token ? { Authorization: `Bearer ${token}` } : {}), 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
      });
      const text = await res.text();
      return { status: res.status, json: (text ? JSON.parse(text) : {}) as Record<string, unknown> };
    },
    listen: (userId, joins) => dev.listen(dev.as(userId).token, joins),
  };
}

/** The whole marketplace as text, to show that a refused call changed nothing. */
export function snapshot(store: DevStore): string {
  return JSON.stringify(store, (_key, value: unknown) =>
    value instanceof Map ? [...value] : typeof value === 'function' ? undefined : value,
  );
}

/** Moves the marketplace's clock on by `ms`. */
export function later(store: DevStore, ms: number): void {
  const now = store.now();
  store.now = () => new Date(now.getTime() + ms);
}

export const hours = (n: number) => n * 3600_000;
