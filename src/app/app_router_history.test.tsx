// @vitest-environment jsdom
// The app router over the browser's own history, as the built apps run it.
import { useEffect } from 'react';
import HomeIcon from '@mui/icons-material/Home';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import { RouterProvider } from '@tanstack/react-router';
import { act, render } from '@testing-library/react';
import { buildParvixTheme, ParvixThemeProvider } from '../core/theme/app_theme';
import { closeModal, modalEntries, openModal } from '../core/widgets/sheet_store';
import { createAppRouter } from './app_router';
import { TabScaffold } from './first_tab';
import { createNav } from './nav';
import type { AppPath } from './paths';
import type { RouteTable } from './route_table';

const at = (path: string) => path as AppPath;
/**
 * Counts how often each page's mount effect has run. A page that stays mounted holds at 1; one
 * taken down and built again goes to 2.
 */
const mounts = new Map<string, number>();

function Page({ name }: { name: string }) {
  // `void` discards the Map that `set` returns, because React takes an effect's return value as
  // its cleanup.
  useEffect(() => void mounts.set(name, (mounts.get(name) ?? 0) + 1), [name]);
  return <p>{name}</p>;
}

const icons = { icon: HomeOutlinedIcon, selectedIcon: HomeIcon };
const table: RouteTable = {
  tabs: [{ path: at('/'), item: { caption: 'خانه', ...icons }, build: () => <Page name="home" /> }],
  pages: [{ path: '/p/$id', build: ({ params }) => <Page name={`p${params['id']}`} /> }],
};

// A history step lands in a task of its own.
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

async function start() {
  // With the tab shell's code already in, the first render shows the tabs without passing through
  // the loading view.
  await TabScaffold.preload();
  // No `history` is given, so the router builds its own hash history over `window.history`, which
  // the back step in the test acts on.
  const app = createAppRouter({
    table,
    admin: [],
    login: () => null,
    session: { read: () => ({ isLoggedIn: true, isAdmin: false }), subscribe: () => () => {} },
  });
  render(
    <ParvixThemeProvider theme={buildParvixTheme('light')}>
      <RouterProvider router={app.router} />
    </ParvixThemeProvider>,
  );
  await settle();
  const nav = createNav(app.router);
  const resolved = vi.fn();
  // Subscribing is left to the test, so that the stack changes from the start and from the push
  // are not counted.
  const watch = () => app.stack.subscribe(resolved);
  return { app, nav, resolved, watch };
}

beforeEach(() => mounts.clear());

test('a sheet on a pushed page opens and closes without the router hearing of it, by its button or by back', async () => {
  const { app, nav, resolved, watch } = await start();
  await act(async () => nav.push(at('/p/1')));
  await settle();
  watch();

  // Two ways to close: by the entry's id with a result, or by a step back in the browser, which
  // ignores the id.
  for (const close of [(id: number) => closeModal(id, 'بله'), () => window.history.back()]) {
    let result!: Promise<unknown>;
    act(() => {
      result = openModal('sheet', () => null);
    });
    act(() => close(modalEntries().at(-1)!.id));
    await settle();
    // Hangs until the test times out if closing the sheet leaves its promise unsettled.
    await act(() => result);
  }

  // The router writes to the stack whenever it resolves a navigation, so a quiet stack across both
  // rounds means that the sheets' history entries stayed out of its sight.
  expect(resolved).not.toHaveBeenCalled();
  expect(app.router.state.location.pathname).toBe('/p/1');
  expect(mounts.get('p1')).toBe(1);
});
