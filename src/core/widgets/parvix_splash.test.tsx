// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { prefersReducedMotion } from '../platform/reduced_motion';
import { buildParvixTheme, ParvixThemeProvider } from '../theme/app_theme';
import { ParvixSplash, ringArcPath } from './parvix_splash';

// Vitest lifts this call above the imports, so the splash gets the mocked function as well.
vi.mock('../platform/reduced_motion', () => ({ prefersReducedMotion: vi.fn(() => false) }));

const theme = buildParvixTheme('dark');

function show(onDone: () => void) {
  return render(
    <ParvixThemeProvider theme={theme}>
      <ParvixSplash onDone={onDone} />
    </ParvixThemeProvider>,
  );
}

// What is drawn: a shape not yet in the animation stays hidden.
const drawn = (selector: string) =>
  selector
    .split(', ')
    .map((s) => `${s}:not([display="none"])`)
    .join(', ');
/**
 * Wrapped in act so that the state changes the timers cause are rendered before the next check.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const opacity = () => screen.getByTestId('parvix-splash').style.opacity;
const textStyle = () => screen.getByTestId('parvix-splash-text').style;

beforeEach(() => {
  vi.useFakeTimers();
  // Some tests switch reduced motion on, and a mocked return value outlives its test, so each one
  // starts again from false.
  vi.mocked(prefersReducedMotion).mockReturnValue(false);
});
afterEach(() => vi.useRealTimers());

describe('ParvixSplash', () => {
  it('plays for 2150 ms, fades out and calls back once', () => {
    const onDone = vi.fn();
    const { container } = show(onDone);
    expect(screen.getByTestId('parvix-splash')).toHaveStyle({ position: 'fixed' });
    // The shapes may already be in the document at this point; the selector counts only those not
    // hidden by display="none".
    expect(container.querySelectorAll(drawn('path, circle'))).toHaveLength(0);
    expect(textStyle().opacity).toBe('0');

    advance(1075); // half way: rings, dots and centre done, text arriving
    // The two paths are the rings; the five circles are the four ring dots and the centre.
    expect(container.querySelectorAll(drawn('path'))).toHaveLength(2);
    expect(container.querySelectorAll(drawn('circle'))).toHaveLength(5);
    expect(Number(textStyle().opacity)).toBeGreaterThan(0);
    expect(opacity()).toBe('1');

    advance(2100 - 1075);
    expect(onDone).not.toHaveBeenCalled();
    // At 2100 of 2150 ms the fade is under way, yet the owner has not been told.
    expect(Number(opacity())).toBeLessThan(1);

    // This goes 50 ms past the end, so the check does not depend on a frame landing exactly on
    // 2150.
    advance(100);
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(opacity()).toBe('0');
    advance(1000);
    expect(onDone).toHaveBeenCalledTimes(1);
  });

  it('calls the latest callback without restarting when the owner re-renders', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = show(first);
    advance(1000);
    rerender(
      <ParvixThemeProvider theme={theme}>
        <ParvixSplash onDone={second} />
      </ParvixThemeProvider>,
    );
    // 2200 ms since mounting but only 1200 since the new callback came. Had the re-render started
    // the animation again, nothing would have been called yet.
    advance(1200);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('stands still with reduced motion and calls back after 600 ms, never fading', () => {
    // Set before rendering, so that the very first frame is already the finished picture.
    vi.mocked(prefersReducedMotion).mockReturnValue(true);
    const onDone = vi.fn();
    const { container } = show(onDone);
    expect(container.querySelectorAll(drawn('path'))).toHaveLength(2);
    expect(container.querySelectorAll(drawn('circle'))).toHaveLength(5);
    expect([opacity(), textStyle().opacity, textStyle().transform]).toEqual(['1', '1', 'translateY(0px)']);

    // The two steps of 599 and 1 ms pin the wait to exactly 600.
    advance(599);
    expect(onDone).not.toHaveBeenCalled();
    advance(1);
    expect(onDone).toHaveBeenCalledTimes(1);
    advance(3000);
    expect(onDone).toHaveBeenCalledTimes(1);
    // The splash stays fully opaque even after the callback, so it is up to the owner to take it
    // away.
    expect(opacity()).toBe('1');
  });

  it('does not call back once removed', () => {
    vi.mocked(prefersReducedMotion).mockReturnValue(true);
    const onDone = vi.fn();
    // Unmounted while the 600 ms wait is still running, which must cancel it.
    show(onDone).unmount();
    advance(1000);
    expect(onDone).not.toHaveBeenCalled();
  });
});

describe('ringArcPath', () => {
  it('sweeps clockwise from the top', () => {
    // A quarter turn goes from the top (0, -42) to the right (42, 0). The two flags before the end
    // point are large-arc, 0 up to here, and sweep, 1 for clockwise.
    expect(ringArcPath(42, 0.25)).toBe('M 0 -42 A 42 42 0 0 1 42 0');
    // Three quarters end at the left, and being more than half a turn they need the large-arc flag
    // set, or the short way round would be drawn.
    expect(ringArcPath(42, 0.75)).toBe('M 0 -42 A 42 42 0 1 1 -42 0');
    // A full turn is made of two half circles, because an SVG arc that ends where it starts draws
    // nothing.
    expect(ringArcPath(17, 1)).toBe('M 0 -17 A 17 17 0 1 1 0 17 A 17 17 0 1 1 0 -17');
  });
});
