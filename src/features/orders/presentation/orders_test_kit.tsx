// Component-test support for the order screens: a scope over a recording
// transport, the sheet and toast hosts, and a navigation that only records.
import type { ReactElement } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import { ApiClient } from '../../../core/api/api_client';
import type { Clipboard } from '../../../core/platform/clipboard';
import { clipboardProvider } from '../../../core/platform/clipboard';
import { MemoryStore } from '../../../core/platform/key_value_store';
import { urlLauncherProvider, type UrlLauncher } from '../../../core/platform/launcher';
import { noReadRetry, readRetryProvider } from '../../../core/providers/query_client';
import {
  apiClientProvider,
  flavorProvider,
  socketServiceProvider,
  tokenStorageProvider,
} from '../../../core/providers/root_providers';
import { createScope, override, type Scope } from '../../../core/providers/scope';
import { ScopeProvider } from '../../../core/providers/scope_context';
import type { SocketService } from '../../../core/realtime/socket_service';
import { NavContext, type Nav } from '../../../app/nav';
import { TokenStorage } from '../../../core/storage/token_storage';
import { buildParvixTheme } from '../../../core/theme/app_theme';
import { dismissAllModals } from '../../../core/widgets/sheet_store';
import { SheetHost } from '../../../core/widgets/sheets';
import { hideToast, showToast, ToastHost } from '../../../core/widgets/toast';
import { FlavorConfig } from '../../../flavors';
import { RecordingFetch, testBaseUrl, type RecordedRequest, type Responder } from '../../../test/recording_fetch';

export interface OrdersHarness {
  readonly scope: Scope;
  readonly requests: RecordedRequest[];
  readonly nav: { [K in keyof Nav]: ReturnType<typeof vi.fn> };
  readonly launcher: { openTel: ReturnType<typeof vi.fn>; openExternal: ReturnType<typeof vi.fn> };
  readonly clipboard: { copy: ReturnType<typeof vi.fn> };
}

/** Renders `ui` signed in as a mechanic, or as a seller of `shopId` when the flavour is the seller's. */
export function renderOrders(
  ui: ReactElement,
  options: {
    seller?: boolean;
    shopId?: string | null;
    responder?: Responder;
    /** Holds a request back until the promise it returns settles. */
    hold?: (method: string, url: string) => Promise<void> | undefined;
  } = {},
): OrdersHarness {
  const seller = options.seller ?? false;
  const shopId = options.shopId === undefined ? (seller ? 's1' : null) : options.shopId;
  const transport = new RecordingFetch(options.responder ?? (() => ({ json: {} })));
  const hold = options.hold;
  const send: typeof fetch = async (input, init) => {
    await hold?.(init?.method ?? 'GET', String(input));
    return transport.fetch(input, init);
  };
  const user = {
    id: 'u1',
    phone: '09120000001',
    role: seller ? 'SELLER' : 'MECHANIC',
    shopIds: shopId ? [shopId] : [],
  };
  const tokens = new TokenStorage(new MemoryStore({ 'tp.token': 't-test', 'tp.user': JSON.stringify(user) }));
  const api = new ApiClient(testBaseUrl, tokens, send);
  const launcher = { openTel: vi.fn(async () => true), openExternal: vi.fn(async () => true) };
  const clipboard = { copy: vi.fn(async () => true) };
  const socket = { connect: vi.fn(), disconnect: vi.fn(), dispose: vi.fn() };
  const scope = createScope({
    overrides: [
      override(flavorProvider, seller ? FlavorConfig.seller : FlavorConfig.mechanic),
      override(tokenStorageProvider, tokens),
      override(apiClientProvider, api),
      override(socketServiceProvider, socket as unknown as SocketService),
      override(readRetryProvider, noReadRetry),
      override(urlLauncherProvider, launcher as UrlLauncher),
      override(clipboardProvider, clipboard as Clipboard),
    ],
  });
  const nav = { push: vi.fn(), replace: vi.fn(), pop: vi.fn(), go: vi.fn() };
  render(
    <ScopeProvider scope={scope}>
      <ThemeProvider theme={buildParvixTheme(seller ? 'light' : 'dark')}>
        <NavContext.Provider value={nav}>
          {ui}
          <SheetHost />
          <ToastHost />
        </NavContext.Provider>
      </ThemeProvider>
    </ScopeProvider>,
  );
  return { scope, requests: transport.requests, nav, launcher, clipboard };
}

/** Clears what a test left open in the module-level hosts. */
export function resetHosts(): void {
  act(() => {
    dismissAllModals();
    hideToast();
  });
}

/**
 * The toast bar's code loads with the first toast of a run; load it up front,
 * so a toast can be read as soon as it is raised. For `beforeAll`.
 */
export async function loadToastBar(): Promise<void> {
  const view = render(
    <ThemeProvider theme={buildParvixTheme('dark')}>
      <ToastHost />
    </ThemeProvider>,
  );
  act(() => showToast('.'));
  await screen.findByRole('status', {}, { timeout: 5000 });
  act(() => hideToast());
  view.unmount();
}

/** Lets pending promises and the redraws after them run. */
export const flush = () => act(async () => {});

/** Waits out a sheet's or dialog's closing transition. */
export const settleModal = () => act(() => new Promise((r) => setTimeout(r, 400)));

/** The text of the toast on screen, or null. */
export function toastText(): string | null {
  // An open sheet hides the rest of the page from assistive tech, the toast included.
  return screen.queryByRole('status', { hidden: true })?.textContent ?? null;
}

/** "METHOD /path body" of every request but reads of orders, for comparing call sequences. */
export function writes(requests: readonly RecordedRequest[]): string[] {
  return requests.filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path}${r.body ? ` ${r.body}` : ''}`);
}

const day = (d: number) => `2024-03-${String(d).padStart(2, '0')}T08:30:00.000Z`;

/** An order as the API sends it. */
export function orderJson(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'o1',
    code: 'TP-1042',
    status: 'PAID',
    paymentMethod: 'ESCROW',
    total: 1850000,
    sellerPayout: 1757500,
    deliveryAddress: 'تهران، خیابان آزادی، کوچهٔ ۵',
    createdAt: day(1),
    paidAt: day(2),
    shop: { id: 's1', name: 'لوازم یدکی امید', phone: '09130000001' },
    rfq: { id: 'r1', plate: '12ب34567', items: [{ rawName: 'لنت ترمز جلو' }] },
    invoices: [],
    ...fields,
  };
}

export { day };

/** Holds every request back while shut; pass `hold` to `renderOrders`. */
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
