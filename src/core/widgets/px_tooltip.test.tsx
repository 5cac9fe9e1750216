// @vitest-environment jsdom
import IconButton from '@mui/material/IconButton';
import { act, fireEvent, screen } from '@testing-library/react';
import { PxTooltip } from './px_tooltip';
import { renderThemed } from '../../test/render_screen';

/**
 * Runs the fake clock inside act, so state set by a due timer is rendered, and the label placed,
 * before the next expectation.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * Gives null when there is no label, so absence can be asserted. Role queries skip hidden
 * elements, so a match also means the layout effect has turned the label visible.
 */
const label = () => screen.queryByRole('tooltip');

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Without an argument the button gets an undefined aria-label, which the tooltip replaces with its
 * title. The returned spy counts clicks that reach the button.
 */
function renderCopy(ariaLabel?: string) {
  const onClick = vi.fn();
  renderThemed(
    <PxTooltip title="کپی کد">
      <IconButton aria-label={ariaLabel} onClick={onClick}>
        ×
      </IconButton>
    </PxTooltip>,
  );
  return onClick;
}

test('names a button without a name of its own, and leaves a given name alone', () => {
  renderCopy();
  expect(screen.getByRole('button', { name: 'کپی کد' })).toBeVisible();
  renderCopy('کپی کد رهگیری');
  expect(screen.getByRole('button', { name: 'کپی کد رهگیری' })).toBeVisible();
});

test('a long press shows the caption after 700 ms and it stays 1500 ms after the finger lifts', () => {
  const onClick = renderCopy();
  const button = screen.getByRole('button');
  fireEvent.touchStart(button);
  // 699 ms and then 1 ms pin the boundary: the label must be absent just before 700 ms and present
  // at it.
  advance(699);
  expect(label()).toBeNull();
  advance(1);
  expect(label()).toHaveTextContent('کپی کد');
  // The press timer gives text selection back before it shows the label, so the style is already
  // restored with the finger still down.
  expect(document.body.style.webkitUserSelect).toBe('');

  fireEvent.touchEnd(button);
  advance(1499);
  expect(label()).not.toBeNull();
  advance(1);
  expect(label()).toBeNull();
  expect(onClick).not.toHaveBeenCalled();
});

test('a tap shows nothing, not even through the mouse events it sends after its touch', () => {
  const onClick = renderCopy();
  const button = screen.getByRole('button');
  fireEvent.touchStart(button);
  expect(document.body.style.webkitUserSelect).toBe('none');
  advance(80);
  // Lifting at 80 ms replaces the pending 700 ms timer with the linger timer, so the press never
  // matures.
  fireEvent.touchEnd(button);
  expect(document.body.style.webkitUserSelect).toBe('');
  // The touch is still remembered here, so this event starts no hover timer; the 2000 ms below
  // outlast every delay the tooltip uses.
  fireEvent.mouseOver(button);
  fireEvent.click(button);
  advance(2000);
  expect(label()).toBeNull();
  expect(onClick).toHaveBeenCalledTimes(1);
});

test('a resting pointer shows it after 100 ms; leaving, Escape and a scroll take it away', () => {
  renderCopy();
  const button = screen.getByRole('button');
  fireEvent.mouseOver(button);
  advance(99);
  expect(label()).toBeNull();
  advance(1);
  expect(label()).toHaveTextContent('کپی کد');
  fireEvent.mouseLeave(button);
  expect(label()).toBeNull();

  for (const away of [() => fireEvent.keyDown(document, { key: 'Escape' }), () => fireEvent.scroll(window)]) {
    fireEvent.mouseOver(button);
    advance(100);
    expect(label()).not.toBeNull();
    away();
    expect(label()).toBeNull();
    fireEvent.mouseLeave(button);
  }
});

test('sits under its button, kept inside the screen, and above it when there is no room below', () => {
  renderCopy();
  const button = screen.getByRole('button');
  // jsdom does no layout, so the button's rectangle and the label's 60 by 20 size are stubbed. The
  // transform is read before the pointer leaves, because leaving removes the label.
  const place = (rect: Partial<DOMRect>) => {
    vi.spyOn(button, 'getBoundingClientRect').mockReturnValue({
      left: 0,
      width: 40,
      top: 0,
      bottom: 0,
      ...rect,
    } as DOMRect);
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(60);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(20);
    fireEvent.mouseOver(button);
    advance(100);
    const transform = label()!.style.transform;
    fireEvent.mouseLeave(button);
    return transform;
  };
  // With these sizes the label's left edge may reach 390 - 8 - 60 = 322 and its bottom 844 - 8 =
  // 836. In the last case 840 + 14 + 20 = 874 passes that limit, so the top becomes 800 - 14 - 20
  // = 766.
  window.innerWidth = 390;
  window.innerHeight = 844;
  // Centred under it, 14 px down.
  expect(place({ left: 100, top: 60, bottom: 100 })).toBe('translate(90px, 114px)');
  // At the screen's end: pushed back inside the 8-px edge.
  expect(place({ left: 360, top: 60, bottom: 100 })).toBe('translate(322px, 114px)');
  // Near the bottom: above it.
  expect(place({ left: 100, top: 800, bottom: 840 })).toBe('translate(90px, 766px)');
});
