// Open sheets and dialogs, each with a browser history entry of its own so the
// back button dismisses the top one instead of leaving the page. The entries
// are pushed past the router (History.prototype.pushState) and their pops are
// stopped before the router hears them, so it never sees a sheet: the page
// beneath keeps its place in the page stack.

import type { ReactNode } from 'react';

export type ModalKind = 'sheet' | 'dialog';

export interface ModalEntry {
  readonly id: number;
  readonly kind: ModalKind;
  readonly open: boolean;
  /** False: only the back button or the content itself closes it. */
  readonly dismissible: boolean;
  readonly content: () => ReactNode;
}

interface Live {
  readonly resolve: (result: unknown) => void;
  readonly hasHistory: boolean;
}

const stateKey = 'pxSheet';
let entries: readonly ModalEntry[] = [];
const live = new Map<number, Live>();
const listeners = new Set<() => void>();
let nextId = 1;
// Pops this module asked for after a close, each settling one result.
const awaitedPops: (() => void)[] = [];
let listening = false;

function emit(): void {
  for (const listener of listeners) listener();
}

export function subscribeModals(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function modalEntries(): readonly ModalEntry[] {
  return entries;
}

function historyState(): Record<string, unknown> | null {
  const state: unknown = window.history.state;
  return state !== null && typeof state === 'object' ? (state as Record<string, unknown>) : null;
}

function sheetIdOf(state: unknown): number | undefined {
  if (state === null || typeof state !== 'object') return undefined;
  const id = (state as Record<string, unknown>)[stateKey];
  return typeof id === 'number' ? id : undefined;
}

function onPopState(event: PopStateEvent): void {
  const awaited = awaitedPops.shift();
  if (awaited) {
    event.stopImmediatePropagation();
    awaited();
    return;
  }
  const landed = sheetIdOf(event.state);
  const toDismiss = entries.filter(
    (e) => e.open && live.get(e.id)?.hasHistory && (landed === undefined || e.id > landed),
  );
  const landedIsOpen = landed !== undefined && live.has(landed) && entries.some((e) => e.id === landed && e.open);
  if (toDismiss.length === 0 && (landed === undefined || landedIsOpen)) return;
  event.stopImmediatePropagation();
  for (const entry of toDismiss) settle(entry.id, null);
  // A sheet's entry left behind (its sheet is gone): step over it.
  if (landed !== undefined && !landedIsOpen) window.history.back();
}

/**
 * Starts hearing the history's pops. The window calls its own listeners in the
 * order they were added, capture or not, so the router's history must be
 * created after this: a sheet's pop is then stopped before the router hears
 * it, and the page beneath is not resolved again (a page whose entry the
 * router did not make would be rebuilt, losing the screen that waits for the
 * sheet).
 */
export function listenForModalPops(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener('popstate', onPopState);
}

function settle(id: number, result: unknown): void {
  const entry = live.get(id);
  if (!entry) return;
  live.delete(id);
  entries = entries.map((e) => (e.id === id ? { ...e, open: false } : e));
  emit();
  entry.resolve(result);
}

/** Opens a sheet or dialog; resolves with its result, or null when dismissed. */
export function openModal<T>(
  kind: ModalKind,
  render: (close: (result: T) => void) => ReactNode,
  options: { dismissible?: boolean } = {},
): Promise<T | null> {
  listenForModalPops();
  const id = nextId++;
  const close = (result: T) => closeModal(id, result);
  return new Promise<T | null>((resolve) => {
    const hasHistory = typeof window !== 'undefined';
    if (hasHistory) History.prototype.pushState.call(window.history, { ...historyState(), [stateKey]: id }, '');
    live.set(id, { resolve: resolve as (result: unknown) => void, hasHistory });
    const dismissible = options.dismissible ?? true;
    entries = [...entries, { id, kind, open: true, dismissible, content: () => render(close) }];
    emit();
  });
}

/** Closes one modal with a result (null: dismissed), taking its history entry with it. */
export function closeModal(id: number, result: unknown): void {
  const entry = live.get(id);
  // A second close (a double tap) while the first waits for its pop changes nothing.
  if (!entry || !entries.some((e) => e.id === id && e.open)) return;
  if (entry.hasHistory && sheetIdOf(window.history.state) === id) {
    // Settle once the entry is gone, so a navigation that follows lands on the page's entry.
    entries = entries.map((e) => (e.id === id ? { ...e, open: false } : e));
    emit();
    awaitedPops.push(() => settle(id, result));
    window.history.back();
    return;
  }
  settle(id, result);
}

/** Drops a closed modal once its exit transition has ended. */
export function removeModal(id: number): void {
  entries = entries.filter((e) => e.id !== id);
  emit();
}

/** Dismisses every open modal with null and forgets them, e.g. when the session ends. */
export function dismissAllModals(): void {
  for (const id of [...live.keys()]) settle(id, null);
  entries = [];
  awaitedPops.length = 0;
  emit();
}
