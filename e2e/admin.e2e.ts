/*
 * Follows one dispute through both apps: the mechanic files it, the administrator rules on it in
 * the seller app, and the mechanic sees the refund and the ruling. The two work in separate
 * browser contexts, each with its own session, and the test switches between their pages. The
 * order is picked through the API first; its code and conversation id then find it on the screens.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  apiUrl,
  appUrl,
  openApp,
  pageShots,
  phones,
  pullToRefresh,
  resetApi,
  screenshot,
  scrollUntilDrawn,
  signInDirect,
  tabButton,
  toast,
  tokenOf,
  topPage,
  waitForSplash,
} from './support';

/**
 * The few order fields the test reads; the reply is cast to them, not checked.
 */
interface WireOrder {
  id: string;
  code: string;
  status: string;
  shop: { id: string };
  conversationId: string | null;
}

async function mechanicOrders(request: APIRequestContext): Promise<WireOrder[]> {
  const token = await tokenOf(request, phones.mechanic, 'MECHANIC');
  const res = await request.get(`${apiUrl}/orders?take=30`, { headers: { authorization: `Bearer ${token}` } });
  return (await res.json()) as WireOrder[];
}

const openCount = (page: Page) => page.getByTestId('todo-card').getByRole('button', { name: /اعتراض باز/ });
/**
 * The Persian digits run on from U+06F0, so the difference is the digit: «۷» is 0x06F7 and gives
 * 7. The `\d` below matches Latin digits alone, hence the conversion first.
 */
const latin = (text: string) => text.replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0));
/** The home's count of open disputes. */
const openDisputes = async (page: Page) => Number(/\d+/.exec(latin(await openCount(page).innerText()))![0]);

test('a dispute from the mechanic reaches the administrator, whose ruling refunds it in both apps', async ({
  browser,
  request,
}) => {
  await resetApi(request);
  // The shop is fixed because the dispute card is later checked for a seller's name.
  const order = (await mechanicOrders(request)).find((o) => o.status === 'PAID' && o.shop.id === 's1')!;

  // The administrator works in the seller app, whose console opens at its address.
  const adminContext = await browser.newContext();
  const a = await adminContext.newPage();
  await signInDirect(a, request, phones.admin, 'SELLER');
  await a.goto(`${appUrl.seller}#/admin`);
  await waitForSplash(a);
  const home = a.getByTestId('screen-AdminHomeScreen');
  await expect(home.getByTestId('admin-numbers')).toBeVisible();
  await expect(home.getByText('شاخص‌های ۷ روز اخیر')).toBeVisible();
  // Read before the mechanic files anything, so the checks hold for whatever number of open
  // disputes the seed has: one more after the pull, the same again after the ruling.
  const before = await openDisputes(a);
  await pageShots(a, 'admin-home');

  // The mechanic disputes an order the seller has not delivered yet.
  const mechanic = await openApp(browser, request, 'mechanic');
  const m = mechanic.page;
  await tabButton(m, 'سفارش‌ها').click();
  await m
    .getByTestId('layer-tabs')
    .getByTestId('order-card')
    .filter({ hasText: order.code })
    .getByRole('button')
    .click();
  await topPage(m).getByRole('button', { name: 'ثبت اعتراض' }).click();
  const disputeSheet = m.locator('.MuiDrawer-paper');
  await disputeSheet.getByRole('button', { name: 'نرسید' }).click();
  await disputeSheet.getByLabel('توضیح اعتراض').fill('دو روزه منتظرم و خبری نیست.');
  await disputeSheet.getByRole('button', { name: 'ثبت اعتراض' }).click();
  await expect(toast(m)).toHaveText('ثبت شد. بررسی می‌کنیم.');

  // A pull brings the new dispute into the home's count.
  await a.bringToFront();
  await pullToRefresh(a, home);
  await expect.poll(() => openDisputes(a)).toBe(before + 1);
  await openCount(a).click();
  const list = a.getByTestId('screen-AdminDisputesScreen');
  await expect(list.getByRole('heading', { name: /^باز \([۰-۹]+\)$/ })).toBeVisible();
  const card = list.getByTestId('dispute-card').filter({ hasText: order.code });
  await expect(card).toContainText('نرسید');
  await expect(card).toContainText('اوستاکار: رضا کریمی · فروشنده: لوازم یدکی احمدی');
  await pageShots(a, 'admin-disputes');

  await card.getByRole('button', { name: 'رسیدگی و رأی' }).click();
  const sheet = a.getByTestId('resolve-sheet');
  await expect(sheet).toContainText(`رأی دربارهٔ ${order.code}`);
  // Sent with no side chosen, the sheet stays open and shows an alert, and the same sheet is then
  // filled in.
  await sheet.getByRole('button', { name: 'ثبت رأی' }).click();
  await expect(sheet.getByRole('alert')).toHaveText('اول بگو حق با کیه.');
  await sheet.getByRole('button', { name: /حق با اوستاکار/ }).click();
  const ruling = 'فروشنده سفارش را نفرستاده؛ پول به اوستاکار برمی‌گردد.';
  await sheet.getByLabel('شرح رأی').fill(`  ${ruling}  `);
  await screenshot(a, 'admin-resolve-sheet');
  await sheet.getByRole('button', { name: 'ثبت رأی' }).click();
  await expect(toast(a)).toHaveText('رأی ثبت شد و به طرفین خبر رفت.');
  // Ruled, it moves down among the resolved ones.
  const resolved = list.getByTestId('dispute-card').filter({ hasText: order.code }).filter({ hasText: 'حل شد' });
  // Scrolling and looking are retried as a pair, because the list may still be rearranging when a
  // scroll ends; the short timeout hands a failed look back to a new scroll quickly.
  await expect(async () => {
    await scrollUntilDrawn(a, resolved);
    await expect(resolved).toBeVisible({ timeout: 1000 });
  }).toPass();
  // A resolved card offers no button, so the dispute cannot be ruled on twice from here.
  await expect(resolved.getByRole('button')).toHaveCount(0);
  await pageShots(a, 'admin-disputes-ruled');

  // Back on the home the count has fallen, with no reload.
  await a.goBack();
  await expect(home).toBeVisible();
  await expect.poll(() => openDisputes(a)).toBe(before);

  // The mechanic's order page shows the refund and its chat the ruling.
  await m.bringToFront();
  await pullToRefresh(m);
  await expect(topPage(m).getByText('بازگشت وجه').first()).toBeVisible();
  await pageShots(m, 'mechanic-order-refunded');
  await topPage(m).getByRole('button', { name: 'برگشت' }).click();
  await tabButton(m, 'گفت‌وگوها').click();
  // Needs an order whose conversation exists: a null id would end up in the selector as the word
  // null.
  await m.locator(`[data-key="${order.conversationId}"]`).getByTestId('conversation-name').click();
  await expect(m.getByTestId('screen-ChatScreen')).toContainText(ruling);
  await screenshot(m, 'mechanic-chat-ruling');

  // Contexts opened through `browser` are not the page fixture's, so the test closes them itself.
  await mechanic.context.close();
  await adminContext.close();
});
