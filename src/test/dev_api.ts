// The development API in-process, for contract tests: one server per test
// file, seeded afresh before every test, and clients signed in as any seeded user.
import { io } from 'socket.io-client';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { ApiClient } from '../core/api/api_client';
import { ApiException } from '../core/api/api_exception';
import { MemoryStore } from '../core/platform/key_value_store';
import { TokenStorage } from '../core/storage/token_storage';
import type { DevModule } from '../../dev-api/core/module';
import { pause, until } from './async';

// Contract tests wait for realtime notices with it.
export { until };
import { startDevApi, type DevApi } from '../../dev-api/server';

export interface DevApiHarness {
  /** The running server; read it inside a test or a hook. */
  readonly api: DevApi;
  /** A client holding `token`, or none; the test registers the token itself. */
  client(token?: string): ApiClient;
  /** A client signed in as the seeded user `userId`, with the token it holds. */
  as(userId: string): { token: string; http: ApiClient };
  /** A realtime connection that records the names of the events it hears, once in its own room. */
  listen(token: string, joins?: readonly (readonly [string, string])[]): Promise<Listener>;
}

export interface Listener {
  readonly heard: string[];
  /** The rooms the connection is in: its own, the user's and each accepted join. */
  rooms(): ReadonlySet<string>;
  close(): void;
}

/** Starts the server for the calling test file; `modules` replaces the API's own. */
export function devApiHarness(options: { modules?: DevModule[] } = {}): DevApiHarness {
  let api: DevApi | undefined;
  beforeAll(async () => {
    api = await startDevApi({ port: 0, modules: options.modules });
  });
  afterAll(() => api?.close());
  beforeEach(() => api?.reset());

  const running = (): DevApi => {
    if (!api) throw new Error('the development API runs only inside the tests of its file');
    return api;
  };
  const client = (token?: string) =>
    new ApiClient(`${running().url}/api`, new TokenStorage(new MemoryStore(token ? { 'tp.token': token } : {})));

  return {
    get api() {
      return running();
    },
    client,
    as(userId) {
      const token = `t-${userId}`;
      running().store().tokens.set(token, userId);
      return { token, http: client(token) };
    },
    async listen(token, joins = []) {
      const server = running();
      const heard: string[] = [];
      const socket = io(`${server.url}/rt`, { auth: { token }, transports: ['websocket'], reconnection: false });
      socket.onAny((event: string) => heard.push(event));
      await new Promise<void>((resolve, reject) => {
        socket.once('connect', resolve);
        socket.once('connect_error', reject);
      });
      const rooms = () => server.realtime.ns.sockets.get(socket.id!)?.rooms ?? new Set<string>();
      await until(() => rooms().size >= 2, 'the user’s room');
      for (const [event, id] of joins) socket.emit(event, id);
      // A join is not answered and a refused one leaves no trace: wait for all, or a while.
      const end = Date.now() + 100;
      while (joins.length > 0 && rooms().size < 2 + joins.length && Date.now() < end) await pause(10);
      return { heard, rooms, close: () => socket.disconnect() };
    },
  };
}

/** The `ApiException` a call failed with; anything else fails the test. */
export async function refusal(call: Promise<unknown>): Promise<{ status: number | undefined; message: string }> {
  const error = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof ApiException)) throw new Error(`expected a refusal, got ${String(error)}`);
  return { status: error.statusCode, message: error.message };
}
