/*
 * Checks the layout of the frame around the pages in a real browser: toasts against the tab bar,
 * tab captions at a large text size, and a list's scroll position after visiting an order. The
 * checks compare measured boxes and scroll offsets, since text assertions alone would miss an
 * overlap or a clipped caption. The caption test runs once for each app.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  appUrl,
  openApp,
  phones,
  resetApi,
  screenshot,
  signInDirect,
  tabButton,
  toast,
  topPage,
  waitForSplash,
} from './support';
import { cardOf, mechanicOrders } from './orders_support';

/** The toast's bar and the tab bar as drawn: the toast must end above the bar. */
async function toastClearOfTabBar(page: Page): Promise<void> {
  await expect(toast(page)).toBeVisible();
  // The snackbar's outer element is measured here, while `toast` finds the status element by role.
  const bar = page.locator('.MuiSnackbar-root');
  // Polled so a toast still moving into place gets time to settle. A bar at 600 with height 48
  // ends at 648, which clears a tab bar starting at 660.
  await expect
    .poll(async () => {
      const box = (await bar.boundingBox())!;
      const nav = (await page.getByRole('navigation').boundingBox())!;
      return box.y + box.height <= nav.y;
    })
    .toBe(true);
}

test('a toast on a tab stands above the tab bar, in both apps', async ({ browser, page, request }) => {
  await resetApi(request);
  await signInDirect(page, request, phones.mechanic2, 'MECHANIC');
  await page.goto(appUrl.mechanic);
  await waitForSplash(page);
  await tabButton(page, 'فروشنده‌ها').click();
  await page.getByTestId('nearby-section').getByRole('button', { name: 'محبوب کردن' }).click();
  await expect(toast(page)).toHaveText('لوازم یدکی احمدی محبوب شد.');
  await toastClearOfTabBar(page);
  await screenshot(page, 'toast-above-tabs-mechanic');

  // The seller app gets its own context, because the fixture page already holds the mechanic's
  // session.
  const seller = await openApp(browser, request, 'seller');
  const card = seller.page.locator('[data-testid="inbox-card"]').first();
  await card.getByRole('button', { name: 'ندارم' }).click();
  await expect(toast(seller.page)).toHaveText('رد شد. استعلام بعدی.');
  await toastClearOfTabBar(seller.page);
  await screenshot(seller.page, 'toast-above-tabs-seller');
  await seller.context.close();
});

for (const flavor of ['mechanic', 'seller'] as const) {
  test(`${flavor}: at the largest text size every tab caption shows whole inside its item`, async ({
    page,
    request,
  }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.enable');
    // Set through the DevTools protocol before the app loads. 32 is double the usual 16, beyond
    // the app's 1.3 limit, so the captions are drawn at their largest.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
    await signInDirect(page, request, flavor === 'mechanic' ? phones.mechanic : phones.seller, flavor.toUpperCase());
    await page.goto(appUrl[flavor]);
    await waitForSplash(page);
    const items = page.getByRole('navigation').getByRole('button');
    await expect(items).toHaveCount(5);
    for (const item of await items.all()) {
      const label = item.locator('[data-tab-caption]');
      const fits = await label.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const parent = el.closest('button')!.getBoundingClientRect();
        // Whole means nothing overflows the caption's own box and the box stays within its button
        // at the left, right and bottom. One extra pixel of height is tolerated: 21 in 20 passes,
        // 22 does not.
        const whole =
          el.scrollWidth <= el.clientWidth &&
          el.scrollHeight <= el.clientHeight + 1 &&
          box.left >= parent.left &&
          box.right <= parent.right &&
          box.bottom <= parent.bottom;
        // On failure the measurements come back instead of a bare false, so the assertion message
        // shows which limit was broken.
        return whole
          ? 'whole'
          : JSON.stringify({
              sw: el.scrollWidth,
              cw: el.clientWidth,
              sh: el.scrollHeight,
              ch: el.clientHeight,
              box,
              parent,
            });
      });
      expect(fits, (await label.textContent()) ?? '').toBe('whole');
    }
    await screenshot(page, `tab-captions-130-${flavor}`);
  });
}

test('back from an order, the list is where it was left', async ({ browser, request }) => {
  await resetApi(request);
  const orders = await mechanicOrders(request);
  const { context, page } = await openApp(browser, request, 'mechanic');
  await tabButton(page, 'سفارش‌ها').click();
  const body = page.getByTestId('tab-body-1');
  await expect(body.getByTestId('order-card').first()).toBeVisible();
  await body.evaluate((el) => el.scrollTo(0, 1500));
  await page.waitForTimeout(200);
  const left = await body.evaluate((el) => el.scrollTop);
  // Proves the list was long enough to scroll this far; a shorter one would have stopped earlier
  // and weakened the final comparison.
  expect(left).toBe(1500);

  // The card in view at that offset.
  const shown: typeof orders = [];
  for (const order of orders) {
    const box = await cardOf(page, order.code).boundingBox();
    // Keeps cards lying fully between 100 and 700 pixels: one from 120 to 320 counts, one from 560
    // to 760 does not. Playwright scrolls a target into view before clicking, so a partly hidden
    // card could move the list by itself.
    if (box && box.y > 100 && box.y + box.height < 700) shown.push(order);
  }
  await cardOf(page, shown[0]!.code).getByRole('button').click();
  await expect(topPage(page).getByTestId('order-detail')).toBeVisible();
  await topPage(page).getByRole('button', { name: 'برگشت' }).click();
  // The order page must be gone before the offset is read again.
  await expect(page.getByTestId('layer-page')).toHaveCount(0);
  await page.waitForTimeout(300);
  expect(await body.evaluate((el) => el.scrollTop)).toBe(left);
  await screenshot(page, 'orders-back-same-place');
  await context.close();
});
