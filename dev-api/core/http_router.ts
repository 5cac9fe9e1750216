import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DevStore, DevUser } from './store';

/** A refusal as a real server answers it: a status and {"message"}. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export interface Ctx {
  readonly method: string;
  readonly path: string;
  readonly params: Record<string, string>;
  readonly query: URLSearchParams;
  readonly body: unknown;
  readonly headers: IncomingMessage['headers'];
  readonly store: DevStore;
  /** The signed-in user; routes marked public may see none. */
  readonly user: DevUser | undefined;
  readonly raw: IncomingMessage;
}

/** Like `Ctx` on a route that requires sign-in. */
export interface AuthedCtx extends Ctx {
  readonly user: DevUser;
}

export interface Reply {
  status?: number;
  body?: unknown;
}

type Handler = (ctx: AuthedCtx) => unknown | Promise<unknown>;
type PublicHandler = (ctx: Ctx) => unknown | Promise<unknown>;

interface Route {
  method: string;
  segments: string[];
  handler: PublicHandler;
  public: boolean;
}

export const unauthorizedMessage = 'برای ادامه باید وارد شوی.';

/**
 * Routes under "/api". A handler returns the JSON body (status 200), a `Reply`
 * via `reply()`, or throws `HttpError`. Every route needs a valid bearer token
 * unless registered with `publicRoute`.
 */
export class Router {
  private readonly routes: Route[] = [];

  constructor(private readonly options: { testSwitches: boolean } = { testSwitches: false }) {}

  route(method: string, pattern: string, handler: Handler): void {
    this.add(method, pattern, handler as PublicHandler, false);
  }

  publicRoute(method: string, pattern: string, handler: PublicHandler): void {
    this.add(method, pattern, handler, true);
  }

  /** A switch for the test suites: public, and only there when the server was started for tests. */
  testRoute(method: string, pattern: string, handler: PublicHandler): void {
    if (this.options.testSwitches) this.add(method, pattern, handler, true);
  }

  private add(method: string, pattern: string, handler: PublicHandler, isPublic: boolean): void {
    this.routes.push({ method, segments: split(pattern), handler, public: isPublic });
  }

  async handle(
    req: IncomingMessage,
    res: ServerResponse,
    store: DevStore,
    userOf: (req: IncomingMessage) => DevUser | undefined,
  ): Promise<boolean> {
    const url = new URL(req.url ?? '/', 'http://dev');
    if (!url.pathname.startsWith('/api/') && url.pathname !== '/api') return false;
    const segments = split(url.pathname.slice('/api'.length)).map(decodeSegment);
    const method = req.method ?? 'GET';
    let found: { route: Route; params: Record<string, string> } | undefined;
    let pathMatched = false;
    for (const route of this.routes) {
      const params = match(route.segments, segments);
      if (!params) continue;
      pathMatched = true;
      if (route.method === method) {
        found = { route, params };
        break;
      }
    }
    if (!found) {
      send(res, pathMatched ? 405 : 404, { message: pathMatched ? 'روش درخواست مجاز نیست.' : 'پیدا نشد.' });
      return true;
    }
    try {
      const user = userOf(req);
      if (!found.route.public && !user) throw new HttpError(401, unauthorizedMessage);
      const body = await readBody(req);
      const ctx: Ctx = {
        method,
        path: url.pathname,
        params: found.params,
        query: url.searchParams,
        body,
        headers: req.headers,
        store,
        user,
        raw: req,
      };
      const result = await found.route.handler(ctx);
      if (result instanceof ReplyValue) send(res, result.status ?? 200, result.body);
      else send(res, 200, result);
    } catch (error) {
      if (error instanceof HttpError) send(res, error.status, { message: error.message });
      else {
        console.error('dev-api error', error);
        send(res, 500, { message: 'خطای داخلی سرور' });
      }
    }
    return true;
  }
}

class ReplyValue implements Reply {
  constructor(
    readonly status?: number,
    readonly body?: unknown,
  ) {}
}

export function reply(status: number, body?: unknown): Reply {
  return new ReplyValue(status, body);
}

function split(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function match(pattern: string[], segments: string[]): Record<string, string> | undefined {
  if (pattern.length !== segments.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i]!;
    if (p.startsWith(':')) params[p.slice(1)] = segments[i]!;
    else if (p !== segments[i]) return undefined;
  }
  return params;
}

async function readBody(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  if (chunks.length === 0) return undefined;
  const buffer = Buffer.concat(chunks);
  const type = req.headers['content-type'] ?? '';
  if (type.startsWith('multipart/form-data')) return { multipart: buffer, contentType: type };
  const text = buffer.toString('utf8');
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new HttpError(400, 'بدنهٔ درخواست JSON معتبر نیست.');
  }
}

export function send(res: ServerResponse, status: number, body: unknown): void {
  if (body === undefined) {
    res.writeHead(status === 200 ? 204 : status);
    res.end();
    return;
  }
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}
