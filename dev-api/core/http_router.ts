import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DevStore, DevUser } from './store';
import { statusOf, type z } from './validation';

/** A refusal as a real server answers it: a status and {"message"}. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/** What a route knows before its body is read. */
export interface BaseCtx<U extends DevUser | undefined = DevUser> {
  readonly method: string;
  readonly path: string;
  readonly params: Record<string, string>;
  readonly headers: IncomingMessage['headers'];
  readonly store: DevStore;
  /** The signed-in user; public routes may see none. */
  readonly user: U;
  readonly raw: IncomingMessage;
}

export interface Ctx<U extends DevUser | undefined, B, Q, A> extends BaseCtx<U> {
  /** The body as the route's schema read it; undefined on routes that take none. */
  readonly body: B;
  /** The bytes of the body, for routes that read it themselves (uploads). */
  readonly rawBody: Buffer | undefined;
  readonly query: Q;
  /** What the route's access check returned. */
  readonly allowed: A;
}

type Schema = z.ZodType | undefined;
type Parsed<S extends Schema, Fallback> = S extends z.ZodType ? z.output<S> : Fallback;

export interface RouteTerms<U extends DevUser | undefined, B extends Schema, Q extends Schema, A> {
  /** Who may call, checked before the body is read; it throws `HttpError` to refuse. */
  access?: (ctx: BaseCtx<U>) => A;
  /** The JSON body; a route without one ignores what is sent. */
  body?: B;
  query?: Q;
  /** The body cap in bytes; 1 MiB unless the route needs more (an image upload). */
  maxBodyBytes?: number;
}

type Handler<U extends DevUser | undefined, B extends Schema, Q extends Schema, A> = (
  ctx: Ctx<U, Parsed<B, undefined>, Parsed<Q, Record<string, never>>, A>,
) => unknown;

interface Route {
  method: string;
  segments: string[];
  terms: RouteTerms<DevUser | undefined, Schema, Schema, unknown>;
  handler: (ctx: Ctx<DevUser | undefined, unknown, unknown, unknown>) => unknown;
  public: boolean;
}

export const unauthorizedMessage = 'برای ادامه باید وارد شوی.';
export const maxBodyBytes = 1024 * 1024;
const tooLargeMessage = 'حجم درخواست بیشتر از حد مجازه.';

/**
 * Routes under "/api". A handler returns the JSON body (status 200), a `Reply`
 * via `reply()`, or throws `HttpError`. Every route needs a valid bearer token
 * unless registered with `publicRoute`, and declares the body and query it reads.
 */
export class Router {
  private readonly routes: Route[] = [];

  constructor(private readonly options: { testSwitches: boolean } = { testSwitches: false }) {}

  /** A route that reads no body and no query. */
  route(method: Method, pattern: string, handler: Handler<DevUser, undefined, undefined, undefined>): void;
  route<B extends Schema = undefined, Q extends Schema = undefined, A = undefined>(
    method: Method,
    pattern: string,
    terms: RouteTerms<DevUser, B, Q, A>,
    handler: Handler<DevUser, B, Q, A>,
  ): void;
  route(method: Method, pattern: string, terms: object, handler?: object): void {
    this.add(method, pattern, terms, handler, false);
  }

  /** A route that reads no body and no query. */
  publicRoute(
    method: Method,
    pattern: string,
    handler: Handler<DevUser | undefined, undefined, undefined, undefined>,
  ): void;
  publicRoute<B extends Schema = undefined, Q extends Schema = undefined, A = undefined>(
    method: Method,
    pattern: string,
    terms: RouteTerms<DevUser | undefined, B, Q, A>,
    handler: Handler<DevUser | undefined, B, Q, A>,
  ): void;
  publicRoute(method: Method, pattern: string, terms: object, handler?: object): void {
    this.add(method, pattern, terms, handler, true);
  }

  /** A switch for the test suites: public, and only there when the server was started for tests. */
  testRoute(
    method: Method,
    pattern: string,
    handler: Handler<DevUser | undefined, undefined, undefined, undefined>,
  ): void;
  testRoute<B extends Schema = undefined, Q extends Schema = undefined, A = undefined>(
    method: Method,
    pattern: string,
    terms: RouteTerms<DevUser | undefined, B, Q, A>,
    handler: Handler<DevUser | undefined, B, Q, A>,
  ): void;
  testRoute(method: Method, pattern: string, terms: object, handler?: object): void {
    if (this.options.testSwitches) this.add(method, pattern, terms, handler, true);
  }

  private add(method: string, pattern: string, terms: object, handler: object | undefined, isPublic: boolean): void {
    this.routes.push({
      method,
      segments: split(pattern),
      terms: (handler ? terms : {}) as Route['terms'],
      handler: (handler ?? terms) as Route['handler'],
      public: isPublic,
    });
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
    const { route, params } = found;
    const limit = route.terms.maxBodyBytes ?? maxBodyBytes;
    try {
      if (Number(req.headers['content-length'] ?? 0) > limit) throw new HttpError(413, tooLargeMessage);
      const user = userOf(req);
      if (!route.public && !user) throw new HttpError(401, unauthorizedMessage);
      const base: BaseCtx<DevUser | undefined> = {
        method,
        path: url.pathname,
        params,
        headers: req.headers,
        store,
        user,
        raw: req,
      };
      const allowed = route.terms.access?.(base);
      const rawBody = await readBody(req, limit);
      const ctx = {
        ...base,
        allowed,
        rawBody,
        body: route.terms.body ? parse(route.terms.body, jsonOf(rawBody)) : undefined,
        query: route.terms.query ? parse(route.terms.query, Object.fromEntries(url.searchParams)) : {},
      };
      const result = await route.handler(ctx);
      if (result instanceof ReplyValue) send(res, result.status ?? 200, result.body);
      else send(res, 200, result);
    } catch (error) {
      if (!(error instanceof HttpError)) {
        console.error('dev-api error', error);
        send(res, 500, { message: 'خطای داخلی سرور' });
      } else if (error.status === 413) {
        // The rest of the body is never read: the connection ends with the answer.
        res.shouldKeepAlive = false;
        send(res, 413, { message: error.message });
        res.once('finish', () => req.socket.destroySoon());
      } else {
        send(res, error.status, { message: error.message });
      }
    }
    return true;
  }
}

class ReplyValue {
  constructor(
    readonly status?: number,
    readonly body?: unknown,
  ) {}
}

export type Reply = ReplyValue;

export function reply(status: number, body?: unknown): Reply {
  return new ReplyValue(status, body);
}

function parse<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  const issue = result.error.issues[0]!;
  throw new HttpError(statusOf(issue), issue.message);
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

/** The body's bytes, refused with 413 as soon as they pass `limit`; the rest is left unread. */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer | undefined> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limit) return void chunks.push(chunk);
      req.off('data', onData);
      req.pause();
      reject(new HttpError(413, tooLargeMessage));
    };
    req.on('data', onData);
    req.once('end', () => resolve(chunks.length === 0 ? undefined : Buffer.concat(chunks)));
    req.once('error', reject);
    // A client that goes away mid-body leaves nothing to answer; the handler must not wait for it.
    req.once('close', () => {
      if (!req.complete) reject(new HttpError(400, 'درخواست نیمه‌کاره ماند.'));
    });
  });
}

function jsonOf(raw: Buffer | undefined): unknown {
  const text = raw?.toString('utf8') ?? '';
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
