import { useCallback, useState } from 'react';
import { useIsShown } from '../../../core/widgets/use_is_shown';

/**
 * Whether a card's question (a sheet) is open. The card's action is busy from
 * the tap; its progress shows only once the answer is on its way.
 */
export function useAsking() {
  const [asking, setAsking] = useState(false);
  const isShown = useIsShown();
  const ask = useCallback(
    async <T>(question: () => Promise<T>): Promise<T> => {
      setAsking(true);
      try {
        return await question();
      } finally {
        if (isShown()) setAsking(false);
      }
    },
    [isShown],
  );
  return { asking, ask };
}
