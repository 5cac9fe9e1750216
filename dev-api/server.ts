/*
 * Runs the development API: one HTTP server on the loopback address, with the realtime sockets
 * attached to it. startDevApi seeds a store from the modules, registers their routes and then
 * listens. A request passes CORS, settling, media and public invoices before it reaches the
 * router. A reset replaces the whole store, so long-lived code must ask for the current one
 * through a getter instead of keeping a reference.
 */
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { areas } from './areas';
import { serveMedia } from './uploads/media';
import { servePublicInvoice } from './customer_invoices/invoice_page';
import { answerCors } from './core/cors';
import { Router, send } from './core/http_router';
import type { DevModule } from './core/module';
import { Realtime } from './core/realtime';
import { createStore, type DevStore, type SeedOptions } from './core/store';

export interface DevApi {
  readonly port: number;
  /** e.g. "http://127.0.0.1:8787"; the API itself is under "/api". */
  readonly url: string;
  readonly realtime: Realtime;
  store(): DevStore;
  /** Throws away every change and seeds the marketplace again. */
  reset(): void;
  close(): Promise<void>;
}

export interface DevApiOptions extends Partial<SeedOptions> {
  port?: number;
  /** The areas to serve; all of them by default. */
  modules?: DevModule[];
  /** Serves "/api/__test/..." (resets and switches); by default when DEV_API_TEST_SWITCHES is "1". */
  testSwitches?: boolean;
}

/** Set by the end-to-end suite, the bench and the unit tests; `npm start` leaves it off unless asked. */
export const testSwitchesFromEnv = () => process.env['DEV_API_TEST_SWITCHES'] === '1';

export async function startDevApi(options: DevApiOptions = {}): Promise<DevApi> {
  const modules = options.modules ?? areas;
  const seedOptions: SeedOptions = { large: options.large ?? false };
  // Runs the modules' settle hooks, after seeding and again before a request is served.
  const settle = (store: DevStore) => {
    for (const m of modules) m.settle?.(store);
  };
  const seed = () => {
    const store = createStore(seedOptions);
    for (const m of modules) m.seed?.(store);
    settle(store);
    return store;
  };
  // Reassigned by reset; the closures below read this variable, so they see the new store at once.
  let store = seed();
  const router = new Router({ testSwitches: options.testSwitches ?? testSwitchesFromEnv() });

  // A missing header, another scheme or an unknown token gives undefined, not an error; what to
  // refuse is left to the router.
  const userOf = (req: IncomingMessage) => {
    const header = req.headers['authorization'];
    const token = typeof header === 'string' && header.startsWith('Bearer ') ? header.slice(7) : undefined;
    const id = token ? store.tokens.get(token) : undefined;
    return id ? store.users.get(id) : undefined;
  };

  const server = createServer((req, res) => {
    if (answerCors(req, res)) return;
    settle(store);
    if (serveMedia(req, res, store)) return;
    if (servePublicInvoice(req, res, store)) return;
    router.handle(req, res, store, userOf).then(
      (handled) => {
        if (!handled) send(res, 404, { message: 'پیدا نشد.' });
      },
      (error: unknown) => {
        console.error('dev-api failure', error);
        // Once headers are out the status can't change, so the failure is only logged.
        if (!res.headersSent) send(res, 500, { message: 'خطای داخلی سرور' });
      },
    );
  });
  const realtime = new Realtime(server, () => store);

  const api: DevApi = {
    get port() {
      return (server.address() as AddressInfo).port;
    },
    get url() {
      return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    },
    realtime,
    store: () => store,
    reset: () => {
      // The new store is in place before the sockets drop, so clients that reconnect meet the
      // fresh data.
      store = seed();
      realtime.ns.disconnectSockets(true);
    },
    close: async () => {
      // Sockets go first, because server.close waits for open connections to end.
      await realtime.close();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };

  router.publicRoute('GET', '/health', () => ({ ok: true }));
  router.testRoute('POST', '/__test/reset', () => {
    api.reset();
    return { ok: true };
  });
  for (const m of modules) m.register?.(router, realtime, () => store);

  // Listening comes last, so no request arrives before the routes exist; port and url can be read
  // only from here on.
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, '127.0.0.1', resolve));
  return api;
}
