/*
 * Checks accepting, paying and typing on pages stacked over a running app, and where the back
 * button leads from each. openHome loads the app once; from there the tests move by taps or by
 * changing the location hash, so the pages beneath stay in place. Which conversation or order to
 * open is looked up in the API with a token fetched apart from the page's own. Accepting puts the
 * order in the comparison's place, while paying from a chat or opening its order adds a page on
 * top, and the checks after going back tell these cases apart.
 */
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
  topPage,
  waitForSplash,
} from './support';

// Sheets and dialogs on pages pushed inside the running app, reached the way
// a mechanic reaches them: from a tab, never by loading the page's address.

interface WireConversation {
  /**
   * Serves both as the data-key of the tile in the conversation list and as the last part of the
   * chat's address.
   */
  id: string;
  /**
   * The order is null while the request has none, so lookups by order status need the optional
   * chaining.
   */
  rfq: { id: string; order: { id: string; status: string } | null };
}

/**
 * Signs in at the API in two calls: the first answer carries the one-time code in devCode, and the
 * second trades it for a token. The page's own stored token is not touched.
 */
async function mechanicToken(request: APIRequestContext): Promise<string> {
  const otp = await request.post(`${apiUrl}/auth/otp/request`, { data: { phone: phones.mechanic } });
  const { devCode } = (await otp.json()) as { devCode: string };
  const verify = await request.post(`${apiUrl}/auth/otp/verify`, {
    data: { phone: phones.mechanic, code: devCode, role: 'MECHANIC' },
  });
  return ((await verify.json()) as { token: string }).token;
}

/**
 * Signs in anew on each call. T only names the shape for the compiler and nothing checks the JSON
 * against it, so the caller's type has to follow the server's answer.
 */
async function asMechanic<T>(request: APIRequestContext, path: string): Promise<T> {
  const token = await mechanicToken(request);
  const res = await request.get(`${apiUrl}${path}`, { headers: { authorization: `Bearer ${token}` } });
  return (await res.json()) as T;
}

/**
 * Signing in comes before the app is loaded, so that it starts with a session and shows the home
 * tab, not the login.
 */
async function openHome(page: Page, request: APIRequestContext): Promise<void> {
  await resetApi(request);
  await signInDirect(page, request, phones.mechanic, 'MECHANIC');
  await page.goto(appUrl.mechanic);
  await waitForSplash(page);
}

const comparison = (page: Page) => page.getByTestId('screen-OfferCompareScreen');
const chatTab = (page: Page) => tabButton(page, 'گفت‌وگوها');
const ordersTab = (page: Page) => tabButton(page, 'سفارش‌ها');

/**
 * Opens a conversation the way a user would, from the chat tab. The tile may not be in the DOM
 * until the list has been scrolled near it, so the list is moved in steps until it turns up.
 */
async function openConversation(page: Page, id: string): Promise<void> {
  await chatTab(page).click();
  const tile = page.locator(`[data-key="${id}"]`);
  const list = page.getByTestId('conversation-list');
  // At most 40 steps of 600 pixels, so 24,000 pixels and about two seconds of pauses. If the tile
  // never appears the loop just ends, and the click below fails by timeout.
  for (let i = 0; i < 40 && (await tile.count()) === 0; i++) {
    await list.evaluate((el) => el.scrollBy(0, 600));
    await page.waitForTimeout(50);
  }
  await tile.getByTestId('conversation-name').click();
  await expect(page.getByTestId('screen-ChatScreen')).toBeVisible();
}

