import type { SyntheticEvent } from 'react';

type Handler = (event: SyntheticEvent) => void;

/** Where the toolkit's button base starts and stops its ripple: a press starts it, whatever ends or leaves it stops it. */
export function rippleEvents(start: Handler, stop: Handler) {
  return {
    onMouseDown: start,
    onTouchStart: start,
    onMouseUp: stop,
    onMouseLeave: stop,
    onTouchEnd: stop,
    onTouchMove: stop,
    onContextMenu: stop,
    onDragLeave: stop,
    onBlur: stop,
  };
}
