import type { KeyboardEvent } from 'react';

/**
 * The keys of a native button, for an element drawn as one that is not: Enter
 * presses as it goes down, Space as it comes up, and neither scrolls the page.
 * `prevented` are the further keys whose default the element keeps back.
 */
export function buttonKeys(prevented: readonly string[] = []) {
  return {
    onKeyDown(event: KeyboardEvent<HTMLElement>) {
      if (event.target !== event.currentTarget) return;
      if (event.key === ' ' || prevented.includes(event.key)) event.preventDefault();
      else if (event.key === 'Enter') {
        event.preventDefault();
        event.currentTarget.click();
      }
    },
    onKeyUp(event: KeyboardEvent<HTMLElement>) {
      if (event.target === event.currentTarget && event.key === ' ' && !event.defaultPrevented) {
        event.currentTarget.click();
      }
    },
  };
}
