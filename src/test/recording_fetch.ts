// A fake transport for repository tests: hands the ApiClient a `fetch` that
// records every request and answers from a queue or a function.
import { ApiClient } from '../core/api/api_client';
import { TokenStorage } from '../core/storage/token_storage';
import { MemoryStore } from '../core/platform/key_value_store';

export interface RecordedRequest {
  readonly method: string;
  /** The path after the base URL, as sent (still percent-encoded). */
  readonly path: string;
  /** The query text after "?", as sent; "" when there is none. */
  readonly query: string;
  /** The JSON body's text, as sent; undefined when the request had none. */
  readonly body: string | undefined;
  /** The multipart form of an upload. */
  readonly form: FormData | undefined;
  readonly headers: Readonly<Record<string, string>>;
}

/**
 * One answer: a JSON body (`json`), a raw text (`text`), both with an optional
 * status (200 by default); or `fail`, which makes fetch itself reject as a
 * broken connection does.
 */
export type FakeAnswer = { status?: number; json?: unknown; text?: string } | { fail: true };

export type Responder = (request: RecordedRequest) => FakeAnswer;

export const testBaseUrl = 'http://api.test/api';

export class RecordingFetch {
  readonly requests: RecordedRequest[] = [];
  private readonly queue: FakeAnswer[] = [];

  /** Without a responder, unqueued requests get 200 with an empty body. */
  constructor(
    private readonly responder: Responder = () => ({ text: '' }),
    private readonly baseUrl = testBaseUrl,
  ) {}

  /** Queues answers, used in order before the responder. */
  answer(...answers: FakeAnswer[]): this {
    this.queue.push(...answers);
    return this;
  }

  /** Queues one 200 answer per JSON body. */
  answerJson(...bodies: unknown[]): this {
    return this.answer(...bodies.map((json) => ({ json })));
  }

  get last(): RecordedRequest {
    const last = this.requests.at(-1);
    if (!last) throw new Error('no request was made');
    return last;
  }

  readonly fetch: typeof fetch = async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const rest = url.startsWith(this.baseUrl) ? url.slice(this.baseUrl.length) : url;
    const mark = rest.indexOf('?');
    const body = init?.body;
    const request: RecordedRequest = {
      method: init?.method ?? 'GET',
      path: mark < 0 ? rest : rest.slice(0, mark),
      query: mark < 0 ? '' : rest.slice(mark + 1),
      body: typeof body === 'string' ? body : undefined,
      form: body instanceof FormData ? body : undefined,
      headers: { ...((init?.headers as Record<string, string> | undefined) ?? {}) },
    };
    this.requests.push(request);
    const answer = this.queue.shift() ?? this.responder(request);
    if ('fail' in answer) throw new TypeError('fetch failed');
    const status = answer.status ?? 200;
    const text = answer.json !== undefined ? JSON.stringify(answer.json) : (answer.text ?? '');
    return new Response(status === 204 ? null : text, {
      status,
      headers: { 'Content-Type': 'application/json' },
    });
  };
}

/** An ApiClient over a recording transport, signed in with `token` (none when undefined). */
export function recordingClient(
  responder?: Responder,
  token: string | undefined = 't-test',
): { api: ApiClient; transport: RecordingFetch } {
  const transport = new RecordingFetch(responder);
  const storage = new TokenStorage(new MemoryStore(token === undefined ? {} : { 'tp.token': token }));
  return { api: new ApiClient(testBaseUrl, storage, transport.fetch), transport };
}
