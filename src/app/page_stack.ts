import { createStore, type StoreApi } from 'zustand/vanilla';

// The layers on screen, kept apart from the router's own single match: the
// router matches a location, this stack remembers which pages are still open
// beneath it. It follows the history's entry index, so push, replace, the
// browser's back and forward all land on the same rules.

export type LayerKind = 'login' | 'tab' | 'page' | 'notFound';

/** One history entry as shown: a resolved location and what to build for it. */
export interface StackEntry {
  /** The history entry's own key; a replaced entry gets a new one, so its page is rebuilt. */
  readonly key: string;
  readonly index: number;
  readonly href: string;
  readonly kind: LayerKind;
  /** The route's id, for 'login', 'tab' and 'page'. */
  readonly routeId?: string;
  readonly params: Readonly<Record<string, string>>;
  readonly search: Readonly<Record<string, string | undefined>>;
  /** Set by `go`: the entry drops every page beneath it. */
  readonly startsStack: boolean;
}

export interface PageStackState {
  /** Bottom to top; the last entry is the one showing. */
  readonly entries: readonly StackEntry[];
  /** Ids of the tab routes built so far, kept alive until the next sign-in screen. */
  readonly builtTabs: readonly string[];
  /** The tab shown by the shell, the last tab entry seen. */
  readonly currentTab: string | undefined;
}

export const emptyPageStack: PageStackState = { entries: [], builtTabs: [], currentTab: undefined };

function isBase(entry: StackEntry): boolean {
  return entry.kind === 'login' || entry.kind === 'tab' || entry.startsStack;
}

/** The stack after the router resolved `next`. */
export function nextPageStack(state: PageStackState, next: StackEntry): PageStackState {
  const same = state.entries.find((e) => e.index === next.index && e.key === next.key);
  let entries = [...state.entries.filter((e) => e.index < next.index), same ?? next];
  let base = -1;
  entries.forEach((e, i) => {
    if (isBase(e)) base = i;
  });
  if (base > 0) entries = entries.slice(base);
  const top = entries[entries.length - 1];
  if (top.kind === 'login') return { entries, builtTabs: [], currentTab: undefined };
  if (top.kind === 'tab' && top.routeId !== undefined) {
    const builtTabs = state.builtTabs.includes(top.routeId) ? state.builtTabs : [...state.builtTabs, top.routeId];
    return { entries, builtTabs, currentTab: top.routeId };
  }
  return { ...state, entries };
}

export type PageStack = StoreApi<PageStackState>;

export function createPageStack(): PageStack {
  return createStore<PageStackState>(() => emptyPageStack);
}
