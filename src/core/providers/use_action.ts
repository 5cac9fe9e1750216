import { useCallback, useRef, useState } from 'react';
import { useMutation } from '@tanstack/react-query';
import { ApiException } from '../api/api_exception';
import { showToast } from '../widgets/toast';
import { useIsShown } from '../widgets/use_is_shown';
import type { Action, ActionContext } from './action';
import { useScope } from './scope_context';

/** What one run does beyond the call; each handler runs only while the screen is still shown. */
export interface RunHandlers<R> {
  /** After the call succeeded (the invalidations have started). */
  readonly onSuccess?: (result: R) => void;
  /** Takes the refusal instead of the bad toast, e.g. to show it inline. */
  readonly onError?: (error: ApiException) => void;
  /** A good toast after the call succeeded. */
  readonly successToast?: string;
}

export interface ActionRunner<I, R> {
  /** Set from the tap until the run ends; cleared only while the screen is shown. */
  readonly busy: boolean;
  /**
   * Runs the action. With the guard on, a run asked for while one is under way
   * does nothing and answers `undefined`, even within the same tap. Answers the
   * result, or `undefined` after a refusal; any error other than `ApiException`
   * propagates.
   */
  readonly run: (input: I, handlers?: RunHandlers<R>) => Promise<R | undefined>;
  /**
   * Asks for the input first (a sheet or a dialog), then runs the action like
   * `run`. Busy from the tap, so a second tap opens no second sheet; when the
   * answer is null, or the screen closed meanwhile, nothing is sent.
   */
  readonly runAfter: (ask: () => Promise<I | null>, handlers?: RunHandlers<R>) => Promise<R | undefined>;
}

/**
 * Runs an action for a screen: the busy flag from the tap, the still-shown
 * check after the call, a refusal as a bad toast unless the caller takes it.
 * Actions never retry. `guard: false` lets runs overlap and keeps no busy flag,
 * for the few writes that must stay tappable.
 */
export function useAction<I, R>(a: Action<I, R>, options: { guard?: boolean } = {}): ActionRunner<I, R> {
  const guard = options.guard ?? true;
  const scope = useScope();
  const isShown = useIsShown();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const { mutateAsync } = useMutation<R, Error, I>({
    mutationKey: [a.name],
    mutationFn: (input) => a.run(scope, input, { isShown } satisfies ActionContext),
    // On the mutation itself, so the reloads happen after the screen closed too.
    onSuccess: (result, input) => {
      a.invalidates(scope, input, result);
    },
    retry: false,
  });

  const begin = useCallback((): boolean => {
    if (!guard) return true;
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    return true;
  }, [guard]);

  const end = useCallback(() => {
    if (!guard) return;
    running.current = false;
    if (isShown()) setBusy(false);
  }, [guard, isShown]);

  // The call is under way: it goes on even when the screen closes now.
  const settle = useCallback(
    async (call: Promise<R>, handlers: RunHandlers<R>): Promise<R | undefined> => {
      try {
        const result = await call;
        if (isShown()) {
          if (handlers.successToast !== undefined) showToast(handlers.successToast);
          handlers.onSuccess?.(result);
        }
        return result;
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        if (isShown()) {
          if (handlers.onError) handlers.onError(error);
          else showToast(error.message, { bad: true });
        }
        return undefined;
      } finally {
        end();
      }
    },
    [end, isShown],
  );

  const run = useCallback(
    (input: I, handlers: RunHandlers<R> = {}): Promise<R | undefined> =>
      begin() ? settle(mutateAsync(input), handlers) : Promise.resolve(undefined),
    [begin, settle, mutateAsync],
  );

  const runAfter = useCallback(
    async (ask: () => Promise<I | null>, handlers: RunHandlers<R> = {}): Promise<R | undefined> => {
      if (!begin()) return undefined;
      let input: I | null;
      try {
        input = await ask();
      } catch (error) {
        end();
        throw error;
      }
      if (input === null || !isShown()) {
        end();
        return undefined;
      }
      return settle(mutateAsync(input), handlers);
    },
    [begin, end, settle, isShown, mutateAsync],
  );

  return { busy, run, runAfter };
}
