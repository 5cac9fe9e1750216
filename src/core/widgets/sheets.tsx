import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { closeModal, modalEntries, openModal, removeModal, subscribeModals, type ModalKind } from './sheet_store';
import { toastFloor } from './toast';

// MUI's drawer and dialog load with the first sheet, not at start-up.
type Parts = {
  readonly Dialog: typeof import('@mui/material/Dialog').default;
  readonly Drawer: typeof import('@mui/material/Drawer').default;
};
let parts: Parts | undefined;
let loading: Promise<void> | undefined;
const partsListeners = new Set<() => void>();

function loadParts(): void {
  loading ??= Promise.all([import('@mui/material/Dialog'), import('@mui/material/Drawer')]).then(
    ([dialog, drawer]) => {
      // Those closed before now were never drawn, so no exit transition will drop them.
      for (const entry of modalEntries()) if (!entry.open) removeModal(entry.id);
      parts = { Dialog: dialog.default, Drawer: drawer.default };
      for (const listener of partsListeners) listener();
    },
    (error: unknown) => {
      // Those waiting are dismissed, as if tapped away; the next sheet tries again.
      loading = undefined;
      console.error('sheet code did not load: ', error);
      for (const entry of modalEntries()) {
        closeModal(entry.id, null);
        removeModal(entry.id);
      }
    },
  );
}

function subscribeParts(listener: () => void): () => void {
  partsListeners.add(listener);
  return () => partsListeners.delete(listener);
}

export interface SheetOptions {
  /** False: a tap outside and Escape leave the sheet open; the back button still dismisses it. */
  readonly dismissible?: boolean;
}

function open<T>(
  kind: ModalKind,
  render: (close: (result: T) => void) => ReactNode,
  options?: SheetOptions,
): Promise<T | null> {
  loadParts();
  return openModal<T>(kind, render, options);
}

/**
 * Opens a bottom sheet. `render` gets `close(result)`; the promise resolves with
 * that result, or null when the sheet is dismissed (tap outside, Escape, back).
 * The content is drawn by `SheetHost`, outside the screen's tree: it reads the
 * theme and the scope but not the router, so navigate after the promise settles.
 */
export function showSheet<T>(
  render: (close: (result: T) => void) => ReactNode,
  options?: SheetOptions,
): Promise<T | null> {
  return open<T>('sheet', render, options);
}

const SheetOpenContext = createContext(true);

/**
 * False from the moment the sheet around the caller starts closing, however
 * it closes, while its exit transition still draws it.
 */
export function useSheetOpen(): boolean {
  return useContext(SheetOpenContext);
}

/** Opens a dialog; settles like `showSheet`. */
export function showDialog<T>(render: (close: (result: T) => void) => ReactNode): Promise<T | null> {
  return open<T>('dialog', render);
}

const emptyEntries: ReturnType<typeof modalEntries> = [];

/** Mounted once under the root theme; draws every open sheet and dialog. */
export function SheetHost() {
  const entries = useSyncExternalStore(subscribeModals, modalEntries, () => emptyEntries);
  const loaded = useSyncExternalStore(
    subscribeParts,
    () => parts,
    () => undefined,
  );
  if (!loaded) return null;
  const { Dialog, Drawer } = loaded;
  return (
    <>
      {entries.map((entry) => {
        const dismiss = (_event: unknown, reason?: string) => {
          if (!entry.dismissible && (reason === 'backdropClick' || reason === 'escapeKeyDown')) return;
          closeModal(entry.id, null);
        };
        const content = <SheetOpenContext.Provider value={entry.open}>{entry.content()}</SheetOpenContext.Provider>;
        const transition = { onExited: () => removeModal(entry.id) };
        return entry.kind === 'sheet' ? (
          <Drawer
            key={entry.id}
            anchor="bottom"
            open={entry.open}
            onClose={dismiss}
            slotProps={{ transition, paper: { sx: { maxHeight: '92vh' }, ...toastFloor } }}
          >
            {content}
          </Drawer>
        ) : (
          <Dialog key={entry.id} open={entry.open} onClose={dismiss} fullWidth maxWidth="xs" slotProps={{ transition }}>
            {content}
          </Dialog>
        );
      })}
    </>
  );
}
