import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  apiUrl,
  appUrl,
  phones,
  resetApi,
  screenshot,
  signInDirect,
  tabButton,
  toast,
  tokenOf,
  waitForSplash,
} from './support';

/** A mechanic's new request for front brake pads on a Pars, as the mechanic app posts it. */
async function postRfq(request: APIRequestContext, token: string): Promise<string> {
  const res = await request.post(`${apiUrl}/rfqs`, {
    headers: { authorization: `Bearer ${token}` },
    data: {
      items: [{ rawName: 'لنت ترمز جلو', partId: 'p-brake-pad', quantity: 1 }],
      modelId: 'm-pars',
      inputMode: 'TEXT',
      urgency: 'NORMAL',
      radiusKm: 15.0,
      onlyOriginal: false,
      preferredOnly: false,
    },
  });
  expect(res.status()).toBe(201);
  return ((await res.json()) as { id: string }).id;
}

/** Counts the plays of the alert sound, whatever the browser then makes of them. */
async function countAlertPlays(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { alertPlays: number };
    w.alertPlays = 0;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (this.src.includes('sounds/rfq-alert.wav')) w.alertPlays++;
      return play.call(this);
    };
  });
}

const alertPlays = (page: Page) => page.evaluate(() => (window as unknown as { alertPlays: number }).alertPlays);
const card = (page: Page, rfqId: string) => page.locator(`[data-testid="inbox-card"][data-rfq-id="${rfqId}"]`);

/** The toast sits over the tab bar until it goes; a mouse resting on it would hold it there. */
async function untilToastGone(page: Page): Promise<void> {
  await page.mouse.move(5, 5);
  await expect(toast(page)).toHaveCount(0);
}

