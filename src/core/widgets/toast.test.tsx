// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import { ParvixColors } from '../theme/app_theme';
import { renderThemed } from '../../test/render_screen';
import { hideToast, showToast, toastBottom, toastFloor, ToastHost } from './toast';

// The current toast lives in the module, not in the host, so one left showing would appear in the
// next test's host.
afterEach(() => {
  act(() => hideToast());
  vi.useRealTimers();
});

const bar = () => document.querySelector('.MuiSnackbar-root');

// First in the file: the bar's code has not loaded yet.
test('a toast shown before the bar has loaded is in the page at once and drawn once it has', async () => {
  renderThemed(<ToastHost />);
  act(() => showToast('زود'));
  expect(screen.getByRole('status')).toHaveTextContent('زود');
  // The import settles asynchronously, after act has returned, so the status found above is the
  // visually hidden stand-by element.
  expect(bar()).toBeNull();
  await waitFor(() => expect(bar()).not.toBeNull());
  // The bar takes the hidden element's place; both together would announce the message twice.
  expect(screen.getAllByRole('status')).toHaveLength(1);
  expect(bar()).toHaveTextContent('زود');
});

describe('with the bar loaded', () => {
  // Runs under real timers, as the import and waitFor need time to pass; the loaded bar stays in
  // the module for the hosts mounted later.
  beforeAll(async () => {
    const view = renderThemed(<ToastHost />);
    act(() => showToast('.'));
    await waitFor(() => expect(bar()).not.toBeNull());
    act(() => hideToast());
    view.unmount();
  });
  beforeEach(() => vi.useFakeTimers());

  test('a second toast replaces the first at once', () => {
    renderThemed(<ToastHost />);
    act(() => showToast('اول'));
    expect(screen.getByText('اول')).toBeInTheDocument();
    act(() => showToast('دوم', { bad: true }));
    // No wait is needed: the new toast's id is the bar's key, so the old bar unmounts without an
    // exit transition.
    expect(screen.queryByText('اول')).toBeNull();
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(screen.getByRole('status')).toHaveTextContent('دوم');
    // jsdom reports colours as rgb(); the light dangerBg is #fbe3e0.
    expect(ParvixColors.light.dangerBg).toBe('#fbe3e0');
    expect(screen.getByRole('status')).toHaveStyle({ backgroundColor: 'rgb(251, 227, 224)' });
  });

  test('a toast goes after 3 seconds, or the given time', () => {
    renderThemed(<ToastHost />);
    act(() => showToast('سلام'));
    // 2900 ms falls short of the default 3000; the next 1000 take the clock past it.
    act(() => vi.advanceTimersByTime(2900));
    expect(screen.getByText('سلام')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByText('سلام')).toBeNull();

    act(() => showToast('کوتاه', { durationMs: 500 }));
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByText('کوتاه')).toBeNull();
  });
});

describe('where the toast sits', () => {
  // jsdom's window is 768 px high and lays nothing out: each floor says where it is drawn.
  function floor(top: number, bottom: number, hidden = false): HTMLElement {
    const el = document.createElement('div');
    for (const [name, value] of Object.entries(toastFloor)) el.setAttribute(name, value);
    if (hidden) el.style.visibility = 'hidden';
    // jsdom's own boxes are all zeros, and toastBottom skips a floor of zero height.
    el.getBoundingClientRect = () => ({ top, bottom, height: bottom - top }) as DOMRect;
    document.body.append(el);
    return el;
  }
  // A floor left in the body would raise the toast in the next case.
  afterEach(() => document.querySelectorAll('[data-toast-floor]').forEach((el) => el.remove()));

  // The tab bar covers 768 - 712 = 56 px, and the 8 px gap makes 64; the input bar covers 78,
  // which gives 86. The bar ending at 360 is passed over because it stops above 768 - 96 = 672.
  test.each([
    ['nothing at the foot: 8 px up', [], 8],
    ['above the tab bar', [[712, 768]], 64],
    [
      'above the higher of a tab bar and an input bar',
      [
        [712, 768],
        [690, 768],
      ],
      86,
    ],
    ['a bar on a page hidden beneath the top one is passed over', [[600, 768, true]], 8],
    ['a bar in the middle of the screen is passed over', [[300, 360]], 8],
  ] as const)('%s', (_name, floors, bottom) => {
    for (const [top, end, hidden] of floors as readonly (readonly [number, number, boolean?])[])
      floor(top, end, hidden);
    expect(toastBottom()).toBe(bottom);
  });
});
