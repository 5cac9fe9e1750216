/*
 * Checks how a scope creates, replaces and disposes values, and how read models retry, cache and
 * get invalidated through the query client the scope holds. The scope tests use small local
 * providers, some with a counter, so that a second creation would show in the value read. The
 * retry tests take the policy apart: which errors qualify, how long each wait is and how many
 * calls a failing load makes in all.
 */
import { ApiException } from '../api/api_exception';
import { FormatError } from '../api/format_error';
import { sharedPrefsProvider } from '../offline/outbox';
import { futureProvider, invalidate, readFuture } from './future_provider';
import {
  createQueryClient,
  isRetryableReadError,
  noReadRetry,
  queryClientProvider,
  readRetryDelay,
  defaultReadRetry,
  readRetryProvider,
} from './query_client';
import { flavorProvider, tokenStorageProvider } from './root_providers';
import { createScope, override, overrideWith, provider } from './scope';

describe('Scope', () => {
  it('fails reading a root provider that was not overridden, with its message', () => {
    const scope = createScope();
    expect(() => scope.read(flavorProvider)).toThrow('flavorProvider باید در main تنظیم شود');
    expect(() => scope.read(tokenStorageProvider)).toThrow('tokenStorageProvider باید در main تنظیم شود');
    expect(() => scope.read(sharedPrefsProvider)).toThrow('sharedPrefsProvider باید در main تنظیم شود');
  });

  it('creates a provider once, honours overrides and disposes what it created', () => {
    const disposed: string[] = [];
    // Counts creations and is also the value handed out, so a second creation would make the
    // second read answer 2.
    let made = 0;
    const counter = provider(
      'counter',
      () => ++made,
      () => disposed.push('counter'),
    );
    const name = provider('name', () => 'real');
    const scope = createScope({ overrides: [override(name, 'fake')] });
    expect(scope.read(counter)).toBe(1);
    expect(scope.read(counter)).toBe(1);
    expect(scope.read(name)).toBe('fake');
    scope.dispose();
    expect(disposed).toEqual(['counter']);
  });

  it('builds a factory override once, from the scope, and lets the later override win', () => {
    const base = provider('base', () => 2);
    let made = 0;
    const derived = provider<number>('derived', () => -1);
    // The later factory removes the fixed 0 given before it. The first read gives 2 * 10 + 1 = 21;
    // building again would give 22.
    const scope = createScope({
      overrides: [override(derived, 0), overrideWith(derived, (s) => s.read(base) * 10 + ++made)],
    });
    expect(scope.read(derived)).toBe(21);
    expect(scope.read(derived)).toBe(21);
    // The other way round, the fixed value removes the factory, so 7 wins over 5.
    const fixed = createScope({ overrides: [overrideWith(derived, () => 5), override(derived, 7)] });
    expect(fixed.read(derived)).toBe(7);
  });
});

describe('read models', () => {
  // Each row is a label, the error and whether it is retried. Of the statuses from 400 to 499
  // listed here, only 429 is.
  it.each([
    ['offline', new ApiException('x', undefined, true), true],
    ['500', new ApiException('x', 500), true],
    ['503', new ApiException('x', 503), true],
    ['429', new ApiException('x', 429), true],
    ['a garbled body', new FormatError('x'), true],
    ['400', new ApiException('x', 400), false],
    ['401', new ApiException('x', 401, false, true), false],
    ['403', new ApiException('x', 403), false],
    ['404', new ApiException('x', 404), false],
    ['422', new ApiException('x', 422), false],
    ['a fault in the code', new TypeError('x'), false],
  ])('retry a failure that may pass: %s %s', (_name, error, retried) => {
    expect(isRetryableReadError(error)).toBe(retried);
  });

  it('show a final refusal after one request', async () => {
    const client = createQueryClient();
    let calls = 0;
    // The client's retry rule is passed on as it stands: 0 failures is below the limit of 10, but
    // a 404 is not retryable, so the first call is also the last.
    const error = await client
      .fetchQuery({
        queryKey: ['gone'],
        queryFn: async () => {
          calls++;
          throw new ApiException('سفارش پیدا نشد.', 404);
        },
        retry: client.getDefaultOptions().queries?.retry,
      })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(calls).toBe(1);
  });

  it('wait 200 ms, doubling up to 6.4 s', () => {
    // The index is the number of failures before the wait: 200 * 2 ** 5 reaches 6400, and from
    // index 6 on (12800) the cap holds.
    const delays = Array.from({ length: 10 }, (_, i) => readRetryDelay(defaultReadRetry, i));
    expect(delays).toEqual([200, 400, 800, 1600, 3200, 6400, 6400, 6400, 6400, 6400]);
  });

  it('give up after ten retries', async () => {
    // The ten waits add up to 38.2 s, so the clock is faked; `finally` restores it even when a
    // check fails.
    vi.useFakeTimers();
    try {
      const client = createQueryClient();
      let calls = 0;
      const done = client
        .fetchQuery({
          queryKey: ['flaky'],
          queryFn: async () => {
            calls++;
            // Without a status code the error counts as retryable, so only the retry limit ends
            // the loop.
            throw new ApiException('down');
          },
          retry: client.getDefaultOptions().queries?.retry,
        })
        .catch((e: unknown) => e);
      // The fake clock moves only here; awaiting `done` first would hang on the first wait.
      await vi.runAllTimersAsync();
      expect(await done).toBeInstanceOf(ApiException);
      // The first call plus ten retries.
      expect(calls).toBe(11);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keep a family per argument and invalidate every member by the provider', async () => {
    const loads: string[] = [];
    const detail = futureProvider('detailProvider', async (_scope, id: string) => {
      loads.push(id);
      return `rfq ${id}`;
    });
    // The client takes its retry setting when it is built, so the override has to be there before
    // the first read.
    const scope = createScope({ overrides: [override(readRetryProvider, noReadRetry)] });
    expect(await readFuture(scope, detail, 'a')).toBe('rfq a');
    expect(await readFuture(scope, detail, 'b')).toBe('rfq b');
    const client = scope.read(queryClientProvider);
    expect(client.getQueryData(['detailProvider', 'a'])).toBe('rfq a');
    await invalidate(scope, detail);
    // The key prefix holds only the provider's name, so it matches both members. Nobody watches
    // them, so they are marked but not loaded again, and `loads` stays at two.
    expect(client.getQueryState(['detailProvider', 'b'])?.isInvalidated).toBe(true);
    expect(loads).toEqual(['a', 'b']);
  });
});