test('a seller answers a new request live, follows the offer, withdraws it and declines', async ({ page, request }) => {
  await resetApi(request);
  const mechanic = await tokenOf(request, phones.mechanic, 'MECHANIC');
  await countAlertPlays(page);
  await signInDirect(page, request, phones.seller, 'SELLER');
  await page.goto(appUrl.seller);
  await waitForSplash(page);
  await expect(page.getByRole('heading', { name: 'صف استعلام' })).toBeVisible();
  await expect(page.getByTestId('queue-header')).toBeVisible();
  // One tap anywhere lets the page play sound later.
  await page.getByTestId('queue-header').click();

  // A new request shows in the open inbox by itself, with one alert.
  const first = await postRfq(request, mechanic);
  await expect(card(page, first)).toBeVisible();
  await expect.poll(() => alertPlays(page)).toBe(1);
  await screenshot(page, 'seller-inbox');

  // Quote it from the saved prices, against the market band.
  await card(page, first).getByRole('button', { name: 'قیمت بده' }).click();
  const sheet = page.getByTestId('quick-offer-sheet');
  await expect(sheet.getByTestId('market-band')).toBeVisible();
  await expect(sheet.getByText('برای ۲ قلم قیمت ذخیره‌شده داری.')).toBeVisible();
  await sheet.getByRole('button', { name: 'از لیست قیمت من' }).click();
  await expect(sheet.getByRole('textbox', { name: 'قیمت (تومان)' })).toHaveValue('۱,۱۵۰,۰۰۰');
  await expect(sheet.getByTestId('filled-count')).toHaveText('۱ قلم پر شد. اگه لازمه عوضش کن.');
  await sheet.getByRole('button', { name: 'پیک' }).click();
  await sheet.getByRole('textbox', { name: 'هزینهٔ پیک' }).fill('۵۰۰۰۰');
  await sheet.getByRole('combobox', { name: 'زمان تحویل' }).selectOption({ label: '۴۵ دقیقه' });
  await screenshot(page, 'quick-offer-sheet');
  await sheet.getByTestId('item-form').screenshot({ path: 'test-results/screenshots/quick-offer-item.png' });
  const sent = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/offers/s1'));
  await sheet.getByRole('button', { name: 'ثبت قیمت · ۱,۲۰۰,۰۰۰ تومان' }).click();
  expect((await sent).postDataJSON()).toEqual({
    rfqId: first,
    items: [
      {
        rfqItemId: `${first}-1`,
        unitPrice: 1_150_000,
        brandName: 'ایساکو',
        condition: 'COMPANY',
        quantity: 1,
        available: true,
      },
    ],
    deliveryFee: 50_000,
    deliveryMethod: 'COURIER',
    deliveryEtaMin: 45,
  });
  await expect(toast(page)).toHaveText('قیمتت رفت. اوستاکار می‌بینه.');
  await expect(sheet).toHaveCount(0);
  await expect(card(page, first).getByText('قیمت دادی')).toBeVisible();
  await expect(card(page, first).getByText('تحویل ۴۵ دقیقه')).toBeVisible();
  await expect(card(page, first).getByRole('button', { name: 'ویرایش قیمت' })).toBeVisible();
  await screenshot(page, 'seller-inbox-quoted');
  await untilToastGone(page);

  // Editing the price opens the sheet afresh and sends a new offer in the old one's place.
  await card(page, first).getByRole('button', { name: 'ویرایش قیمت' }).click();
  await expect(sheet.getByRole('textbox', { name: 'قیمت (تومان)' })).toHaveValue('');
  await sheet.getByRole('textbox', { name: 'قیمت (تومان)' }).fill('1100000');
  await sheet.getByRole('button', { name: 'ثبت قیمت · ۱,۱۰۰,۰۰۰ تومان' }).click();
  await expect(toast(page)).toHaveText('قیمتت رفت. اوستاکار می‌بینه.');
  await expect(card(page, first).getByTestId('offered-block')).toContainText('۱,۱۰۰,۰۰۰');
  await untilToastGone(page);

  // The offer waits for the mechanic under offers sent; withdraw it there.
  await tabButton(page, 'پیشنهادها').click();
  await expect(page.getByRole('heading', { name: 'پیشنهادهای من' })).toBeVisible();
  await page.getByRole('button', { name: /^منتظر جواب \(/ }).click();
  const offer = page.getByTestId('sent-offer-card').filter({ hasText: '۱,۱۰۰,۰۰۰' });
  await expect(offer).toHaveCount(1);
  await expect(offer.getByText('منتظر جواب')).toBeVisible();
  await screenshot(page, 'offers-sent');
  await offer.getByRole('button', { name: 'برداشتن پیشنهاد' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('لنت ترمز — ۱,۱۰۰,۰۰۰ تومان');
  await screenshot(page, 'offers-sent-withdraw');
  await dialog.getByRole('button', { name: 'بردار' }).click();
  await expect(toast(page)).toHaveText('پیشنهادت برداشته شد.');
  await expect(offer).toHaveCount(0);
  await untilToastGone(page);
  await page.getByRole('button', { name: /^از دست رفته \(/ }).click();
  const lost = page.getByTestId('sent-offer-card');
  await expect(lost.filter({ hasText: '۱,۱۰۰,۰۰۰' })).toContainText('برداشته شد');
  await expect(lost.filter({ hasText: '۱,۲۰۰,۰۰۰' })).toContainText('برداشته شد');
  // The request that ran out: the shop had the cheapest price.
  await expect(lost.filter({ hasText: 'ارزان‌ترین قیمت بودی، ولی این استعلام بی‌خرید بسته شد.' })).toHaveCount(1);
  await screenshot(page, 'offers-sent-lost');

  // Back in the queue, refreshed, the request is open to an answer again; decline another one.
  await tabButton(page, 'صف استعلام').click();
  await page.getByRole('button', { name: 'تازه کن' }).click();
  await expect(card(page, first).getByRole('button', { name: 'قیمت بده' })).toBeVisible();
  const declined = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/rfqs/r-201/decline/s1'));
  await card(page, 'r-201').getByRole('button', { name: 'ندارم' }).click();
  expect((await declined).postDataJSON()).toEqual({ reason: 'ندارم' });
  await expect(toast(page)).toHaveText('رد شد. استعلام بعدی.');
  await expect(card(page, 'r-201')).toHaveCount(0);

  // Sound off: the next request comes in silently; on again, one play.
  await page.getByRole('button', { name: 'صدای اعلان روشنه' }).click();
  await expect(page.getByRole('button', { name: 'صدای اعلان خاموشه' })).toBeVisible();
  const second = await postRfq(request, mechanic);
  await expect(card(page, second)).toBeVisible();
  expect(await alertPlays(page)).toBe(1);
  await page.getByRole('button', { name: 'صدای اعلان خاموشه' }).click();
  await expect(page.getByRole('button', { name: 'صدای اعلان روشنه' })).toBeVisible();
  await expect.poll(() => alertPlays(page)).toBe(2);
});
