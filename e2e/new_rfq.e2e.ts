import { expect, test, type Page } from '@playwright/test';
import { appUrl, phones, resetApi, screenshot, signInDirect, waitForSplash } from './support';

/** From the home tab to the new request screen, as the mechanic gets there: typed, or by voice or photo. */
async function openNewRfq(page: Page, entry = 'استعلام جدید'): Promise<void> {
  await page.goto(appUrl.mechanic);
  await waitForSplash(page);
  await page.getByRole('button', { name: entry, exact: true }).click();
  await expect(page.getByTestId('screen-NewRfqScreen')).toBeVisible();
}

test('a typed request with model, trim, a catalogue part and a companion is sent, confirmed and followed live', async ({
  page,
  request,
}) => {
  await resetApi(request);
  await signInDirect(page, request, phones.mechanic, 'MECHANIC');
  await openNewRfq(page);
  await screenshot(page, 'new-rfq-empty');

  await page.getByTestId('vehicle-card').click();
  await page.getByRole('button', { name: /پژو ۲۰۶/ }).click();
  await page.getByRole('button', { name: 'تیپ', exact: true }).click();
  await expect(page.getByTestId('trim-sheet')).toBeVisible();
  await page.getByRole('button', { name: 'تیپ ۵' }).click();
  await expect(page.getByTestId('vehicle-card')).toContainText('ایران‌خودرو پژو ۲۰۶ تیپ ۵');

  await page.getByRole('button', { name: 'افزودن قطعه' }).click();
  await page.getByRole('textbox', { name: 'اسم قطعه' }).fill('لنت');
  await page.getByTestId('part-suggestion').filter({ hasText: 'لنت ترمز' }).click();
  await screenshot(page, 'new-rfq-part-picker');
  await page.getByRole('button', { name: 'اضافه کن', exact: true }).click();
  await expect(page.getByTestId('rfq-item')).toContainText('۱ عدد · جلو · از کاتالوگ');

  const companion = page.getByTestId('companion').filter({ hasText: 'دیسک ترمز' });
  await companion.getByRole('button', { name: 'اضافه کن' }).click();
  await expect(page.getByTestId('rfq-item')).toHaveCount(2);
  await page.getByRole('textbox', { name: 'پلاک (اختیاری)' }).fill(' ۱۲ ب ۳۴۵ ایران ۶۸ ');
  await expect(page.getByTestId('send-rfq')).toHaveText(/بفرست برای/);
  await screenshot(page, 'new-rfq-filled');
  await page.getByTestId('reach-line').scrollIntoViewIfNeeded();
  await screenshot(page, 'new-rfq-options');

  await page.getByTestId('send-rfq').click();
  const confirm = page.getByTestId('ai-confirm-sheet');
  await expect(confirm).toBeVisible();
  await expect(confirm.getByTestId('ai-item')).toHaveCount(2);
  await screenshot(page, 'new-rfq-confirm');
  await confirm.getByRole('button', { name: 'آره، همینه' }).click();
  await expect(page).toHaveURL(/#\/rfq\/r-[^/]+$/);
});
