// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { useRtl } from '@mui/system/RtlProvider';
import { createRootRoute, createRouter, createMemoryHistory, RouterProvider } from '@tanstack/react-router';
import type { ReactNode } from 'react';
import { TolmenParvixApp } from './root_view';
import { ToolkitRoot } from './toolkit_root';
import { FlavorConfig } from '../flavors';
import { flavorProvider } from '../core/providers/root_providers';
import { createScope, override } from '../core/providers/scope';
import { ScopeProvider } from '../core/providers/scope_context';
import { prefersReducedMotion } from '../core/platform/reduced_motion';

// Vitest hoists this call above the imports, so the modules under test receive the mock too. Being
// a `vi.fn`, it can be switched per test through `mockReturnValue`.
vi.mock('../core/platform/reduced_motion', () => ({ prefersReducedMotion: vi.fn(() => false) }));

function page() {
  return (
    <p data-testid="first-page" style={{ color: 'var(--px-ink)' }}>
      صفحهٔ اول
    </p>
  );
}

/**
 * Builds a fresh router, memory history and scope per call, so no route or provider state passes
 * from one test to the next. The single root route makes `component` the page shown at "/".
 */
function renderApp(config: FlavorConfig, component: () => ReactNode = page) {
  const router = createRouter({
    routeTree: createRootRoute({ component }),
    history: createMemoryHistory({ initialEntries: ['/'] }),
  });
  // `TolmenParvixApp` reads its flavour from `flavorProvider`; this override is what picks the
  // title and the dark or light theme of the test.
  const scope = createScope({ overrides: [override(flavorProvider, config)] });
  return render(
    <ScopeProvider scope={scope}>
      <TolmenParvixApp>
        <ToolkitRoot>
          <RouterProvider router={router} />
        </ToolkitRoot>
      </TolmenParvixApp>
    </ScopeProvider>,
  );
}

/**
 * `act` flushes the state updates that the timers cause. Callers await it, which also lets pending
 * promise work, such as the router's loading, take a turn before the assertions.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * Computed colours come back in rgb() form, hence the rgb strings in the expectations.
 */
const background = () => getComputedStyle(document.body).backgroundColor;

beforeEach(() => {
  // Must come before the render: the splash's timers have to be set on the fake clock for
  // `advance` to move them.
  vi.useFakeTimers();
  // The reduced-motion test leaves the mock answering true, so the default is set again here.
  vi.mocked(prefersReducedMotion).mockReturnValue(false);
  // The system asks for dark; the seller app stays light all the same.
  window.matchMedia = ((query: string) => ({
    matches: query.includes('dark'),
    media: query,
    // Listeners can be empty because the answer to a query does not change during a test.
    addEventListener: () => {},
    removeEventListener: () => {},
    addListener: () => {},
    removeListener: () => {},
    onchange: null,
    dispatchEvent: () => false,
  })) as unknown as typeof window.matchMedia;
});
afterEach(() => vi.useRealTimers());

describe('TolmenParvixApp', () => {
  // `%#` puts the row's index in the test name, which keeps the config object out of it.
  it.each([
    [FlavorConfig.mechanic, 'rgb(15, 21, 27)', 'تولمن پارویکس'],
    [FlavorConfig.seller, 'rgb(244, 246, 249)', 'تولمن پارویکس فروشنده'],
  ])('lays out right to left in the flavour theme (%#)', async (config, bg, title) => {
    renderApp(config);
    await advance(50);
    // Language, direction and title are set on the document in an effect, not in the rendered
    // markup, so they are read from `document` after the effects have run.
    expect(document.documentElement).toHaveAttribute('dir', 'rtl');
    expect(document.documentElement).toHaveAttribute('lang', 'fa');
    expect(document.title).toBe(title);
    expect(background()).toBe(bg);
  });

  it('hands every routed screen the flavour theme, right to left, with its component defaults', async () => {
    // Filled during render and read after it; if the page renders again, the last values win.
    let seen: { direction: string; rtl: boolean; primary: string; vars: unknown } | undefined;
    function ThemedPage() {
      const theme = useTheme();
      seen = { direction: theme.direction, rtl: useRtl(), primary: theme.palette.primary.main, vars: theme.vars };
      return <Button data-testid="themed-button">ارسال</Button>;
    }
    renderApp(FlavorConfig.seller, ThemedPage);
    await advance(50);
    expect(seen).toEqual({ direction: 'rtl', rtl: true, primary: '#e4530b', vars: null });
    // The theme's default props reach the components.
    expect(screen.getByTestId('themed-button')).toHaveClass('MuiButton-disableElevation');
  });

  it('covers the first page with the splash once, then removes it for good', async () => {
    renderApp(FlavorConfig.mechanic);
    await advance(50);
    expect(screen.getByTestId('first-page')).toBeInTheDocument();
    expect(screen.getByTestId('parvix-splash')).toBeInTheDocument();
    // The clock now stands at 50 + 2200 = 2250 ms, by which time `onDone` must have set
    // `splashDone`.
    await advance(2200);
    expect(screen.queryByTestId('parvix-splash')).not.toBeInTheDocument();
    // Nothing sets `splashDone` back to false, so a further five seconds must not bring the splash
    // back.
    await advance(5000);
    expect(screen.queryByTestId('parvix-splash')).not.toBeInTheDocument();
  });

  it('stands the splash still for 600 ms under reduced motion', async () => {
    vi.mocked(prefersReducedMotion).mockReturnValue(true);
    renderApp(FlavorConfig.seller);
    // The two steps bracket the 600 ms: still fully opaque at 550, gone at 650.
    await advance(550);
    expect(screen.getByTestId('parvix-splash')).toHaveStyle({ opacity: '1' });
    await advance(100);
    expect(screen.queryByTestId('parvix-splash')).not.toBeInTheDocument();
  });
});
