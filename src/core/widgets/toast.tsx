import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import visuallyHidden from '@mui/utils/visuallyHidden';
import { useParvix } from '../theme/tokens';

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

/**
 * Marks what stands at the screen's foot and must stay uncovered: the tab bar,
 * the chat's input bar, a bottom bar with a button, an open sheet. Spread it
 * on the element (`<Box {...toastFloor}>`).
 */
export const toastFloor = { 'data-toast-floor': '' } as const;

const gapPx = 8;
// A floor counts when it reaches this near the screen's foot, where the toast sits.
const footPx = 96;

/** How far above the screen's foot the toast sits: over every floor shown there, a gap clear. */
export function toastBottom(doc: Document = document): number {
  const view = doc.defaultView;
  if (!view) return gapPx;
  let floor = 0;
  for (const el of doc.querySelectorAll<HTMLElement>('[data-toast-floor]')) {
    // Layers beneath the top one are hidden, not removed.
    if (view.getComputedStyle(el).visibility !== 'visible') continue;
    const rect = el.getBoundingClientRect();
    if (rect.height === 0 || rect.bottom < view.innerHeight - footPx || rect.top >= view.innerHeight) continue;
    floor = Math.max(floor, view.innerHeight - rect.top);
  }
  return floor + gapPx;
}

// Screens change under a toast (a page pushed, a sheet opened): it is placed again meanwhile.
const placeAgainMs = 200;

function useToastBottom(shown: boolean): number {
  const [bottom, setBottom] = useState(gapPx);
  // Placed before it is first painted, so it never shows over a bar first.
  useLayoutEffect(() => {
    if (!shown) return;
    const place = () => setBottom(toastBottom());
    place();
    const timer = setInterval(place, placeAgainMs);
    return () => clearInterval(timer);
  }, [shown]);
  return bottom;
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
  const bottom = useToastBottom(toast !== null && barLoaded);
  if (!toast) return null;
  if (!barLoaded || !Snackbar) {
    // Until the bar's code is here the message is in the page unseen, for assistive
    // technology; the bar shows it, for its full time, once it arrives.
    return (
      <div role="status" style={visuallyHidden}>
        {toast.message}
      </div>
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
      style={{ bottom }}
      slotProps={{
        content: {
          role: 'status',
          sx: { backgroundColor: toast.bad ? c.dangerBg : c.surfaceAlt, color: c.ink },
        },
      }}
    />
  );
}
