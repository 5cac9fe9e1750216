import { ApiException } from '../../../core/api/api_exception';
import { action } from '../../../core/providers/action';
import { invalidate } from '../../../core/providers/future_provider';
import { shopsRepositoryProvider } from '../../shops/data/shops_repository';
import { demandProvider } from './demand_repository';

export interface NewPrice {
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
    if (shopId === null) throw new ApiException('فروشگاهی وصل نیست.');
    return scope.read(shopsRepositoryProvider).upsertPrice(shopId, entry);
  },
  (scope) => invalidate(scope, demandProvider),
);

export const deletePriceAction = action(
  'deletePrice',
  (scope, { shopId, itemId }: { shopId: string; itemId: string }) =>
    scope.read(shopsRepositoryProvider).deletePrice(shopId, itemId),
  (scope) => invalidate(scope, demandProvider),
);
