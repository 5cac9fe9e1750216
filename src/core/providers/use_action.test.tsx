// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { ApiException } from '../api/api_exception';
import { showToast } from '../widgets/toast';
import { createTestScope } from '../../test/test_scope';
import { action, type Action } from './action';
import { ScopeProvider } from './scope_context';
import { useAction, type RunHandlers } from './use_action';

// Vitest moves this call above the imports, so `useAction` gets the mock too and the tests can
// read which toasts it asked for.
vi.mock('../widgets/toast', () => ({ showToast: vi.fn() }));
const toasts = vi.mocked(showToast);

/** A call that waits until the test answers it. */
function pendingCalls<R>() {
  // Each run adds its input and the two functions that settle its promise. Until a test calls one
  // of them the run stays under way, which lets the test look at the busy state in between.
  const calls: { input: string; answer: (r: R) => void; fail: (e: unknown) => void }[] = [];
  const run = vi.fn(
    (_scope: unknown, input: string) =>
      new Promise<R>((answer, fail) => {
        calls.push({ input, answer, fail });
      }),
  );
  return { calls, run };
}

/**
 * A button wired to a runner: with `ask` a tap goes through `runAfter`, without it the fixed input
 * 'x' is sent. The promise is dropped, so a test that expects it to reject needs a component of
 * its own.
 */
function Runner({
  a,
  guard,
  handlers,
  ask,
}: {
  a: Action<string, string>;
  guard?: boolean;
  handlers?: RunHandlers<string>;
  ask?: () => Promise<string | null>;
}) {
  // A missing `guard` arrives as undefined, which `useAction` turns into true.
  const runner = useAction(a, { guard });
  return (
    <button
      disabled={runner.busy}
      onClick={() => void (ask ? runner.runAfter(ask, handlers) : runner.run('x', handlers))}
    >
      go
    </button>
  );
}

function renderRunner(props: Parameters<typeof Runner>[0]) {
  const scope = createTestScope();
  const view = render(
    <ScopeProvider scope={scope}>
      <Runner {...props} />
    </ScopeProvider>,
  );
  const button = () => screen.getByRole<HTMLButtonElement>('button', { name: 'go' });
  return { ...view, button };
}

/**
 * An empty async act lets settled promises run on and applies the state updates that follow,
 * before the next check.
 */
const settle = () => act(async () => {});

// The mock is shared by all tests here, so toasts of one would otherwise count in the next.
beforeEach(() => toasts.mockClear());

test('two taps in one task run the action once; busy from the tap until it ends', async () => {
  const { calls, run } = pendingCalls<string>();
  const invalidates = vi.fn();
  const { button } = renderRunner({ a: action('write', run, invalidates) });

  // Both taps fall before React renders again, so the button is not disabled yet for the second
  // one. Only the `running` ref, set at once by `begin`, turns it away.
  act(() => {
    button().click();
    button().click();
  });
  // The mutation calls the action's `run` asynchronously, so the count is read only after this
  // wait.
  await settle();
  expect(run).toHaveBeenCalledTimes(1);
  expect(button().disabled).toBe(true);

  // The answer ends the run: the mutation calls `invalidates` with the input and the result, then
  // `end` clears both the ref and the busy flag.
  await act(async () => calls[0].answer('done'));
  expect(button().disabled).toBe(false);
  expect(invalidates).toHaveBeenCalledWith(expect.anything(), 'x', 'done');

  // Once it ended, the next tap runs it again.
  act(() => button().click());
  await settle();
  expect(run).toHaveBeenCalledTimes(2);
});

test('without the guard runs overlap and nothing is ever busy', async () => {
  const { calls, run } = pendingCalls<string>();
  // With the guard off, `begin` lets every tap through and `end` changes nothing, so two runs are
  // open at once and the flag stays false.
  const { button } = renderRunner({ a: action('write', run), guard: false });
  act(() => {
    button().click();
    button().click();
  });
  await settle();
  expect(run).toHaveBeenCalledTimes(2);
  expect(button().disabled).toBe(false);
  await act(async () => calls.forEach((c) => c.answer('done')));
});

