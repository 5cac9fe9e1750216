/*
 * Drives the mechanic's and the seller's apps side by side through one cash order, from recorded
 * to shipped, and then shows that such an order can be paid neither from the chat nor over the
 * API. Both tests reset the data, look the order up over the API and only then open an app, so the
 * code or id found there steers the later locators. The seller's actions move the order on; the
 * mechanic's page is pulled to refresh before it is expected to show the change.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  apiUrl,
  openApp,
  pageShots,
  phones,
  pullToRefresh,
  resetApi,
  tabButton,
  timeline,
  toast,
  tokenOf,
  topPage,
} from './support';
import { cardOf, mechanicOrders, openFromList } from './orders_support';

/**
 * Scoped to the order detail because the cards in the list carry `data-tone` too. A locator is
 * resolved on each use, so the same helper serves before and after a status change.
 */
const pill = (page: Page) => topPage(page).getByTestId('order-detail').locator('[data-tone]').first();

test('a cash order is recorded, never paid, through preparing and shipping on both sides', async ({
  browser,
  request,
}) => {
  await resetApi(request);
  // On the server a cash order has the status PAID, which the screens below must word as recorded.
  // It has to belong to shop s1, since the seller's app looks for the same order code in its own
  // list.
  const order = (await mechanicOrders(request)).find(
    (o) => o.paymentMethod === 'CASH' && o.status === 'PAID' && o.shop.id === 's1',
  )!;
  const mechanic = await openApp(browser, request, 'mechanic');
  const seller = await openApp(browser, request, 'seller');
  const m = mechanic.page;
  const s = seller.page;

  // Recorded: no escrow step, the seller's send is what comes next.
  await tabButton(m, 'سفارش‌ها').click();
  await expect(cardOf(m, order.code).locator('[data-tone]')).toHaveText('ثبت شد');
  await openFromList(m, order.code);
  await expect(pill(m)).toHaveText('ثبت شد');
  await expect(pill(m)).toHaveAttribute('data-tone', 'info');
  await expect(topPage(m).getByText('پول تو تسویهٔ امن نشست')).toHaveCount(0);
  await expect(topPage(m).getByText('پرداخت شد')).toHaveCount(0);
  // `timeline` is read once, without retrying, so it leans on the pill checks above having waited
  // for the detail to be drawn.
  expect(await timeline(m)).toEqual(['done', 'current', 'todo', 'todo']);
  await pageShots(m, 'cash-order-recorded-mechanic');

  await tabButton(s, 'سفارش‌ها').click();
  await expect(cardOf(s, order.code).locator('[data-tone]')).toHaveText('ثبت شد');
  await openFromList(s, order.code);
  await expect(pill(s)).toHaveText('ثبت شد');
  await pageShots(s, 'cash-order-recorded-seller');
  await topPage(s).getByRole('button', { name: 'دارم آماده می‌کنم' }).click();
  await expect(toast(s)).toHaveText('دارم آماده می‌کنم ثبت شد.');
  await expect(pill(s)).toHaveText('در حال آماده‌سازی');

  await pullToRefresh(m);
  await expect(pill(m)).toHaveText('در حال آماده‌سازی');
  // Preparing changes the pill but not the steps: the second one stays current until the seller
  // sends.
  expect(await timeline(m)).toEqual(['done', 'current', 'todo', 'todo']);
  await expect(topPage(m).getByTestId('timeline-label').nth(1)).toHaveText('فروشنده فرستاد');

  await topPage(s).getByRole('button', { name: 'راه افتاد' }).click();
  // Sending takes two clicks. This second button is looked up on the whole page rather than within
  // the top page.
  await s.getByRole('button', { name: 'بدون این‌ها بفرست' }).click();
  await expect(toast(s)).toHaveText('راه افتاد ثبت شد.');
  await expect(pill(s)).toHaveText('ارسال شد');

  await pullToRefresh(m);
  await expect(pill(m)).toHaveText('ارسال شد');
  // Sending completes the second step and makes the third current. Polling lets the steps settle
  // after the pill.
  await expect.poll(() => timeline(m)).toEqual(['done', 'done', 'current', 'todo']);
  await pageShots(m, 'cash-order-shipped-mechanic');

  // Back in the list the card follows: its own steps, no payment step.
  await topPage(m).getByRole('button', { name: 'برگشت' }).click();
  // The detail has been left, so the list's own tab body is named as the thing to pull.
  await pullToRefresh(m, m.getByTestId('tab-body-1'));
  await expect(cardOf(m, order.code).locator('[data-tone]')).toHaveText('ارسال شد');
  await expect(cardOf(m, order.code).getByText('آماده‌سازی')).toBeVisible();

  await mechanic.context.close();
  await seller.context.close();
});

test("a cash order's invoice card in the chat offers no payment", async ({ browser, request }) => {
  await resetApi(request);
  const token = await tokenOf(request, phones.mechanic, 'MECHANIC');
  const order = (await mechanicOrders(request)).find((o) => o.paymentMethod === 'CASH' && o.status === 'PAID')!;
  const list = await request.get(`${apiUrl}/chat/conversations`, { headers: { authorization: `Bearer ${token}` } });
  const conversations = (await list.json()) as { id: string; rfq: { order: { id: string } | null } }[];
  const conversation = conversations.find((c) => c.rfq.order?.id === order.id)!;
  const { context, page } = await openApp(browser, request, 'mechanic', `#/chat/${conversation.id}`);
  const card = page.getByTestId('screen-ChatScreen').getByTestId('invoice-card').last();
  await expect(card).toBeVisible();
  // The order is read to know; give it the time it takes.
  await page.waitForTimeout(500);
  // A count of zero passes at once on a card that is still loading, so without the wait above a
  // late button would go unnoticed.
  await expect(card.getByRole('button')).toHaveCount(0);

  // The server refuses such a payment all the same.
  const pay = await request.post(`${apiUrl}/orders/${order.id}/pay`, { headers: { authorization: `Bearer ${token}` } });
  expect(pay.status()).toBe(409);
  await context.close();
});
