/*
 * Takes one customer invoice through its whole life: chosen purchases and labour, two refusals,
 * issue, text message, the customer's page, and the seen mark on the workshop's card. The expected
 * total and order ids come from the vehicle's history, read over the API before the app opens.
 * Later steps build on earlier ones, so their order matters: the link comes from the issued
 * invoice, and the card can say it was seen only after that link has been opened.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';
import { fa } from '../src/core/format/digits';
import {
  apiUrl,
  appUrl,
  openApp,
  pageShots,
  phones,
  pullToRefresh,
  resetApi,
  screenshot,
  tabButton,
  toast,
  tokenOf,
} from './support';

/**
 * Contains a letter outside ASCII, so it has to be encoded before it goes into a URL path.
 */
const plate = '12ب34567';

/**
 * `T` is the caller's word for the shape of the answer; nothing checks it at run time.
 */
async function asMechanic<T>(request: APIRequestContext, path: string): Promise<T> {
  const token = await tokenOf(request, phones.mechanic, 'MECHANIC');
  const res = await request.get(`${apiUrl}${path}`, { headers: { authorization: `Bearer ${token}` } });
  return (await res.json()) as T;
}

/**
 * Thousands are grouped before `fa` is applied: 300000 first becomes 300,000.
 */
const money = (n: number) => fa(n.toLocaleString('en-US'));

