// @vitest-environment jsdom
import { screen, within } from '@testing-library/react';
import { FlavorConfig } from '../../../flavors';
import { asSeeded, renderScreen, resetScreenHosts } from '../../../test/render_screen';
import { orderJson } from '../../../test/order_fixtures';
import { OrderDetailScreen } from './order_detail_screen';
import { OrdersScreen } from './orders_screen';

afterEach(resetScreenHosts);

/**
 * One moment serves for every date, because the expected states depend on whether a date is
 * present and not on its value.
 */
const at = '2024-03-01T08:00:00Z';

// A cash order starts at "PAID" without a payment time; nothing passes through escrow.
const cases = [
  [
    'CASH',
    'PAID',
    {},
    'ثبت شد',
    'info',
    ['سفارش ثبت شد:done', 'فروشنده فرستاد:current', 'تحویل گرفتی:todo', 'تموم شد:todo'],
  ],
  [
    'CASH',
    'PREPARING',
    {},
    'در حال آماده\u200cسازی',
    'info',
    ['سفارش ثبت شد:done', 'فروشنده فرستاد:current', 'تحویل گرفتی:todo', 'تموم شد:todo'],
  ],
  [
    'ESCROW',
    'PAID',
    { paidAt: at },
    'پرداخت شد',
    'ok',
    ['سفارش ثبت شد:done', 'پول تو تسویهٔ امن نشست:done', 'فروشنده فرستاد:current', 'تحویل گرفتی:todo', 'تموم شد:todo'],
  ],
  [
    'ESCROW',
    'PREPARING',
    { paidAt: at },
    'در حال آماده\u200cسازی',
    'info',
    ['سفارش ثبت شد:done', 'پول تو تسویهٔ امن نشست:done', 'فروشنده فرستاد:current', 'تحویل گرفتی:todo', 'تموم شد:todo'],
  ],
] as const;

/**
 * The case's dates are spread last, so they win over the null paidAt: {} leaves a cash order
 * without a payment time, and { paidAt: at } gives an escrow order one.
 */
const json = (method: string, status: string, dates: object) =>
  orderJson({ paymentMethod: method, status, createdAt: at, paidAt: null, ...dates });

describe.each([FlavorConfig.mechanic, FlavorConfig.seller])('%s', (flavor) => {
  test.each(cases)('the page of a %s order in %s', async (method, status, dates, label, tone, steps) => {
    renderScreen(<OrderDetailScreen id="o1" />, {
      ...asSeeded(flavor),
      responder: () => ({ json: json(method, status, dates) }),
    });
    const page = await screen.findByTestId('order-detail');
    // The label may occur more than once on the page. Matches come in document order, so the pill
    // has to be the first of them.
    const pill = within(page).getAllByText(label)[0]!;
    expect(pill).toHaveAttribute('data-tone', tone);
    const items = within(screen.getByRole('list')).getAllByRole('listitem');
    // Joins each label with the data-state its list item carries, so one comparison covers the
    // wording, the order and the state of the steps.
    const shown = items.map((i) => `${within(i).getByTestId('timeline-label').textContent}:${i.dataset.state}`);
    expect(shown).toEqual(steps);
  });

  test.each(cases)('the card of a %s order in %s', async (method, status, dates, label, tone) => {
    renderScreen(<OrdersScreen />, {
      ...asSeeded(flavor),
      // The list screen is answered with an array holding the order, the detail page above with
      // the order itself.
      responder: () => ({ json: [json(method, status, dates)] }),
    });
    const card = await screen.findByTestId('order-card');
    // getByText throws unless exactly one element matches. A string is compared with the whole
    // text, so the strip's 'ثبت' is not taken for the pill's 'ثبت شد'.
    expect(within(card).getByText(label)).toHaveAttribute('data-tone', tone);
  });
});
