/*
 * Checks that a shipment the server refuses leaves the order as it was and costs the seller none
 * of the typed details. The order is first moved to preparing, then sent off with a courier name
 * of 70 characters. After the refusal the sheet must be back and filled in, with the status
 * unchanged. Sending without the details then ships the same order.
 */
import { expect, test } from '@playwright/test';
import { openApp, resetApi, screenshot, toast, topPage } from './support';
import { mechanicOrders, openFromList } from './orders_support';

test('courier details the server refuses ship nothing: the sheet again with them, the order still preparing', async ({
  browser,
  request,
}) => {
  await resetApi(request);
  // It must be paid, since that status offers the preparing step, and belong to s1 to appear in
  // this seller's list.
  const order = (await mechanicOrders(request)).find((o) => o.status === 'PAID' && o.shop.id === 's1')!;
  const { context, page } = await openApp(browser, request, 'seller');
  await openFromList(page, order.code);
  const pill = topPage(page).getByTestId('order-detail').locator('[data-tone]').first();
  await topPage(page).getByRole('button', { name: 'دارم آماده می‌کنم' }).click();
  await expect(pill).toHaveText('در حال آماده‌سازی');

  const name = 'پیک موتوری محلهٔ ونک، آقای رضایی، شمارهٔ دوم دفتر، شیفت عصر تا ساعت ده';
  // Pins the length, so that rewording the name can't quietly turn it into one the server accepts.
  expect(name.length).toBe(70);
  await topPage(page).getByRole('button', { name: 'راه افتاد' }).click();
  const sheet = page.locator('.MuiDrawer-paper');
  await sheet.getByLabel('اسم پیک').fill(name);
  await sheet.getByLabel('شمارهٔ پیک').fill('09121112233');
  await sheet.getByLabel('کد رهگیری').fill('TRK-4410');
  await sheet.getByRole('button', { name: 'ثبت و فرستادم' }).click();

  // The refusal stays on screen, and the sheet is back with what was typed.
  await expect(toast(page)).toBeVisible();
  // The refusal's own wording is left open; only the success message is ruled out.
  await expect(toast(page)).not.toHaveText('راه افتاد ثبت شد.');
  // The refused sheet may still be sliding out while the new one opens.
  await expect(page.locator('.MuiDrawer-paper')).toHaveCount(1);
  await expect(page.locator('.MuiDrawer-paper').getByLabel('اسم پیک')).toHaveValue(name);
  await expect(page.locator('.MuiDrawer-paper').getByLabel('شمارهٔ پیک')).toHaveValue('09121112233');
  await expect(page.locator('.MuiDrawer-paper').getByLabel('کد رهگیری')).toHaveValue('TRK-4410');
  // The toast must end above the sheet: one at y 40 and 48 high ends at 88, so the sheet may start
  // at 88 or further down.
  const bar = (await page.locator('.MuiSnackbar-root').boundingBox())!;
  const paper = (await page.locator('.MuiDrawer-paper').boundingBox())!;
  expect(bar.y + bar.height).toBeLessThanOrEqual(paper.y);
  await screenshot(page, 'courier-refused-sheet-again');
  await expect(pill).toHaveText('در حال آماده‌سازی');

  await page.locator('.MuiDrawer-paper').getByRole('button', { name: 'بدون این‌ها بفرست' }).click();
  await expect(toast(page)).toHaveText('راه افتاد ثبت شد.');
  await expect(pill).toHaveText('ارسال شد');
  await context.close();
});
