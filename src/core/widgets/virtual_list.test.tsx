// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { VirtualList } from './virtual_list';

// jsdom lays nothing out: the scroller is 800 tall with the list at the top of its content, or
// `data-below` pixels down; a row is 100 tall, or 400 when its text starts with "tall".
beforeEach(() => {
  // A height must come from a numbered row, since the offsetHeight mock below gives 0 to elements
  // without data-index. Both mocks are plain functions, not arrows, so that this is the element
  // being read.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    if (this.dataset.index === undefined) return 0;
    return this.textContent?.startsWith('tall') ? 400 : 100;
  });
  // offsetIn adds scrollTop back to the list's top, so the list has to move up as the scroller
  // goes down. With 300 above it and a scrollTop of 20000 the list's top is -19700, and offsetIn
  // gives -19700 + 20000 = 300 at every scroll position.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const scroller = this.closest('[data-testid="scroller"]');
    const below = Number(this.closest<HTMLElement>('[data-below]')?.dataset.below ?? 0);
    const top = this === scroller || !scroller ? 0 : below - scroller.scrollTop;
    return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) };
  });
});
afterEach(() => vi.restoreAllMocks());

type Entry = { id: string; label: string };
const entries = (n: number, label: (i: number) => string = String): Entry[] =>
  Array.from({ length: n }, (_, i) => ({ id: `k${i}`, label: label(i) }));
const keyOf = (e: Entry) => e.id;
const list = (items: Entry[]) => (
  <VirtualList items={items} keyOf={keyOf} render={(e) => <span>{e.label}</span>} gap={12} estimatedHeight={100} />
);
const inScroller = (items: Entry[]) => (
  <div data-testid="scroller" style={{ overflowY: 'auto' }}>
    {list(items)}
  </div>
);
const drawn = () => [...document.querySelectorAll('[data-index]')].map((row) => row.textContent);
/**
 * The text sits in a span whose parent is the row with the inline top. Null means no pixel value
 * was written, which keeps a missing position apart from 0.
 */
const rowTop = (text: string) => {
  const top = /^(-?[\d.]+)px$/.exec(screen.getByText(text).parentElement!.style.top);
  return top ? Number(top[1]) : null;
};
/**
 * Sets the value and fires no event, so a test that moves a mounted list must fire scroll
 * afterwards.
 */
const setScrollTop = (top: number) =>
  Object.defineProperty(screen.getByTestId('scroller'), 'scrollTop', { value: top, configurable: true });

test('draws the rows near the visible part and moves with the scroller, never scrolling it', () => {
  render(inScroller(entries(500)));
  // 800 tall at 112 a row: rows 0 to 7 show, two more below.
  expect(drawn()).toEqual(entries(10).map((e) => e.label));
  expect(document.querySelector<HTMLElement>('[data-index]')!.parentElement!.style.height).toBe(`${500 * 112 - 12}px`);

  setScrollTop(20_000);
  fireEvent.scroll(screen.getByTestId('scroller'));
  // 20000 to 20800 shows rows 178 to 185; two more each side.
  expect(drawn()[0]).toBe('176');
  expect(drawn().at(-1)).toBe('187');
  expect(rowTop('178')).toBe(178 * 112);
  expect(screen.getByTestId('scroller').scrollTop).toBe(20_000);
});

test('content above the list inside the scroller shifts which rows are near the visible part', () => {
  render(
    <div data-testid="scroller" style={{ overflowY: 'auto' }}>
      <div data-below="300">{list(entries(500))}</div>
    </div>,
  );
  // Only 500 of the 800 show the list: rows 0 to 4, two more below.
  expect(drawn()).toEqual(entries(7).map((e) => e.label));

  // Row 175 ends at 19700, exactly where the visible part begins, and still counts as showing; row
  // 183 starts at 20496, just inside 20500.
  setScrollTop(20_000);
  fireEvent.scroll(screen.getByTestId('scroller'));
  // The list's own 19700 to 20500 shows rows 175 to 183.
  expect(drawn()[0]).toBe('173');
  expect(drawn().at(-1)).toBe('185');
  // The 300 above the list affects which rows are chosen, not their top, which is counted from the
  // list's own edge.
  expect(rowTop('175')).toBe(175 * 112);
});

test('a list mounted in a scroller already scrolled draws where it stands', () => {
  const view = render(inScroller([]));
  setScrollTop(20_000);
  // Takes the list out but keeps the same scroller element, whose scrollTop stays at 20000. The
  // list mounted next gets no scroll event and has to read the offset itself; row 180 starts at
  // 20160, inside the visible part.
  view.rerender(<div data-testid="scroller" style={{ overflowY: 'auto' }} />);
  view.rerender(inScroller(entries(500)));
  expect(drawn()).toContain('180');
  expect(screen.getByTestId('scroller').scrollTop).toBe(20_000);
});

