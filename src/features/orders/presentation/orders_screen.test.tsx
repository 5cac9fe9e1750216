// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { triggerPullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { Order } from '../data/order_models';
import { orderStepsOf } from './order_steps';
import { orderSections, OrdersScreen } from './orders_screen';
import { asSeller, flush, renderScreen, requestGate, resetScreenHosts } from '../../../test/render_screen';
import { orderJson } from '../../../test/order_fixtures';

afterEach(resetScreenHosts);

const at = '2024-03-01T08:00:00Z';
/**
 * Builds an order from just the given fields, with no fixture defaults, so a date that is not
 * listed is really absent.
 */
const o = (fields: Record<string, unknown>) => Order.fromJson(fields);

describe('the four-step strip', () => {
  // Writes '-' for a step that is neither done nor current. That keeps a skipped step visible in
  // the expectations as something other than the current one.
  const view = (order: Order) => {
    const { steps, current } = orderStepsOf(order);
    return steps.map((s, i) => `${s.label}:${s.done ? 'done' : i === current ? 'current' : '-'}`);
  };

  test.each([
    [
      'escrow, preparing',
      { paymentMethod: 'ESCROW', createdAt: at, paidAt: at },
      ['ثبت:done', 'پرداخت:done', 'ارسال:current', 'تحویل:-'],
    ],
    [
      'cash, preparing',
      { paymentMethod: 'CASH', createdAt: at },
      ['ثبت:done', 'آماده‌سازی:current', 'ارسال:-', 'تحویل:-'],
    ],
    ['escrow, unpaid', { createdAt: at }, ['ثبت:done', 'پرداخت:current', 'ارسال:-', 'تحویل:-']],
    [
      'cash, completed without a delivery date counts as delivered',
      { paymentMethod: 'CASH', createdAt: at, completedAt: at },
      ['ثبت:done', 'آماده‌سازی:done', 'ارسال:done', 'تحویل:done'],
    ],
    [
      'escrow shipped but never marked paid: the gap is neither done nor current',
      { createdAt: at, shippedAt: at },
      ['ثبت:done', 'پرداخت:-', 'ارسال:done', 'تحویل:current'],
    ],
    ['nothing dated: the first step is current', {}, ['ثبت:current', 'پرداخت:-', 'ارسال:-', 'تحویل:-']],
  ])('%s', (_name, json, expected) => {
    expect(view(o(json))).toEqual(expected);
  });

  test('a cancelled order has no current step', () => {
    // With only createdAt set, the second step would be current; the status alone has to suppress
    // it.
    const state = orderStepsOf(o({ status: 'CANCELLED', createdAt: at }));
    expect(state.current).toBeNull();
    expect(state.cancelled).toBe(true);
  });
});

test('every status but completed and cancelled counts as current, in the order sent', () => {
  // The finished codes are mixed in with the others and 'COMPLETED' comes first, so the expected
  // lists show that the split keeps the sent order. 'NEW_CODE' checks that an unfamiliar status
  // lands among the current orders and does not vanish.
  const statuses = [
    'COMPLETED',
    'PENDING_PAYMENT',
    'CANCELLED',
    'PAID',
    'PREPARING',
    'SHIPPED',
    'DELIVERED',
    'DISPUTED',
    'REFUNDED',
    'NEW_CODE',
  ];
  const { current, finished } = orderSections(statuses.map((status) => o({ status, id: status })));
  expect(current.map((x) => x.status)).toEqual([
    'PENDING_PAYMENT',
    'PAID',
    'PREPARING',
    'SHIPPED',
    'DELIVERED',
    'DISPUTED',
    'REFUNDED',
    'NEW_CODE',
  ]);
  expect(finished.map((x) => x.status)).toEqual(['COMPLETED', 'CANCELLED']);
});

/**
 * For a seller, a shopId left out means shop 's1', while an explicit null means a seller without a
 * shop. That is why the check is against undefined; a ?? default would turn null into 's1'.
 */
function renderList(orders: unknown[], options: { seller?: boolean; shopId?: string | null } = {}) {
  return renderScreen(<OrdersScreen />, {
    ...(options.seller ? asSeller(options.shopId === undefined ? 's1' : options.shopId) : {}),
    // The orders come wrapped in an items object here, while the pull-to-refresh test answers with
    // a bare array; the screen has to show cards for both shapes.
    responder: () => ({ json: { items: orders } }),
  });
}

/**
 * getByRole throws on more than one match, so this also requires that each card holds exactly one
 * button.
 */
const cardButtons = () =>
  screen.getAllByTestId('order-card').map((card) => within(card).getByRole('button').textContent);

