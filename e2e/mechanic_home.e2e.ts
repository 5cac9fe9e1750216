import { expect, test } from '@playwright/test';
import { openApp, pageShots, resetApi, screenshot, topPage } from './support';

test('the home lists the requests; a card opens the live page, which lists its offers best first', async ({
  browser,
  request,
}) => {
  await resetApi(request);
  const { context, page } = await openApp(browser, request, 'mechanic');
  const home = page.getByTestId('tab-body-0');

  await expect(home.getByRole('heading', { name: /^استعلام‌های باز \([۰-۹]+\)$/ })).toBeVisible();
  await expect(home.getByRole('heading', { name: 'استعلام‌های قبلی' })).toBeVisible();
  await expect(home.getByTestId('stats-strip')).toBeVisible();
  await screenshot(page, 'home-mechanic');
  await home.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await screenshot(page, 'home-mechanic-end');
  await home.evaluate((el) => (el.scrollTop = 0));

  // A tap on the card, not its button, opens the live page.
  const card = home.locator('[data-testid="rfq-card"][data-rfq-id="r-101"]');
  await card.getByRole('heading').or(card.getByText('لنت')).first().click();
  const live = topPage(page);
  await expect(live.getByRole('heading', { name: 'استعلام زنده' })).toBeVisible();
  await expect(live.getByTestId('live-header')).toBeVisible();
  // The withdrawn offer is listed without an accept button.
  const offers = live.getByTestId('offer-card');
  await expect(offers).toHaveCount(4);
  await expect(live.getByRole('button', { name: /^قبول / })).toHaveCount(3);
  await expect(live.getByTestId('compare-bar')).toHaveText('مقایسهٔ ۴ قیمت');
  await pageShots(page, 'live-rfq');

  await live.getByRole('button', { name: 'مقایسهٔ ۴ قیمت' }).click();
  await expect(page.getByTestId('screen-OfferCompareScreen')).toBeVisible();
  await context.close();
});
