// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import Button from '@mui/material/Button';
import { dismissAllModals, modalEntries } from './sheet_store';
import { showDialog, showSheet, SheetHost, useSheetOpen } from './sheets';
import { renderThemed } from '../../test/render_screen';

/**
 * The button's text is what `open` waits for, and pressing it closes the modal with a result
 * distinct from the null of a dismissal.
 */
function pick(close: (result: string) => void) {
  return <Button onClick={() => close('بله')}>انتخاب</Button>;
}

// Wrapped, since an async function would wait for the promise it returns.
async function open<T>(show: () => Promise<T>): Promise<{ result: Promise<T> }> {
  // act runs its callback synchronously, so the promise is assigned before it is used below.
  let result!: Promise<T>;
  act(() => {
    result = show();
  });
  // Waits rather than reads at once, since the first modal is drawn only after its code has been
  // imported.
  await screen.findByText('انتخاب');
  return { result };
}

// The result, and the host's redraw after it, inside act.
async function settled<T>(result: Promise<T>): Promise<T> {
  const value = await act(() => result);
  // Real time for the exit transition to end; its end is what makes the host remove the entry from
  // the store.
  await act(() => new Promise((r) => setTimeout(r, 400)));
  return value;
}

beforeEach(() => {
  renderThemed(<SheetHost />);
});
// The store is module state that outlives a rendered host, so modals left open by one test would
// otherwise show up in the next.
afterEach(() => act(() => dismissAllModals()));

// First in the file: the drawer's code has not loaded yet.
test('a sheet dismissed before its code has loaded settles with null and leaves nothing behind', async () => {
  let early!: Promise<string | null>;
  act(() => {
    early = showSheet(pick);
  });
  // The history's pop arrives later, not during this call, so the promise below is what waits for
  // it.
  act(() => window.history.back());
  expect(await act(() => early)).toBeNull();
  // This entry was never drawn and has no exit transition; it is dropped when the import
  // completes, hence the long timeout. The second sheet then shows that opening still works.
  await waitFor(() => expect(modalEntries()).toEqual([]), { timeout: 5000 });
  const { result } = await open(() => showSheet(pick));
  fireEvent.click(screen.getByText('انتخاب'));
  expect(await settled(result)).toBe('بله');
  // Drops the forward entries, so the next test counts history from here.
  window.history.pushState(null, '');
});

test('a sheet resolves with the result it was closed with, and goes', async () => {
  const startLength = window.history.length;
  const { result } = await open(() => showSheet(pick));
  expect(window.history.length).toBe(startLength + 1);
  fireEvent.click(screen.getByText('انتخاب'));
  expect(await settled(result)).toBe('بله');
  expect(screen.queryByText('انتخاب')).toBeNull();
  // Closing with a result also steps back off the sheet's own entry, so the current state no
  // longer carries its id.
  expect(window.history.state?.pxSheet).toBeUndefined();
});

test('Escape dismisses a sheet with null', async () => {
  const { result } = await open(() => showSheet(pick));
  fireEvent.keyDown(screen.getByText('انتخاب'), { key: 'Escape' });
  expect(await settled(result)).toBeNull();
});

test('a tap outside dismisses a dialog with null', async () => {
  const { result } = await open(() => showDialog(pick));
  const backdrop = document.querySelector('.MuiBackdrop-root')!;
  // The dialog counts a backdrop click only if the mouse button also went down on the backdrop, so
  // both events are needed.
  fireEvent.mouseDown(backdrop);
  fireEvent.click(backdrop);
  expect(await settled(result)).toBeNull();
});

test('the back button dismisses only the top one', async () => {
  const { result: sheet } = await open(() => showSheet(pick));
  let dialog!: Promise<string | null>;
  act(() => {
    dialog = showDialog((close: (r: string) => void) => <Button onClick={() => close('دیالوگ')}>دیالوگ</Button>);
  });
  await screen.findByText('دیالوگ');
  // Added after the store's own listener, which opening the sheet registered. Window listeners run
  // in the order they were added, so the store can stop a pop before this one.
  const routerHeard = vi.fn();
  window.addEventListener('popstate', routerHeard);

  // Lands on the sheet's entry. The dialog has the higher id and is dismissed, while the sheet,
  // whose id is the one landed on, stays open.
  act(() => window.history.back());
  expect(await settled(dialog)).toBeNull();
  fireEvent.click(screen.getByText('انتخاب'));
  expect(await settled(sheet)).toBe('بله');
  window.removeEventListener('popstate', routerHeard);
  // The page's own listeners never hear a sheet's history entries.
  expect(routerHeard).not.toHaveBeenCalled();
});

test('closing twice in one tap resolves once; the next back press is the page’s again', async () => {
  // Two page entries, so that one step too many would be seen: it would land on 'beneath' instead
  // of 'shown'.
  window.history.pushState({ page: 'beneath' }, '');
  window.history.pushState({ page: 'shown' }, '');
  let close!: (r: string) => void;
  let pending!: Promise<string | null>;
  act(() => {
    pending = showSheet<string>((c) => {
      close = c;
      return <span>انتخاب</span>;
    });
  });
  await screen.findByText('انتخاب');
  // The first call marks the entry closed and asks for one pop. The second finds it no longer open
  // and returns, so neither the result nor the history moves twice.
  act(() => {
    close('یک');
    close('دو');
  });
  expect(await settled(pending)).toBe('یک');
  // One step back, off the sheet's entry, and the next back press is the page's again.
  expect(window.history.state).toEqual({ page: 'shown' });
  const pageHeard = vi.fn();
  window.addEventListener('popstate', pageHeard);
  // No sheet is open and no pop is awaited now, so the store lets this one through to the page's
  // listener.
  await act(async () => {
    window.history.back();
    await new Promise((r) => setTimeout(r, 50));
  });
  window.removeEventListener('popstate', pageHeard);
  expect(pageHeard).toHaveBeenCalledTimes(1);
  expect(window.history.state).toEqual({ page: 'beneath' });
});

test('a sheet that is not dismissible stays through a tap outside and Escape; back still dismisses it', async () => {
  const { result } = await open(() => showSheet(pick, { dismissible: false }));
  const backdrop = document.querySelector('.MuiBackdrop-root')!;
  fireEvent.mouseDown(backdrop);
  fireEvent.click(backdrop);
  fireEvent.keyDown(screen.getByText('انتخاب'), { key: 'Escape' });
  // Long enough for a mistaken dismissal to finish its exit, so finding the content afterwards
  // means the sheet really stayed.
  await act(() => new Promise((r) => setTimeout(r, 400)));
  expect(screen.getByText('انتخاب')).toBeVisible();
  act(() => window.history.back());
  expect(await settled(result)).toBeNull();
});

test('the content hears that its sheet is closing as soon as it starts to', async () => {
  // Collects the value seen on every render: the first must be true and the latest false.
  const heard: boolean[] = [];
  function Probe() {
    heard.push(useSheetOpen());
    return <span>انتخاب</span>;
  }
  const { result } = await open(() => showSheet(() => <Probe />));
  act(() => window.history.back());
  // Waits for the result only, not for the 400 ms that `settled` adds, so the check falls within
  // the exit transition.
  await act(() => result);
  // Still drawn for its exit, already told.
  expect(heard.at(-1)).toBe(false);
  expect(heard[0]).toBe(true);
});
