import type { Scope } from './scope';

/** What a run may ask of the view that started it. */
export interface ActionContext {
  /** Whether that view is still on screen; a step that opens a dialog checks it first. */
  readonly isShown: () => boolean;
}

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
  readonly run: (scope: Scope, input: I, context: ActionContext) => Promise<R>;
  readonly invalidates: (scope: Scope, input: I, result: R) => unknown;
}

export function action<I, R>(
  name: string,
  run: (scope: Scope, input: I, context: ActionContext) => Promise<R>,
  invalidates: (scope: Scope, input: I, result: R) => unknown = () => undefined,
): Action<I, R> {
  return { name, run, invalidates };
}

const always: ActionContext = { isShown: () => true };

/**
 * Runs an action outside a view (a sheet's helper, the outbox) or as a step of
 * another action: the call, then its invalidations, not awaited.
 */
export async function runAction<I, R>(
  scope: Scope,
  a: Action<I, R>,
  input: I,
  context: ActionContext = always,
): Promise<R> {
  const result = await a.run(scope, input, context);
  // The reloads run on their own; the caller goes on at once.
  a.invalidates(scope, input, result);
  return result;
}
