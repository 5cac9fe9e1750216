import { io, type Socket } from 'socket.io-client';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { DevStore } from './core/store';
import { startDevApi, type DevApi } from './server';

// One development API per test file, seeded afresh before each test, and plain HTTP calls against it.

export interface Answer {
  status: number;
  json: Record<string, unknown>;
}

export interface TestApi {
  readonly api: DevApi;
  /** `token` is a user id: the test signs that user in. `body` as text is sent as it stands. */
  call(method: string, path: string, userId?: string, body?: unknown): Promise<Answer>;
  /** A socket of the user, connected and joined into the given rooms ([event, id]). */
  socket(userId: string, joins?: [string, string][]): Promise<{ socket: Socket; heard: string[] }>;
}

export function testDevApi(): TestApi {
  const sockets: Socket[] = [];
  const kit = {
    api: undefined as unknown as DevApi,
    async call(method: string, path: string, userId?: string, body?: unknown) {
      if (userId) kit.api.store().tokens.set(`t-${userId}`, userId);
      const res = await fetch(`${kit.api.url}/api${path}`, {
        method,
        headers: { ...(userId ? { Authorization: `Bearer t-${userId}` } : {}), 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
      });
      const text = await res.text();
      return { status: res.status, json: (text ? JSON.parse(text) : {}) as Record<string, unknown> };
    },
    async socket(userId: string, joins: [string, string][] = []) {
      kit.api.store().tokens.set(`t-${userId}`, userId);
      const socket = io(`${kit.api.url}/rt`, { auth: { token: `t-${userId}` }, transports: ['websocket'] });
      sockets.push(socket);
      const heard: string[] = [];
      socket.onAny((event: string) => heard.push(event));
      await new Promise<void>((resolve, reject) => {
        socket.once('connect', resolve);
        socket.once('connect_error', reject);
      });
      for (const [event, id] of joins) socket.emit(event, id);
      // Its own room, its user's and one per join.
      await until(() => (kit.api.realtime.ns.sockets.get(socket.id!)?.rooms.size ?? 0) === 2 + joins.length, 'joins');
      return { socket, heard };
    },
  };
  beforeAll(async () => {
    kit.api = await startDevApi({ port: 0 });
  });
  beforeEach(() => {
    for (const s of sockets.splice(0)) s.disconnect();
    kit.api.reset();
  });
  afterAll(async () => {
    for (const s of sockets.splice(0)) s.disconnect();
    await kit.api.close();
  });
  return kit;
}

export async function until(check: () => boolean, what: string, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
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