test('accepting with escrow on a comparison pushed over the home tab lands on the new order', async ({
  page,
  request,
}) => {
  await openHome(page, request);
  // A link followed inside the running app: the entry is the browser's, not the router's.
  await page.evaluate(() => {
    window.location.hash = '#/rfq/r-101/offers';
  });
  await expect(comparison(page).getByTestId('offer-card').first()).toBeVisible();

  await comparison(page).getByRole('button', { name: 'قبول یدکی نوین، ۶۹۰,۰۰۰ تومان' }).click();
  const sheet = page.getByTestId('payment-sheet');
  // Also makes sure that the address has arrived before the sheet is submitted.
  await expect(sheet.getByRole('textbox')).toHaveValue('خیابان فرهنگ، پلاک ۱۲');
  const accepted = page.waitForRequest((r) => r.url().endsWith('/orders/accept'));
  await sheet.getByRole('button', { name: 'قبول و پرداخت' }).click();
  // toMatchObject looks at these two fields only and lets the body hold others, such as the
  // address.
  expect((await accepted).postDataJSON()).toMatchObject({ offerId: 'o-304', paymentMethod: 'ESCROW' });

  await expect(page).toHaveURL(/#\/orders\/ord-[\w-]+$/);
  await expect(topPage(page).getByTestId('order-detail')).toBeVisible();
  await expect(comparison(page)).toHaveCount(0);
  // Accepting with escrow does not pay yet: the new order still offers the payment button.
  await expect(topPage(page).getByRole('button', { name: /^پرداخت / })).toBeVisible();
  await screenshot(page, 'pushed-accept-escrow');

  // Back from the order skips the comparison, to the home beneath.
  await topPage(page).getByRole('button', { name: 'برگشت' }).click();
  await expect(page).toHaveURL(/#\/$/);
  await expect(page.getByTestId('layer-page')).toHaveCount(0);
});

test('accepting with cash on a comparison opened from an offer in the chat lands on the new order', async ({
  page,
  request,
}) => {
  await openHome(page, request);
  const conversations = await asMechanic<WireConversation[]>(request, '/chat/conversations');
  // Gives the conversation whose chat shows the offers for r-101, the same request whose
  // comparison opens next.
  const about101 = conversations.find((c) => c.rfq.id === 'r-101')!;
  await openConversation(page, about101.id);
  // Cards in the chat and in the comparison share the test id offer-card, so each lookup is tied
  // to its own screen.
  await page
    .getByTestId('screen-ChatScreen')
    .getByTestId('offer-card')
    .first()
    .getByRole('button', { name: 'دیدن پیشنهادها' })
    .click();
  await expect(comparison(page).getByTestId('offer-card').first()).toBeVisible();

  await comparison(page)
    .getByRole('button', { name: /^قبول لوازم یدکی احمدی، / })
    .click();
  const sheet = page.getByTestId('payment-sheet');
  await sheet.getByRole('radio', { name: /پرداخت حضوری/ }).click();
  // Gives the sheet time to settle before the screenshot; no check depends on it.
  await page.waitForTimeout(300);
  await screenshot(page, 'pushed-accept-cash-sheet');
  const accepted = page.waitForRequest((r) => r.url().endsWith('/orders/accept'));
  await sheet.getByRole('button', { name: 'قبول و ثبت فاکتور' }).click();
  expect((await accepted).postDataJSON()).toMatchObject({ offerId: 'o-301', paymentMethod: 'CASH' });

  await expect(page).toHaveURL(/#\/orders\/ord-[\w-]+$/);
  await expect(topPage(page).getByText('پرداخت نقدی هنگام تحویل.')).toBeVisible();
  await expect(comparison(page)).toHaveCount(0);
  await screenshot(page, 'pushed-accept-cash');

  // Back from the order leads to the chat under the comparison.
  await topPage(page).getByRole('button', { name: 'برگشت' }).click();
  await expect(page).toHaveURL(new RegExp(`#/chat/${about101.id}$`));
});

test('paying an order opened from the order list', async ({ page, request }) => {
  await openHome(page, request);
  const orders = await asMechanic<{ id: string; code: string }[]>(request, '/orders?take=30');
  const unpaid = orders.find((o) => o.id === 'ord-demo-1')!;
  await ordersTab(page).click();
  // Cards show the order's code, not its id, hence the lookup in the API first.
  const card = page.getByTestId('layer-tabs').getByTestId('order-card').filter({ hasText: unpaid.code });
  await card.getByRole('button', { name: 'دیدن سفارش' }).click();
  // A locator is resolved again at each use, so the same constant serves before and after the
  // payment.
  const order = topPage(page);
  await expect(order.getByTestId('order-detail')).toBeVisible();

  const pay = order.getByRole('button', { name: /^پرداخت / });
  await pay.click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByTestId('test-payment-notice')).toBeVisible();
  await page.waitForTimeout(300);
  await screenshot(page, 'pushed-pay-dialog');
  await dialog.getByRole('button', { name: /^پرداخت آزمایشی / }).click();
  await expect(toast(page)).toHaveText('پرداخت انجام شد.');
  await expect(order.getByRole('button', { name: /^پرداخت / })).toHaveCount(0);
  // Paying on the order's own page leaves the address alone, whereas paying from a chat's invoice
  // card goes on to the order.
  await expect(page).toHaveURL(/#\/orders\/ord-demo-1$/);
  await screenshot(page, 'pushed-pay-done');

  // The page stayed where it was: back is the list.
  await order.getByRole('button', { name: 'برگشت' }).click();
  await expect(page).toHaveURL(/#\/orders$/);
  await expect(page.getByTestId('layer-page')).toHaveCount(0);
});

test('the invoice card in a chat opened from the list pays, then opens the order', async ({ page, request }) => {
  await openHome(page, request);
  const conversations = await asMechanic<WireConversation[]>(request, '/chat/conversations');
  // Needs a conversation whose order is still unpaid, as only then does its invoice card have
  // something to pay.
  const unpaid = conversations.find((c) => c.rfq.order?.status === 'PENDING_PAYMENT')!;
  await openConversation(page, unpaid.id);

  // A chat can hold more than one invoice card; the last in the DOM is the one used.
  await page
    .getByTestId('screen-ChatScreen')
    .getByTestId('invoice-card')
    .last()
    .getByRole('button', { name: /^پرداخت / })
    .click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('پرداخت آزمایشی');
  await dialog.getByRole('button', { name: /^پرداخت آزمایشی / }).click();

  await expect(page).toHaveURL(new RegExp(`#/orders/${unpaid.rfq.order!.id}$`));
  const order = topPage(page);
  await expect(order.getByTestId('order-detail')).toBeVisible();
  await expect(order.getByRole('button', { name: /^پرداخت / })).toHaveCount(0);
  await screenshot(page, 'pushed-invoice-card-paid');

  // The order was opened over the chat and did not replace it, so one step back is the
  // conversation.
  await order.getByRole('button', { name: 'برگشت' }).click();
  await expect(page).toHaveURL(new RegExp(`#/chat/${unpaid.id}$`));
});

test('a page reached by a link keeps its state under a page pushed over it', async ({ page, request }) => {
  await openHome(page, request);
  const conversations = await asMechanic<WireConversation[]>(request, '/chat/conversations');
  const withOrder = conversations.find((c) => c.rfq.order !== null)!;
  // The callback runs in the browser and can't see the test's variables, so the id is handed over
  // as an argument.
  await page.evaluate((id) => {
    window.location.hash = `#/chat/${id}`;
  }, withOrder.id);
  const chat = page.getByTestId('screen-ChatScreen');
  await expect(chat.getByTestId('context-bar')).toBeVisible();
  // The text is never sent; finding it again at the end shows that the chat was kept and not built
  // anew.
  await page.getByLabel('پیام').fill('هنوز ننوشتم');

  await chat.getByTestId('context-bar').click();
  await expect(topPage(page).getByTestId('order-detail')).toBeVisible();
  await topPage(page).getByRole('button', { name: 'برگشت' }).click();

  // The same chat, not a new one: what was typed is still there.
  await expect(page).toHaveURL(new RegExp(`#/chat/${withOrder.id}$`));
  await expect(page.getByLabel('پیام')).toHaveValue('هنوز ننوشتم');
});
