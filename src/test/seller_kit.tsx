// Component-test support for the seller's queue screens: a seller over fake
// repositories, a socket that notes the rooms joined, and an alert sound
// that counts its plays.
import type { ReactElement } from 'react';
import { act, render, screen } from '@testing-library/react';
import { socketServiceProvider } from '../core/providers/root_providers';
import { override } from '../core/providers/scope';
import { AlertSound, alertSoundProvider } from '../core/sound/alert_sound';
import { buildParvixTheme, ParvixThemeProvider } from '../core/theme/app_theme';
import { hideToast, showToast, ToastHost } from '../core/widgets/toast';
import { catalogRepositoryProvider, type CatalogRepository } from '../features/catalog/data/catalog_repository';
import { offersRepositoryProvider, type OffersRepository } from '../features/offers/data/offers_repository';
import { rfqRepositoryProvider, type RfqRepository } from '../features/rfq/data/rfq_repository';
import { demandRepositoryProvider, type DemandRepository } from '../features/seller/data/demand_repository';
import { shopsRepositoryProvider, type ShopsRepository } from '../features/shops/data/shops_repository';
import { FakeSocket, renderScreen } from './render_screen';

export { resetScreenHosts as resetHosts, settle } from './render_screen';

/** A socket that also notes the shop rooms joined and left and the listeners it got. */
export class ShopSocket extends FakeSocket {
  readonly joined: string[] = [];
  readonly left: string[] = [];
  subscriptions = 0;

  override joinShop(id: string): void {
    this.joined.push(id);
    super.joinShop(id);
  }

  override leaveRoom(event: string, id: string): void {
    this.left.push(`${event}|${id}`);
    super.leaveRoom(event, id);
  }

  override events(...args: Parameters<FakeSocket['events']>): () => void {
    this.subscriptions++;
    return super.events(...args);
  }
}

type Fake<T> = Partial<Record<keyof T, (...args: never[]) => unknown>>;

/** The repository methods a screen calls, each a `vi.fn` the test sets up. */
export interface SellerFakes {
  rfq?: Fake<RfqRepository>;
  offers?: Fake<OffersRepository>;
  shops?: Fake<ShopsRepository>;
  demand?: Fake<DemandRepository>;
  catalog?: Fake<CatalogRepository>;
}

/** Renders `ui` as a seller of shop "s1" (or of no shop with `shopId: null`). */
export function renderSeller(ui: ReactElement, fakes: SellerFakes = {}, options: { shopId?: string | null } = {}) {
  const shopId = options.shopId === undefined ? 's1' : options.shopId;
  const socket = new ShopSocket();
  let played = 0;
  const sound = new AlertSound(
    { stop: async () => {}, setVolume: async () => {}, playAsset: async () => void played++ },
    { lightImpact: () => {}, heavyImpact: () => {} },
  );
  const h = renderScreen(ui, {
    shopIds: shopId === null ? [] : [shopId],
    overrides: [
      override(socketServiceProvider, socket),
      override(alertSoundProvider, sound),
      override(rfqRepositoryProvider, (fakes.rfq ?? {}) as unknown as RfqRepository),
      override(offersRepositoryProvider, (fakes.offers ?? {}) as unknown as OffersRepository),
      override(shopsRepositoryProvider, (fakes.shops ?? {}) as unknown as ShopsRepository),
      override(demandRepositoryProvider, (fakes.demand ?? {}) as unknown as DemandRepository),
      override(catalogRepositoryProvider, (fakes.catalog ?? {}) as unknown as CatalogRepository),
    ],
  });
  return { ...h, socket, sound, plays: () => played };
}

/** Loads the toast bar's code up front, so a toast can be read as soon as it is raised. For `beforeAll`. */
export async function loadToastBar(): Promise<void> {
  const view = render(
    <ParvixThemeProvider theme={buildParvixTheme('light')}>
      <ToastHost />
    </ParvixThemeProvider>,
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
