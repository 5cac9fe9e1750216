// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { asSeller, loadToastBar, renderScreen, resetScreenHosts, settle, toastText } from '../../../test/render_screen';
import { InvoiceDetailScreen, invoiceConditionText } from './invoice_detail_screen';

beforeAll(loadToastBar);
afterEach(resetScreenHosts);

// Covers the trimming of a known code, an unknown code passed through, and blank or null giving an
// empty string.
test.each([
  [' USED ', 'استوک'],
  ['ORIGINAL', 'اصلی'],
  ['REBUILT', 'REBUILT'],
  ['  ', ''],
  [null, ''],
])('condition %j reads %j', (code, label) => {
  expect(invoiceConditionText(code)).toBe(label);
});

/**
 * Answers every request with the same invoice. The argument is spread last, so a test can add
 * fields or override the defaults.
 */
function renderDetail(invoice: Record<string, unknown>) {
  return renderScreen(<InvoiceDetailScreen id="o1.final" />, {
    ...asSeller(),
    responder: () => ({ json: { id: 'o1.final', number: '9', type: 'FINAL', ...invoice } }),
  });
}

// The total of 999.6 must be rounded to 1000 before it is spelled, hence "هزار". No deliveryFee is
// sent, so the delivery row must be missing.
test('sums with the discount negated, words of the rounded total, an item of quantity alone', async () => {
  const h = renderDetail({
    status: 'CANCELLED',
    subtotal: 750_000,
    discount: 10_000,
    total: 999.6,
    itemsSnapshot: [{ name: 'دیسک', quantity: 3, unitPrice: 250_000, total: 750_000 }],
    buyerSnapshot: { name: '', phone: '' },
  });
  const page = await screen.findByTestId('invoice-detail');
  // Exactly one request: the screen loads by id and doesn't fetch again on render.
  expect(h.calls('GET', '/invoices/o1.final')).toHaveLength(1);
  expect(within(page).getByText('باطل شد')).toBeVisible();
  expect(within(page).getByText('−۱۰,۰۰۰')).toBeVisible();
  expect(within(page).getByText('۳ عدد × ۲۵۰,۰۰۰')).toBeVisible();
  expect(within(page).getByText('به حروف: هزار تومان')).toBeVisible();
  expect(within(page).queryByText('ارسال')).toBeNull();
});

test('a total of 0 reads zero; a refused copy says so', async () => {
  const h = renderDetail({ total: 0 });
  expect(await screen.findByText('به حروف: صفر تومان')).toBeVisible();
  // Refuses one copy only. The button passes just the success text, so the failure text must come
  // from the copy hook.
  h.clipboard.copy.mockResolvedValueOnce(false);
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'کپی متن فاکتور' })));
  await settle();
  expect(toastText()).toBe('نشد کپی کنم.');
});
