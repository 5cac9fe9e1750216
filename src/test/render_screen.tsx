// Component tests of screens: one screen inside a scope as start-up builds it,
// signed in, over a recording transport, a socket the test fires, fakes of the
// platform, the sheet and toast hosts and a navigation that only records.
import type { ReactElement, ReactNode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { vi, type Mock } from 'vitest';
import { ApiClient } from '../core/api/api_client';
import { clipboardProvider } from '../core/platform/clipboard';
import { MemoryStore } from '../core/platform/key_value_store';
import { urlLauncherProvider } from '../core/platform/launcher';
import { queryClientProvider } from '../core/providers/query_client';
import { apiClientProvider, socketServiceProvider } from '../core/providers/root_providers';
import { override, type Override, type Scope } from '../core/providers/scope';
import { ScopeProvider } from '../core/providers/scope_context';
import { SocketService } from '../core/realtime/socket_service';
import { NavContext } from '../app/nav';
import { TokenStorage } from '../core/storage/token_storage';
import { buildParvixTheme, ParvixThemeProvider } from '../core/theme/app_theme';
import { parvixTokens } from '../core/theme/tokens';
import { plainControlsCss } from '../core/widgets/plain_controls';
import { dismissAllModals } from '../core/widgets/sheet_store';
import { SheetHost } from '../core/widgets/sheets';
import { hideToast, showToast, ToastHost } from '../core/widgets/toast';
import { AuthUser } from '../features/auth/data/auth_repository';
import { FlavorConfig } from '../flavors';
import { RecordingFetch, testBaseUrl, type RecordedRequest, type Responder } from './recording_fetch';
import { createTestScope } from './test_scope';

/** A socket service that never connects; the test publishes its events. */
export class FakeSocket extends SocketService {
  constructor() {
    super('http://socket.test');
  }

  /** Publishes the events and lets their listeners run. */
  async fire(...names: string[]): Promise<void> {
    await act(async () => {
      for (const name of names) this.publish(name);
      await Promise.resolve();
    });
  }
}

export const mechanicUser = new AuthUser('u-m1', '09120000001', 'رضا', 'MECHANIC', []);
/** The seeded seller, of `shopId` or of no shop yet. */
export const sellerOf = (shopId: string | null) =>
  new AuthUser('u-s1', '09130000001', 'مهدی', 'SELLER', shopId === null ? [] : [shopId]);
export const sellerUser = sellerOf('s1');

/** Options for the seller's app, signed in as the seller of `shopId`. */
export const asSeller = (shopId: string | null = 's1') => ({ flavor: FlavorConfig.seller, user: sellerOf(shopId) });

/** Options for the app of `flavor`, signed in as its seeded user. */
export const asSeeded = (flavor: FlavorConfig = FlavorConfig.mechanic) =>
  flavor === FlavorConfig.seller ? asSeller() : { flavor, user: mechanicUser };

export interface ScreenHarness {
  readonly scope: Scope;
  readonly requests: RecordedRequest[];
  readonly socket: FakeSocket;
  readonly nav: {
    push: ReturnType<typeof vi.fn>;
    replace: ReturnType<typeof vi.fn>;
    pop: ReturnType<typeof vi.fn>;
    go: ReturnType<typeof vi.fn>;
  };
  readonly launcher: { readonly openTel: Mock; readonly openExternal: Mock };
  readonly clipboard: { readonly copy: Mock };
  /** The requests made so far to one method and path. */
  calls(method: string, path: string): RecordedRequest[];
  /** The read models invalidated so far, by provider name. */
  invalidated(): string[];
  unmount(): void;
}

/**
 * Renders `ui` in the mechanic's app signed in as an unnamed mechanic "u1"
 * (or named `fullName`), or in the seller's app as a seller "u1" of `shopIds`, unless `flavor` and
 * `user` say otherwise; `user: null` renders it signed out.
 */
export function renderScreen(
  ui: ReactElement,
  options: {
    flavor?: FlavorConfig;
    user?: AuthUser | null;
    fullName?: string | null;
    /** Signs in as a seller of these shops (none: a seller without a shop). */
    shopIds?: readonly string[];
    responder?: Responder;
    /** Holds a request back until the promise it returns settles. */
    hold?: (request: { method: string; url: string }) => Promise<void> | undefined;
    overrides?: readonly Override[];
    /** Runs on the scope before the first render, as start-up does. */
    prepare?: (scope: Scope) => void;
  } = {},
): ScreenHarness {
  const seller = options.shopIds !== undefined;
  const flavor = options.flavor ?? (seller ? FlavorConfig.seller : FlavorConfig.mechanic);
  const user =
    options.user !== undefined
      ? options.user
      : new AuthUser(
          'u1',
          seller ? '09130000001' : '09120000001',
          options.fullName ?? null,
          seller ? 'SELLER' : 'MECHANIC',
          options.shopIds ?? [],
        );
  const store = new MemoryStore(user ? { 'tp.token': 't-test', 'tp.user': JSON.stringify(user.toJson()) } : {});
  const transport = new RecordingFetch(options.responder ?? (() => ({ json: {} })));
  const send: typeof fetch = async (input, init) => {
    await options.hold?.({ method: init?.method ?? 'GET', url: String(input) });
    return transport.fetch(input, init);
  };
  const socket = new FakeSocket();
  const launcher = { openTel: vi.fn(async () => true), openExternal: vi.fn(async () => true) };
  const clipboard = { copy: vi.fn(async () => true) };
  const scope = createTestScope({
    flavor,
    store,
    overrides: [
      override(apiClientProvider, new ApiClient(testBaseUrl, new TokenStorage(store), send)),
      override(socketServiceProvider, socket),
      override(urlLauncherProvider, launcher),
      override(clipboardProvider, clipboard),
      ...(options.overrides ?? []),
    ],
  });
  const invalidations = vi.spyOn(scope.read(queryClientProvider), 'invalidateQueries');
  const nav = { push: vi.fn(), replace: vi.fn(), pop: vi.fn(), go: vi.fn() };
  options.prepare?.(scope);
  const view = render(
    <ScopeProvider scope={scope}>
      <ParvixThemeProvider theme={buildParvixTheme(flavor === FlavorConfig.seller ? 'light' : 'dark')}>
        <NavContext.Provider value={nav}>
          {ui}
          <SheetHost />
          <ToastHost />
        </NavContext.Provider>
      </ParvixThemeProvider>
    </ScopeProvider>,
  );
  return {
    scope,
    requests: transport.requests,
    socket,
    nav,
    launcher,
    clipboard,
    calls: (method, path) => transport.requests.filter((r) => r.method === method && r.path === path),
    invalidated: () => invalidations.mock.calls.map(([filters]) => String(filters?.queryKey?.[0])),
    unmount: () => view.unmount(),
  };
}

/** Clears what a test left open in the module-level sheet and toast hosts. */
export function resetScreenHosts(): void {
  act(() => {
    dismissAllModals();
    hideToast();
  });
}

/**
 * Lets real time pass: a few task turns (socket deliveries, chained answers),
 * then `ms` more (transitions and the sheets' history pops).
 */
export async function settle(ms = 50): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    if (ms > 0) await new Promise((r) => setTimeout(r, ms));
  });
}

