import { useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import visuallyHidden from '@mui/utils/visuallyHidden';
import { useParvix } from '../theme/app_theme';

type SnackbarType = typeof import('@mui/material/Snackbar').default;

interface Toast {
  readonly id: number;
  readonly message: string;
  readonly bad: boolean;
  readonly durationMs: number;
}

let current: Toast | null = null;
let nextId = 1;
const listeners = new Set<() => void>();
// MUI's bar loads with the first toast, not at start-up.
let Snackbar: SnackbarType | undefined;
let loading: Promise<void> | undefined;

function loadSnackbar(): void {
  loading ??= import('@mui/material/Snackbar').then(
    (m) => {
      Snackbar = m.default;
      for (const listener of listeners) listener();
    },
    (error: unknown) => {
      // The next toast tries again.
      loading = undefined;
      console.error('toast code did not load: ', error);
    },
  );
}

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
  loadSnackbar();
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
  const barLoaded = useSyncExternalStore(
    subscribe,
    () => Snackbar !== undefined,
    () => false,
  );
  if (!toast) return null;
  if (!barLoaded || !Snackbar) {
    // Until the bar's code is here the message is in the page unseen, for assistive
    // technology; the bar shows it, for its full time, once it arrives.
    return (
      <Box role="status" sx={visuallyHidden}>
        {toast.message}
      </Box>
    );
  }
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
