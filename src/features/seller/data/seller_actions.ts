/*
 * Defines the seller's write operations and names the cached data each one makes stale. An action
 * takes its input, calls the shops repository through the scope, and has a second callback that
 * invalidates providers. Price changes invalidate the demand reports as a whole, while settings,
 * payouts and IBAN changes touch only the members of the shop concerned. A new write needs the
 * same pairing, or screens keep showing the old values.
 */
import { ApiException } from '../../../core/api/api_exception';
import { action } from '../../../core/providers/action';
import { invalidate, invalidateMember } from '../../../core/providers/future_provider';
import {
  dashboardProvider,
  shopProfileProvider,
  shopsRepositoryProvider,
  walletProvider,
} from '../../shops/data/shops_repository';
import { demandProvider } from './demand_repository';

export interface NewPrice {
  /**
   * May be null so that a form can submit without a connected shop; the action turns that case
   * into an error.
   */
  readonly shopId: string | null;
  readonly partId: string;
  readonly price: number;
  /** Trimmed; null or empty sends none. */
  readonly brandName: string | null;
  readonly condition: string;
}

// A price saved or removed changes the gaps of every demand report.

export const upsertPriceAction = action(
  'upsertPrice',
  async (scope, { shopId, ...entry }: NewPrice) => {
    // Thrown before the repository is touched, so nothing is sent. Being an ApiException, it
    // reaches the price sheet like a refusal from the server and its message is shown inline.
    if (shopId === null) throw new ApiException('فروشگاهی وصل نیست.');
    return scope.read(shopsRepositoryProvider).upsertPrice(shopId, entry);
  },
  (scope) => invalidate(scope, demandProvider),
);

/**
 * Invalidates demandProvider without a key, so the reports of each period are dropped together;
 * the deleted price may open a gap in any of them.
 */
export const deletePriceAction = action(
  'deletePrice',
  (scope, { shopId, itemId }: { shopId: string; itemId: string }) =>
    scope.read(shopsRepositoryProvider).deletePrice(shopId, itemId),
  (scope) => invalidate(scope, demandProvider),
);

/**
 * The shop id is split off before sending and goes to the repository as its own argument; only the
 * remaining fields form the change.
 */
export interface ShopSettingsChange {
  readonly shopId: string;
  /** Each left out of the body when null. */
  readonly radiusKm: number | null;
  readonly isActive: boolean | null;
  readonly coveredBrands: readonly string[] | null;
}

/**
 * The id is needed twice, to address the update and to pick which cached profile and dashboard to
 * reload; other shops' entries stay.
 */
export const saveShopSettingsAction = action(
  'saveShopSettings',
  (scope, { shopId, ...changes }: ShopSettingsChange) => scope.read(shopsRepositoryProvider).update(shopId, changes),
  (scope, { shopId }) => [
    invalidateMember(scope, shopProfileProvider, shopId),
    invalidateMember(scope, dashboardProvider, shopId),
  ],
);

// The shop tab's link shows the balances too, so a wallet change reloads the dashboard as well.

export const payoutAction = action(
  'payout',
  (scope, { shopId, amount }: { shopId: string; amount: number }) =>
    scope.read(shopsRepositoryProvider).payout(shopId, amount),
  (scope, { shopId }) => [
    invalidateMember(scope, walletProvider, shopId),
    invalidateMember(scope, dashboardProvider, shopId),
  ],
);

/**
 * Only the wallet is reloaded here, since setting an IBAN moves no balance.
 */
export const setIbanAction = action(
  'setIban',
  (scope, { shopId, iban }: { shopId: string; iban: string }) =>
    scope.read(shopsRepositoryProvider).setIban(shopId, iban),
  (scope, { shopId }) => invalidateMember(scope, walletProvider, shopId),
);
