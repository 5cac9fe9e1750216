// Test support: one screen inside a signed-in scope, over a recording
// transport, a socket the test fires and a navigation that only records.
import type { ReactElement } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { act, render } from '@testing-library/react';
import { vi } from 'vitest';
import { ApiClient } from '../core/api/api_client';
import { MemoryStore } from '../core/platform/key_value_store';
import { queryClientProvider } from '../core/providers/query_client';
import { apiClientProvider, socketServiceProvider } from '../core/providers/root_providers';
import { override, type Override, type Scope } from '../core/providers/scope';
import { ScopeProvider } from '../core/providers/scope_context';
import { SocketService } from '../core/realtime/socket_service';
import { NavContext } from '../app/nav';
import { TokenStorage } from '../core/storage/token_storage';
import { buildParvixTheme } from '../core/theme/app_theme';
import { dismissAllModals } from '../core/widgets/sheet_store';
import { SheetHost } from '../core/widgets/sheets';
import { hideToast, ToastHost } from '../core/widgets/toast';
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
  /** The requests made so far to one method and path. */
  calls(method: string, path: string): RecordedRequest[];
  /** The read models invalidated so far, by provider name. */
  invalidated(): string[];
  unmount(): void;
}

/** Renders `ui` signed in as a mechanic (named `fullName`, or unnamed), or as a seller of `shopIds`. */
export function renderScreen(
  ui: ReactElement,
  options: {
    responder?: Responder;
    /** Holds a request back until the promise it returns settles. */
    hold?: (request: { method: string; url: string }) => Promise<void> | undefined;
    fullName?: string | null;
    /** Signs in as a seller of these shops (none: a seller without a shop). */
    shopIds?: readonly string[];
    overrides?: readonly Override[];
  } = {},
): ScreenHarness {
  const seller = options.shopIds !== undefined;
  const user = {
    id: 'u1',
    phone: seller ? '09130000001' : '09120000001',
    fullName: options.fullName ?? null,
    role: seller ? 'SELLER' : 'MECHANIC',
    shopIds: options.shopIds ?? [],
  };
  const store = new MemoryStore({ 'tp.token': 't-test', 'tp.user': JSON.stringify(user) });
  const transport = new RecordingFetch(options.responder ?? (() => ({ json: {} })));
  const send: typeof fetch = async (input, init) => {
    await options.hold?.({ method: init?.method ?? 'GET', url: String(input) });
    return transport.fetch(input, init);
  };
  const socket = new FakeSocket();
  const scope = createTestScope({
    store,
    overrides: [
      override(apiClientProvider, new ApiClient(testBaseUrl, new TokenStorage(store), send)),
      override(socketServiceProvider, socket),
      ...(options.overrides ?? []),
    ],
  });
  const invalidations = vi.spyOn(scope.read(queryClientProvider), 'invalidateQueries');
  const nav = { push: vi.fn(), replace: vi.fn(), pop: vi.fn(), go: vi.fn() };
  const view = render(
    <ScopeProvider scope={scope}>
      <ThemeProvider theme={buildParvixTheme('dark')}>
        <NavContext.Provider value={nav}>
          {ui}
          <SheetHost />
          <ToastHost />
        </NavContext.Provider>
      </ThemeProvider>
    </ScopeProvider>,
  );
  return {
    scope,
    requests: transport.requests,
    socket,
    nav,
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

/** Lets pending promises, transitions and the sheets' history pops settle. */
export async function settle(ms = 50): Promise<void> {
  await act(() => new Promise((r) => setTimeout(r, ms)));
}