describe('after the call', () => {
  // Each row is a label, how the call is settled, the full argument lists expected for the toasts,
  // and the results expected in `onSuccess`. A refusal shows its own message as a bad toast and
  // leaves `onSuccess` uncalled.
  test.each([
    ['a success', (c: { answer: (r: string) => void }) => c.answer('ok'), [['ثبت شد.']], ['ok']],
    [
      'a refusal',
      (c: { fail: (e: unknown) => void }) => c.fail(new ApiException('نشد.', 409)),
      [['نشد.', { bad: true }]],
      [],
    ],
  ])('%s', async (_, settleCall, expectedToasts, successes) => {
    const { calls, run } = pendingCalls<string>();
    const onSuccess = vi.fn();
    const { button } = renderRunner({ a: action('write', run), handlers: { onSuccess, successToast: 'ثبت شد.' } });
    act(() => button().click());
    await settle();
    await act(async () => settleCall(calls[0]));
    expect(toasts.mock.calls).toEqual(expectedToasts);
    expect(onSuccess.mock.calls.map(([r]) => r)).toEqual(successes);
    expect(button().disabled).toBe(false);
  });

  test('a caller that takes the refusal gets it instead of the toast', async () => {
    const { calls, run } = pendingCalls<string>();
    const onError = vi.fn();
    const { button } = renderRunner({ a: action('write', run), handlers: { onError } });
    act(() => button().click());
    await settle();
    await act(async () => calls[0].fail(new ApiException('کد اشتباهه.', 400)));
    // `settle` either calls `onError` or shows the toast, so the refusal is reported once.
    expect(onError.mock.calls[0][0]).toBeInstanceOf(ApiException);
    expect(toasts).not.toHaveBeenCalled();
  });

  test('a fault that is no refusal propagates, and the button is usable again', async () => {
    const fault = new TypeError('bug');
    const run = vi.fn(async () => {
      throw fault;
    });
    let caught: unknown;
    // Catches the promise itself, so the test can see the very error that `settle` throws on.
    function Faulty() {
      const runner = useAction(action('write', run));
      return (
        <button disabled={runner.busy} onClick={() => runner.run('x').catch((e: unknown) => (caught = e))}>
          go
        </button>
      );
    }
    render(
      <ScopeProvider scope={createTestScope()}>
        <Faulty />
      </ScopeProvider>,
    );
    act(() => screen.getByRole('button').click());
    await settle();
    expect(caught).toBe(fault);
    expect(toasts).not.toHaveBeenCalled();
    // `end` sits in a `finally`, so the button is freed although the error went on to the caller.
    expect(screen.getByRole<HTMLButtonElement>('button').disabled).toBe(false);
    // Never retried.
    expect(run).toHaveBeenCalledTimes(1);
  });

  test('once the screen closed: no toast, no handler, yet the reloads still run', async () => {
    const { calls, run } = pendingCalls<string>();
    const invalidates = vi.fn();
    const onSuccess = vi.fn();
    const { button, unmount } = renderRunner({
      a: action('write', run, invalidates),
      handlers: { onSuccess, successToast: 'ثبت شد.' },
    });
    act(() => button().click());
    await settle();
    // The call is already sent at this point, and closing the screen does not stop it.
    unmount();
    await act(async () => calls[0].answer('ok'));
    // `invalidates` hangs on the mutation itself and runs without a mounted view. The toast and
    // the handler come after the `isShown` check in `settle` and are skipped.
    expect(invalidates).toHaveBeenCalledTimes(1);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(toasts).not.toHaveBeenCalled();
  });
});

describe('asking first', () => {
  test('busy from the tap through the question: a double tap asks once and sends once', async () => {
    const { calls, run } = pendingCalls<string>();
    // Assigned only when `ask` is called, so a test may use it only after the tap.
    let answer!: (value: string | null) => void;
    const ask = vi.fn(() => new Promise<string | null>((r) => (answer = r)));
    const { button } = renderRunner({ a: action('write', run), ask });
    act(() => {
      button().click();
      button().click();
    });
    // `runAfter` calls `begin` before `ask`, so the second tap stops before a second question. No
    // wait is needed, since `ask` is called within the tap itself.
    expect(ask).toHaveBeenCalledTimes(1);
    expect(button().disabled).toBe(true);
    // The question's answer becomes the input. The busy flag is not cleared between question and
    // call; it goes only when the call ends.
    await act(async () => answer('typed'));
    expect(calls.map((c) => c.input)).toEqual(['typed']);
    await act(async () => calls[0].answer('ok'));
    expect(button().disabled).toBe(false);
  });

  test('no answer sends nothing and frees the button', async () => {
    const run = vi.fn(async () => 'ok');
    // A null answer makes `runAfter` call `end` without starting the mutation.
    const { button } = renderRunner({ a: action('write', run), ask: async () => null });
    act(() => button().click());
    await settle();
    expect(run).not.toHaveBeenCalled();
    expect(button().disabled).toBe(false);
  });

  test('an answer after the screen closed sends nothing', async () => {
    const run = vi.fn(async () => 'ok');
    let answer!: (value: string | null) => void;
    const { button, unmount } = renderRunner({
      a: action('write', run),
      ask: () => new Promise((r) => (answer = r)),
    });
    act(() => button().click());
    // Here the screen closes while the question is still open, so unlike a call already sent, the
    // write is dropped: `isShown` is checked between the answer and the call.
    unmount();
    await act(async () => answer('typed'));
    expect(run).not.toHaveBeenCalled();
  });
});
