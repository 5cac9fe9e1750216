import { useEffect, useState, type ReactNode } from 'react';

/**
 * Draws `children(false)`, then `children(true)` once the frame that first
 * showed it has been painted: what starts out of view draws after that frame
 * instead of holding it back. Only this subtree draws again.
 */
export function AfterFirstFrame({ children }: { children: (painted: boolean) => ReactNode }) {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (painted) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame's callbacks run before its paint; a task queued from one runs after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [painted]);
  return children(painted);
}
