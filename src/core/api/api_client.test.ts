/*
 * Exercises ApiClient over real HTTP against a loopback server, so headers, bodies, time-outs and
 * refused connections are checked as they travel. One server lasts for the whole run; a test
 * assigns `handler` to choose the answer, and a request is recorded in `seen` once its body has
 * arrived in full, just before the handler runs. Both are shared variables reset before each test,
 * so these tests must not run concurrently. Clients come with a store of their own, and expected
 * rejections are unwrapped into an ApiException that the test can inspect.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore } from '../platform/key_value_store';
import { TokenStorage } from '../storage/token_storage';
import { ApiClient } from './api_client';
import { ApiException } from './api_exception';

/**
 * One request as the server received it. `url` is the path with its query, without the host;
 * `body` stays as bytes because uploads are parsed from it again.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

const json =
  (status: number, body: unknown): Handler =>
  (_req, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body));
  };
/**
 * Sends the body exactly as given, which lets broken JSON, HTML and empty answers reach the
 * client; `json` can only produce well-formed ones.
 */
const raw =
  (status: number, body = '', type = 'text/plain'): Handler =>
  (_req, res) => {
    res.writeHead(status, { 'Content-Type': type });
    res.end(body);
  };

let server: Server;
let baseUrl: string;
/**
 * Looked up at each request, so a test may reassign it between two calls to change the next
 * answer.
 */
let handler: Handler;
let seen: Seen[];

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // Recorded before the answer goes out, so once a call has been answered its request is sure
      // to be in `seen`.
      seen.push({ method: req.method!, url: req.url!, headers: req.headers, body: Buffer.concat(chunks) });
      handler(req, res);
    });
  });
  // Port 0 lets the system pick a free port, so the base URL can only be built after listening has
  // begun. A call to `/x` arrives as `/api/x`.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});

