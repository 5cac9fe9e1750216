import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

/** Whether the end of the list is at most one screen below what shows. */
function nearEnd(el: HTMLElement): boolean {
  return el.scrollHeight - el.scrollTop - el.clientHeight <= el.clientHeight;
}

function toEnd(el: HTMLElement): void {
  el.scrollTop = el.scrollHeight;
}

/**
 * Keeps a message list at its newest end while the reader is there: it opens
 * at the end, and whatever arrives (a message, a card that grows) keeps the
 * end in view when the list was within a screen of it; a reader further up
 * stays where they are. `follow` brings the end into view now and on the next
 * change, as after one's own send.
 */
export function useStickToEnd(content: unknown) {
  const ref = useRef<HTMLDivElement | null>(null);
  // Measured on every scroll, so before new content makes the list longer.
  const following = useRef(true);

  const onScroll = useCallback(() => {
    if (ref.current) following.current = nearEnd(ref.current);
  }, []);

  useLayoutEffect(() => {
    if (ref.current && following.current) toEnd(ref.current);
  }, [content]);

  // Content that grows after it is drawn (a card's button once its order is read).
  useEffect(() => {
    const el = ref.current;
    const inner = el?.firstElementChild;
    if (!el || !inner || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (following.current) toEnd(el);
    });
    observer.observe(inner);
    return () => observer.disconnect();
  }, [content]);

  const follow = useCallback(() => {
    following.current = true;
    if (ref.current) toEnd(ref.current);
  }, []);

  return { ref, onScroll, follow };
}
