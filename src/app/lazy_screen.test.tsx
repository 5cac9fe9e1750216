// @vitest-environment jsdom
import { Component, type ReactNode } from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { renderThemed } from '../test/render_screen';
import { lazyScreen } from './lazy_screen';
import { ScreenSlot } from './screen_slot';

function Hello({ name }: { name: string }) {
  return <p>{`سلام ${name}`}</p>;
}

/**
 * The slot brings the error boundary that turns a failed load into the retry view.
 */
function renderSlot(ui: ReactNode) {
  return renderThemed(<ScreenSlot>{ui}</ScreenSlot>);
}

/** A load the test settles by hand. */
function manualLoad() {
  // One item per call of `load`, so the length counts the attempts and `calls[1]` settles the
  // second one.
  const calls: { resolve: () => void; reject: (e: unknown) => void }[] = [];
  const load = () =>
    new Promise<typeof Hello>((resolve, reject) => calls.push({ resolve: () => resolve(Hello), reject }));
  return { load, calls };
}

test('shows the spinner until the code arrives, then the screen; a preloaded one shows at once', async () => {
  const { load, calls } = manualLoad();
  const Screen = lazyScreen(load);
  const view = renderSlot(<Screen name="علی" />);
  expect(screen.getByTestId('loading-view')).toBeInTheDocument();
  // Settling inside `act` lets the screen's effect receive the code and render again before the
  // next check.
  await act(async () => calls[0]!.resolve());
  expect(await screen.findByText('سلام علی')).toBeInTheDocument();
  view.unmount();

  const early = manualLoad();
  const Preloaded = lazyScreen(early.load);
  const done = Preloaded.preload();
  await act(async () => early.calls[0]!.resolve());
  await done;
  renderSlot(<Preloaded name="رضا" />);
  // Checked without waiting: the preload has already stored the component, so the very first
  // render must show it.
  expect(screen.queryByTestId('loading-view')).toBeNull();
  expect(screen.getByText('سلام رضا')).toBeInTheDocument();
  // A screen that is already loaded returns early from its effect, so showing it starts no second
  // load.
  expect(early.calls).toHaveLength(1);
});

test('a failed load shows a retry that loads the code again', async () => {
  const { load, calls } = manualLoad();
  const Screen = lazyScreen(load);
  // React logs errors that a boundary catches; the mock keeps this expected one out of the test
  // output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  renderSlot(<Screen name="علی" />);
  // The rejection is wrapped in a `ScreenLoadError` and kept as state, and the next render throws
  // it for the slot to catch. A rejection cannot reach a boundary by itself.
  await act(async () => calls[0]!.reject(new TypeError('Failed to fetch dynamically imported module')));
  expect(await screen.findByRole('alert')).toHaveTextContent('اینترنت قطعه');
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'دوباره بزن' })));
  // A second call shows that the retry dropped the failed promise. While that promise is held,
  // asking for the code only returns the same failure.
  expect(calls).toHaveLength(2);
  await act(async () => calls[1]!.resolve());
  expect(await screen.findByText('سلام علی')).toBeInTheDocument();
  vi.mocked(console.error).mockRestore();
});

test('a failed preload leaves the first show to load the code again', async () => {
  const { load, calls } = manualLoad();
  const Screen = lazyScreen(load);
  const early = Screen.preload();
  calls[0]!.reject(new TypeError('Failed to fetch dynamically imported module'));
  // The caller still sees the failure, but `preload` has already cleared the failed attempt before
  // throwing it on.
  await expect(early).rejects.toThrow('screen code did not load');
  renderSlot(<Screen name="علی" />);
  // The screen's effect has run by the time `renderSlot` returns, so the new attempt is already
  // counted without any press on retry.
  expect(calls).toHaveLength(2);
  await act(async () => calls[1]!.resolve());
  expect(await screen.findByText('سلام علی')).toBeInTheDocument();
});

/**
 * A boundary placed above the slot: it shows whatever error the slot does not keep for itself.
 */
class Outer extends Component<{ children: ReactNode }, { error: unknown }> {
  state = { error: null as unknown };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  render() {
    return this.state.error === null ? this.props.children : <p>{`بیرون: ${String(this.state.error)}`}</p>;
  }
}

test("a screen's own fault is not taken for a failed load", () => {
  // Throws a plain `Error` while rendering, as a screen with a bug would, rather than the
  // `ScreenLoadError` of a failed load.
  function Broken(): ReactNode {
    throw new Error('خراب');
  }
  vi.spyOn(console, 'error').mockImplementation(() => {});
  renderThemed(
    <Outer>
      <ScreenSlot>
        <Broken />
      </ScreenSlot>
    </Outer>,
  );
  // The text holds the original error's name and message, so the slot passed it on unwrapped and
  // offered no retry.
  expect(screen.getByText('بیرون: Error: خراب')).toBeInTheDocument();
  vi.mocked(console.error).mockRestore();
});
