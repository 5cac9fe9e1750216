/*
 * Takes orders through their later life in the browser: one from payment to a rating, with the
 * mechanic and the seller each in an app of their own, and one into a dispute. In the first test
 * the two pages meet only at the server, so the mechanic's page is refreshed or reopened to show
 * what the seller did. The steps can't be reordered, because each status brings the button that
 * the next step presses. Orders are picked from the API first, and their codes then find the cards
 * in the lists.
 */
import { expect, test, type Page } from '@playwright/test';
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
  topPage,
} from './support';
import { cardOf, mechanicOrders, openFromList } from './orders_support';

const ordersTab = (page: Page) => tabButton(page, 'سفارش‌ها');
/**
 * Checks on an order go through the page on top, so that status words and buttons on the list's
 * cards can't satisfy them.
 */
const orderPage = topPage;

test('an order goes from payment to a rating, driven by both apps; an expired session lands on the login', async ({
  browser,
  request,
}) => {
  await resetApi(request);
  const order = (await mechanicOrders(request)).find((o) => o.id === 'ord-demo-1')!;
  // Everything below starts from an unpaid order; other seed data stops the test here, not at a
  // missing button later.
  expect(order.status).toBe('PENDING_PAYMENT');
  const mechanic = await openApp(browser, request, 'mechanic');
  const seller = await openApp(browser, request, 'seller');
  const m = mechanic.page;
  const s = seller.page;

  // Only the first current card offers payment; this one, further down, leads to the page that pays.
  await ordersTab(m).click();
  await expect(m.getByRole('heading', { name: /^جاری \([۰-۹]+\)$/ })).toBeVisible();
  await expect(
    m
      .getByTestId('order-card')
      .first()
      .getByRole('button', { name: /^پرداخت / }),
  ).toBeVisible();
  const card = cardOf(m, order.code);
  await expect(card.getByText('مبلغ قابل پرداخت')).toBeVisible();
  await card.getByRole('button', { name: 'دیدن سفارش' }).click();
  await expect(orderPage(m).getByTestId('order-detail')).toBeVisible();
  // Payment is the current step. From here 'current' moves from the second place to the third when
  // paid, the fourth when shipped and the fifth when delivered, and is gone once rated. Later
  // checks poll, because the steps change only after the server has answered.
  expect(await timeline(m)).toEqual(['done', 'current', 'todo', 'todo', 'todo']);
  await expect(orderPage(m).getByText('گیتس')).toBeVisible();

  // A double tap starts one payment: one test dialog.
  await orderPage(m).getByRole('button', { name: 'پرداخت ۱,۳۰۰,۰۰۰ تومان' }).dblclick();
  const payDialog = m.getByRole('dialog');
  await expect(payDialog).toHaveCount(1);
  // The confirm button's name begins with the same words, so without exact the text would match
  // twice and fail as ambiguous.
  await expect(payDialog.getByText('پرداخت آزمایشی', { exact: true })).toBeVisible();
  await payDialog.getByRole('button', { name: /^پرداخت آزمایشی / }).click();
  await expect(toast(m)).toHaveText('پرداخت انجام شد.');
  await expect.poll(() => timeline(m)).toEqual(['done', 'done', 'current', 'todo', 'todo']);
  await expect(orderPage(m).getByRole('button', { name: /^پرداخت / })).toHaveCount(0);

  // The seller finds it paid in the shop's list and prepares it.
  await openFromList(s, order.code);
  await expect(orderPage(s).getByText('پرداخت شد').first()).toBeVisible();
  await expect(orderPage(s).getByText('سهم تو بعد از کمیسیون')).toBeVisible();
  await orderPage(s).getByRole('button', { name: 'دارم آماده می‌کنم' }).click();
  await expect(toast(s)).toHaveText('دارم آماده می‌کنم ثبت شد.');

  // The page hears no realtime event: the mechanic pulls to refresh.
  await expect(orderPage(m).getByText('در حال آماده‌سازی')).toHaveCount(0);
  // The seller's toast has already confirmed the change, so a single refresh is enough to fetch
  // it.
  await pullToRefresh(m);
  await expect(orderPage(m).getByText('در حال آماده‌سازی')).toBeVisible();

  // Shipping through the courier sheet with a tracking code only.
  await orderPage(s).getByRole('button', { name: 'راه افتاد' }).click();
  await expect(s.getByText('با کی فرستادی؟')).toBeVisible();
  await s.getByLabel('کد رهگیری').fill('TRK-5521');
  await s.getByRole('button', { name: 'ثبت و فرستادم' }).click();
  await expect(toast(s)).toHaveText('راه افتاد ثبت شد.');
  await expect(orderPage(s).getByText('در راه')).toBeVisible();
  // The code was typed with Latin digits, and the page shows them as Persian ones: 5521 becomes
  // ۵۵۲۱.
  await expect(orderPage(s).getByText('TRK-۵۵۲۱')).toBeVisible();
  await expect(orderPage(s).getByRole('button', { name: 'تحویل دادم' })).toBeVisible();
  await pageShots(s, 'order-seller');

  // The mechanic reopens the page: shipped, with the tracking code to copy.
  await orderPage(m).getByRole('button', { name: 'برگشت' }).click();
  // The card is pressed only when no page layer is left over the list.
  await expect(m.getByTestId('layer-page')).toHaveCount(0);
  // No name is given, so the card must hold exactly one button; a second one would make this click
  // ambiguous.
  await cardOf(m, order.code).getByRole('button').click();
  await expect.poll(() => timeline(m)).toEqual(['done', 'done', 'done', 'current', 'todo']);
  await expect(orderPage(m).getByText('TRK-۵۵۲۱')).toBeVisible();

  await orderPage(s).getByRole('button', { name: 'تحویل دادم' }).click();
  await expect(toast(s)).toHaveText('تحویل دادم ثبت شد.');
  // Delivery is the seller's last step; what remains, confirming receipt and rating, is done by
  // the mechanic.
  await expect(orderPage(s).getByTestId('seller-actions').getByRole('button')).toHaveCount(0);

  await pullToRefresh(m);
  await expect.poll(() => timeline(m)).toEqual(['done', 'done', 'done', 'done', 'current']);

  // Receipt confirmed, then the rating sheet asks by itself.
  await orderPage(m).getByRole('button', { name: 'تأیید دریافت قطعه' }).click();
  const confirmDialog = m.getByRole('dialog');
  await expect(confirmDialog.getByText('قطعه رو گرفتی؟')).toBeVisible();
  // The button on the page behind has the same name, so the lookup has to stay inside the dialog.
  await confirmDialog.getByRole('button', { name: 'تأیید دریافت قطعه' }).click();
  await expect(toast(m)).toHaveText('دریافت تأیید شد؛ مبلغ ۲۴ ساعت بعد برای فروشنده آزاد می‌شه.');
  await expect(m.getByText('چطور بود؟')).toBeVisible();
  const stars = m.getByTestId('rating-stars').getByRole('button');
  await expect(stars).toHaveCount(5);
  // Right to left: star 5 at the right end, star 1 at the left.
  const xOf = async (name: string) => (await m.getByRole('button', { name }).boundingBox())!.x;
  expect(await xOf('۱ ستاره')).toBeLessThan(await xOf('۵ ستاره'));
  await m.getByRole('button', { name: '۴ ستاره' }).click();
  // The button's name carries the chosen number, so finding it also shows that the tap on the
  // fourth star was taken.
  await m.getByRole('button', { name: 'ثبت امتیاز ۴' }).click();
  await expect(toast(m)).toHaveText('ثبت شد. ممنون.');
  await expect.poll(() => timeline(m)).toEqual(['done', 'done', 'done', 'done', 'done']);
  await expect(orderPage(m).getByRole('button', { name: 'امتیاز به فروشنده' })).toBeVisible();
  await expect(orderPage(m).getByText(/^فاکتور INV-/)).toBeVisible();
  await pageShots(m, 'order-mechanic');

  // The list, back behind the page, has moved the order to the finished section.
  await orderPage(m).getByRole('button', { name: 'برگشت' }).click();
  await expect(m.getByTestId('orders-finished').getByText(order.code)).toBeVisible();
  await screenshot(m, 'orders-mechanic');

  // The session expires on the server: the next call's 401 signs out.
  await cardOf(m, order.code).getByRole('button').click();
  await expect(orderPage(m).getByTestId('order-detail')).toBeVisible();
  // Revoking goes by phone number and straight to the API; the open page learns of it only when it
  // makes its next call, here the refresh.
  const revoked = await request.post(`${apiUrl}/__test/revoke-token`, { data: { phone: phones.mechanic } });
  expect(revoked.ok()).toBeTruthy();
  await pullToRefresh(m);
  await expect(m).toHaveURL(/#\/login$/);

  await mechanic.context.close();
  await seller.context.close();
});

test('a dispute is filed once: the page shows it filed and the list follows', async ({ browser, request }) => {
  await resetApi(request);
  // Chosen by status and shop, not by a fixed id. With no such order in the seed, the test fails
  // as soon as the code is read.
  const order = (await mechanicOrders(request)).find((o) => o.status === 'PAID' && o.shop.id === 's1')!;
  const mechanic = await openApp(browser, request, 'mechanic');
  const m = mechanic.page;

  await openFromList(m, order.code);
  await orderPage(m).getByRole('button', { name: 'ثبت اعتراض' }).click();
  // The page and the sheet both have a button named 'ثبت اعتراض': the first opens the sheet, the
  // second files the dispute. Scoping to the drawer keeps them apart.
  const sheet = m.locator('.MuiDrawer-paper');
  await expect(sheet.getByText('مشکلی پیش اومده؟')).toBeVisible();
  await sheet.getByRole('button', { name: 'نرسید' }).click();
  await expect(sheet.getByRole('button', { name: 'نرسید' })).toHaveAttribute('aria-pressed', 'true');
  await sheet.getByLabel('توضیح اعتراض').fill('  دو روزه منتظرم و خبری نیست.  ');
  await sheet.getByRole('button', { name: 'ثبت اعتراض' }).click();
  await expect(toast(m)).toHaveText('ثبت شد. بررسی می‌کنیم.');
  // The button that opened the sheet now has another name and is disabled, so the sheet can't be
  // opened from it again.
  await expect(orderPage(m).getByRole('button', { name: 'اعتراض ثبت شده' })).toBeDisabled();
  await expect(orderPage(m).getByText('اختلاف').first()).toBeVisible();

  // The list reloaded too.
  await orderPage(m).getByRole('button', { name: 'برگشت' }).click();
  await expect(cardOf(m, order.code).getByText('اختلاف')).toBeVisible();
  await mechanic.context.close();
});
