import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A search field's query: it follows the typed text, trimmed, once typing has
 * paused for `delayMs`; `setQuery` sets it at once. The timer dies with the
 * screen or sheet that holds it.
 */
export function useSearchQuery(initial: string, delayMs: number) {
  const [query, setQuery] = useState(initial);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const typed = useCallback(
    (text: string) => {
      clearTimeout(timer.current);
      timer.current = setTimeout(() => setQuery(text.trim()), delayMs);
    },
    [delayMs],
  );
  const now = useCallback((text: string) => {
    clearTimeout(timer.current);
    setQuery(text);
  }, []);
  return { query, typed, setQuery: now };
}
