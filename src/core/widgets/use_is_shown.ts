import { useCallback, useEffect, useRef } from 'react';

/**
 * A function telling whether the calling view is still mounted. Check it after
 * every await before changing state, toasting or navigating.
 */
export function useIsShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
