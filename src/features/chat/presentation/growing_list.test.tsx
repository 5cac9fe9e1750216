// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { GrowingList } from './growing_list';

type Callback = (entries: { isIntersecting: boolean }[]) => void;
/**
 * Holds an entry for each observer the list creates, oldest first; emptied before each test.
 */
let observers: { callback: Callback; disconnected: boolean }[] = [];

beforeEach(() => {
  observers = [];
  // Without this global the list would draw all its entries at once, and jsdom does not provide
  // it.
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      private readonly entry: { callback: Callback; disconnected: boolean };
      constructor(callback: Callback) {
        this.entry = { callback, disconnected: false };
        observers.push(this.entry);
      }
      /**
       * Reports nothing by itself, so the list grows only when reachEnd fires the callback.
       */
      observe() {}
      disconnect() {
        this.entry.disconnected = true;
      }
    },
  );
});
afterEach(() => vi.unstubAllGlobals());

const items = (n: number, tag = '') => Array.from({ length: n }, (_, i) => `${tag}${i}`);
const list = (entries: string[]) => (
  <GrowingList items={entries} keyOf={(s) => s} render={(s) => <span>{s}</span>} gap={12} estimatedHeight={100} />
);
const shown = () => document.querySelectorAll('[data-key]').length;
/**
 * Fires the newest observer still connected, since the list replaces its observer after each
 * chunk; act flushes the resulting state update and effects.
 */
const reachEnd = () =>
  act(() =>
    observers
      .filter((o) => !o.disconnected)
      .at(-1)!
      .callback([{ isIntersecting: true }]),
  );

test('draws a screenful first and more as the end comes near, until all are drawn', () => {
  const view = render(list(items(20)));
  expect(shown()).toBe(12);
  reachEnd();
  expect(shown()).toBe(16);
  reachEnd();
  expect(shown()).toBe(20);
  // At 20 of 20 the sentinel is gone, and the effect's cleanup has disconnected the last observer.
  expect(observers.every((o) => o.disconnected)).toBe(true);

  // A reload with new entries keeps what was drawn, in the new order.
  view.rerender(list(items(20, 'n')));
  expect(shown()).toBe(20);
  expect(screen.getAllByText(/^n/)).toHaveLength(20);
});
