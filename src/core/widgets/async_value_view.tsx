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
 */
export function AsyncValueView<T>({
  value,
  children,
  onRetry,
}: {
  value: UseQueryResult<T, Error>;
  children: (data: T) => ReactNode;
  /** Replaces the default retry, a refetch of the read model. */
  onRetry?: () => void;
}) {
  if (value.status === 'pending') return <LoadingView />;
  if (value.status === 'error') {
    // A retry after an error with nothing yet on screen is a first load again.
    if (value.isFetching && value.data === undefined) return <LoadingView />;
    return <ErrorView message={errorText(value.error)} onRetry={onRetry ?? (() => void value.refetch())} />;
  }
  return <>{children(value.data)}</>;
}
