// @vitest-environment jsdom
import { useEffect, useState } from 'react';
import HomeIcon from '@mui/icons-material/Home';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import { act, fireEvent, screen } from '@testing-library/react';
import { createNav } from './nav';
import type { RouteTable } from './route_table';
import type { AppPath } from './paths';
import { renderRouter } from '../test/render_router';

// This table's own locations, outside the app's paths.
const at = (path: string) => path as AppPath;

/**
 * Counts by component name, kept outside React so that they outlive the components they count. A
 * name is missing until its first bump, which is why "never unmounted" is checked as undefined and
 * not as 0.
 */
const mounts = new Map<string, number>();
const unmounts = new Map<string, number>();
const bump = (m: Map<string, number>, name: string) => m.set(name, (m.get(name) ?? 0) + 1);

/**
 * The effect depends on the name alone, so re-rendering after a state change adds nothing: a mount
 * count still at 1 means the same instance survived. The void keeps the cleanup from returning the
 * Map that bump hands back.
 */
function useLife(name: string) {
  useEffect(() => {
    bump(mounts, name);
    return () => void bump(unmounts, name);
  }, [name]);
}

/**
 * The number lives in React state, so "one: 1" turns back into "one: 0" if the component is ever
 * rebuilt.
 */
function Counter({ name }: { name: string }) {
  useLife(name);
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>{`${name}: ${n}`}</button>;
}

/**
 * The input is uncontrolled: typed text lives in the DOM node itself, and finding it again later
 * shows that the node was kept.
 */
function Form({ name }: { name: string }) {
  useLife(name);
  return <input aria-label={name} defaultValue="" />;
}

const icons = { icon: HomeOutlinedIcon, selectedIcon: HomeIcon };
/**
 * Two tabs and one page with a parameter are enough for every move below. The id becomes the
 * form's label, so /p/1 is found as "p1" and /p/2 as "p2".
 */
const table: RouteTable = {
  tabs: [
    { path: at('/'), item: { caption: 'یک', ...icons }, build: () => <Counter name="one" /> },
    { path: at('/two'), item: { caption: 'دو', ...icons }, build: () => <Counter name="two" /> },
  ],
  pages: [{ path: '/p/$id', build: ({ params }) => <Form name={`p${params['id']}`} /> }],
};

// The maps belong to the module, so counts would otherwise carry over from one test to the next.
beforeEach(() => {
  mounts.clear();
  unmounts.clear();
});

/**
 * Each move goes through step, which runs it inside act and then waits for the router to settle;
 * an assertion made before that could still see the old screen.
 */
async function setup(path = '/') {
  const h = await renderRouter({ table, path });
  const nav = createNav(h.app.router);
  const step = async (move: () => void) => {
    await act(async () => move());
    await h.settle();
  };
  return { h, nav, step };
}

/**
 * The query form returns null for a tab that has not been built yet, where the get form would
 * throw.
 */
const tabBody = (i: number) => screen.queryByTestId(`tab-body-${i}`);
const tapTab = (caption: string) => fireEvent.click(screen.getByRole('button', { name: caption }));

test('a tab is built on first show and kept, state and scroll, while another is shown', async () => {
  const { step } = await setup();
  expect(tabBody(1)).toBeNull();
  fireEvent.click(screen.getByText('one: 0'));
  tabBody(0)!.scrollTop = 150;

  await step(() => tapTab('دو'));
  expect(screen.getByText('two: 0')).toBeVisible();
  expect(screen.getByText('one: 1')).not.toBeVisible();

  await step(() => tapTab('یک'));
  expect(screen.getByText('one: 1')).toBeVisible();
  // A rebuilt element would start at 0 again, so 150 means the same scroll container is still
  // there.
  expect(tabBody(0)!.scrollTop).toBe(150);
  expect(screen.getByText('two: 0')).not.toBeVisible();
  expect(mounts.get('one')).toBe(1);
  expect(unmounts.get('one')).toBeUndefined();
});

test('a pushed page keeps the one beneath mounted until it is popped', async () => {
  const { h, nav, step } = await setup();
  fireEvent.click(screen.getByText('one: 0'));
  await step(() => nav.push(at('/p/1')));
  expect(screen.getByText('one: 1')).not.toBeVisible();
  fireEvent.change(screen.getByLabelText('p1'), { target: { value: 'abc' } });
  // The node itself is held, so the later scroll check reads this very layer and not a new one in
  // its place.
  const firstLayer = screen.getAllByTestId('layer-page')[0];
  firstLayer.scrollTop = 80;

  await step(() => nav.push(at('/p/2')));
  expect(screen.getByLabelText('p2')).toBeVisible();
  expect(screen.getByLabelText('p1')).not.toBeVisible();
  expect(screen.getByLabelText('p1')).toHaveValue('abc');

  // The browser's back button.
  await step(() => h.app.router.history.back());
  expect(unmounts.get('p2')).toBe(1);
  expect(screen.queryByLabelText('p2')).toBeNull();
  expect(screen.getByLabelText('p1')).toBeVisible();
  expect(screen.getByLabelText('p1')).toHaveValue('abc');
  expect(firstLayer.scrollTop).toBe(80);
  expect(mounts.get('p1')).toBe(1);

  await step(() => nav.pop());
  expect(h.location()).toBe('/');
  expect(screen.queryByLabelText('p1')).toBeNull();
  expect(screen.getByText('one: 1')).toBeVisible();
  expect(mounts.get('one')).toBe(1);
});

test('a replaced page is unmounted and its successor built fresh', async () => {
  const { h, nav, step } = await setup();
  await step(() => nav.push(at('/p/3')));
  // The replacement takes over the history entry of /p/3, so a single pop below lands on "/" and
  // not on the replaced page.
  await step(() => nav.replace(at('/p/4')));
  expect(unmounts.get('p3')).toBe(1);
  expect(screen.getByLabelText('p4')).toBeVisible();
  await step(() => nav.pop());
  expect(h.location()).toBe('/');
  expect(screen.queryByLabelText('p4')).toBeNull();
});

test('go drops the pushed pages; tabs keep their state', async () => {
  const { h, nav, step } = await setup();
  fireEvent.click(screen.getByText('one: 0'));
  await step(() => nav.push(at('/p/1')));
  await step(() => nav.go(at('/two')));
  expect(h.location()).toBe('/two');
  expect(unmounts.get('p1')).toBe(1);
  expect(screen.getByText('two: 0')).toBeVisible();
  expect(screen.getByText('one: 1')).not.toBeVisible();
});

test('tapping the shown tab returns it to its own first screen', async () => {
  const { h, nav, step } = await setup();
  await step(() => nav.go(at('/two?sort=new')));
  // The location still carries ?sort=new and so differs from the tab's own path; tapping the shown
  // tab then replaces it with plain /two.
  await step(() => tapTab('دو'));
  expect(h.location()).toBe('/two');
  expect(screen.getByText('two: 0')).toBeVisible();
});

test('popping the only page, opened from outside, goes to "/"', async () => {
  const { h, nav, step } = await setup('/p/9');
  expect(screen.getByLabelText('p9')).toBeVisible();
  // Nothing lies beneath this page in the stack, so pop has to fall back to "/" instead of
  // stepping back in history.
  await step(() => nav.pop());
  expect(h.location()).toBe('/');
  expect(screen.getByText('one: 0')).toBeVisible();
});
