import { QueryClient } from '@tanstack/react-query';
import { ApiException } from '../api/api_exception';
import { FormatError } from '../api/format_error';
import { provider, type Scope } from './scope';

/**
 * How a failed read model retries. Actions and the API client never retry;
 * only read models do, and tests shorten or switch it off through this one
 * setting (`readRetryProvider`).
 */
export interface ReadRetry {
  readonly maxRetries: number;
  readonly firstDelayMs: number;
  readonly maxDelayMs: number;
}

export const defaultReadRetry: ReadRetry = { maxRetries: 10, firstDelayMs: 200, maxDelayMs: 6400 };
export const noReadRetry: ReadRetry = { maxRetries: 0, firstDelayMs: 0, maxDelayMs: 0 };

export const readRetryProvider = provider<ReadRetry>('readRetryProvider', () => defaultReadRetry);

/**
 * Failures that may pass: no connection, the server's own trouble (5xx), too
 * many requests (429), a body it garbled. Any other answer from 400 to 499 is
 * final (not found, not allowed, refused) and shows at once; a fault in the
 * code will not pass either.
 */
export function isRetryableReadError(error: unknown): boolean {
  if (error instanceof FormatError) return true;
  if (!(error instanceof ApiException)) return false;
  const status = error.statusCode;
  if (error.isOffline || status === undefined) return true;
  return status === 429 || status < 400 || status >= 500;
}

export function readRetryDelay(settings: ReadRetry, failureCount: number): number {
  return Math.min(settings.firstDelayMs * 2 ** failureCount, settings.maxDelayMs);
}

export function createQueryClient(settings: ReadRetry = defaultReadRetry): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        // failureCount counts failures so far, starting at 0 before the first retry.
        retry: (failureCount, error) => failureCount < settings.maxRetries && isRetryableReadError(error),
        retryDelay: (failureCount) => readRetryDelay(settings, failureCount),
        staleTime: Infinity,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

export const queryClientProvider = provider<QueryClient>(
  'queryClientProvider',
  (scope) => createQueryClient(scope.read(readRetryProvider)),
  (client) => client.clear(),
);

/** Forgets every cached read model, so one account never sees another's data. */
export function clearReadModels(scope: Scope): void {
  scope.read(queryClientProvider).clear();
}
