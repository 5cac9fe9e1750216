/*
 * Walks a seller through the whole life of one customer debt against a freshly reset API: booked,
 * partly repaid, reminded about, then read back in its history. The figures depend on one another,
 * so the steps must keep their order: 750,000 booked less 250,000 paid leaves the 500,000 shown on
 * the card.
 */
import { expect, test } from '@playwright/test';
import { fa } from '../src/core/format/digits';
import { openApp, pageShots, resetApi, screenshot, tabButton, toast, topPage } from './support';

test('the seller books a debt for a new customer, takes part of it back and reminds them', async ({
  browser,
  request,
}) => {
  await resetApi(request);
  const { context, page } = await openApp(browser, request, 'seller');
  await tabButton(page, 'فروشگاه').click();
  await page.getByTestId('layer-tabs').getByText('حساب دفتری', { exact: true }).click();
  const ledger = topPage(page);
  const totals = ledger.getByTestId('ledger-totals');
  await expect(totals).toContainText('طلب من');
  // Kept only to prove later that booking the debt moves the totals; the seeded sums themselves
  // are not fixed here.
  const debtorsBefore = await totals.textContent();
  await pageShots(page, 'ledger');

  await ledger.getByRole('button', { name: 'نسیهٔ تازه' }).click();
  const sheet = page.getByRole('presentation').last();
  await sheet.getByLabel('موبایل مشتری').fill('09127770011');
  await sheet.getByLabel('اسم').fill('کامران یزدانی');
  await sheet.getByLabel('بابت').fill('لنت و دیسک');
  // Submitted with the amount still empty. The refusal leaves the sheet open with its fields, so
  // only the amount is filled before the second try.
  await sheet.getByRole('button', { name: 'ثبت بدهی' }).click();
  await expect(toast(page)).toHaveText('شماره و مبلغ لازم است.');
  await sheet.getByLabel('مبلغ (تومان)').fill('750000');
  await screenshot(page, 'ledger-new-debt');
  await sheet.getByRole('button', { name: 'ثبت بدهی' }).click();
  await expect(toast(page)).toHaveText('بدهی ثبت شد.');

  const card = ledger.getByTestId('ledger-account').filter({ hasText: 'کامران یزدانی' });
  await expect(card).toContainText(fa('750,000'));
  await expect(totals).not.toHaveText(debtorsBefore ?? '');

  await card.getByRole('button', { name: 'پول داد' }).click();
  const pay = page.getByRole('presentation').last();
  // The payment field starts at the full outstanding debt; overwriting it makes the payment a
  // partial one.
  await expect(pay.getByLabel('چقدر داد؟ (تومان)')).toHaveValue('750000');
  await pay.getByLabel('چقدر داد؟ (تومان)').fill('250000');
  await pay.getByRole('button', { name: 'ثبت پرداخت' }).click();
  await expect(toast(page)).toHaveText('پرداخت ثبت شد.');
  await expect(card).toContainText(fa('500,000'));

  await card.getByRole('button', { name: 'یادآوری' }).click();
  await expect(toast(page)).toHaveText('یادآوری پیامک شد.');
  await pageShots(page, 'ledger-after');

  await card.click();
  const history = page.getByTestId('ledger-history');
  // One entry for the debt and one for the payment: the reminder adds none.
  await expect(history.getByTestId('ledger-entry')).toHaveCount(2);
  await expect(history).toContainText('بدهی · لنت و دیسک');
  await expect(history).toContainText(`+${fa('750,000')}`);
  // The sign is the typographic minus, not the keyboard hyphen, so a hyphen in the page would fail
  // this match.
  await expect(history).toContainText(`−${fa('250,000')}`);
  await screenshot(page, 'ledger-history');
  await context.close();
});
