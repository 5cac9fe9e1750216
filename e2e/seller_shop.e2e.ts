/*
 * Takes a signed-in seller from the shop tab to the demand report, on to the price list and back
 * out to the login screen, in one long test. Expected numbers come from the API rather than being
 * written here: `apiGet` reads the dashboard and demand replies, and the screens must show the
 * same values in Persian digits. Each stage starts on the page the last one opened, so the steps
 * can't be reordered. The price added midway is removed again, which returns the list to its
 * starting count.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  apiUrl,
  openApp,
  pageShots,
  phones,
  resetApi,
  screenshot,
  tabButton,
  toast,
  tokenOf,
  topPage,
} from './support';

/**
 * Persian digits with no thousands separator, so 1234 becomes ۱۲۳۴.
 */
const fa = (n: number) => n.toLocaleString('fa-IR', { useGrouping: false });

interface DashboardReply {
  shop: { name: string };
  live: { openRfqs: number; activeOrders: number };
  week: { rfqsReceived: number; missedRfqs: number };
}

interface DemandReply {
  summary: { received: number };
  items: { partName: string; demandCount: number }[];
}

/**
 * Signs in afresh through `tokenOf` on every call, apart from the browser's own session. The reply
 * is cast to `T` without a check of its shape, so a renamed field shows up as undefined in the
 * assertions.
 */
async function apiGet<T>(request: APIRequestContext, path: string): Promise<T> {
  const token = await tokenOf(request, phones.seller, 'SELLER');
  const res = await request.get(`${apiUrl}${path}`, { headers: { authorization: `Bearer ${token}` } });
  expect(res.ok()).toBeTruthy();
  return (await res.json()) as T;
}

const shopTab = (page: Page) => page.getByTestId('screen-SellerDashboardScreen');
/**
 * The value is the last direct child `div` of the row that contains the label.
 */
const rowValue = (scope: ReturnType<Page['getByTestId']>, label: string) =>
  scope.getByTestId('row').filter({ hasText: label }).locator('> div').last();