afterAll(async () => {
  // `close` waits for open connections to end, and the time-out test's handlers never finish their
  // answers, so the connections are cut first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

beforeEach(() => {
  seen = [];
  handler = json(200, {});
});

/**
 * Without a token the key is absent from the store, which differs from an empty token. The store
 * is returned so that a test can change the token after the client exists.
 */
function client(token?: string, timeoutMs?: number): { api: ApiClient; store: MemoryStore } {
  const store = new MemoryStore(token === undefined ? {} : { 'tp.token': token });
  const api = new ApiClient(baseUrl, new TokenStorage(store), undefined, timeoutMs);
  return { api, store };
}

async function failure(call: Promise<unknown>): Promise<ApiException> {
  try {
    await call;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiException);
    return error as ApiException;
  }
  // Thrown outside the `try`, so a call that wrongly succeeds is reported as such and not as an
  // error of the wrong type.
  throw new Error('the call succeeded');
}

const noAnswer = 'سرور جواب نداد. چند لحظه دیگه دوباره بزن.';
const incomplete = 'اطلاعات ناقصه. فیلدها رو چک کن.';

describe('ApiClient failures', () => {
  // Name, answer, expected text, expected status. A message that is not blank is kept as it is,
  // and a list gives its first entry: two messages under 400 yield only the first. A blank,
  // numeric or missing message falls back to a text chosen by the status, so `'   '` under 400
  // gives `incomplete`.
  const cases: [string, Handler, string, number][] = [
    ['422 with a message', json(422, { message: 'این شماره قبلاً ثبت شده' }), 'این شماره قبلاً ثبت شده', 422],
    ['a message is kept untrimmed', json(422, { message: ' کد اشتباهه ' }), ' کد اشتباهه ', 422],
    ['400 with a list of messages', json(400, { message: ['نام لازم است', 'شهر لازم است'] }), 'نام لازم است', 400],
    ['400 with a blank message', json(400, { message: '   ' }), incomplete, 400],
    ['400 with a numeric message', json(400, { message: 12 }), incomplete, 400],
    ['400 with an empty list', json(400, { message: [] }), incomplete, 400],
    ['400 with a list body', json(400, ['نام لازم است']), incomplete, 400],
    ['403', json(403, {}), 'اجازهٔ این کار رو نداری.', 403],
    [
      '404 with an HTML body',
      raw(404, '<html>not found</html>', 'text/html'),
      'پیدا نشد. شاید حذف شده یا بسته شده.',
      404,
    ],
    ['409', json(409, { error: 'conflict' }), 'این کار الان ممکن نیست. صفحه رو تازه کن.', 409],
    ['429', raw(429), 'چند بار پشت‌سرهم زدی. یه کم صبر کن.', 429],
    ['500 without a body', raw(500), noAnswer, 500],
    ['502 with a JSON text that is broken', raw(502, '{"message": ', 'application/json'), noAnswer, 502],
    ['a status without its own row', json(418, {}), noAnswer, 418],
    ['a 3xx answer', raw(304), noAnswer, 304],
  ];

  it.each(cases)('%s', async (_name, answer, message, status) => {
    handler = answer;
    const error = await failure(client('t').api.get('/x'));
    expect(error).toMatchObject({ message, statusCode: status, isOffline: false, isUnauthorized: false });
    // The string form is the message alone, without the class name that a plain Error puts in
    // front.
    expect(String(error)).toBe(message);
    expect(seen).toHaveLength(1); // never retried
  });

  it('401 calls the hook before the caller sees the error', async () => {
    const { api } = client('t');
    const order: string[] = [];
    api.onUnauthorized = () => order.push('hook');
    handler = raw(401);
    // `finally` runs when the rejection reaches the caller, so the order of the two entries proves
    // that the hook came first.
    const error = await failure(api.post('/x', { a: 1 }).finally(() => order.push('caller')));
    expect(order).toEqual(['hook', 'caller']);
    expect(error).toMatchObject({
      message: 'برای ادامه باید وارد شوی.',
      statusCode: 401,
      isUnauthorized: true,
      isOffline: false,
    });

    // The server's own message replaces the default 401 text, and the hook fires again for a
    // second refusal. This call has no `finally`, so no further 'caller' entry is added.
    handler = json(401, { message: 'نشست منقضی شده' });
    expect(await failure(api.get('/x'))).toMatchObject({ message: 'نشست منقضی شده', isUnauthorized: true });
    expect(order).toEqual(['hook', 'caller', 'hook']);
  });

  it('a failing hook does not replace the ApiException', async () => {
    const { api } = client('t');
    api.onUnauthorized = () => {
      throw new Error('router gone');
    };
    handler = raw(401);
    const original = console.error;
    // Silenced for this call only; the `finally` below restores it even when the assertion fails,
    // so later tests are not left mute.
    console.error = () => {};
    try {
      expect(await failure(api.get('/x'))).toMatchObject({ statusCode: 401, isUnauthorized: true });
    } finally {
      console.error = original;
    }
  });

  it('other statuses do not call the hook', async () => {
    const { api } = client('t');
    let calls = 0;
    api.onUnauthorized = () => calls++;
    handler = raw(403);
    await failure(api.get('/x'));
    expect(calls).toBe(0);
  });

  it('a time-out before or during the answer is offline, without a status', async () => {
    const { api } = client('t', 80);
    handler = () => {}; // never answers
    // Compared by identity: a time-out rejects with the shared instance, not with a copy.
    expect(await failure(api.get('/slow'))).toBe(ApiException.timeout);
    // Sends the status and the start of a body, then stalls. The time limit must therefore cover
    // reading the body too, and the 200 already received must not show up as the error's status.
    handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"items": [');
    };
    const error = await failure(api.get('/slow-body'));
    expect(error).toMatchObject({ message: 'اینترنت کنده. یه بار دیگه بزن.', isOffline: true, statusCode: undefined });
  });

  it('a refused connection is offline with the connection text', async () => {
    // Listening and closing again yields a port that was free a moment ago, so a connection to it
    // is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const api = new ApiClient(`http://127.0.0.1:${port}/api`, new TokenStorage(new MemoryStore()));
    const error = await failure(api.get('/x'));
    expect(error).toBe(ApiException.connection);
    expect(error).toMatchObject({ message: 'اینترنت قطعه. وصل که شدی دوباره بزن.', isOffline: true });
    expect(error.statusCode).toBeUndefined();
  });

  it('a 2xx answer that is not JSON is the generic failure, not offline', async () => {
    // The status alone does not make a success: this body cannot be decoded, yet the server was
    // reached, so the error is not an offline one.
    handler = raw(200, '<html>', 'text/html');
    expect(await failure(client().api.get('/x'))).toBe(ApiException.generic);
  });
});

describe('ApiClient requests', () => {
  it('sends the stored token as read at each request, and none when it is empty', async () => {
    const { api, store } = client('abc');
    await api.get('/a');
    // Changed through the store behind the client's back: the header follows only if the token is
    // read anew for each request. Empty and removed tokens both leave the header out.
    await store.setString('tp.token', '');
    await api.get('/b');
    await store.remove('tp.token');
    await api.get('/c');
    expect(seen.map((s) => s.headers['authorization'])).toEqual(['Bearer abc', undefined, undefined]);
    expect(seen.every((s) => s.headers['accept'] === 'application/json')).toBe(true);
  });

  it('builds the path and the query', async () => {
    const { api } = client();
    // Undefined and null parameters are dropped, while numbers and booleans are sent as text.
    await api.get('/rfqs', { take: 30, q: 'لنت جلو', empty: undefined, none: null, flag: true });
    // The path already has a query, so `q` is joined with `&`, and the ampersand inside its value
    // becomes `%26`.
    await api.get('/search?city=1', { q: 'a&b' });
    await api.get('/plain', {});
    expect(seen.map((s) => s.url)).toEqual([
      '/api/rfqs?take=30&q=%D9%84%D9%86%D8%AA+%D8%AC%D9%84%D9%88&flag=true',
      '/api/search?city=1&q=a%26b',
      '/api/plain',
    ]);
  });

  it('sends bodies as JSON and DELETE without a body', async () => {
    const { api } = client();
    await api.post('/p', { phone: '09120000000', code: '1234' });
    await api.patch('/q', { isActive: false });
    // With no body argument there is neither a body nor a content type, unlike `{}`, which would
    // be sent as JSON.
    await api.post('/empty');
    await api.delete('/d');
    expect(seen.map((s) => [s.method, s.headers['content-type'], s.body.toString()])).toEqual([
      ['POST', 'application/json', '{"phone":"09120000000","code":"1234"}'],
      ['PATCH', 'application/json', '{"isActive":false}'],
      ['POST', undefined, ''],
      ['DELETE', undefined, ''],
    ]);
  });

  it('returns the decoded body, and undefined for an empty 2xx answer', async () => {
    const { api } = client();
    handler = json(201, { id: 7, items: [1] });
    expect(await api.post('/x', {})).toEqual({ id: 7, items: [1] });
    handler = raw(200, '');
    expect(await api.get('/x')).toBeUndefined();
    handler = (_req, res) => {
      res.writeHead(204);
      res.end();
    };
    expect(await api.delete('/x')).toBeUndefined();
  });

  it('uploads the image as a multipart form', async () => {
    const { api } = client('t');
    handler = json(200, { url: '/media/1.jpg' });
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
    expect(await api.upload(bytes, 'part.jpg', true)).toEqual({ url: '/media/1.jpg' });
    await api.upload(bytes, 'plain.jpg', false);

    // The recorded bytes are parsed back into forms. The original content type has to go with
    // them, because it carries the boundary that separates the parts.
    const forms = await Promise.all(
      seen.map((s) =>
        new Response(new Uint8Array(s.body), { headers: { 'content-type': s.headers['content-type']! } }).formData(),
      ),
    );
    expect(seen.map((s) => [s.method, s.url])).toEqual([
      ['POST', '/api/uploads/image'],
      ['POST', '/api/uploads/image'],
    ]);
    // `identify` is sent only when it is true, whereas `transcribe` is present in both forms.
    expect([...forms[0]!.keys()]).toEqual(['file', 'transcribe', 'identify']);
    expect([...forms[1]!.keys()]).toEqual(['file', 'transcribe']);
    const file = forms[0]!.get('file') as File;
    expect([file.name, file.type, file.size]).toEqual(['part.jpg', 'image/jpeg', 4]);
    expect([forms[0]!.get('transcribe'), forms[0]!.get('identify')]).toEqual(['false', 'true']);
  });

  // An upload needs an object in the answer. An empty 2xx body, which `get` returns as undefined,
  // is a failure here.
  it.each([
    ['a list', json(200, [{ url: 'x' }])],
    ['an empty answer', raw(200)],
    ['a text', json(200, 'ok')],
  ])('an upload answered with %s fails with the generic error', async (_name, answer) => {
    handler = answer;
    expect(await failure(client().api.upload(new Uint8Array([1]), 'a.jpg', false))).toBe(ApiException.generic);
  });
});

describe('ApiClient reads started ahead', () => {
  it('the first get of the same address takes the answer; the next asks again', async () => {
    const { api } = client('t');
    handler = json(200, { n: 1 });
    // Starts the request without waiting for it. The `get` below matches on path and query and
    // takes that answer, so the server sees one request.
    api.warm('/a', { take: 3 });
    expect(await api.get('/a', { take: 3 })).toEqual({ n: 1 });
    expect(seen.map((s) => s.url)).toEqual(['/api/a?take=3']);
    // The warmed answer was used up by the first `get`, so this one goes to the server, as does
    // the address without a query.
    await api.get('/a', { take: 3 });
    await api.get('/a');
    expect(seen.map((s) => s.url)).toEqual(['/api/a?take=3', '/api/a?take=3', '/api/a']);
  });

  it.each([
    ['the token changed', (store: MemoryStore) => store.setString('tp.token', 'other')],
    ['more than 10 s went by', () => void vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 10_001)],
  ])('is not taken when %s', async (_, meanwhile) => {
    const { api, store } = client('t');
    api.warm('/a');
    await meanwhile(store);
    await api.get('/a');
    // The warmed request and the caller's own: the early answer was passed over. In the clock case
    // 10,001 ms is one past the 10 s limit.
    expect(seen).toHaveLength(2);
    vi.restoreAllMocks();
  });

  it('a refused read reports its 401 only once a caller takes it', async () => {
    const { api } = client('t');
    let reported = 0;
    api.onUnauthorized = () => reported++;
    handler = raw(401);
    api.warm('/x');
    // Waits until the warmed request has reached the server; the pause after it gives the refusal
    // time to come back, so a count of zero is not merely early.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(reported).toBe(0);
    expect(await failure(api.get('/x'))).toMatchObject({ statusCode: 401, isUnauthorized: true });
    expect(reported).toBe(1);
    // Still one request: the caller received the warmed refusal itself, and the hook ran at that
    // moment.
    expect(seen).toHaveLength(1);
  });
});
