import { memo, useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { observeElementRect, useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { addStaticRules } from './static_styles';

/**
 * Rows drawn beyond each edge of the visible part. A scroll draws the rows it
 * brings in before its frame is painted, so two rows cover a fast fling; each
 * row more is one more to style, lay out and layer in every frame.
 */
const defaultOverscan = 2;

addStaticRules({
  // The virtualizer writes the list's height itself, so its size never depends on the rows: a row
  // coming in is laid out within the list, and the page around it is not laid out again.
  '.px-vlist': { position: 'relative', contain: 'size layout style' },
  // The virtualizer writes each row's own `top`.
  '.px-vrow': { position: 'absolute', top: 0, insetInline: 0 },
});

type ListVirtualizer = Virtualizer<HTMLElement, HTMLDivElement, string>;

type RowProps<T> = {
  item: T;
  rowKey: string;
  index: number;
  render: (item: T) => ReactNode;
  measure: (node: HTMLDivElement | null) => void;
};

// A row already drawn is not drawn again when the window moves: only rows entering it render.
const Row = memo(function Row<T>({ item, rowKey, index, render, measure }: RowProps<T>) {
  return (
    <div data-key={rowKey} data-index={index} ref={measure} className="px-vrow">
      {render(item)}
    </div>
  );
}) as <T>(props: RowProps<T>) => ReactNode;

function scrollParentOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(node).overflowY)) return node;
  }
  return null;
}

/** Where the list starts inside its scroller's content. */
function offsetIn(list: HTMLElement, scroller: HTMLElement): number {
  return (
    list.getBoundingClientRect().top - scroller.getBoundingClientRect().top - scroller.clientTop + scroller.scrollTop
  );
}

// A scroller not laid out yet (or in a test) is taken as one screen tall.
function observeScrollerRect(instance: ListVirtualizer, report: (rect: { width: number; height: number }) => void) {
  return observeElementRect(instance, (rect) =>
    report(rect.height > 0 ? rect : { ...rect, height: window.innerHeight }),
  );
}

// A row's height comes from the resize observer, which reports it after the browser's own layout:
// read as each row mounted, it laid the page out once per row (a screenful of rows at a list's
// first showing, and again at every row a scroll brings in). Until then a row counts as what is
// known of it.
function measureRow(element: HTMLDivElement, entry: ResizeObserverEntry | undefined, instance: ListVirtualizer) {
  const box = entry?.borderBoxSize?.[0];
  if (box) return Math.round(box.blockSize);
  if (typeof ResizeObserver === 'undefined') return element.offsetHeight;
  const index = instance.indexFromElement(element);
  return instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index);
}

/**
 * A long column that draws only the rows near the visible part of its
 * scroller, the closest scrolling element around it (a tab's or a page's own,
 * which keeps its position while hidden). Rows are measured as they are
 * drawn; rows never drawn count as `estimatedHeight`, one height for all or
 * one for each item where rows differ by what they show. It never scrolls
 * anything itself. With no scrolling element around it, every row is drawn.
 *
 * `keyOf` should be a stable function: a new one each render makes the list
 * lay out all its rows again.
 */
export function VirtualList<T>({
  items,
  keyOf,
  render,
  gap,
  estimatedHeight,
  overscan = defaultOverscan,
}: {
  items: readonly T[];
  keyOf: (item: T) => string;
  render: (item: T) => ReactNode;
  gap: number;
  estimatedHeight: number | ((item: T) => number);
  overscan?: number;
}) {
  const root = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null | undefined>(undefined);
  const [margin, setMargin] = useState(0);

  useLayoutEffect(() => {
    const list = root.current!;
    const parent = scrollParentOf(list);
    setScroller(parent);
    if (!parent) return;
    const place = () => setMargin(offsetIn(list, parent));
    place();
    if (typeof ResizeObserver === 'undefined') return;
    // Whatever above the list changes height resizes one of its ancestors.
    const resizes = new ResizeObserver(place);
    for (let node = list.parentElement; node && node !== parent; node = node.parentElement) resizes.observe(node);
    return () => resizes.disconnect();
  }, []);

  const getItemKey = useCallback((index: number) => keyOf(items[index]!), [items, keyOf]);
  const estimateSize = useCallback(
    (index: number) => (typeof estimatedHeight === 'number' ? estimatedHeight : estimatedHeight(items[index]!)),
    [items, estimatedHeight],
  );
  // The virtualizer re-renders this component itself; nothing here is memoised by a compiler.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement, string>({
    count: scroller ? items.length : 0,
    getScrollElement: () => scroller ?? null,
    observeElementRect: observeScrollerRect,
    measureElement: measureRow,
    estimateSize,
    getItemKey,
    gap,
    overscan,
    scrollMargin: margin,
    // Rows move by the virtualizer's own style writes; React renders only a changed range.
    directDomUpdates: true,
    // Placed by \`top\`: a 3D transform makes each row a layer of its own, and every frame of a
    // scroll then pays for layering, painting and committing a few dozen of them.
    directDomUpdatesMode: 'position',
    // The rows a scroll brings in are drawn inside its event, so its frame styles and lays them out
    // once with the positions written beside them. Drawn in a task of their own after the frame, they
    // were laid out by the next scroll's read of its offset, then again after its position writes.
    useFlushSync: true,
  });
  // Rows are drawn in the render the scroll asks for: a deferred range never catches up while the list keeps moving.
  const shown = virtualizer.getVirtualItems();
  const measure = virtualizer.measureElement;
  const rows: ReactNode[] = [];
  for (const { index } of shown) {
    const item = items[index];
    if (item === undefined) continue;
    const key = keyOf(item);
    rows.push(<Row key={key} rowKey={key} item={item} index={index} render={render} measure={measure} />);
  }
  const container = useCallback(
    (node: HTMLDivElement | null) => {
      root.current = node;
      virtualizer.containerRef(node);
    },
    [virtualizer],
  );

  if (scroller === null) {
    return (
      <div ref={root} style={{ display: 'flex', flexDirection: 'column', gap }}>
        {items.map((item) => (
          <div key={keyOf(item)} data-key={keyOf(item)}>
            {render(item)}
          </div>
        ))}
      </div>
    );
  }
  return (
    <div ref={container} data-virtual-list="" className="px-vlist">
      {rows}
    </div>
  );
}