test('a workshop invoices a car owner, texts the link, and sees the page opened', async ({ browser, request }) => {
  await resetApi(request);
  const history = await asMechanic<{ orders: { id: string; total: number }[] }>(
    request,
    `/workshops/vehicles/${encodeURIComponent(plate)}`,
  );
  const { context, page } = await openApp(browser, request, 'mechanic');
  // Reading the clipboard back at the end of the test needs this permission, granted for the
  // mechanic app's own origin.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl.mechanic });
  const posts: string[] = [];
  // Listening starts before the form is opened, so the array records each attempt to issue an
  // invoice. It serves to prove that nothing was sent and, later, to inspect what was.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/api/customer-invoices')) posts.push(r.postData() ?? '');
  });

  await tabButton(page, 'پروفایل').click();
  await page
    .getByTestId('screen-ProfileScreen')
    .getByRole('button', { name: /^فاکتور مشتری‌ها/ })
    .click();
  const list = page.getByTestId('screen-CustomerInvoicesScreen');
  await expect(list.getByText('هنوز فاکتوری ندادی')).toBeVisible();
  await screenshot(page, 'customer-invoices-empty');

  await list.getByRole('button', { name: 'فاکتور تازه' }).click();
  const form = page.getByTestId('screen-NewInvoiceScreen');
  await expect(form.getByText('ماشین کدومه؟')).toBeVisible();
  await screenshot(page, 'new-invoice-vehicles');
  await form.getByTestId('invoice-vehicle').filter({ hasText: 'پژو ۲۰۶ تیپ ۵' }).click();
  await expect(form.getByTestId('invoice-order')).toHaveCount(history.orders.length);

  // Nothing ticked: refused on the spot, nothing sent.
  await form.getByRole('button', { name: 'صدور فاکتور' }).click();
  await expect(form.getByRole('alert')).toHaveText('حداقل یک خرید رو انتخاب کن.');
  // The alert has been awaited by now, so the refusal has already happened when the array is
  // looked at.
  expect(posts).toHaveLength(0);

  // The first two boxes are taken to be the first two orders of the history; both the expected
  // total and the order ids checked below rest on that order.
  await form.getByRole('checkbox').nth(0).check();
  await form.getByRole('checkbox').nth(1).check();
  await form.getByLabel('عنوان اجرت').nth(0).fill('تعویض لنت و روغن');
  await form.getByLabel('مبلغ اجرت').nth(0).fill('300000');
  await form.getByRole('button', { name: 'خط تازه' }).click();
  // A row without a title is not sent, so it counts nothing.
  await form.getByLabel('مبلغ اجرت').nth(1).fill('70000');
  await form.getByLabel('اسم مشتری').fill('آقای محمدی');
  await form.getByLabel('موبایل مشتری').fill('0912');
  await form.getByLabel('تخفیف (تومان)').fill('50000');
  await form.getByLabel('توضیح').fill('لنت عقب سالمه، فعلاً لازم نیست.');
  // Two purchases of 1,000,000 and 500,000 would give 1,500,000 + 300,000 − 50,000 = 1,750,000.
  // The untitled 70,000 stays out.
  const expected = history.orders[0]!.total + history.orders[1]!.total + 300_000 - 50_000;
  await expect(form.getByTestId('new-invoice-total')).toHaveText(`${money(expected)}تومان`);

  // The server refuses the phone: the message shows inline and the form stays as typed.
  await form.getByRole('button', { name: 'صدور فاکتور' }).click();
  await expect(form.getByRole('alert')).toContainText('شماره موبایل درست نیست');
  await expect(form.getByLabel('عنوان اجرت').nth(0)).toHaveValue('تعویض لنت و روغن');
  await expect(form.getByRole('checkbox').nth(1)).toBeChecked();
  await pageShots(page, 'new-invoice-form');

  await form.getByLabel('موبایل مشتری').fill('09121234567');
  await form.getByRole('button', { name: 'صدور فاکتور' }).click();
  await expect(toast(page)).toHaveText('فاکتور صادر شد.');
  await expect(form).toHaveCount(0);
  // The attempt with the short phone number was posted too, so the last body is the one to read.
  // Amounts typed as text must go out as numbers, and the untitled labour row must be absent.
  expect(JSON.parse(posts.at(-1)!)).toEqual({
    orderIds: [history.orders[0]!.id, history.orders[1]!.id],
    labor: [{ title: 'تعویض لنت و روغن', amount: 300_000 }],
    customerName: 'آقای محمدی',
    customerPhone: '09121234567',
    discount: 50_000,
    note: 'لنت عقب سالمه، فعلاً لازم نیست.',
  });

  const card = list.getByTestId('customer-invoice-card');
  await expect(card).toHaveCount(1);
  await expect(card.getByTestId('customer-invoice-total')).toHaveText(`${money(expected)}تومان`);
  await expect(card).toContainText('هنوز نفرستادی');
  await expect(card).toContainText('آقای محمدی');
  await pageShots(page, 'customer-invoices');

  await card.getByRole('button', { name: 'پیامک' }).click();
  await expect(toast(page)).toHaveText('لینک برای مشتری پیامک شد.');
  await expect(card).toContainText('پیامک شده');
  await expect(card.getByRole('button', { name: 'پیامک دوباره' })).toBeEnabled();
  // The workshop had no invoices at the start, so the first entry is the one just issued.
  const [issued] = await asMechanic<{ shareToken: string }[]>(request, '/customer-invoices');
  // Joined without a separator, which requires the app's address to end in a slash.
  const link = `${appUrl.mechanic}f/${issued!.shareToken}`;
  const texts = (await (await request.get(`${apiUrl}/__test/text-messages`)).json()) as {
    items: { phone: string; text: string }[];
  };
  // Comparing the whole array also proves that a single message went out. The text is held only to
  // the path with the share token, and the time to being a string.
  expect(texts.items).toEqual([
    { phone: '09121234567', text: expect.stringContaining(`/f/${issued!.shareToken}`), at: expect.any(String) },
  ]);

  // The wait for the new tab must be set up before the click; started afterwards, it could miss a
  // tab that has already opened.
  const [invoicePage] = await Promise.all([
    context.waitForEvent('page'),
    card.getByRole('button', { name: 'ببین' }).click(),
  ]);
  await invoicePage.waitForLoadState();
  expect(invoicePage.url()).toBe(link);
  await expect(invoicePage.getByText('مشتری: آقای محمدی')).toBeVisible();
  await expect(invoicePage.locator('html')).toHaveAttribute('dir', 'rtl');
  await invoicePage.screenshot({ path: 'test-results/screenshots/customer-invoice-page.png', fullPage: true });
  await invoicePage.close();

  // The card was drawn before the customer's page was opened, so it is refreshed before the seen
  // mark is expected.
  await pullToRefresh(page);
  await expect(card).toContainText('مشتری دیده');

  await card.getByRole('button', { name: 'کپی' }).click();
  await expect(toast(page)).toHaveText('لینک کپی شد.');
  // The copied link must be the very address that the customer's page opened under.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(link);
  await screenshot(page, 'customer-invoices-seen');
  await context.close();
});
