import { createElement, useEffect, useReducer, useState, type ComponentType } from 'react';
import { LoadingView } from '../core/widgets/loading_view';

/** A screen's code failed to arrive (the network, most often). */
export class ScreenLoadError extends Error {
  constructor(
    readonly cause: unknown,
    /** Lets the next show load the code again. */
    readonly retry: () => void,
  ) {
    super('screen code did not load');
    this.name = 'ScreenLoadError';
  }
}

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts loading the code ahead of the first show; when that fails, the show tries again. */
  preload(): Promise<unknown>;
};

/**
 * A screen whose code loads on its first show, or earlier by `preload`, so
 * start-up carries only the sign-in screen. Until the code is here it shows
 * the loading view; once loaded it renders at once. Free of side effects, so
 * a table that a build leaves unused takes its screens' code with it.
 */
/* @__NO_SIDE_EFFECTS__ */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  // A failed attempt stays here until its retry.
  let loading: Promise<ComponentType<P>> | undefined;
  const attempt = () => {
    const current: Promise<ComponentType<P>> = load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        throw new ScreenLoadError(error, () => {
          if (loading === current) loading = undefined;
        });
      },
    );
    return current;
  };
  const code = () => (loading ??= attempt());
  const preload = () =>
    code().catch((error: unknown) => {
      if (error instanceof ScreenLoadError) error.retry();
      throw error;
    });
  // No suspense on purpose: a suspended render retries behind every other
  // update (the splash animates each frame) and held the first tab back until
  // the splash had gone.
  function LazyScreen(props: P) {
    const [failure, setFailure] = useState<unknown>(null);
    const [, arrived] = useReducer((n: number) => n + 1, 0);
    const Screen = loaded;
    const shown = Screen !== undefined;
    useEffect(() => {
      if (shown) return;
      let live = true;
      // Settles at once when the code came between this render and now.
      code().then(
        () => live && arrived(),
        (error: unknown) => live && setFailure(error),
      );
      return () => {
        live = false;
      };
    }, [shown]);
    // The slot's boundary shows the failure with a retry.
    if (failure !== null) throw failure;
    return Screen ? createElement(Screen, props) : <LoadingView />;
  }
  return Object.assign(LazyScreen, { preload });
}
