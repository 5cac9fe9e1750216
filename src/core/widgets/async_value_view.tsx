import type { ReactNode } from 'react';
import type { UseQueryResult } from '@tanstack/react-query';
import { ErrorView, LoadingView } from './states';

/** The text a read screen shows for a failure: an `ApiException`'s message, else the error's text form. */
export function errorText(error: unknown): string {
  return String(error);
}

/**
 * The three states of a read model: the loading view on its first load only,
 * the error view (whose retry loads it again) whenever the last load failed,
 * and the content otherwise. A reload keeps the data on screen until it lands.
 *
 * With `loadingWhileRetrying`, a load that failed and is being tried again
 * shows the loading view even over content already shown, so stale content
 * never stands for fresh: for a screen that follows a live record.
 */
export function AsyncValueView<T>({
  value,
  children,
  onRetry,
  loadingWhileRetrying = false,
}: {
  value: UseQueryResult<T, Error>;
  children: (data: T) => ReactNode;
  /** Replaces the default retry, a refetch of the read model. */
  onRetry?: () => void;
  loadingWhileRetrying?: boolean;
}) {
  if (value.status === 'pending') return <LoadingView />;
  if (loadingWhileRetrying && value.isFetching && (value.failureCount > 0 || value.status === 'error')) {
    return <LoadingView />;
  }
  if (value.status === 'error') {
    // A retry after an error with nothing yet on screen is a first load again.
    if (value.isFetching && value.data === undefined) return <LoadingView />;
    return <ErrorView message={errorText(value.error)} onRetry={onRetry ?? (() => void value.refetch())} />;
  }
  return <>{children(value.data)}</>;
}
