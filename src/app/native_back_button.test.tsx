// @vitest-environment jsdom
// The system back button of the Android app over the app router on the browser's own history.
import type { AppPlugin } from '@capacitor/app';
import HomeIcon from '@mui/icons-material/Home';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import { act } from '@testing-library/react';
import { listenForBackButton } from '../core/platform/native/back_button';
import { modalEntries, openModal } from '../core/widgets/sheet_store';
import { createNav } from './nav';
import type { AppPath } from './paths';
import type { RouteTable } from './route_table';
import { until } from '../test/async';
import { renderRouter } from '../test/render_router';

const at = (path: string) => path as AppPath;
const icons = { icon: HomeOutlinedIcon, selectedIcon: HomeIcon };
const table: RouteTable = {
  tabs: [
    { path: at('/'), item: { caption: 'خانه', ...icons }, build: () => <p>home</p> },
    { path: at('/orders'), item: { caption: 'سفارش‌ها', ...icons }, build: () => <p>orders</p> },
  ],
  pages: [{ path: '/p/$id', build: ({ params }) => <p>{`p${params['id']}`}</p> }],
};

// Every layer is stacked first and then taken off again one press at a time, so the test fixes the
// order in which back gives them up.
test('back closes the top sheet, then pops the page, then returns to the previous tab, and with nothing left exits', async () => {
  const { app } = await renderRouter({ table, path: '/', browserHistory: true });
  const nav = createNav(app.router);

  // Does nothing until `listenForBackButton` registers; the fake plugin then swaps in a call to
  // the real listener.
  let press: () => void = () => {};
  const exitApp = vi.fn(async () => {});
  const plugin = {
    addListener: async (_: string, listener: (event: { canGoBack: boolean }) => void) => {
      // The WebView's own answer is not what decides.
      press = () => listener({ canGoBack: true });
      return { remove: async () => {} };
    },
    exitApp,
  } as unknown as Pick<AppPlugin, 'addListener' | 'exitApp'>;
  // The history is passed as a function and read from the router when asked for.
  await listenForBackButton(plugin, () => app.router.history);

  const sheet = () => {
    // The promise is carried out of the `act` callback, because the test needs it later to see
    // what the sheet closed with.
    let result!: Promise<unknown>;
    act(() => {
      result = openModal('sheet', () => null);
    });
    return result;
  };
  // A history step lands in a task of its own.
  const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));
  const where = () => app.router.state.location.pathname;
  // Counts by the `open` flag, so an entry still in the list but no longer open is left out.
  const openSheets = () => modalEntries().filter((e) => e.open).length;
  // One text for all that a press can change: `/p/1,1,0` means on that page, one sheet open, no
  // exit yet.
  const state = () => [where(), openSheets(), exitApp.mock.calls.length].join();
  // Each press changes something; on a busy machine that can take a while.
  const back = async () => {
    // Taken before the press, so that even a change made at once is noticed by the wait below.
    const before = state();
    press();
    await act(() => until(() => state() !== before, 'the back press to act'));
    // The first visible change may come before the rest of the history step is done; the next
    // press must not overlap it.
    await settle();
  };

  // A sheet on the first page: it closes, the app stays.
  const first = sheet();
  await back();
  // A sheet closed by back has no answer to give, so its promise resolves to null.
  expect(await first).toBeNull();
  expect([where(), openSheets(), exitApp.mock.calls.length]).toEqual(['/', 0, 0]);

  for (const [move, path] of [
    [() => nav.go(at('/orders')), '/orders'],
    [() => nav.push(at('/p/1')), '/p/1'],
  ] as const) {
    move();
    // Waits for each move to arrive before the next, so the history ends up as `/`, `/orders`,
    // `/p/1`, with the sheet on top.
    await act(() => until(() => where() === path, path));
    await settle();
  }
  const onPage = sheet();

  // Each row gives what is left on top before the press, then the path and the total of exits
  // after it. The path stays `/p/1` on the first press because only the sheet goes, and stays `/`
  // on the last because only the exit count moves from 0 to 1.
  const steps: [string, string, number][] = [
    ['sheet open over a pushed page', '/p/1', 0],
    ['page pushed over a tab', '/orders', 0],
    ['tab reached from another tab', '/', 0],
    ['nothing left', '/', 1],
  ];
  const seen: [string, string, number][] = [];
  for (const [name] of steps) {
    await back();
    seen.push([name, where(), exitApp.mock.calls.length]);
  }
  // Compared as one list, so a failure shows the whole sequence and not just the first wrong
  // press.
  expect(seen).toEqual(steps);
  expect(await onPage).toBeNull();
});
