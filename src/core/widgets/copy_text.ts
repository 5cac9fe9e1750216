import { clipboardProvider } from '../platform/clipboard';
import { useProvider } from '../providers/scope_context';
import { showToast } from './toast';
import { useIsShown } from './use_is_shown';

const copyFailed = 'نشد کپی کنم.';

/** Copies a text exactly as given and, once the copy is done and the view still shown, says how it went. */
export function useCopyText(): (text: string, done: string, options?: { durationMs?: number }) => Promise<void> {
  const clipboard = useProvider(clipboardProvider);
  const isShown = useIsShown();
  return async (text, done, options = {}) => {
    const copied = await clipboard.copy(text);
    if (!isShown()) return;
    if (copied) showToast(done, { durationMs: options.durationMs });
    else showToast(copyFailed, { bad: true });
  };
}