test('two sections; only the first current card may offer payment, and only when it needs it', async () => {
  // Order b awaits payment but stands second among the current ones, so its button only offers to
  // view the order. Order a comes first but needs no payment, and being shipped it offers the
  // confirmation label.
  renderList([
    orderJson({ id: 'a', status: 'SHIPPED' }),
    orderJson({ id: 'b', status: 'PENDING_PAYMENT' }),
    orderJson({ id: 'c', status: 'COMPLETED' }),
    orderJson({ id: 'd', status: 'CANCELLED', paidAt: null }),
  ]);
  expect(await screen.findByRole('heading', { name: 'جاری (۲)' })).toBeInTheDocument();
  expect(screen.getByRole('heading', { name: 'تمام‌شده' })).toBeInTheDocument();
  expect(cardButtons()).toEqual(['تحویل گرفتم', 'دیدن سفارش', 'دیدن سفارش', 'دیدن سفارش']);
  // The wording beside the amount follows the status alone, so b's card has it even without the
  // pay button.
  expect(screen.getAllByText('مبلغ قابل پرداخت')).toHaveLength(1);
  // Index 3 is order d, since the finished section follows the current one. Its paidAt was set to
  // null so that the payment step is open and can show as cancelled; only the creation step stays
  // done.
  const cancelled = screen.getAllByTestId('order-steps')[3];
  expect([...cancelled.querySelectorAll('[data-step]')].map((s) => s.getAttribute('data-step'))).toEqual([
    'done',
    'cancelled',
    'cancelled',
    'cancelled',
  ]);
});

test('a first current order awaiting payment gets the filled pay button', async () => {
  renderList([orderJson({ status: 'PENDING_PAYMENT' })]);
  expect(await screen.findByRole('button', { name: 'پرداخت ۱,۸۵۰,۰۰۰ تومان' })).toBeInTheDocument();
});

test('only finished orders: no current section', async () => {
  renderList([orderJson({ status: 'COMPLETED' })]);
  await screen.findByRole('heading', { name: 'تمام‌شده' });
  expect(screen.queryByRole('heading', { name: /جاری/ })).toBeNull();
  expect(cardButtons()).toEqual(['دیدن سفارش']);
});

test('a tap on the card or on its button pushes the order page once', async () => {
  // The slash in the id checks that it is escaped to %2F and stays a single path segment.
  const { nav } = renderList([orderJson({ id: 'o/1', status: 'PAID' })]);
  fireEvent.click(await screen.findByRole('button', { name: 'دیدن سفارش' }));
  // The list of calls is compared whole: if the button's click also reached the card, there would
  // be two entries here.
  expect(nav.push.mock.calls).toEqual([['/orders/o%2F1']]);
  // Clicking the title goes through the card's own handler and adds the second push.
  fireEvent.click(screen.getByText('لنت ترمز جلو'));
  expect(nav.push).toHaveBeenCalledTimes(2);
});

test.each([
  [false, 'وقتی پیشنهادی رو قبول کنی، سفارش اینجا ساخته می‌شه.'],
  [true, 'با پذیرفته‌شدن اولین پیشنهادت، سفارش اینجا میاد.'],
])('an empty list (seller app: %s) shows the empty state without pull to refresh', async (seller, subtitle) => {
  renderList([], { seller });
  expect(await screen.findByText('سفارشی نداری')).toBeInTheDocument();
  expect(screen.getByText(subtitle)).toBeInTheDocument();
  // An empty list is drawn outside the pull-to-refresh wrapper, so the gesture is not offered
  // there.
  expect(screen.queryByTestId('pull-to-refresh')).toBeNull();
});

test.each([
  ['the seller app with a shop reads the shop list', true, 's1', '/orders/shop/s1'],
  ['a seller without a shop reads their own orders', true, null, '/orders'],
  ['the mechanic app reads their own orders', false, null, '/orders'],
])('%s', async (_name, seller, shopId, path) => {
  const { requests } = renderList([orderJson()], { seller, shopId });
  await screen.findByTestId('order-card');
  // Comparing the full list of requests also shows that the other list is not fetched alongside.
  expect(requests.map((r) => `${r.path}?${r.query}`)).toEqual([`${path}?take=30`]);
});

test('pull to refresh completes at once and reloads both lists behind it', async () => {
  // The gate holds requests back while shut, which makes it possible to look at the screen between
  // the pull and the reply.
  const gate = requestGate();
  const { requests } = renderScreen(<OrdersScreen />, {
    ...asSeller(),
    responder: () => ({ json: [orderJson()] }),
    hold: gate.hold,
  });
  await screen.findByTestId('order-card');
  // Shut only after the first load has drawn a card; closed any earlier, the wait above would
  // never end.
  gate.shut();
  act(() => triggerPullToRefresh(screen.getByTestId('pull-to-refresh')));
  // Lets the refresh callback settle while its request is still blocked, so a missing indicator
  // means that the pull did not wait for the reply.
  await flush();
  // Done while the reload is still held back.
  expect(screen.queryByTestId('pull-to-refresh-indicator')).toBeNull();
  // Opened inside an async act so that the released reply and the redraw it causes are finished
  // before the requests are compared.
  await act(async () => gate.open());
  // The shop's list is watched, so it reloads; the buyer's own list was never loaded here.
  expect(requests.map((r) => r.path)).toEqual(['/orders/shop/s1', '/orders/shop/s1']);
});
