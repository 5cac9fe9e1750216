// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { deferred } from '../../test/async';
import { PullToRefresh, triggerPullToRefresh } from './pull_to_refresh';
import { renderThemed } from '../../test/render_screen';
import { useIsShown } from './use_is_shown';

test('a refresh spins until its promise settles and ignores triggers meanwhile', async () => {
  // The test holds this promise open, so the refresh stays in flight until load.resolve().
  const load = deferred<void>();
  const onRefresh = vi.fn(() => load.promise);
  renderThemed(
    <PullToRefresh onRefresh={onRefresh}>
      <p>فهرست</p>
    </PullToRefresh>,
  );
  const wrapper = screen.getByTestId('pull-to-refresh');
  act(() => triggerPullToRefresh(wrapper));
  act(() => triggerPullToRefresh(wrapper));
  expect(onRefresh).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('pull-to-refresh-indicator')).toHaveAttribute('aria-busy', 'true');

  await act(async () => load.resolve());
  expect(screen.queryByTestId('pull-to-refresh-indicator')).toBeNull();
  // The same promise is already settled by now, so this second run ends at once; that it starts at
  // all shows the busy flag was cleared.
  await act(async () => triggerPullToRefresh(wrapper));
  expect(onRefresh).toHaveBeenCalledTimes(2);
});

test('a pull far enough refreshes; a short one does not', async () => {
  const onRefresh = vi.fn();
  renderThemed(<PullToRefresh onRefresh={onRefresh}>فهرست</PullToRefresh>);
  const wrapper = screen.getByTestId('pull-to-refresh');
  // The component halves the finger's travel before comparing it with its threshold of 64: 60 px
  // counts as 30 and springs back, while 200 px gives 100, is capped at 96 and refreshes.
  const pull = (dy: number) => {
    fireEvent.touchStart(wrapper, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(wrapper, { touches: [{ clientY: 100 + dy }] });
    fireEvent.touchEnd(wrapper, { touches: [] });
  };
  act(() => pull(60));
  expect(onRefresh).not.toHaveBeenCalled();
  // The async act lets the refresh finish and its closing state updates land before the assertion.
  await act(async () => pull(200));
  expect(onRefresh).toHaveBeenCalledTimes(1);
});

test('useIsShown turns false once the view is gone', () => {
  let isShown!: () => boolean;
  function View() {
    // The function is kept outside the view so it can still be called after unmount, as a reload
    // that outlives its screen does.
    isShown = useIsShown();
    return null;
  }
  const { unmount } = render(<View />);
  expect(isShown()).toBe(true);
  unmount();
  expect(isShown()).toBe(false);
});
