// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { useStickToEnd } from './stick_to_end';

// jsdom lays nothing out: the list is 500 px high, each message 100 px, and the
// scroll position is clamped as a browser clamps it.
const screenPx = 500;
const messagePx = 100;

function List({ messages }: { messages: number }) {
  // The message count serves as the content, so each new count reruns the hook's layout effect.
  const { ref, onScroll, follow } = useStickToEnd(messages);
  return (
    <>
      <div data-testid="list" data-height={messages * messagePx} ref={ref} onScroll={onScroll}>
        <div />
      </div>
      <button onClick={follow}>sent</button>
    </>
  );
}

/**
 * Stands in for the browser's own scroll offset, per element; an element never scrolled reads 0.
 */
const positions = new WeakMap<Element, number>();
beforeAll(() => {
  const height = (el: Element) => Number((el as HTMLElement).dataset.height ?? 0);
  Object.defineProperty(HTMLElement.prototype, 'scrollHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return height(this);
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.dataset.height === undefined ? 0 : screenPx;
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'scrollTop', {
    configurable: true,
    get(this: HTMLElement) {
      return positions.get(this) ?? 0;
    },
    set(this: HTMLElement, v: number) {
      // The hook scrolls to the end by writing the full scrollHeight, so the clamp matters: with 9
      // messages, 900 becomes 400.
      positions.set(this, Math.max(0, Math.min(v, height(this) - screenPx)));
    },
  });
});

const list = () => screen.getByTestId('list');
const atEnd = () => list().scrollTop === list().scrollHeight - screenPx;
/**
 * Assigning the stubbed scrollTop fires no event, so one is sent by hand; the hook measures its
 * distance from the end only then.
 */
function scrollTo(px: number) {
  list().scrollTop = px;
  fireEvent.scroll(list());
}

test('opens at the newest message and keeps the end in view while the reader is within a screen of it', () => {
  const view = render(<List messages={9} />);
  expect(atEnd()).toBe(true);
  view.rerender(<List messages={10} />);
  expect(atEnd()).toBe(true);

  // 400 px above the end: less than a screen, so a new message keeps the end in view.
  scrollTo(10 * messagePx - screenPx - 400);
  view.rerender(<List messages={11} />);
  expect(atEnd()).toBe(true);
});

test('a reader more than a screen up is left where they are, until their own send', () => {
  const view = render(<List messages={20} />);
  // Here 2000 - 300 - 500 leaves 1200 px below the view, more than the 500 px screen, so following
  // stops.
  scrollTo(300);
  view.rerender(<List messages={21} />);
  expect(list().scrollTop).toBe(300);

  fireEvent.click(screen.getByRole('button', { name: 'sent' }));
  expect(atEnd()).toBe(true);
  // No scroll event has come since the click, so the hook is still following and moves on to the
  // new end, from 1600 to 1700.
  view.rerender(<List messages={22} />);
  expect(atEnd()).toBe(true);
});
