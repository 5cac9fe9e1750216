// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { CountdownChip } from './countdown_chip';
import { secondTickerRunning } from './second_ticker';
import { renderThemed } from '../../test/render_screen';

/**
 * The icon comes first and the text last in the chip. Both helpers are functions, so each call
 * reads the chip as it stands after the latest tick.
 */
const label = () => screen.getByTestId('countdown-chip').lastElementChild as HTMLElement;
/**
 * The weight comes from class rules and not from an inline style, so it has to be read as
 * computed.
 */
const weight = () => getComputedStyle(label()).fontWeight;

beforeEach(() => {
  // The clock is faked before anything renders, since the chip takes its starting time from
  // Date.now() on its first render.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-05-01T10:00:00Z'));
});
afterEach(() => vi.useRealTimers());

test('counts down, turns urgent at 120 seconds, closes at 0 and stops its clock', () => {
  // 125 seconds are two minutes and five seconds, five above the urgent limit.
  renderThemed(<CountdownChip closesAt={new Date(Date.now() + 125_000)} />);
  expect(label()).toHaveTextContent('۰۲:۰۵ مونده');
  expect(weight()).toBe('700');

  act(() => vi.advanceTimersByTime(4000));
  expect(label()).toHaveTextContent('۰۲:۰۱ مونده');
  expect(weight()).toBe('700');
  act(() => vi.advanceTimersByTime(1000));
  // The limit is inclusive: 121 seconds were still normal, 120 are already urgent.
  expect(label()).toHaveTextContent('۰۲:۰۰ مونده');
  expect(weight()).toBe('900');

  act(() => vi.advanceTimersByTime(120_000));
  expect(label()).toHaveTextContent('بسته شد');
  expect(screen.getByTestId('countdown-chip')).toHaveAttribute('data-closed', 'true');
  expect(secondTickerRunning()).toBe(false);
  expect(vi.getTimerCount()).toBe(0);
});

test('without a closing time it reads closed from the first frame', () => {
  renderThemed(<CountdownChip closesAt={null} compact />);
  // With no closing time the count starts at zero and only falls, so it is closed before the first
  // tick; that tick then makes the chip leave the clock.
  expect(label()).toHaveTextContent('بسته شد');
  act(() => vi.advanceTimersByTime(1000));
  expect(secondTickerRunning()).toBe(false);
});

test('stays closed when given a later closing time', () => {
  const { rerender } = renderThemed(<CountdownChip closesAt={new Date(Date.now() + 1500)} />);
  // The tick after one second finds 500 ms left, which truncates to 0 and closes the chip for
  // good.
  act(() => vi.advanceTimersByTime(2000));
  expect(label()).toHaveTextContent('بسته شد');
  rerender(<CountdownChip closesAt={new Date(Date.now() + 60_000)} />);
  act(() => vi.advanceTimersByTime(3000));
  expect(label()).toHaveTextContent('بسته شد');
});

test('hundreds of chips share one clock, which stops when the last one goes', () => {
  const closesAt = new Date(Date.now() + 600_000);
  const { unmount } = renderThemed(
    <>
      {Array.from({ length: 300 }, (_, i) => (
        <CountdownChip key={i} closesAt={closesAt} compact />
      ))}
    </>,
  );
  // One timer for 300 chips: each subscribes to the shared clock and starts none of its own.
  expect(vi.getTimerCount()).toBe(1);
  act(() => vi.advanceTimersByTime(1000));
  expect(screen.getAllByText('۰۹:۵۹ مونده')).toHaveLength(300);
  unmount();
  expect(vi.getTimerCount()).toBe(0);
});
