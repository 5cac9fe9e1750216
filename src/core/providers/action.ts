import type { Scope } from './scope';

/**
 * A write: the call through its feature's repository and the read models it
 * touched, invalidated after a success whether or not the screen that started
 * it is still there. Screens run actions through `useAction`.
 *
 *   export const confirmOrderAction = action('confirmOrder',
 *     (scope, id: string) => scope.read(ordersRepositoryProvider).confirm(id),
 *     (scope, id) => [invalidateMember(scope, orderDetailProvider, id), invalidate(scope, myOrdersProvider)]);
 */
export interface Action<I, R> {
  readonly name: string;
  readonly run: (scope: Scope, input: I) => Promise<R>;
  readonly invalidates: (scope: Scope, input: I, result: R) => unknown;
}

export function action<I, R>(
  name: string,
  run: (scope: Scope, input: I) => Promise<R>,
  invalidates: (scope: Scope, input: I, result: R) => unknown = () => undefined,
): Action<I, R> {
  return { name, run, invalidates };
}

/** Runs an action outside a view (a sheet's helper, the outbox): the call, then its invalidations, not awaited. */
export async function runAction<I, R>(scope: Scope, a: Action<I, R>, input: I): Promise<R> {
  const result = await a.run(scope, input);
  // The reloads run on their own; the caller goes on at once.
  a.invalidates(scope, input, result);
  return result;
}