test('rows are placed by their measured heights', () => {
  // jsdom has no ResizeObserver, so measureRow reads offsetHeight here: row 0 takes 400 + 12, and
  // row 2 starts at 412 + 112 = 524.
  render(inScroller(entries(500, (i) => (i === 0 ? 'tall' : String(i)))));
  expect(rowTop('1')).toBe(412);
  expect(rowTop('2')).toBe(524);
  // The tall row leaves room for rows 1 to 4 on screen, two more below.
  expect(drawn()).toHaveLength(7);
});

test('with a resize observer, rows take their heights from it and no row is laid out as it mounts', () => {
  // Shared by all observers built during the test: report ends as the callback of the last one
  // constructed, which must be the one watching the rows, and observed can hold other elements
  // beside the rows.
  const observed = new Set<Element>();
  let report: ResizeObserverCallback = () => {};
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: ResizeObserverCallback) {
        report = callback;
      }
      observe = (target: Element) => observed.add(target);
      unobserve = (target: Element) => observed.delete(target);
      disconnect = () => observed.clear();
    },
  );
  const read = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get');
  try {
    render(inScroller(entries(500, (i) => (i === 0 ? 'tall' : String(i)))));
    expect(read).not.toHaveBeenCalled();
    // Until the observer reports, every row counts as estimated.
    expect(rowTop('1')).toBe(112);
    const rows = [...observed].filter((e) => e instanceof HTMLElement && e.dataset.index !== undefined);
    // The re-render and the new positions must settle before they are checked, hence act.
    // measureRow takes the blockSize of the first borderBoxSize entry.
    act(() =>
      report(
        rows.map((target) => {
          const blockSize = target.textContent?.startsWith('tall') ? 400 : 100;
          return { target, borderBoxSize: [{ blockSize, inlineSize: 390 }] } as unknown as ResizeObserverEntry;
        }),
        {} as ResizeObserver,
      ),
    );
    expect(rowTop('1')).toBe(412);
    expect(rowTop('2')).toBe(524);
    expect(read).not.toHaveBeenCalled();
  } finally {
    // Runs after a failed expectation too: restoreAllMocks does not undo a stubbed global, and one
    // left in place would stop later tests from measuring through offsetHeight.
    vi.unstubAllGlobals();
  }
});

test('rows not yet measured count as the height estimated for what they show', () => {
  // An observer that never reports: every row stays at its estimate.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe = () => {};
      unobserve = () => {};
      disconnect = () => {};
    },
  );
  try {
    // Even rows all read the same, so getByText can single out just the odd ones; their positions
    // show the heights of the even rows above.
    const items = entries(500, (i) => (i % 2 === 0 ? 'tall' : String(i)));
    render(
      <div data-testid="scroller" style={{ overflowY: 'auto' }}>
        <VirtualList
          items={items}
          keyOf={keyOf}
          render={(e) => <span>{e.label}</span>}
          gap={12}
          estimatedHeight={(e) => (e.label === 'tall' ? 400 : 100)}
        />
      </div>,
    );
    // Nothing measured yet: rows 0 and 2 are estimated at 400, row 1 at 100.
    expect(rowTop('1')).toBe(412);
    expect(rowTop('3')).toBe(412 + 112 + 412);
    // Rows never drawn count in the full height as well, each with its own item's estimate: 103000
    // + 28000 - 12 = 130988.
    expect(document.querySelector<HTMLElement>('[data-index]')!.parentElement!.style.height).toBe(
      `${250 * 412 + 250 * 112 - 12}px`,
    );
  } finally {
    vi.unstubAllGlobals();
  }
});

test('a reload with new entries under the same keys draws each in its place', () => {
  const view = render(inScroller(entries(500)));
  // The keys match the earlier ones, but each item is a new object, so the memoised Row draws
  // again.
  view.rerender(inScroller(entries(500, (i) => `n${i}`)));
  expect(drawn()).toEqual(entries(10, (i) => `n${i}`).map((e) => e.label));
  expect(rowTop('n3')).toBe(3 * 112);
});

test('a scroll draws only the rows it brings in; rows already drawn are not drawn again', () => {
  const drawnTimes = new Map<string, number>();
  const counted = (e: Entry) => {
    drawnTimes.set(e.label, (drawnTimes.get(e.label) ?? 0) + 1);
    return <span>{e.label}</span>;
  };
  // The scroll re-renders VirtualList, not its caller, so items and render stay the same
  // references and Row's memo can skip the rows already drawn.
  render(
    <div data-testid="scroller" style={{ overflowY: 'auto' }}>
      <VirtualList items={entries(500)} keyOf={keyOf} render={counted} gap={12} estimatedHeight={100} />
    </div>,
  );
  drawnTimes.clear();
  // Two rows further down: rows 0 to 11 near the visible part, 10 and 11 new.
  setScrollTop(224);
  fireEvent.scroll(screen.getByTestId('scroller'));
  expect(drawn()).toEqual(entries(12).map((e) => e.label));
  expect([...drawnTimes.keys()].sort()).toEqual(['10', '11']);
});

test('with nothing around it that scrolls, every row is drawn', () => {
  // The plain column carries no data-index, so drawn would find nothing here; the labels are
  // counted instead.
  render(list(entries(40)));
  expect(screen.getAllByText(/^\d+$/)).toHaveLength(40);
});
