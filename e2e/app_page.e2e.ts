/*
 * Checks two things in each app: the head of the page as served, and the answer to an order that
 * does not exist. Both tests are generated once for each flavor. The first reads the HTML with a
 * plain request and then loads the page in the browser; the second counts the requests the page
 * sends.
 */
import { expect, test } from '@playwright/test';
import { appUrl, openApp, screenshot, topPage, waitForSplash, type FlavorName } from './support';

const heads = [
  ['mechanic', 'تولمن پارویکس', '#0F151B'],
  ['seller', 'تولمن پارویکس فروشنده', '#F4F6F9'],
] as const;

for (const [flavor, title, color] of heads) {
  test(`the ${flavor} page names its app and colours its bar before any script, with its icon`, async ({
    page,
    request,
  }) => {
    const html = await (await request.get(appUrl[flavor])).text();
    // Cut at the first script tag, so what is found here is in place before a script could have
    // set it.
    const head = html.slice(0, html.indexOf('<script'));
    expect(head).toContain(`<title>${title}</title>`);
    expect(head).toContain(`<meta name="theme-color" content="${color}" />`);

    const missing: string[] = [];
    // Registered before the page opens, so failures during the first load are caught too.
    page.on('response', (r) => {
      if (r.status() >= 400) missing.push(`${r.status()} ${r.url()}`);
    });
    await page.goto(appUrl[flavor]);
    const icon = await page.locator('link[rel="icon"]').getAttribute('href');
    expect(icon).toBe('./icon.svg');
    const served = await request.get(new URL(icon!, appUrl[flavor]).href);
    expect(served.headers()['content-type']).toContain('image/svg+xml');
    await waitForSplash(page);
    expect(missing).toEqual([]);
  });
}

for (const flavor of ['mechanic', 'seller'] as FlavorName[]) {
  test(`${flavor}: an order that does not exist says so at once, after one request`, async ({ browser, request }) => {
    const asked: string[] = [];
    const { context, page } = await openApp(browser, request, flavor, '', async (p) => {
      p.on('request', (r) => {
        if (r.url().endsWith('/api/orders/nope')) asked.push(r.url());
      });
    });
    const started = Date.now();
    await page.goto(`${appUrl[flavor]}#/orders/nope`);
    await expect(topPage(page).getByText('سفارش پیدا نشد.')).toBeVisible({ timeout: 2000 });
    expect(Date.now() - started).toBeLessThan(2000);
    // Leaves a second for a late retry to show up before the requests are counted.
    await page.waitForTimeout(1000);
    expect(asked).toHaveLength(1);
    await expect(topPage(page).getByRole('button', { name: 'دوباره بزن' })).toBeVisible();
    await screenshot(page, `order-not-found-${flavor}`);
    await context.close();
  });
}
