// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { AfterFirstFrame } from './after_first_frame';

const later = (
  <AfterFirstFrame>{(painted) => <div data-testid="state">{painted ? 'painted' : 'first'}</div>}</AfterFirstFrame>
);

// Frames and timeouts are both faked, so a test can stop between the frame callback and the task
// it queues.
beforeEach(() =>
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] }),
);
afterEach(() => vi.useRealTimers());

test('draws the rest in a task after the first frame, not inside the frame before its paint', () => {
  render(later);
  expect(screen.getByTestId('state')).toHaveTextContent('first');
  // The frame callback only queues the timeout, so the first drawing must still stand.
  act(() => vi.advanceTimersToNextFrame());
  expect(screen.getByTestId('state')).toHaveTextContent('first');
  act(() => vi.advanceTimersByTime(1));
  expect(screen.getByTestId('state')).toHaveTextContent('painted');
  expect(vi.getTimerCount()).toBe(0);
});

test('gone before its frame, it leaves nothing waiting', () => {
  const { unmount } = render(later);
  unmount();
  expect(vi.getTimerCount()).toBe(0);
  // A frame callback that outlived the unmount would queue a timeout here, and the count below
  // would show it.
  act(() => vi.advanceTimersToNextFrame());
  expect(vi.getTimerCount()).toBe(0);
});
