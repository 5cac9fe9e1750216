// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { ApiException } from '../api/api_exception';
import { futureProvider, invalidate, useFuture } from '../providers/future_provider';
import { noReadRetry, readRetryProvider, type ReadRetry } from '../providers/query_client';
import { createScope, override, provider } from '../providers/scope';
import { ScopeProvider } from '../providers/scope_context';
import { AsyncValueView } from './async_value_view';
import { renderThemed } from '../../test/render_screen';

// A read model whose loads the test answers one at a time.
function setup(options: { loadingWhileRetrying?: boolean; retry?: ReadRetry } = {}) {
  // One entry for each load in flight, holding the functions that settle its promise.
  const waiting: { resolve: (v: string) => void; reject: (e: unknown) => void }[] = [];
  const source = provider('source', () => ({
    load: () => new Promise<string>((resolve, reject) => waiting.push({ resolve, reject })),
  }));
  const textProvider = futureProvider('textProvider', (scope) => scope.read(source).load());
  // Retries are off unless a test asks for them, so a single failed answer is enough to reach the
  // error state.
  const scope = createScope({ overrides: [override(readRetryProvider, options.retry ?? noReadRetry)] });
  function Screen() {
    const text = useFuture(textProvider);
    return (
      <AsyncValueView value={text} loadingWhileRetrying={options.loadingWhileRetrying}>
        {(value) => <p>{value}</p>}
      </AsyncValueView>
    );
  }
  renderThemed(
    <ScopeProvider scope={scope}>
      <Screen />
    </ScopeProvider>,
  );
  const answer = async (value: string | Error) => {
    // The load may start a moment after the render, so wait for it. Requiring exactly one entry
    // also catches a read that loads twice.
    await waitFor(() => expect(waiting).toHaveLength(1));
    const next = waiting.shift()!;
    // Settling inside `act` lets React apply the resulting update before the test goes on.
    await act(async () => (value instanceof Error ? next.reject(value) : next.resolve(value)));
  };
  const reload = async () => {
    // The invalidation settles only once the reload is answered.
    await act(async () => void invalidate(scope, textProvider));
    // Returning only when the new load is pending means that what a test checks next is the screen
    // during the reload, not before it.
    await waitFor(() => expect(waiting).toHaveLength(1));
  };
  return { answer, reload };
}

test('loading only on the first load; a reload keeps the data until the new data lands', async () => {
  const { answer, reload } = setup();
  expect(screen.getByTestId('loading-view')).toBeInTheDocument();
  await answer('اول');
  await screen.findByText('اول');

  await reload();
  expect(screen.getByText('اول')).toBeInTheDocument();
  expect(screen.queryByTestId('loading-view')).toBeNull();
  await answer('دوم');
  await screen.findByText('دوم');
});

test("a failure shows the error's message, and retry loads again", async () => {
  const { answer } = setup();
  await answer(new ApiException('سرور جواب نداد.'));
  expect(await screen.findByRole('alert')).toHaveTextContent('سرور جواب نداد.');

  fireEvent.click(screen.getByRole('button', { name: 'دوباره بزن' }));
  // No data has landed yet, so the retry counts as a first load and the loading view replaces the
  // error.
  await screen.findByTestId('loading-view');
  await answer('رسید');
  await screen.findByText('رسید');
});

test('a failed reload replaces the content with the error view', async () => {
  const { answer, reload } = setup();
  await answer('اول');
  await screen.findByText('اول');
  await reload();
  // The query still holds the old data after this failure, but its status is now an error, and the
  // view goes by the status; hence the old text must be gone.
  await answer(new ApiException('اینترنت قطعه.'));
  expect(await screen.findByRole('alert')).toHaveTextContent('اینترنت قطعه.');
  expect(screen.queryByText('اول')).toBeNull();
});

describe('a reload that fails and retries', () => {
  // One retry after a millisecond: the first failure leaves the read fetching with a failure count
  // of one, and the second makes the error final.
  const oneRetry: ReadRetry = { maxRetries: 1, firstDelayMs: 1, maxDelayMs: 1 };

  test.each([
    ['keeps the content by default', false, true],
    ['shows the loading view with loadingWhileRetrying', true, false],
  ])('%s, then shows the error', async (_name, loadingWhileRetrying, contentWhileRetrying) => {
    // Both rows run the same steps, and the flag alone decides what stands on screen between the
    // two failures.
    const { answer, reload } = setup({ loadingWhileRetrying, retry: oneRetry });
    await answer('اول');
    await screen.findByText('اول');
    await reload();
    await answer(new ApiException('اینترنت قطعه.'));
    // The retry's own load is pending now.
    await waitFor(() => expect(screen.queryByTestId('loading-view') === null).toBe(contentWhileRetrying));
    // Content and loading view exclude each other: exactly one of them is shown while the retry is
    // pending.
    expect(screen.queryByText('اول') !== null).toBe(contentWhileRetrying);
    // Answers the retry's load, which uses up the only retry, so both rows end in the error view.
    await answer(new ApiException('اینترنت قطعه.'));
    expect(await screen.findByRole('alert')).toHaveTextContent('اینترنت قطعه.');
  });
});
