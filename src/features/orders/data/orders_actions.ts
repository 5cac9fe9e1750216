import { ApiException } from '../../../core/api/api_exception';
import { optText } from '../../../core/api/json_readers';
import { action } from '../../../core/providers/action';
import { invalidate, invalidateMember } from '../../../core/providers/future_provider';
import type { Scope } from '../../../core/providers/scope';
import { showToast } from '../../../core/widgets/toast';
import { myRfqsProvider } from '../../rfq/data/rfq_repository';
import {
  myOrdersProvider,
  orderDetailProvider,
  ordersRepositoryProvider,
  shopOrdersProvider,
} from './orders_repository';
import { askToPay } from './pay_dialog';

const orders = (scope: Scope) => scope.read(ordersRepositoryProvider);

const orderChanged = (scope: Scope, orderId: string) => [
  invalidateMember(scope, orderDetailProvider, orderId),
  invalidate(scope, myOrdersProvider),
];

const shopOrderChanged = (scope: Scope, orderId: string, shopId: string) => [
  invalidateMember(scope, orderDetailProvider, orderId),
  invalidateMember(scope, shopOrdersProvider, shopId),
];

export type PaymentMethod = 'ESCROW' | 'CASH';

export interface AcceptInput {
  readonly offerId: string;
  /** Escrow unless given. */
  readonly paymentMethod?: PaymentMethod;
  /** Trimmed; none for an offer picked up in person. */
  readonly deliveryAddress?: string | null;
}

/**
 * Accepts an offer; the reply is the new order. The request is not reloaded
 * here: its "rfq:awarded" notice does that for whoever shows it.
 */
export const acceptOfferAction = action(
  'acceptOffer',
  (scope, input: AcceptInput) =>
    orders(scope).accept(input.offerId, {
      paymentMethod: input.paymentMethod,
      deliveryAddress: input.deliveryAddress,
    }),
  (scope) => [invalidate(scope, myOrdersProvider), invalidate(scope, myRfqsProvider)],
);

export interface PayInput {
  readonly orderId: string;
  /** Shown in the dialog: the order's total, or an invoice card's. */
  readonly amount: number;
}

/** How a payment ended: `message` is what to tell, none when the mechanic said no. */
export interface PayOutcome {
  readonly paid: boolean;
  /** The server gave its verdict: the order may have changed. */
  readonly verified: boolean;
  readonly message: string | null;
}

const notPaid = (message: string | null): PayOutcome => ({ paid: false, verified: false, message });

function refused(error: unknown): PayOutcome {
  if (!(error instanceof ApiException)) throw error;
  return notPaid(error.message);
}

/**
 * Pays an order that waits for payment: the server starts it, the mechanic
 * confirms the amount, the server's verification decides. Every failure ends
 * in an outcome, none is retried; errors other than `ApiException` propagate.
 */
export const payOrderAction = action(
  'payOrder',
  async (scope, { orderId, amount }: PayInput, { isShown }): Promise<PayOutcome> => {
    let start;
    try {
      start = await orders(scope).startPayment(orderId);
    } catch (error) {
      return refused(error);
    }
    if (!isShown()) return notPaid(null);
    if (!(await askToPay(amount, start.provider === 'mock'))) return notPaid(null);
    if (start.authority === null || start.authority === '') {
      return notPaid('درگاه پرداخت جواب نداد. چند لحظه دیگه بزن.');
    }
    let reply;
    try {
      reply = await orders(scope).mockVerify(start.authority, orderId);
    } catch (error) {
      return refused(error);
    }
    const paid = reply['ok'] === true;
    const message = optText(reply['message']) || (paid ? 'پرداخت شد.' : 'پرداخت نشد. دوباره امتحان کن.');
    return { paid, verified: true, message };
  },
  (scope, { orderId }, outcome) => (outcome.verified ? orderChanged(scope, orderId) : []),
);

/** Tells how a payment ended, bad unless paid; a declined dialog stays silent. */
export function tellPayOutcome(outcome: PayOutcome): void {
  if (outcome.message !== null) showToast(outcome.message, { bad: !outcome.paid });
}

/** The buyer's "the part arrived"; the reply may carry a message to show. */
export const confirmReceiptAction = action(
  'confirmReceipt',
  (scope, orderId: string) => orders(scope).confirmDelivery(orderId),
  (scope, orderId) => orderChanged(scope, orderId),
);

/** A rating changes nothing shown; the server decides what a repeated one does. */
export const rateOrderAction = action('rateOrder', (scope, input: { orderId: string; score: number }) =>
  orders(scope).rate(input.orderId, input.score),
);

export const disputeOrderAction = action(
  'disputeOrder',
  (scope, input: { orderId: string; reason: string; description: string }) =>
    orders(scope).dispute(input.orderId, { reason: input.reason, description: input.description }),
  // The list shows the order's new state too.
  (scope, input) => orderChanged(scope, input.orderId),
);

/** The seller's next status step. */
export const advanceOrderAction = action(
  'advanceOrder',
  (scope, input: { orderId: string; shopId: string; status: string }) =>
    orders(scope).advance(input.orderId, input.shopId, input.status),
  (scope, input) => shopOrderChanged(scope, input.orderId, input.shopId),
);

export interface CourierInput {
  readonly orderId: string;
  readonly shopId: string;
  readonly courier: { readonly courierName: string; readonly courierPhone: string; readonly trackingCode: string };
}

/** Ships with courier details: the details, then the pick-up, which moves the order on. */
export const sendCourierAction = action(
  'sendCourier',
  async (scope, input: CourierInput) => {
    await orders(scope).setDelivery(input.orderId, input.shopId, input.courier);
    await orders(scope).markPickedUp(input.orderId, input.shopId);
  },
  (scope, input) => shopOrderChanged(scope, input.orderId, input.shopId),
);
