import { action } from '../../../core/providers/action';
import { invalidateMember } from '../../../core/providers/future_provider';
import { inboxProvider } from '../../rfq/data/rfq_repository';
import { offersRepositoryProvider, shopOffersProvider, type NewOffer } from './offers_repository';

/** A shop's offer on a request; its card in the inbox and the list of offers sent both change. */
export const sendOfferAction = action(
  'sendOffer',
  (scope, offer: NewOffer) => scope.read(offersRepositoryProvider).create(offer),
  (scope, { shopId }) => [
    invalidateMember(scope, inboxProvider, shopId),
    invalidateMember(scope, shopOffersProvider, shopId),
  ],
);

export interface ShopOffer {
  readonly offerId: string;
  readonly shopId: string;
}

export const withdrawOfferAction = action(
  'withdrawOffer',
  (scope, { offerId, shopId }: ShopOffer) => scope.read(offersRepositoryProvider).withdraw(offerId, shopId),
  (scope, { shopId }) => invalidateMember(scope, shopOffersProvider, shopId),
);
