import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';

const firstChunk = 12;
const chunk = 4;

interface Rows<T> {
  items: readonly T[];
  keyOf: (item: T) => string;
  render: (item: T) => ReactNode;
  estimatedHeight: number;
}

/**
 * A long column drawn a chunk at a time: the next chunk is added as the end
 * comes near, so opening or reloading a list of hundreds draws a screenful.
 * Entries off screen skip layout and paint (content-visibility).
 */
export function GrowingList<T>({ items, keyOf, render, gap, estimatedHeight }: Rows<T> & { gap: number }) {
  const [limit, setLimit] = useState(firstChunk);
  const sentinel = useRef<HTMLDivElement>(null);
  const observable = typeof IntersectionObserver !== 'undefined';
  const shown = observable ? Math.min(limit, items.length) : items.length;
  const more = shown < items.length;

  useEffect(() => {
    const element = sentinel.current;
    if (!more || !element) return;
    // A new observer reports at once, so a sentinel still in view after a chunk asks for the next.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) setLimit((n) => n + chunk);
      },
      { rootMargin: '600px 0px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [more, shown]);

  const slices: ReactNode[] = [];
  for (let start = 0; start < shown; start += chunk) {
    const end = Math.min(start + chunk, shown);
    slices.push(
      <Slice
        key={start}
        items={items}
        start={start}
        end={end}
        keyOf={keyOf}
        render={render}
        estimatedHeight={estimatedHeight}
      />,
    );
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${gap}px` }}>
      {slices}
      {more && <div ref={sentinel} style={{ height: estimatedHeight }} aria-hidden />}
    </Box>
  );
}

// Growing adds slices; the ones already drawn are skipped whole, not entry by entry.
const Slice = memo(
  function Slice<T>({ items, start, end, keyOf, render, estimatedHeight }: Rows<T> & { start: number; end: number }) {
    const rows: ReactNode[] = [];
    for (let i = start; i < end; i++) {
      const item = items[i]!;
      rows.push(
        <div
          key={keyOf(item)}
          data-key={keyOf(item)}
          style={{ contentVisibility: 'auto', containIntrinsicSize: `auto ${estimatedHeight}px` }}
        >
          {render(item)}
        </div>,
      );
    }
    return <>{rows}</>;
  },
  // The callbacks are rebuilt on every render of the list; they draw an entry from the entry alone.
  (a, b) => a.items === b.items && a.start === b.start && a.end === b.end && a.estimatedHeight === b.estimatedHeight,
) as <T>(props: Rows<T> & { start: number; end: number }) => ReactNode;
