import { action } from '../../../core/providers/action';
import { invalidate } from '../../../core/providers/future_provider';
import { myRfqsProvider } from '../../rfq/data/rfq_repository';
import { myOrdersProvider, ordersRepositoryProvider } from './orders_repository';

export interface AcceptInput {
  readonly offerId: string;
  /** Escrow unless given. */
  readonly paymentMethod?: string;
  readonly deliveryAddress?: string | null;
}

/**
 * Accepts an offer; the reply is the new order. The request is not reloaded
 * here: its "rfq:awarded" notice does that for whoever shows it.
 */
export const acceptOfferAction = action(
  'acceptOffer',
  (scope, input: AcceptInput) =>
    scope.read(ordersRepositoryProvider).accept(input.offerId, {
      paymentMethod: input.paymentMethod,
      deliveryAddress: input.deliveryAddress,
    }),
  (scope) => [invalidate(scope, myOrdersProvider), invalidate(scope, myRfqsProvider)],
);
