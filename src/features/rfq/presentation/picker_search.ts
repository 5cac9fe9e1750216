import { useSearchQuery } from '../../../core/widgets/search_query';

export const searchDebounceMs = 250;

/** A picker's search: the typed text once typing has paused for 250 ms. */
export const usePickerSearch = (initial: string) => useSearchQuery(initial, searchDebounceMs);

/** Searches start from two characters. */
export function searchable(query: string): boolean {
  return query.trim().length >= 2;
}
