import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  apiUrl,
  openApp,
  pageShots,
  phones,
  pullToRefresh,
  resetApi,
  screenshot,
  tabButton,
  timeline,
  toast,
  tokenOf,
  topPage,
} from './support';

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

/** The order the mechanic's accept made of this request, as the server lists it. */
async function orderOf(request: APIRequestContext, rfqId: string): Promise<{ id: string; code: string }> {
  const token = await tokenOf(request, phones.mechanic, 'MECHANIC');
  const res = await request.get(`${apiUrl}/orders?take=30`, { headers: { authorization: `Bearer ${token}` } });
  const orders = (await res.json()) as { id: string; code: string; rfq?: { id?: string } }[];
  return orders.find((o) => o.rfq?.id === rfqId)!;
}

/** Waits out the toast, which sits over the bottom bar, with the pointer off it. */
async function untilToastGone(page: Page): Promise<void> {
  await page.bringToFront();
  await page.mouse.move(5, 5);
  await expect(toast(page)).toHaveCount(0, { timeout: 6000 });
}

test('the main road: a new request, a live offer, accepted, paid, shipped, delivered and rated', async ({
  browser,
  request,
}) => {
  test.setTimeout(120_000);
  await resetApi(request);
  const mechanic = await openApp(browser, request, 'mechanic');
  const seller = await openApp(browser, request, 'seller', '', countAlertPlays);
  const m = mechanic.page;
  const s = seller.page;

  // The seller's inbox is open; one tap lets it play sound later.
  await expect(s.getByRole('heading', { name: 'صف استعلام' })).toBeVisible();
  await s.getByTestId('queue-header').click();

  // The mechanic asks from the home: a model and one part from the catalogue.
  await m.bringToFront();
  await m.getByRole('button', { name: 'استعلام جدید', exact: true }).click();
  await expect(m.getByTestId('screen-NewRfqScreen')).toBeVisible();
  await m.getByTestId('vehicle-card').click();
  await m.getByRole('button', { name: /پژو ۲۰۶/ }).click();
  await m.getByRole('button', { name: 'افزودن قطعه' }).click();
  await m.getByRole('textbox', { name: 'اسم قطعه' }).fill('لنت');
  await m.getByTestId('part-suggestion').filter({ hasText: 'لنت ترمز' }).click();
  await m.getByRole('button', { name: 'اضافه کن', exact: true }).click();
  // The two shops that sell this brand are 10 to 15 km away.
  const radius = m.getByRole('slider', { name: 'شعاع پخش' });
  await radius.focus();
  for (let i = 0; i < 10; i++) await radius.press('ArrowUp');
  await expect(m.getByTestId('reach-line')).toContainText('۲ فروشندهٔ فعال تو این شعاع');
  await screenshot(m, 'road-1-new-request');
  await m.getByTestId('send-rfq').click();
  const confirm = m.getByTestId('ai-confirm-sheet');
  await expect(confirm).toBeVisible();
  await confirm.getByRole('button', { name: 'آره، همینه' }).click();
  await expect(m).toHaveURL(/#\/rfq\/[^/]+$/);
  const rfqId = decodeURIComponent(/#\/rfq\/([^/?]+)$/.exec(m.url())![1]!);
  const live = topPage(m);
  await expect(live.getByText('هنوز پیشنهادی نیومده')).toBeVisible();
  await screenshot(m, 'road-2-live-waiting');

  // The seller's open inbox hears it: the alert plays once and the card is there.
  const inboxCard = s.locator(`[data-testid="inbox-card"][data-rfq-id="${rfqId}"]`);
  await expect(inboxCard).toBeVisible();
  await expect.poll(() => alertPlays(s)).toBe(1);
  await screenshot(s, 'road-3-seller-inbox');

  // A quick offer from the sheet.
  await inboxCard.getByRole('button', { name: 'قیمت بده' }).click();
  const sheet = s.getByTestId('quick-offer-sheet');
  await sheet.getByRole('textbox', { name: 'قیمت (تومان)' }).fill('۱۱۵۰۰۰۰');
  await screenshot(s, 'road-4-quick-offer');
  await sheet.getByRole('button', { name: /^ثبت قیمت · / }).click();
  await expect(toast(s)).toHaveText('قیمتت رفت. اوستاکار می‌بینه.');
  await expect(inboxCard.getByText('قیمت دادی')).toBeVisible();

  // The mechanic's live page shows it by itself, and it is accepted with escrow.
  await m.bringToFront();
  const offer = live.getByTestId('offer-card');
  await expect(offer).toHaveCount(1);
  await expect(live.getByRole('heading', { name: '۱ پیشنهاد' })).toBeVisible();
  await pageShots(m, 'road-5-live-offer');
  await offer.getByRole('button', { name: /^قبول / }).click();
  const dialog = m.getByRole('dialog');
  await expect(dialog.getByText('قبول این پیشنهاد؟')).toBeVisible();
  await screenshot(m, 'road-6-accept-dialog');
  await dialog.getByRole('button', { name: /^قبول پیشنهاد / }).click();
  await expect(m).toHaveURL(/#\/orders\/[^/]+$/);
  const orderPage = topPage(m);
  await expect(orderPage.getByTestId('order-detail')).toBeVisible();

  // Paid through the test dialog.
  await orderPage.getByRole('button', { name: /^پرداخت .* تومان$/ }).click();
  const payDialog = m.getByRole('dialog');
  await payDialog.getByRole('button', { name: /^پرداخت آزمایشی / }).click();
  await expect(toast(m)).toHaveText('پرداخت انجام شد.');
  await expect.poll(() => timeline(m)).toEqual(['done', 'done', 'current', 'todo', 'todo']);
  await pageShots(m, 'road-7-paid');

  // The seller prepares it, ships it through the courier sheet and hands it over.
  const order = await orderOf(request, rfqId);
  await s.bringToFront();
  await untilToastGone(s);
  await tabButton(s, 'سفارش‌ها').click();
  await s
    .getByTestId('layer-tabs')
    .getByTestId('order-card')
    .filter({ hasText: order.code })
    .getByRole('button')
    .click();
  const sellerOrder = topPage(s);
  await sellerOrder.getByRole('button', { name: 'دارم آماده می‌کنم' }).click();
  await expect(toast(s)).toHaveText('دارم آماده می‌کنم ثبت شد.');
  await sellerOrder.getByRole('button', { name: 'راه افتاد' }).click();
  await s.getByLabel('کد رهگیری').fill('TRK-7001');
  await screenshot(s, 'road-8-courier-sheet');
  await s.getByRole('button', { name: 'ثبت و فرستادم' }).click();
  await expect(toast(s)).toHaveText('راه افتاد ثبت شد.');
  await sellerOrder.getByRole('button', { name: 'تحویل دادم' }).click();
  await expect(toast(s)).toHaveText('تحویل دادم ثبت شد.');
  await pageShots(s, 'road-9-seller-delivered');

  // The mechanic confirms receipt and rates the seller.
  await m.bringToFront();
  await pullToRefresh(m);
  await expect.poll(() => timeline(m)).toEqual(['done', 'done', 'done', 'done', 'current']);
  await orderPage.getByRole('button', { name: 'تأیید دریافت قطعه' }).click();
  await m.getByRole('dialog').getByRole('button', { name: 'تأیید دریافت قطعه' }).click();
  await expect(m.getByText('چطور بود؟')).toBeVisible();
  await m.getByRole('button', { name: '۴ ستاره' }).click();
  await screenshot(m, 'road-10-rating');
  await m.getByRole('button', { name: 'ثبت امتیاز ۴' }).click();
  await expect(toast(m)).toHaveText('ثبت شد. ممنون.');
  await expect.poll(() => timeline(m)).toEqual(['done', 'done', 'done', 'done', 'done']);
  await pageShots(m, 'road-11-rated');

  // Back through the live page, now awarded, to the home, whose card reads "انتخاب شد".
  await orderPage.getByRole('button', { name: 'برگشت' }).click();
  await expect(live.getByText('انتخاب شد')).toBeVisible();
  await expect(live.getByRole('button', { name: /^قبول / })).toHaveCount(0);
  await live.getByRole('button', { name: 'برگشت' }).click();
  await expect(m.getByTestId('layer-page')).toHaveCount(0);
  const homeCard = m.getByTestId('tab-body-0').locator(`[data-testid="rfq-card"][data-rfq-id="${rfqId}"]`);
  await expect(homeCard.getByText('انتخاب شد')).toBeVisible();
  await homeCard.scrollIntoViewIfNeeded();
  await untilToastGone(m);
  await screenshot(m, 'road-12-home-awarded');

  await mechanic.context.close();
  await seller.context.close();
});
