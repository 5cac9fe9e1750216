/*
 * Compares the seller's invoice screens with the same invoices read straight from the API: the
 * filter counts, the cancelled list, the shared text and the detail page. The server's answer is
 * fetched first and stays the reference throughout. Sharing puts the text on the clipboard, where
 * it is checked line by line against `expectedLines`. The date is the exception: it is taken from
 * the copied text, checked for its form and then looked for on the detail page.
 */
import { expect, test, type Page } from '@playwright/test';
import { fa } from '../src/core/format/digits';
import { formatMoney } from '../src/core/format/numbers';
import { apiUrl, openApp, pageShots, phones, resetApi, tabButton, toast, tokenOf, topPage } from './support';

interface WireInvoice {
  id: string;
  number: string;
  type: string;
  status: string;
  subtotal: number;
  discount: number;
  deliveryFee: number;
  total: number;
  sellerSnapshot: { name: string };
  buyerSnapshot: { name: string };
  itemsSnapshot: { name: string; brand: string | null; quantity: number; total: number }[];
}

/** The lines of an invoice's text, its date line aside (the browser's zone decides it). */
function expectedLines(i: WireInvoice): string[] {
  // Blank strings are real separator lines in the text, while an absent part spreads an empty
  // array and leaves no gap. With a delivery fee of 0 and a discount of 50,000, the closing block
  // has three lines: parts, discount and total.
  return [
    `${i.type === 'FINAL' ? 'فاکتور' : 'پیش‌فاکتور'} ${fa(i.number)}`,
    `فروشنده: ${i.sellerSnapshot.name}`,
    ...(i.buyerSnapshot.name ? [`خریدار: ${i.buyerSnapshot.name}`] : []),
    '',
    ...i.itemsSnapshot.map(
      (l) => `• ${l.name}${l.brand ? ` (${l.brand})` : ''} × ${fa(l.quantity)} = ${formatMoney(l.total)}`,
    ),
    '',
    `جمع قطعات: ${formatMoney(i.subtotal)}`,
    ...(i.deliveryFee > 0 ? [`ارسال: ${formatMoney(i.deliveryFee)}`] : []),
    ...(i.discount > 0 ? [`تخفیف: ${formatMoney(i.discount)}`] : []),
    `جمع کل: ${formatMoney(i.total)} تومان`,
  ];
}

/** From the shop tab's links, as the seller goes there. */
const openShopPage = async (page: Page, title: string) => {
  await tabButton(page, 'فروشگاه').click();
  // An exact match keeps a longer label that merely contains the title from being clicked.
  await page.getByTestId('layer-tabs').getByText(title, { exact: true }).click();
};

test('the seller filters the invoices, shares one and reads it in full', async ({ browser, request }) => {
  await resetApi(request);
  const token = await tokenOf(request, phones.seller, 'SELLER');
  // The counts below are worked out from this one page, so they can match the toolbar only while
  // the shop has no more than 50 invoices.
  const res = await request.get(`${apiUrl}/invoices/shop/s1?take=50`, {
    headers: { authorization: `Bearer ${token}` },
  });
  const invoices = ((await res.json()) as { items: WireInvoice[] }).items;

  const { context, page } = await openApp(browser, request, 'seller');
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openShopPage(page, 'فاکتورها');
  const list = topPage(page);
  const bar = list.getByRole('toolbar');
  const count = (pick: (i: WireInvoice) => boolean) => fa(invoices.filter(pick).length);
  await expect(bar.getByText(`همه (${fa(invoices.length)})`)).toBeVisible();
  // A cancelled pre-invoice is counted under cancelled alone, so this filter has to leave it out.
  await expect(
    bar.getByText(`پیش‌فاکتور (${count((i) => i.type !== 'FINAL' && i.status !== 'CANCELLED')})`),
  ).toBeVisible();
  await expect(bar.getByText(`پرداخت‌شده (${count((i) => i.status === 'PAID')})`)).toBeVisible();
  await expect(bar.getByText(`باطل (${count((i) => i.status === 'CANCELLED')})`)).toBeVisible();
  await expect(list.getByTestId('invoice-month-total')).toContainText('جمع ');
  await pageShots(page, 'invoices-list');

  // Matched by its beginning, since the label goes on with the count.
  await bar.getByText(/^باطل/).click();
  await expect(list.getByTestId('invoice-card')).toHaveCount(
    Number(invoices.filter((i) => i.status === 'CANCELLED').length),
  );
  await expect(list.getByTestId('invoice-card').first()).toContainText('باطل');
  await pageShots(page, 'invoices-cancelled');
  // The full list must be back before the first card can be matched with the first invoice from
  // the server.
  await bar.getByText(/^همه/).click();

  // Relies on the list showing the invoices in the order the server returned them.
  const first = invoices[0]!;
  await list.getByTestId('invoice-card').first().getByRole('button', { name: 'اشتراک' }).click();
  await expect(toast(page)).toHaveText('متن فاکتور کپی شد.');
  const copied = (await page.evaluate(() => navigator.clipboard.readText())).split('\n');
  const date = copied[1]!;
  expect(date).toMatch(/^[۰-۹]{4}\/[۰-۹]{2}\/[۰-۹]{2}$/);
  // Dropping index 1 leaves the lines `expectedLines` builds, so a missing, extra or misplaced
  // line fails the comparison.
  expect(copied.filter((_, i) => i !== 1)).toEqual(expectedLines(first));

  await list.getByTestId('invoice-card').first().getByRole('button', { name: 'دیدن' }).click();
  const detail = topPage(page).getByTestId('invoice-detail');
  await expect(detail).toContainText(`${fa(first.number)}`);
  // Reusing the copied date avoids working out the browser's zone here, and ties the detail page
  // to the shared text.
  await expect(detail).toContainText(date);
  await expect(detail).toContainText('فروشنده');
  await expect(detail).toContainText('به حروف: ');
  await detail.getByRole('button', { name: 'کپی متن فاکتور' }).click();
  await expect(toast(page)).toHaveText('متن فاکتور کپی شد.');
  await pageShots(page, 'invoice-detail');
  await context.close();
});
