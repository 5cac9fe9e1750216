import { useCallback, useRef, useState } from 'react';
import { useIsShown } from '../../../core/widgets/use_is_shown';

/**
 * A busy flag for one action: set from the tap until the work ends, and a tap
 * while it runs is ignored even before the disabled button has been drawn.
 */
export function useBusy(): { busy: boolean; run: (work: () => Promise<void>) => Promise<void> } {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const isShown = useIsShown();
  const run = useCallback(
    async (work: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await work();
      } finally {
        running.current = false;
        if (isShown()) setBusy(false);
      }
    },
    [isShown],
  );
  return { busy, run };
}
