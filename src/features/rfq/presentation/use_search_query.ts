import { useCallback, useEffect, useRef, useState } from 'react';

export const searchDebounceMs = 250;

/**
 * A picker's search query: it follows the typed text, trimmed, once typing has
 * paused for 250 ms; `setQuery` sets it at once. The timer dies with the sheet.
 */
export function useSearchQuery(initial: string) {
  const [query, setQuery] = useState(initial);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const typed = useCallback((text: string) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setQuery(text.trim()), searchDebounceMs);
  }, []);
  const now = useCallback((text: string) => {
    clearTimeout(timer.current);
    setQuery(text);
  }, []);
  return { query, typed, setQuery: now };
}

/** Searches start from two characters. */
export function searchable(query: string): boolean {
  return query.trim().length >= 2;
}
