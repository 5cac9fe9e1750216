/*
 * Checks what a visitor gets before signing in: the splash, text direction, font, text scale and
 * theme colour. No session is stored and the API is not reset. The start-up test runs for both
 * apps, the last two for one app each.
 */
import { expect, test } from '@playwright/test';
import { appUrl, screenshot, type FlavorName } from './support';

for (const flavor of ['mechanic', 'seller'] as FlavorName[]) {
  test(`${flavor} app starts right to left with its splash in Vazirmatn`, async ({ page }) => {
    const foreign: string[] = [];
    // Listening starts before `goto`, so the page's very first requests count too. Anything beyond
    // the local server and inline data URLs is collected, and the list must still be empty once
    // the splash has gone.
    page.on('request', (req) => {
      if (!req.url().startsWith('http://127.0.0.1') && !req.url().startsWith('data:')) foreign.push(req.url());
    });
    await page.goto(appUrl[flavor]);
    const splash = page.getByTestId('parvix-splash');
    await expect(splash).toBeVisible();
    await expect(splash).toContainText('پارویکس');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'fa');

    // The glyphs really come from the bundled font, not a fallback.
    const fontReady = await page.evaluate(async () => {
      // Pending font loads finish first; otherwise the check could run before Vazirmatn has
      // arrived.
      await document.fonts.ready;
      return document.fonts.check('16px Vazirmatn', 'پارویکس');
    });
    expect(fontReady).toBe(true);
    const family = await splash.getByText('قطعه رو بگو، قیمت با ما.').evaluate((el) => getComputedStyle(el).fontFamily);
    expect(family).toContain('Vazirmatn');
    await screenshot(page, `splash-${flavor}`);

    await expect(splash).toHaveCount(0, { timeout: 8000 });
    await expect(page.locator('body')).not.toBeEmpty();
    await screenshot(page, `first-screen-${flavor}`);
    expect(foreign).toEqual([]);
  });
}

test('the browser font size is the text scale, clamped to 1.3', async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.enable');
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32 } });
  await page.goto(appUrl.mechanic);
  const rootPx = await page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize));
  // Unclamped, the root would be 32px; the limit makes it 16 × 1.3 = 20.8, compared to within
  // 0.05.
  expect(rootPx).toBeCloseTo(16 * 1.3, 1);
});

test('the theme-color follows the flavour background', async ({ page }) => {
  await page.goto(appUrl.seller);
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', /#F4F6F9/i);
});
