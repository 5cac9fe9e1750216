import { useSyncExternalStore, type ReactNode } from 'react';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import { closeModal, modalEntries, openModal, removeModal, subscribeModals } from './sheet_store';

/**
 * Opens a bottom sheet. `render` gets `close(result)`; the promise resolves with
 * that result, or null when the sheet is dismissed (tap outside, Escape, back).
 * The content is drawn by `SheetHost`, outside the screen's tree: it reads the
 * theme and the scope but not the router, so navigate after the promise settles.
 */
export function showSheet<T>(render: (close: (result: T) => void) => ReactNode): Promise<T | null> {
  return openModal<T>('sheet', render);
}

/** Opens a dialog; settles like `showSheet`. */
export function showDialog<T>(render: (close: (result: T) => void) => ReactNode): Promise<T | null> {
  return openModal<T>('dialog', render);
}

const emptyEntries: ReturnType<typeof modalEntries> = [];

/** Mounted once under the root theme; draws every open sheet and dialog. */
export function SheetHost() {
  const entries = useSyncExternalStore(subscribeModals, modalEntries, () => emptyEntries);
  return (
    <>
      {entries.map((entry) => {
        const dismiss = () => closeModal(entry.id, null);
        const transition = { onExited: () => removeModal(entry.id) };
        return entry.kind === 'sheet' ? (
          <Drawer
            key={entry.id}
            anchor="bottom"
            open={entry.open}
            onClose={dismiss}
            slotProps={{ transition, paper: { sx: { maxHeight: '92vh' } } }}
          >
            {entry.content()}
          </Drawer>
        ) : (
          <Dialog key={entry.id} open={entry.open} onClose={dismiss} fullWidth maxWidth="xs" slotProps={{ transition }}>
            {entry.content()}
          </Dialog>
        );
      })}
    </>
  );
}
