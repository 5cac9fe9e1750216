/*
 * Gives components a copy function that awaits the clipboard and reports success or failure in a
 * toast.
 */
import { clipboardProvider } from '../../../core/platform/clipboard';
import { useProvider } from '../../../core/providers/scope_context';
import { showToast } from '../../../core/widgets/toast';
import { useIsShown } from '../../../core/widgets/use_is_shown';

const copyFailed = 'نشد کپی کنم.';

/** Copies a text exactly as given and says so in a toast. */
export function useCopyText(): (text: string, done: string) => Promise<void> {
  const clipboard = useProvider(clipboardProvider);
  const isShown = useIsShown();
  return async (text, done) => {
    const copied = await clipboard.copy(text);
    // The copy is asynchronous, so the screen may have gone meanwhile; then no toast appears.
    if (!isShown()) return;
    if (copied) showToast(done);
    else showToast(copyFailed, { bad: true });
  };
}
