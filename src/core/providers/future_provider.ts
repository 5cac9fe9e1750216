import { useQuery, type QueryKey, type UseQueryResult } from '@tanstack/react-query';
import type { Scope } from './scope';
import { queryClientProvider } from './query_client';
import { useScope } from './scope_context';

/**
 * A read model: a function of the scope (and, for a family, its arguments)
 * returning TanStack query options keyed by the provider's name. Data reloads
 * only when invalidated, or when remounted after an auto-disposing provider
 * lost its last listener.
 *
 *   export const myRfqsProvider = futureProvider('myRfqsProvider', (scope) =>
 *     scope.read(rfqRepositoryProvider).mine(), { keepAlive: true });
 *   const rfqs = useFuture(myRfqsProvider);            // in a screen
 *   const rfq = useFuture(rfqDetailProvider, id);      // a family member
 *   invalidate(scope, myRfqsProvider);                 // after a change
 */
export interface FutureProvider<T, A extends readonly unknown[] = []> {
  (scope: Scope, ...args: A): FutureOptions<T>;
  readonly providerName: string;
  readonly keepAlive: boolean;
}

export interface FutureOptions<T> {
  readonly queryKey: QueryKey;
  readonly queryFn: () => Promise<T>;
  readonly gcTime: number;
  readonly staleTime: number;
}

export function futureProvider<T, A extends readonly unknown[] = []>(
  name: string,
  load: (scope: Scope, ...args: A) => Promise<T>,
  options: { keepAlive?: boolean } = {},
): FutureProvider<T, A> {
  const keepAlive = options.keepAlive ?? false;
  const build = (scope: Scope, ...args: A): FutureOptions<T> => ({
    queryKey: [name, ...args],
    queryFn: () => load(scope, ...args),
    gcTime: keepAlive ? Infinity : 0,
    staleTime: Infinity,
  });
  return Object.assign(build, { providerName: name, keepAlive });
}

/** Watches a read model from a view. */
export function useFuture<T, A extends readonly unknown[]>(
  p: FutureProvider<T, A>,
  ...args: A
): UseQueryResult<T, Error> {
  return useQuery(p(useScope(), ...args));
}

/** Reads a read model once (fetching it when absent), outside a view. */
export function readFuture<T, A extends readonly unknown[]>(
  scope: Scope,
  p: FutureProvider<T, A>,
  ...args: A
): Promise<T> {
  return scope.read(queryClientProvider).fetchQuery(p(scope, ...args));
}

/**
 * Starts loading a read model ahead of the view that watches it (which then
 * finds it loading or loaded); a failure stays for the view to show.
 */
export function prefetch<T, A extends readonly unknown[]>(
  scope: Scope,
  p: FutureProvider<T, A>,
  ...args: A
): Promise<void> {
  return scope.read(queryClientProvider).prefetchQuery(p(scope, ...args));
}

/** Invalidates a provider; for a family, every member of it. */
export function invalidate(scope: Scope, p: FutureProvider<unknown, never>): Promise<void> {
  return scope.read(queryClientProvider).invalidateQueries({ queryKey: [p.providerName] });
}

/** Invalidates one member of a family. */
export function invalidateMember<A extends readonly unknown[]>(
  scope: Scope,
  p: FutureProvider<unknown, A>,
  ...args: A
): Promise<void> {
  return scope.read(queryClientProvider).invalidateQueries({ queryKey: [p.providerName, ...args], exact: true });
}
