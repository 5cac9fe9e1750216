/*
 * Checks the mechanic's home tab and the live page behind its request cards. The first test reads
 * seeded data, the second posts its own request through the API and closes it through a test
 * route, and the third holds a finger on the chat bell. Each starts from a reset API and opens its
 * own browser context, which it closes at the end.
 */
import { expect, test } from '@playwright/test';
import { apiUrl, openApp, pageShots, phones, resetApi, screenshot, tokenOf, topPage } from './support';

test('the home lists the requests; a card opens the live page, which lists its offers best first', async ({
  browser,
  request,
}) => {
  await resetApi(request);
  const { context, page } = await openApp(browser, request, 'mechanic');
  const home = page.getByTestId('tab-body-0');

  // Any count in Persian digits passes, so the seed may gain or lose open requests.
  await expect(home.getByRole('heading', { name: /^استعلام‌های باز \([۰-۹]+\)$/ })).toBeVisible();
  await expect(home.getByRole('heading', { name: 'استعلام‌های قبلی' })).toBeVisible();
  await expect(home.getByTestId('stats-strip')).toBeVisible();
  await screenshot(page, 'home-mechanic');
  // The tab body scrolls, not the window. The browser clamps scrollTop to the largest possible
  // value, so scrollHeight lands on the end.
  await home.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await screenshot(page, 'home-mechanic-end');
  await home.evaluate((el) => (el.scrollTop = 0));

  // A tap on the card, not its button, opens the live page.
  const card = home.locator('[data-testid="rfq-card"][data-rfq-id="r-101"]');
  // A card may match both the heading and the part's text; first() keeps the click from failing on
  // two matches.
  await card.getByRole('heading').or(card.getByText('لنت')).first().click();
  const live = topPage(page);
  await expect(live.getByRole('heading', { name: 'استعلام زنده' })).toBeVisible();
  await expect(live.getByTestId('live-header')).toBeVisible();
  // The withdrawn offer is listed without an accept button.
  const offers = live.getByTestId('offer-card');
  await expect(offers).toHaveCount(4);
  await expect(live.getByRole('button', { name: /^قبول / })).toHaveCount(3);
  // The comparison counts the withdrawn offer too: four prices here, against three accept buttons.
  await expect(live.getByTestId('compare-bar')).toHaveText('مقایسهٔ ۴ قیمت');
  await pageShots(page, 'live-rfq');

  await live.getByRole('button', { name: 'مقایسهٔ ۴ قیمت' }).click();
  await expect(page.getByTestId('screen-OfferCompareScreen')).toBeVisible();
  await context.close();
});

test('a request whose window ends without offers turns its live page to "پیشنهادی نیومد" by itself', async ({
  browser,
  request,
}) => {
  await resetApi(request);
  // The request is posted before the app opens, so the home can list it on its first load.
  const token = await tokenOf(request, phones.mechanic, 'MECHANIC');
  const posted = await request.post(`${apiUrl}/rfqs`, {
    headers: { authorization: `Bearer ${token}` },
    data: {
      items: [{ rawName: 'سنسور اکسیژن', quantity: 1 }],
      modelId: 'm-pars',
      inputMode: 'TEXT',
      urgency: 'NORMAL',
      radiusKm: 5.0,
      onlyOriginal: false,
      preferredOnly: false,
    },
  });
  expect(posted.status()).toBe(201);
  const { id } = (await posted.json()) as { id: string };
  const { context, page } = await openApp(browser, request, 'mechanic');

  await page
    .getByTestId('tab-body-0')
    .locator(`[data-testid="rfq-card"][data-rfq-id="${id}"]`)
    .getByRole('button', { name: 'دیدن استعلام', exact: true })
    .click();
  const live = topPage(page);
  await expect(live.getByText('هنوز پیشنهادی نیومده')).toBeVisible();
  await expect(live.getByTestId('countdown-chip')).toBeVisible();

  // Ends the window at once instead of waiting for it to run out. The page is not reloaded
  // afterwards, so the texts below must reach it on their own.
  const closed = await request.post(`${apiUrl}/__test/close-rfq`, { data: { id } });
  expect(closed.ok()).toBeTruthy();
  await expect(live.getByText('پیشنهادی نیومد', { exact: true })).toBeVisible();
  await expect(live.getByText('شعاع رو بیشتر کن یا دوباره بزن.')).toBeVisible();
  await expect(live.getByText('منقضی شد')).toBeVisible();
  await expect(live.getByTestId('no-need-to-wait')).toHaveCount(0);
  await screenshot(page, 'live-rfq-expired');
  await context.close();
});

test("a long press on the home's chat bell shows its caption under it, inside the screen, until a while after the finger lifts", async ({
  browser,
  request,
}) => {
  await resetApi(request);
  const { context, page } = await openApp(browser, request, 'mechanic');
  const bell = page.getByTestId('tab-body-0').getByRole('button', { name: 'گفت‌وگوها' });
  const at = (await bell.boundingBox())!;
  const finger = [{ x: at.x + at.width / 2, y: at.y + at.height / 2 }];
  // A touchStart sent without its touchEnd keeps the finger down for as long as the test needs.
  // Such raw input goes through a DevTools session, which Playwright offers only on Chromium.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: finger });
  const caption = page.getByRole('tooltip');
  await expect(caption).toHaveText('گفت‌وگوها');
  await screenshot(page, 'chat-bell-caption');
  const box = (await caption.boundingBox())!;
  // Measured from the bell's lower edge, so the caption must clear the button entirely.
  expect(box.y).toBeGreaterThan(at.y + at.height);
  expect(box.x).toBeGreaterThanOrEqual(8);
  // Together with the check above, this keeps the caption between 8 and 382 on a screen 390 wide.
  expect(box.x + box.width).toBeLessThanOrEqual(390 - 8);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Still there right after the finger lifts, then gone within three seconds: the caption must
  // neither vanish with the touch nor stay.
  await expect(caption).toBeVisible();
  await expect(caption).toHaveCount(0, { timeout: 3000 });
  await context.close();
});
