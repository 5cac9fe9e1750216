import type { TokenStorage } from '../storage/token_storage';
import { ApiException, TransportError } from './api_exception';
import type { Json, JsonMap } from './json_readers';

export type { Json, JsonMap };
/** Query values; absent ones are left out. Reals that must keep a fraction are passed as text. */
export type Query = Record<string, string | number | boolean | undefined | null>;

/** Send and receive time-out: fetch has no separate connect phase, so one limit covers the exchange. */
export const requestTimeoutMs = 20_000;

/** How long a read started ahead waits for the caller it was started for. */
export const warmKeepMs = 10_000;

interface WarmRead {
  readonly answer: Promise<Json>;
  readonly token: string | undefined;
  readonly at: number;
}

/**
 * The one gateway to the JSON API: adds the bearer token, accepts only 2xx
 * answers, reports 401 through `onUnauthorized` and fails only with
 * `ApiException`. It never retries.
 */
export class ApiClient {
  onUnauthorized: (() => void) | undefined;
  private readonly warmed = new Map<string, WarmRead>();

  constructor(
    readonly baseUrl: string,
    private readonly tokenStorage: TokenStorage,
    private readonly fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init),
    private readonly timeoutMs = requestTimeoutMs,
  ) {}

  get<T = Json>(path: string, query?: Query): Promise<T> {
    return this.run<T>('GET', path, { query }, this.takeWarm(this.url(path, query)));
  }

  /**
   * Starts a read that a screen still loading will make: its first `get` of
   * the same address, with the same token and within `warmKeepMs`, takes this
   * answer instead of asking again. Nothing is reported until then.
   */
  warm(path: string, query?: Query): void {
    const answer = this.exchange('GET', path, { query });
    // Nobody may take it: an unread failure is no fault.
    answer.catch(() => undefined);
    this.warmed.set(this.url(path, query), { answer, token: this.tokenStorage.token, at: Date.now() });
  }

  private takeWarm(url: string): Promise<Json> | undefined {
    const read = this.warmed.get(url);
    if (read === undefined) return undefined;
    this.warmed.delete(url);
    const fresh = Date.now() - read.at <= warmKeepMs && read.token === this.tokenStorage.token;
    return fresh ? read.answer : undefined;
  }

  post<T = Json>(path: string, data?: Json): Promise<T> {
    return this.run<T>('POST', path, { data });
  }

  patch<T = Json>(path: string, data?: Json): Promise<T> {
    return this.run<T>('PATCH', path, { data });
  }

  delete<T = Json>(path: string): Promise<T> {
    return this.run<T>('DELETE', path, {});
  }

  /** Sends an image as a multipart form; the answer must be a JSON object. */
  async upload(bytes: Blob | Uint8Array<ArrayBuffer>, fileName: string, identify: boolean): Promise<JsonMap> {
    const form = new FormData();
    form.append('file', new Blob([bytes], { type: 'image/jpeg' }), fileName);
    form.append('transcribe', 'false');
    if (identify) form.append('identify', 'true');
    const body = await this.run<Json>('POST', '/uploads/image', { form });
    if (body === null || typeof body !== 'object' || Array.isArray(body)) throw ApiException.generic;
    return body as JsonMap;
  }

  private async run<T>(
    method: string,
    path: string,
    options: { query?: Query; data?: Json; form?: FormData },
    started?: Promise<Json>,
  ): Promise<T> {
    try {
      return (await (started ?? this.exchange(method, path, options))) as T;
    } catch (error) {
      if (error instanceof TransportError && error.status === 401) this.reportUnauthorized();
      throw ApiException.from(error);
    }
  }

  // The hook runs before the caller sees the failure; a fault in it must not replace that failure.
  private reportUnauthorized(): void {
    try {
      this.onUnauthorized?.();
    } catch (error) {
      console.error('unauthorized hook failed: ', error);
    }
  }

  private async exchange(
    method: string,
    path: string,
    options: { query?: Query; data?: Json; form?: FormData },
  ): Promise<Json> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    const token = this.tokenStorage.token;
    if (token !== undefined && token !== '') headers['Authorization'] = `Bearer ${token}`;
    let body: BodyInit | undefined;
    if (options.form) {
      body = options.form;
    } else if (options.data !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(options.data);
    }
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeoutMs);
    try {
      let response: Response;
      try {
        response = await this.fetchImpl(this.url(path, options.query), {
          method,
          headers,
          body,
          signal: controller.signal,
        });
      } catch {
        throw new TransportError(timedOut ? 'timeout' : 'connection');
      }
      let text: string;
      try {
        text = await response.text();
      } catch {
        throw new TransportError(timedOut ? 'timeout' : 'connection');
      }
      const ok = response.status >= 200 && response.status <= 299;
      if (!ok) throw new TransportError('badResponse', response.status, decodeLenient(text));
      if (text.trim() === '') return undefined;
      try {
        return JSON.parse(text) as Json;
      } catch {
        // The server did answer: not an offline case, or the outbox would send the work again.
        throw ApiException.generic;
      }
    } finally {
      clearTimeout(timer);
    }
  }

  private url(path: string, query?: Query): string {
    let url = this.baseUrl + path;
    if (query) {
      const params = new URLSearchParams();
      for (const [key, value] of Object.entries(query)) {
        if (value !== undefined && value !== null) params.append(key, String(value));
      }
      const text = params.toString();
      if (text !== '') url += (url.includes('?') ? '&' : '?') + text;
    }
    return url;
  }
}

function decodeLenient(text: string): Json {
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as Json;
  } catch {
    return undefined;
  }
}
