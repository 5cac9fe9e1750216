import { startTransition, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

/** Screens of rows drawn beyond each edge of the visible part. */
const overscanScreens = 2;

/** The visible part of the list, in pixels from the list's own top. */
interface View {
  top: number;
  height: number;
}

/** Rows `start` to `end` (exclusive). */
export interface RowRange {
  start: number;
  end: number;
}

/** Where each row starts, with `gap` between rows; one entry more, where a row after the last would start. */
export function rowOffsets(count: number, heightOf: (index: number) => number, gap: number): number[] {
  const offsets = [0];
  for (let i = 0; i < count; i++) offsets.push(offsets[i]! + heightOf(i) + gap);
  return offsets;
}

/** The first index from `low` to `high` where `past` holds, `high` if none; `past` never turns false again. */
function firstPast(low: number, high: number, past: (index: number) => boolean): number {
  while (low < high) {
    const mid = (low + high) >> 1;
    if (past(mid)) high = mid;
    else low = mid + 1;
  }
  return low;
}

/** The rows that meet the band from `from` to `to`. */
export function rowsMeeting(offsets: readonly number[], gap: number, from: number, to: number): RowRange {
  const count = offsets.length - 1;
  const start = firstPast(0, count, (i) => offsets[i + 1]! - gap > from);
  return { start, end: firstPast(start, count, (i) => offsets[i]! >= to) };
}

function scrollParentOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(node).overflowY)) return node;
  }
  return null;
}

/** Where the list stands in its scroller, or in the window when nothing around it scrolls. */
function viewOf(list: HTMLElement, scroller: HTMLElement | null): View {
  const listTop = list.getBoundingClientRect().top;
  if (!scroller) return { top: -listTop, height: window.innerHeight };
  // A scroller not laid out yet (or in a test) is taken as one screen tall.
  const height = scroller.clientHeight || window.innerHeight;
  return { top: scroller.getBoundingClientRect().top + scroller.clientTop - listTop, height };
}

/**
 * A long column that draws only the rows near the visible part of its
 * scroller, the closest scrolling element around it (a tab's own one keeps
 * its position while the tab is hidden). Rows not drawn are spacers sized
 * from measured heights, or from the mean of those for rows never drawn.
 * It never scrolls anything itself.
 */
export function WindowedList<T>({
  items,
  keyOf,
  render,
  gap,
  estimatedHeight,
}: {
  items: readonly T[];
  keyOf: (item: T) => string;
  render: (item: T) => ReactNode;
  gap: number;
  /** A row's height before any row has been measured. */
  estimatedHeight: number;
}) {
  const root = useRef<HTMLDivElement>(null);
  const observer = useRef<ResizeObserver | null>(null);
  const [view, setView] = useState<View>(() => ({ top: 0, height: window.innerHeight }));
  const [heights, setHeights] = useState<ReadonlyMap<string, number>>(() => new Map());

  useEffect(() => {
    const list = root.current;
    if (!list) return;
    const scroller = scrollParentOf(list);
    const target: HTMLElement | Window = scroller ?? window;
    const update = () => {
      const next = viewOf(list, scroller);
      // New rows are drawn between frames, not in them; the overscan covers the wait.
      startTransition(() => setView((v) => (v.top === next.top && v.height === next.height ? v : next)));
    };
    const measure = (entries: ResizeObserverEntry[]) => {
      const measured: [string, number][] = [];
      for (const entry of entries) {
        const key = entry.target instanceof HTMLElement ? entry.target.dataset.key : undefined;
        const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
        if (key !== undefined && height > 0) measured.push([key, height]);
      }
      if (measured.length > 0) {
        startTransition(() =>
          setHeights((known) => {
            const changed = measured.filter(([key, height]) => known.get(key) !== height);
            return changed.length === 0 ? known : new Map([...known, ...changed]);
          }),
        );
      }
      update();
    };
    const resizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer.current = resizes;
    if (scroller) resizes?.observe(scroller);
    list.querySelectorAll<HTMLElement>(':scope > [data-key]').forEach((row) => resizes?.observe(row));
    target.addEventListener('scroll', update, { passive: true });
    window.addEventListener('resize', update);
    update();
    return () => {
      target.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
      resizes?.disconnect();
      observer.current = null;
    };
  }, []);

  const observe = useCallback((row: HTMLDivElement | null) => {
    if (!row) return;
    observer.current?.observe(row);
    return () => observer.current?.unobserve(row);
  }, []);

  const offsets = useMemo(() => {
    let sum = 0;
    for (const height of heights.values()) sum += height;
    const estimate = heights.size === 0 ? estimatedHeight : sum / heights.size;
    return rowOffsets(items.length, (i) => heights.get(keyOf(items[i]!)) ?? estimate, gap);
  }, [items, keyOf, heights, estimatedHeight, gap]);

  const overscan = overscanScreens * view.height;
  const { start, end } = rowsMeeting(offsets, gap, view.top - overscan, view.top + view.height + overscan);

  // Scrolling within the drawn rows changes nothing here.
  const rows = useMemo(
    () =>
      items.slice(start, end).map((item) => {
        const key = keyOf(item);
        return (
          <div key={key} data-key={key} ref={observe}>
            {render(item)}
          </div>
        );
      }),
    [items, start, end, keyOf, render, observe],
  );

  const count = items.length;
  const before = start > 0 ? offsets[start]! - gap : 0;
  const after = end < count ? offsets[count]! - gap - offsets[end]! : 0;
  return (
    <div ref={root} style={{ display: 'flex', flexDirection: 'column', gap }}>
      {before > 0 && <div aria-hidden style={{ height: before, flexShrink: 0, overflowAnchor: 'none' }} />}
      {rows}
      {after > 0 && <div aria-hidden style={{ height: after, flexShrink: 0, overflowAnchor: 'none' }} />}
    </div>
  );
}
