import { useSyncExternalStore } from 'react';
import Snackbar from '@mui/material/Snackbar';
import { useParvix } from '../theme/app_theme';

interface Toast {
  readonly id: number;
  readonly message: string;
  readonly bad: boolean;
  readonly durationMs: number;
}

let current: Toast | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function setCurrent(toast: Toast | null): void {
  current = toast;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Shows a short message; a new one replaces whatever toast is showing. */
export function showToast(message: string, options: { bad?: boolean; durationMs?: number } = {}): void {
  setCurrent({ id: nextId++, message, bad: options.bad ?? false, durationMs: options.durationMs ?? 3000 });
}

/** Hides the toast now, e.g. when a test or a sign-out clears the screen. */
export function hideToast(): void {
  if (current) setCurrent(null);
}

/** Mounted once under the root theme; draws the current toast. */
export function ToastHost() {
  const { c } = useParvix();
  const toast = useSyncExternalStore(
    subscribe,
    () => current,
    () => null,
  );
  if (!toast) return null;
  const close = (_event: unknown, reason?: string) => {
    // A tap elsewhere on the page leaves the toast to its timer.
    if (reason === 'clickaway') return;
    if (current?.id === toast.id) setCurrent(null);
  };
  return (
    <Snackbar
      // A new key remounts the bar, so a replaced toast vanishes at once.
      key={toast.id}
      open
      message={toast.message}
      autoHideDuration={toast.durationMs}
      onClose={close}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      slotProps={{
        content: {
          role: 'status',
          sx: { backgroundColor: toast.bad ? c.dangerBg : c.surfaceAlt, color: c.ink },
        },
      }}
    />
  );
}