/** Lets pending promises and the redraws after them run; safe under fake timers. */
export const flush = () => act(async () => {});

/** Holds every request back while shut; pass its `hold` to `renderScreen`. */
export function requestGate() {
  let gate: Promise<void> | undefined;
  let release = () => {};
  return {
    hold: () => gate,
    shut() {
      gate = new Promise<void>((r) => (release = r));
    },
    open() {
      gate = undefined;
      release();
    },
  };
}

/** "METHOD /path body" of every request but reads, for comparing call sequences. */
export function writes(requests: readonly RecordedRequest[]): string[] {
  return requests.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path}${r.body ? ` ${r.body}` : ''}`);
}

/** The text of the toast on screen, or null. */
export function toastText(): string | null {
  // An open sheet hides the rest of the page from assistive tech, the toast included.
  return screen.queryByRole('status', { hidden: true })?.textContent ?? null;
}

/**
 * The toast bar's code loads with the first toast of a run; load it up front,
 * so a toast can be read as soon as it is raised. For `beforeAll`.
 */
export async function loadToastBar(): Promise<void> {
  const view = render(
    <ParvixThemeProvider theme={buildParvixTheme('dark')}>
      <ToastHost />
    </ParvixThemeProvider>,
  );
  act(() => showToast('.'));
  await screen.findByRole('status', {}, { timeout: 5000 });
  act(() => hideToast());
  view.unmount();
}

const lightTheme = buildParvixTheme('light');
// The root view writes the plain controls' and cards' theme rules into the page; React puts these in the head.
const lightControls = plainControlsCss(parvixTokens('light'), 'light');

/** A widget alone under the light theme, as the seller app shows it. */
export function ThemeWrap({ children }: { children?: ReactNode }) {
  return (
    <ParvixThemeProvider theme={lightTheme}>
      <style href="px-light-controls" precedence="default">
        {lightControls}
      </style>
      {children}
    </ParvixThemeProvider>
  );
}

export function renderThemed(ui: ReactElement) {
  return render(ui, { wrapper: ThemeWrap });
}
