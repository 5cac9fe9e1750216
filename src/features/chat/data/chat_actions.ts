import { action, runAction } from '../../../core/providers/action';
import { invalidate, invalidateMember } from '../../../core/providers/future_provider';
import { payOrderAction, type PayInput, type PayOutcome } from '../../orders/data/orders_actions';
import { ordersRepositoryProvider } from '../../orders/data/orders_repository';
import { chatRepositoryProvider, conversationsProvider, conversationThreadProvider } from './chat_repository';

/** A text message; the thread and the list then reload with it. */
export const sendMessageAction = action(
  'sendMessage',
  (scope, input: { conversationId: string; body: string }) =>
    scope.read(chatRepositoryProvider).send(input.conversationId, input.body),
  (scope, input) => [
    invalidateMember(scope, conversationThreadProvider, input.conversationId),
    invalidate(scope, conversationsProvider),
  ],
);

/**
 * An invoice card's payment: the order first, paid unless it already is or is
 * paid in cash (the server refuses that). The outcome is none when there was
 * nothing to pay or the card went meanwhile.
 */
export const payInvoiceAction = action(
  'payInvoice',
  async (scope, input: PayInput, context): Promise<{ readonly outcome: PayOutcome | null }> => {
    const order = await scope.read(ordersRepositoryProvider).findOne(input.orderId);
    if (order.paidAt !== null || !order.isEscrow || !context.isShown()) return { outcome: null };
    return { outcome: await runAction(scope, payOrderAction, input, context) };
  },
);
