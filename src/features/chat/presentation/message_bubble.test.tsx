// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { ApiException } from '../../../core/api/api_exception';
import { formatClock, formatToman } from '../../../core/format/persian';
import { override } from '../../../core/providers/scope';
import { hideToast } from '../../../core/widgets/common';
import { FlavorConfig } from '../../../flavors';
import { Order } from '../../orders/data/order_models';
import { ordersRepositoryProvider, type OrdersRepository } from '../../orders/data/orders_repository';
import { ChatMessage } from '../data/chat_models';
import { deferred } from '../../../test/async';
import { asSeeded, renderScreen, settle } from '../../../test/render_screen';
import { MessageBubble } from './message_bubble';

// The payment's own steps are the orders' to test: here it is declined at once.
const payOrder = vi.hoisted(() => vi.fn(async () => ({ paid: false, verified: false, message: null })));
vi.mock('../../orders/data/orders_actions', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../orders/data/orders_actions')>();
  return { ...real, payOrderAction: { ...real.payOrderAction, run: payOrder } };
});

const at = new Date(2024, 4, 1, 9, 5);
const invoice = new ChatMessage('u-s1', 'INVOICE', null, null, { orderId: 'o-7', number: '12', total: 1250000 }, at);
const offer = (payload: Record<string, unknown>) => new ChatMessage('u-s1', 'OFFER', null, null, payload, at);
const order = (paidAt: string | null, paymentMethod = 'ESCROW') =>
  Order.fromJson({ id: 'o-7', total: 1400000, paidAt, paymentMethod });
const payLabel = `پرداخت ${formatToman(1250000)}`;

function renderBubble(message: ChatMessage, flavor = FlavorConfig.mechanic, findOne = vi.fn(async () => order(null))) {
  const orders = { findOne };
  const harness = renderScreen(<MessageBubble message={message} mine={false} />, {
    ...asSeeded(flavor),
    overrides: [override(ordersRepositoryProvider, orders as unknown as OrdersRepository)],
  });
  return { ...harness, findOne };
}

beforeEach(() => vi.mocked(payOrder).mockClear());
afterEach(() => act(() => hideToast()));

describe('the invoice card in the mechanic app', () => {
  test.each([
    ['pays an unpaid order with the card total, then opens it even when the payment failed', null, true],
    ['opens a paid order at once', '2024-05-01T08:00:00Z', false],
  ])('%s', async (_, paidAt, pays) => {
    const { nav, findOne, scope } = renderBubble(
      invoice,
      FlavorConfig.mechanic,
      vi.fn(async () => order(paidAt)),
    );
    expect(screen.getByText('پیش‌فاکتور ۱۲')).toBeVisible();
    fireEvent.click(await screen.findByRole('button', { name: payLabel }));
    await settle(0);
    expect(findOne).toHaveBeenCalledWith('o-7');
    if (pays) expect(payOrder).toHaveBeenCalledWith(scope, { orderId: 'o-7', amount: 1250000 }, expect.anything());
    else expect(payOrder).not.toHaveBeenCalled();
    expect(nav.push).toHaveBeenCalledWith('/orders/o-7');
  });

  test('a second tap while the first runs starts nothing', async () => {
    const reply = deferred<Order>();
    // The card reads the order once to know how it is paid; the payment reads it again.
    const { findOne, nav } = renderBubble(
      invoice,
      FlavorConfig.mechanic,
      vi
        .fn(async () => order(null))
        .mockImplementationOnce(async () => order(null))
        .mockImplementationOnce(() => reply.promise),
    );
    const button = await screen.findByRole('button', { name: payLabel });
    act(() => {
      button.click();
      button.click();
    });
    expect(button).toBeDisabled();
    reply.resolve(order(null));
    await settle(0);
    expect(findOne).toHaveBeenCalledTimes(2);
    expect(payOrder).toHaveBeenCalledTimes(1);
    expect(nav.push).toHaveBeenCalledTimes(1);
    expect(button).toBeEnabled();
  });

  test('a failed fetch says so in a bad toast; no payment and no page', async () => {
    const { nav } = renderBubble(
      invoice,
      FlavorConfig.mechanic,
      vi.fn(async () => {
        throw new ApiException('سفارش پیدا نشد.', 404);
      }),
    );
    // The card could not tell how the order is paid: the payment reads it again, and says why it cannot.
    fireEvent.click(await screen.findByRole('button', { name: payLabel }));
    await settle(0);
    expect(screen.getByRole('status')).toHaveTextContent('سفارش پیدا نشد.');
    expect(payOrder).not.toHaveBeenCalled();
    expect(nav.push).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: payLabel })).toBeEnabled();
  });

  test('a card gone before the order arrives does nothing more', async () => {
    const reply = deferred<Order>();
    const { nav, unmount } = renderBubble(
      invoice,
      FlavorConfig.mechanic,
      vi
        .fn(async () => order(null))
        .mockImplementationOnce(async () => order(null))
        .mockImplementationOnce(() => reply.promise),
    );
    fireEvent.click(await screen.findByRole('button', { name: payLabel }));
    unmount();
    reply.resolve(order(null));
    await settle(0);
    expect(payOrder).not.toHaveBeenCalled();
    expect(nav.push).not.toHaveBeenCalled();
  });
});

