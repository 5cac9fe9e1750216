// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import {
  asSeller,
  flush,
  loadToastBar,
  renderScreen,
  resetScreenHosts,
  settle,
  toastText,
} from '../../../test/render_screen';
import { Invoice } from '../data/invoices_repository';
import { invoiceBadgeRole } from './invoice_card';
import { invoiceFilterCounts, invoiceMonthTotal, InvoicesScreen } from './invoices_screen';

// The toast bar is loaded once up front, since the share test reads its text.
beforeAll(loadToastBar);
afterEach(resetScreenHosts);

/**
 * Builds through Invoice.fromJson, so the tests use the same reading of codes and dates as the
 * app. The id repeats when type and status do, which does no harm where only counts and sums are
 * checked. Extra fields win over the defaults.
 */
const inv = (type: string, status: string, extra: Record<string, unknown> = {}) =>
  Invoice.fromJson({ id: `${type}-${status}`, number: '1', type, status, total: 1000, ...extra });

// A to E of the chips' example.
const aToE = [
  inv('PROFORMA', 'ISSUED'),
  inv('PROFORMA', 'PAID'),
  inv('FINAL', 'PAID'),
  inv('PROFORMA', 'CANCELLED'),
  inv('FINAL', 'REFUNDED'),
];

// The groups overlap and don't add up to five: the paid proforma counts under both proforma and
// paid, and the refunded final under neither.
test('chips count the whole list: a paid proforma is a proforma, a refunded final only in all', () => {
  expect(invoiceFilterCounts(aToE)).toEqual({ all: 5, proforma: 2, paid: 2, cancelled: 1 });
});

// The last row holds an unknown status, which must fall back to the colour of the type.
test.each([
  ['PROFORMA', 'PAID', 'success'],
  ['FINAL', 'CANCELLED', 'muted'],
  ['PROFORMA', 'REFUNDED', 'warn'],
  ['FINAL', 'ISSUED', 'navy'],
  ['PROFORMA', 'ISSUED', 'gold'],
  ['PROFORMA', 'ODD', 'gold'],
])('badge of %s %s is %s', (type, status, role) => {
  expect(invoiceBadgeRole(inv(type, status))).toBe(role);
});

// The expected sum depends on where local midnight falls, so the group runs only when the machine
// is in Tehran's zone.
describe.runIf(Intl.DateTimeFormat().resolvedOptions().timeZone === 'Asia/Tehran')('month total in Tehran', () => {
  const now = new Date('2024-03-25T09:00:00Z'); // 1403/01/06
  test('skips cancelled, undated and last month; the local month decides', () => {
    const list = [
      inv('PROFORMA', 'ISSUED', { issuedAt: '2024-03-24T08:00:00Z', total: 100 }),
      inv('FINAL', 'REFUNDED', { issuedAt: '2024-03-21T08:00:00Z', total: 20 }),
      // Esfand's last day in UTC, already Farvardin in Tehran.
      inv('FINAL', 'PAID', { issuedAt: '2024-03-19T21:00:00Z', total: 3 }),
      inv('FINAL', 'PAID', { issuedAt: '2024-03-19T20:00:00Z', total: 4000 }),
      inv('PROFORMA', 'CANCELLED', { issuedAt: '2024-03-24T08:00:00Z', total: 50_000 }),
      inv('PROFORMA', 'ISSUED', { total: 600_000 }),
    ];
    // 100 + 20 + 3. The invoice of 3 was issued at 00:30 on 1 Farvardin in Tehran, the one of 4000
    // an hour earlier at 23:30 on the last day of Esfand. Each amount has its own magnitude, so a
    // wrong sum tells which invoice slipped in: 4123 would mean last month's.
    expect(invoiceMonthTotal(list, now)).toBe(123);
    expect(invoiceMonthTotal([list[4]!], now)).toBe(0);
  });
});

/**
 * Gives the same reply to every request; a null shopId stands for a seller who has no shop yet.
 */
function renderList(reply: unknown, shopId: string | null = 's1') {
  return renderScreen(<InvoicesScreen />, { ...asSeller(shopId), responder: () => ({ json: reply }) });
}

test('no shop: its empty state and no request', async () => {
  const h = renderList({ items: [] }, null);
  // Nothing is loading that could be awaited, so pending work is flushed first to give a stray
  // request the chance to show up.
  await flush();
  expect(screen.getByText('هنوز مغازه‌ای نداری')).toBeVisible();
  expect(h.requests).toHaveLength(0);
});

test('an empty shop has neither chips nor month bar', async () => {
  // The reply has no "items" key at all and must still read as an empty list.
  renderList({});
  expect(await screen.findByText('هنوز فاکتوری صادر نشده')).toBeVisible();
  expect(screen.queryByRole('toolbar')).toBeNull();
  expect(screen.queryByTestId('invoice-month-total')).toBeNull();
});

test('an empty filter names itself while chips and month bar stay', async () => {
  renderList({ items: [{ id: 'a', number: '5', status: 'PAID', total: 1000 }] });
  const bar = await screen.findByRole('toolbar');
  // The chip's label carries its count, so the text to find includes the Persian zero. Filtering
  // works on the loaded list, so the result is there without waiting.
  fireEvent.click(within(bar).getByText('باطل (۰)'));
  expect(screen.getByText('فیلتر «باطل» الان خالیه.')).toBeVisible();
  expect(screen.getByTestId('invoice-month-total')).toBeVisible();
  expect(screen.queryByTestId('invoice-card')).toBeNull();
});

test('share copies the text and tells only once the copy worked; the card does not open', async () => {
  const h = renderList({ items: [{ id: 'a', number: '5', status: 'PAID', total: 1000 }] });
  const card = await screen.findByTestId('invoice-card');
  // Only the first copy is refused; the second click goes through and must show the success text.
  h.clipboard.copy.mockResolvedValueOnce(false);
  await act(async () => fireEvent.click(within(card).getByRole('button', { name: 'اشتراک' })));
  await settle();
  expect(toastText()).toBe('نشد کپی کنم.');
  await act(async () => fireEvent.click(within(card).getByRole('button', { name: 'اشتراک' })));
  await settle();
  expect(toastText()).toBe('متن فاکتور کپی شد.');
  // The invoice has no type and no date, so the text opens with the proforma label and the number,
  // and nothing else on that line.
  expect(h.clipboard.copy).toHaveBeenLastCalledWith(expect.stringMatching(/^پیش‌فاکتور ۵\n/));
  expect(h.nav.push).not.toHaveBeenCalled();
});
