// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { rowOffsets, rowsMeeting, WindowedList } from './windowed_list';

// jsdom lays nothing out: the scroller is 800 tall, the list starts at its top, rows report what a test says.
let observed: Set<Element>;
/**
 * Holds the callback of the newest observer, so a test can play the browser and report row sizes
 * by hand.
 */
let deliver: (entries: { target: Element; borderBoxSize: { blockSize: number }[] }[]) => void;

beforeEach(() => {
  observed = new Set();
  // The list looks up `ResizeObserver` when its effect runs, so the stub has to be in place before
  // a test renders. Its `observed` set also receives the scroller, not just rows.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: typeof deliver) {
        deliver = callback;
      }
      observe(element: Element) {
        observed.add(element);
      }
      unobserve(element: Element) {
        observed.delete(element);
      }
      disconnect() {
        observed.clear();
      }
    },
  );
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  // A plain function, not an arrow, because `this` must be the measured element. The scroller sits
  // at 0 and what is inside it at minus `scrollTop`, so the list's subtraction of the two gives
  // back exactly `scrollTop`.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const scroller = this.closest('[data-testid="scroller"]');
    const top = this === scroller || !scroller ? 0 : -scroller.scrollTop;
    return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) };
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const items = (n: number, tag = '') => Array.from({ length: n }, (_, i) => ({ id: String(i), label: `${tag}${i}` }));
const list = (entries: { id: string; label: string }[]) => (
  <div data-testid="scroller" style={{ overflowY: 'auto' }}>
    <WindowedList
      items={entries}
      keyOf={(e) => e.id}
      render={(e) => <span>{e.label}</span>}
      gap={12}
      estimatedHeight={100}
    />
  </div>
);
const drawn = () => [...document.querySelectorAll<HTMLElement>('[data-key]')].map((row) => row.dataset.key);
const spacers = () =>
  [...document.querySelectorAll<HTMLElement>('[aria-hidden="true"]')].map((spacer) => spacer.style.height);
/**
 * The position must be set before the event fires, because the scroll handler reads the rectangles
 * at once.
 */
const scrollTo = (top: number) => {
  const scroller = screen.getByTestId('scroller');
  Object.defineProperty(scroller, 'scrollTop', { value: top, configurable: true });
  fireEvent.scroll(scroller);
};
const observedRows = () => [...observed].filter((element) => element.hasAttribute('data-key'));
/**
 * The list stores heights in a transition; `act` flushes it, so callers can check the rows
 * straight away.
 */
const measure = (rows: Element[], height: number) =>
  act(() => deliver(rows.map((target) => ({ target, borderBoxSize: [{ blockSize: height }] }))));

test('draws the rows near the visible part, spacers for the rest, and moves with the scroller', () => {
  // The band runs from -1600 to 2400. Row 21 starts at 2352 and row 22 at 2464, so 22 rows are
  // drawn.
  render(list(items(500)));
  // One screen and two more below it; a row is 100 and a gap 12 until measured.
  expect(drawn()).toEqual(items(22).map((e) => e.id));
  expect(spacers()).toEqual([`${500 * 112 - 12 - 22 * 112}px`]);
  expect(observedRows()).toHaveLength(22);

  // The band becomes 18400 to 22400. Row 163 ends at 18356 and stays out, row 164 ends at 18468
  // and is in; row 200 starts exactly at 22400, which already counts as outside.
  scrollTo(20_000);
  // Two screens above and below the visible 20000 to 20800.
  expect(drawn()[0]).toBe('164');
  expect(drawn().at(-1)).toBe('199');
  // The upper spacer is one gap short of row 164's offset, since the flex column adds a gap after
  // the spacer itself.
  expect(spacers()).toEqual([`${164 * 112 - 12}px`, `${500 * 112 - 12 - 200 * 112}px`]);
  // The first 22 rows were unobserved by their ref's cleanup when they left; otherwise they would
  // still be counted here.
  expect(observedRows()).toHaveLength(36);
  expect(screen.getByTestId('scroller').scrollTop).toBe(20_000);
});

test('measured heights replace the estimate, and their mean stands in for rows not drawn yet', () => {
  render(list(items(500)));
  // With a pitch of 212, row 11 starts at 2332 and row 12 at 2544, past the band's end at 2400.
  measure(observedRows(), 200);
  expect(drawn()).toHaveLength(12);
  expect(spacers()).toEqual([`${500 * 212 - 12 - 12 * 212}px`]);

  // The first row grew: the rows after it move down, and fewer fit the band.
  measure(
    observedRows().filter((row) => row.getAttribute('data-key') === '0'),
    1312,
  );
  // Row 1 now starts at 1324, row 6 at 2384 and row 7 at 2596, so seven rows are left.
  expect(drawn()).toEqual(items(7).map((e) => e.id));
});

test('a reload with new entries keeps the window and draws each entry in its place', () => {
  const view = render(list(items(500)));
  scrollTo(20_000);
  const window = drawn();
  // The entries are new objects with the same ids: the keys and the range stay, while the labels
  // must be drawn again.
  view.rerender(list(items(500, 'n')));
  expect(drawn()).toEqual(window);
  expect(screen.getByText('n164')).toBeVisible();
  expect(screen.queryByText('164')).toBeNull();
});

test.each([
  ['an empty list', [], 0, 800, { start: 0, end: 0 }],
  ['a list shorter than the band', [100, 100, 100], 0, 800, { start: 0, end: 3 }],
  ['rows of mixed heights', [100, 300, 50, 100], 150, 450, { start: 1, end: 3 }],
  ['a band past the end', [100, 100, 100], 5_000, 6_000, { start: 3, end: 3 }],
])('the rows meeting a band: %s', (_, heights: number[], from, to, expected) => {
  // For the mixed heights the offsets are 0, 112, 424, 486 and 598. Row 0 ends at 100, before 150,
  // and row 3 starts at 486, after 450, which leaves rows 1 and 2.
  const offsets = rowOffsets(heights.length, (i) => heights[i]!, 12);
  expect(rowsMeeting(offsets, 12, from, to)).toEqual(expected);
});