describe('the invoice card of a cash order offers no payment', () => {
  test('the order says it is paid in cash', async () => {
    const { findOne } = renderBubble(
      invoice,
      FlavorConfig.mechanic,
      vi.fn(async () => order(null, 'CASH')),
    );
    await settle(0);
    expect(findOne).toHaveBeenCalledWith('o-7');
    expect(screen.getByText('پیش‌فاکتور ۱۲')).toBeVisible();
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('the message says so: the order is not read', async () => {
    const cash = new ChatMessage(
      'u-s1',
      'INVOICE',
      null,
      null,
      { orderId: 'o-7', total: 5, paymentMethod: 'CASH' },
      at,
    );
    const { findOne } = renderBubble(cash);
    await settle(0);
    expect(screen.queryByRole('button')).toBeNull();
    expect(findOne).not.toHaveBeenCalled();
  });

  test('an order found paid in cash at the tap opens without a payment', async () => {
    const said = new ChatMessage(
      'u-s1',
      'INVOICE',
      null,
      null,
      { orderId: 'o-7', total: 5, paymentMethod: 'ESCROW' },
      at,
    );
    const { nav } = renderBubble(
      said,
      FlavorConfig.mechanic,
      vi.fn(async () => order(null, 'CASH')),
    );
    fireEvent.click(screen.getByRole('button', { name: `پرداخت ${formatToman(5)}` }));
    await settle(0);
    expect(payOrder).not.toHaveBeenCalled();
    expect(nav.push).toHaveBeenCalledWith('/orders/o-7');
  });
});

test("the seller's invoice button reads the same and only opens the order", async () => {
  const { nav, findOne } = renderBubble(invoice, FlavorConfig.seller);
  fireEvent.click(screen.getByRole('button', { name: payLabel }));
  await settle(0);
  expect(nav.push).toHaveBeenCalledWith('/orders/o-7');
  expect(findOne).not.toHaveBeenCalled();
  expect(payOrder).not.toHaveBeenCalled();
});

test.each([
  [FlavorConfig.mechanic, { offerId: 'f1', rfqId: 'r 1', total: 900000 }, '/rfq/r%201/offers'],
  [FlavorConfig.mechanic, { offerId: 'f1', total: 900000 }, null],
])("the mechanic's offer card %#", async (flavor, payload, link) => {
  const { nav } = renderBubble(offer(payload), flavor);
  expect(screen.getByText('پیشنهاد قیمت')).toBeVisible();
  fireEvent.click(screen.getByRole('button', { name: 'دیدن پیشنهادها' }));
  if (link) expect(nav.push).toHaveBeenCalledWith(link);
  else expect(nav.push).not.toHaveBeenCalled();
});

test("cards without an action show no button: the seller's offer, an invoice without an order", () => {
  renderBubble(offer({ offerId: 'f1', rfqId: 'r1' }), FlavorConfig.seller);
  renderBubble(new ChatMessage(null, 'INVOICE', null, null, { total: 5 }, null));
  expect(screen.queryByRole('button')).toBeNull();
  expect(screen.getByText('پیش‌فاکتور')).toBeVisible();
  expect(screen.getAllByText(formatClock(at))).toHaveLength(1);
});

test('a status note without a body, and bubbles with and without a time', () => {
  renderBubble(new ChatMessage(null, 'STATUS', null, null, {}, at));
  expect(screen.getByTestId('status-note')).toHaveTextContent(/^وضعیت سفارش عوض شد$/);
  renderBubble(new ChatMessage('u', 'TEXT', null, null, {}, at));
  renderBubble(new ChatMessage('u', 'TEXT', 'بدون ساعت', null, {}, null));
  const bubbles = screen.getAllByTestId('bubble-theirs');
  expect(bubbles.map((b) => b.textContent)).toEqual([formatClock(at), 'بدون ساعت']);
});