test('the shop tab, the demand report, and a gap priced and removed on the price list', async ({
  browser,
  request,
}) => {
  // The reset comes before the two reads, so the expected numbers and the page both start from the
  // same data.
  await resetApi(request);
  const dashboard = await apiGet<DashboardReply>(request, '/shops/s1/dashboard');
  const week = await apiGet<DemandReply>(request, '/shops/s1/demand?days=7');
  const { page } = await openApp(browser, request, 'seller');

  await tabButton(page, 'فروشگاه').click();
  const tab = shopTab(page);
  await expect(tab.getByText(dashboard.shop.name)).toBeVisible();
  // Given an array, `toHaveText` also demands exactly two metric values, in this order.
  await expect(tab.getByTestId('metric-value')).toHaveText([
    fa(dashboard.live.openRfqs),
    fa(dashboard.live.activeOrders),
  ]);
  await expect(rowValue(tab, 'استعلام رسیده')).toHaveText(fa(dashboard.week.rfqsReceived));
  await expect(rowValue(tab, 'از دست رفته')).toHaveText(fa(dashboard.week.missedRfqs));
  const demand = tab.getByTestId('demand-section');
  const top = week.items.slice(0, 6);
  // A row's text is its cells run together: part name, then count, with no space between them. The
  // section shows at most six rows, hence the slice above.
  await expect(demand.getByTestId('row')).toHaveText(top.map((i) => `${i.partName}${fa(i.demandCount)} استعلام`));
  // The tab body is passed as the scroller because `pageShots` defaults to the top pushed page,
  // and none is open over the tab here.
  await pageShots(page, 'seller-shop-tab', page.getByTestId('tab-body-4'));

  await demand.getByRole('button', { name: 'گزارش کامل' }).click();
  const report = topPage(page);
  await expect(report.getByTestId('screen-DemandScreen')).toBeVisible();
  await expect(report.getByTestId('stat-رسیده به تو')).toHaveText(fa(week.summary.received));
  await expect(report.getByText('هیچ‌وقت جواب ندادی').first()).toBeVisible();
  await pageShots(page, 'seller-demand-7');
  // The expected reply is fetched before the press, then the page must settle on that period's
  // total and row count.
  for (const days of [30, 90]) {
    const expected = await apiGet<DemandReply>(request, `/shops/s1/demand?days=${days}`);
    await report.getByRole('button', { name: `${fa(days)} روز` }).click();
    await expect(report.getByTestId('stat-رسیده به تو')).toHaveText(fa(expected.summary.received));
    await expect(report.getByTestId('demand-row')).toHaveCount(expected.items.length);
  }
  await expect(report.getByTestId('busiest')).toBeVisible();
  await pageShots(page, 'seller-demand-90');

  // From the gaps card to the price list, as the seller would.
  await report.getByTestId('gap-row').filter({ hasText: 'واتر پمپ' }).getByRole('button', { name: 'اضافه کن' }).click();
  // `topPage` is a locator resolved at each use, so from here `report` would also point at the
  // price list.
  const list = topPage(page);
  await expect(list.getByTestId('screen-PriceListScreen')).toBeVisible();
  const rows = list.getByTestId('price-row');
  // Baseline for the rest of the test: `before + 1` rows after the save, `before` again after the
  // removal.
  const before = await rows.count();
  expect(before).toBeGreaterThan(0);
  const gaps = list.getByTestId('gap-suggestions');
  await expect(gaps).toBeVisible();
  await screenshot(page, 'seller-price-list');

  // The pattern is anchored and includes the opening bracket, so it matches a suggestion whose
  // name begins with exactly this part.
  await gaps.getByRole('button', { name: /^واتر پمپ \(/ }).click();
  const sheet = page.getByTestId('add-price-sheet');
  await expect(sheet.getByRole('heading', { name: 'قیمت واتر پمپ' })).toBeVisible();
  await expect(sheet.getByLabel('قیمت')).toBeFocused();
  // Typed key by key, so the field handles each digit as it would from a keyboard. The seven
  // digits must end up grouped as ۱,۸۵۰,۰۰۰.
  await sheet.getByLabel('قیمت').pressSequentially('۱۸۵۰۰۰۰');
  await sheet.getByLabel('برند').fill('جی‌ام‌بی');
  await expect(sheet.getByLabel('قیمت')).toHaveValue('۱,۸۵۰,۰۰۰');
  await screenshot(page, 'seller-add-price-sheet');
  await sheet.getByRole('button', { name: 'ذخیره کن' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(rows).toHaveCount(before + 1);
  // Once priced, the part is no longer a gap; after the removal below, the suggestion has to
  // return.
  await expect(gaps.getByRole('button', { name: /^واتر پمپ \(/ })).toHaveCount(0);
  const added = rows.filter({ hasText: 'واتر پمپ' });
  await expect(added).toContainText('جی‌ام‌بی');
  await screenshot(page, 'seller-price-list-added');

  await added.getByRole('button', { name: 'حذف' }).click();
  await expect(toast(page)).toHaveText('واتر پمپ از لیست قیمت حذف شد.');
  await expect(rows).toHaveCount(before);
  await expect(gaps.getByRole('button', { name: /^واتر پمپ \(/ })).toBeVisible();

  // A part found by name in the sheet's own search.
  await list.getByRole('button', { name: 'قیمت جدید' }).click();
  await expect(sheet.getByRole('heading', { name: 'قیمت جدید' })).toBeVisible();
  await sheet.getByLabel('قطعه', { exact: true }).pressSequentially('رادیا');
  await sheet
    .getByTestId('part-suggestions')
    .getByRole('button', { name: /رادیاتور/ })
    .click();
  await expect(sheet.getByLabel('قطعه', { exact: true })).toHaveValue('رادیاتور');
  // Saved with a part but no price: the sheet stays open and reports the missing price, and Escape
  // then closes it without saving.
  await sheet.getByRole('button', { name: 'ذخیره کن' }).click();
  await expect(sheet.getByRole('alert')).toHaveText('قیمت رو بنویس.');
  await screenshot(page, 'seller-add-price-check');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  // Back to the shop tab, and out.
  await page.goBack();
  // Two steps back: price list to demand report, then report to shop tab.
  await page.goBack();
  await expect(shopTab(page)).toBeVisible();
  await shopTab(page).getByRole('button', { name: 'خروج از حساب' }).click();
  await expect(page).toHaveURL(/#\/login$/);
  await expect(page.getByText('شمارهٔ موبایلت رو بزن')).toBeVisible();
});
