// Component-test support for the seller's queue screens: a signed-in seller
// over fake repositories, a socket whose events the test fires, an alert
// sound that counts its plays, and the sheet and toast hosts.
import type { ReactElement } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import { vi } from 'vitest';
import { MemoryStore } from '../core/platform/key_value_store';
import { queryClientProvider } from '../core/providers/query_client';
import { socketServiceProvider } from '../core/providers/root_providers';
import { override, type Scope } from '../core/providers/scope';
import { ScopeProvider } from '../core/providers/scope_context';
import { SocketService } from '../core/realtime/socket_service';
import { AlertSound, alertSoundProvider } from '../core/sound/alert_sound';
import { buildParvixTheme } from '../core/theme/app_theme';
import { dismissAllModals } from '../core/widgets/sheet_store';
import { SheetHost } from '../core/widgets/sheets';
import { hideToast, showToast, ToastHost } from '../core/widgets/toast';
import { FlavorConfig } from '../flavors';
import { offersRepositoryProvider, type OffersRepository } from '../features/offers/data/offers_repository';
import { rfqRepositoryProvider, type RfqRepository } from '../features/rfq/data/rfq_repository';
import { shopsRepositoryProvider, type ShopsRepository } from '../features/shops/data/shops_repository';
import { createTestScope } from './test_scope';

/** A socket that never connects; `fire` publishes a server event as the real one does. */
export class FakeSocket extends SocketService {
  readonly joined: string[] = [];
  readonly left: string[] = [];
  subscriptions = 0;

  constructor() {
    super('http://socket.test');
  }

  override connect(): void {}

  override joinShop(id: string): void {
    this.joined.push(id);
    super.joinShop(id);
  }

  override leaveRoom(event: string, id: string): void {
    this.left.push(`${event}|${id}`);
    super.leaveRoom(event, id);
  }

  override events(...args: Parameters<SocketService['events']>): () => void {
    this.subscriptions++;
    return super.events(...args);
  }

  fire(name: string): void {
    this.publish(name);
  }
}

/** Fakes of the repositories a screen calls: each method a `vi.fn` the test sets up. */
export interface SellerFakes {
  rfq?: Partial<Record<keyof RfqRepository, (...args: never[]) => unknown>>;
  offers?: Partial<Record<keyof OffersRepository, (...args: never[]) => unknown>>;
  shops?: Partial<Record<keyof ShopsRepository, (...args: never[]) => unknown>>;
}

export interface SellerHarness {
  readonly scope: Scope;
  readonly socket: FakeSocket;
  readonly sound: AlertSound;
  /** Times the alert asset was played. */
  readonly plays: () => number;
  /** Names of the read models invalidated so far. */
  readonly invalidated: () => string[];
}

/** Renders `ui` as a seller of shop "s1" (or of no shop with `shopId: null`). */
export function renderSeller(ui: ReactElement, fakes: SellerFakes = {}, options: { shopId?: string | null } = {}) {
  const shopId = options.shopId === undefined ? 's1' : options.shopId;
  const user = { id: 'u-s1', phone: '09130000001', role: 'SELLER', shopIds: shopId === null ? [] : [shopId] };
  const store = new MemoryStore({ 'tp.token': 't-test', 'tp.user': JSON.stringify(user) });
  const socket = new FakeSocket();
  let played = 0;
  const sound = new AlertSound(
    {
      stop: async () => {},
      setVolume: async () => {},
      playAsset: async () => void played++,
    },
    { lightImpact: () => {}, heavyImpact: () => {} },
  );
  const scope = createTestScope({
    flavor: FlavorConfig.seller,
    store,
    overrides: [
      override(socketServiceProvider, socket),
      override(alertSoundProvider, sound),
      override(rfqRepositoryProvider, (fakes.rfq ?? {}) as unknown as RfqRepository),
      override(offersRepositoryProvider, (fakes.offers ?? {}) as unknown as OffersRepository),
      override(shopsRepositoryProvider, (fakes.shops ?? {}) as unknown as ShopsRepository),
    ],
  });
  const invalidations = vi.spyOn(scope.read(queryClientProvider), 'invalidateQueries');
  const view = render(
    <ScopeProvider scope={scope}>
      <ThemeProvider theme={buildParvixTheme('light')}>
        {ui}
        <SheetHost />
        <ToastHost />
      </ThemeProvider>
    </ScopeProvider>,
  );
  const harness: SellerHarness = {
    scope,
    socket,
    sound,
    plays: () => played,
    invalidated: () => invalidations.mock.calls.map(([filters]) => String(filters?.queryKey?.[0])),
  };
  return { ...harness, view };
}

/** Clears what a test left open in the module-level hosts. */
export function resetHosts(): void {
  act(() => {
    dismissAllModals();
    hideToast();
  });
}

/** Loads the toast bar's code up front, so a toast can be read as soon as it is raised. For `beforeAll`. */
export async function loadToastBar(): Promise<void> {
  const view = render(
    <ThemeProvider theme={buildParvixTheme('light')}>
      <ToastHost />
    </ThemeProvider>,
  );
  act(() => showToast('.'));
  await screen.findByRole('status', {}, { timeout: 5000 });
  act(() => hideToast());
  view.unmount();
}

/** The text of the toast on screen, or null. */
export function toastText(): string | null {
  return screen.queryByRole('status', { hidden: true })?.textContent ?? null;
}

/** Lets pending promises and the redraws after them run. */
export const flush = () => act(async () => {});

/** Waits out a sheet's or dialog's closing transition. */
export const settleModal = () => act(() => new Promise((r) => setTimeout(r, 400)));

/** A promise the test settles when it chooses. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
