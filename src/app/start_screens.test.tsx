// @vitest-environment jsdom
import type { ComponentType } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { socketServiceProvider } from '../core/providers/root_providers';
import { override } from '../core/providers/scope';
import { ScopeProvider } from '../core/providers/scope_context';
import type { SocketService } from '../core/realtime/socket_service';
import { buildParvixTheme, ParvixThemeProvider } from '../core/theme/app_theme';
import { authControllerProvider, AuthState } from '../features/auth/auth_controller';
import { AuthUser } from '../features/auth/data/auth_repository';
import { MemoryStore } from '../core/platform/key_value_store';
import { createTestScope } from '../test/test_scope';
import { StartScreens } from './start_screens';

function Home() {
  return <p data-testid="routed">خانه</p>;
}

/**
 * Each call makes a new store, so no test inherits another's session. The session has to be in the
 * store before the render, because StartScreens takes its `restored` flag from the first render
 * alone; signing in later follows the other path.
 */
const restoredSession = () =>
  new MemoryStore({
    'tp.token': 'tok',
    'tp.user': JSON.stringify({ id: 'u1', phone: '09120000001', role: 'MECHANIC' }),
  });

/**
 * Mounts StartScreens with the scope's own auth controller and hands back spies for both
 * callbacks. Without a store the tests start signed out.
 */
function renderStart(start: () => Promise<ComponentType>, store?: MemoryStore) {
  const socket = { connect: vi.fn(), disconnect: vi.fn(), dispose: vi.fn() };
  const scope = createTestScope({
    store,
    overrides: [override(socketServiceProvider, socket as unknown as SocketService)],
  });
  // The spies are made once per call and keep their identity, so the effects that list them as
  // dependencies do not run again on their account.
  const preload = vi.fn(async () => undefined);
  const starting = vi.fn(start);
  render(
    <ScopeProvider scope={scope}>
      <ParvixThemeProvider theme={buildParvixTheme('dark')}>
        <StartScreens preload={preload} start={starting} />
      </ParvixThemeProvider>
    </ScopeProvider>,
  );
  // Writes the signed-in state straight into the controller's store, bypassing the form and its
  // requests; `act` flushes the effect that then calls `start`.
  const signIn = () =>
    act(() =>
      scope
        .read(authControllerProvider)
        .store.setState(new AuthState(new AuthUser('u1', '09120000001', null, 'MECHANIC', []), 'tok'), true),
    );
  return { preload, start: starting, signIn };
}

// Fake timers hold back the zero-delay timeout that `preload` waits for, so a test can look at the
// screen before it fires.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

test('signed out, the sign-in screen shows at once and the router only loads its code', async () => {
  const { preload, start } = renderStart(async () => Home);
  expect(screen.getByTestId('layer-login')).toContainElement(screen.getByLabelText('شمارهٔ موبایل'));
  // Not in the first frame: its code loads once the screen is up.
  expect(preload).not.toHaveBeenCalled();
  await act(() => vi.advanceTimersByTimeAsync(0));
  expect(preload).toHaveBeenCalledTimes(1);
  expect(start).not.toHaveBeenCalled();
});

test('once signed in, the router is built once and its screens replace the sign-in screen', async () => {
  // Holds the resolver, so the test decides when the router is ready. It is assigned only when
  // `start` runs, so it must not be called before `signIn`.
  let ready!: (screens: ComponentType) => void;
  const { start, signIn } = renderStart(() => new Promise((resolve) => (ready = resolve)));
  await signIn();
  expect(start).toHaveBeenCalledTimes(1);
  // Until the router has matched its first screen, the sign-in screen stays.
  expect(screen.getByTestId('layer-login')).toBeInTheDocument();
  await act(async () => ready(Home));
  expect(screen.getByTestId('routed')).toBeInTheDocument();
  expect(screen.queryByTestId('layer-login')).not.toBeInTheDocument();
  // Setting `Routed` runs the effect once more, which returns early; the count therefore stays at
  // one.
  expect(start).toHaveBeenCalledTimes(1);
});

test('a restored session builds the router at once and draws nothing under the splash until it is in', async () => {
  let ready!: (screens: ComponentType) => void;
  const { preload, start } = renderStart(() => new Promise((resolve) => (ready = resolve)), restoredSession());
  expect(start).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('layer-login')).not.toBeInTheDocument();
  await act(async () => ready(Home));
  expect(screen.getByTestId('routed')).toBeInTheDocument();
  // Gives a wrongly scheduled preload timer the chance to fire; without this step the next check
  // would pass whatever the effect did.
  await act(() => vi.advanceTimersByTimeAsync(0));
  // Start-up loads the code itself, before the first render.
  expect(preload).not.toHaveBeenCalled();
});

test('a router whose code fails to load shows a retry that tries again', async () => {
  let attempt = 0;
  const { start, signIn } = renderStart(async () => {
    attempt += 1;
    if (attempt === 1) throw new TypeError('Failed to fetch dynamically imported module');
    return Home;
  });
  // StartScreens logs the rejected start, an expected error here that would only clutter the test
  // output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  await signIn();
  expect(screen.getByTestId('error-view')).toBeInTheDocument();
  // Retry clears `failed`, which the effect depends on, so `start` runs a second time and now
  // resolves to Home.
  fireEvent.click(screen.getByRole('button', { name: 'دوباره بزن' }));
  await act(() => vi.advanceTimersByTimeAsync(0));
  expect(start).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('routed')).toBeInTheDocument();
});
