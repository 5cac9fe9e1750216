/*
 * Takes the administrator through three kinds of work: shops to verify, a user to shut out and let
 * back in, and a part alias to approve. Each test resets the API first, so none depends on what
 * another left. The shop and alias tests read a count from the home's to-do card, act in the list
 * behind it, go back and expect the count to have dropped by the number of decisions. The user
 * test keeps a second browser context open for the seller, to see the effect on a session already
 * running.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  apiUrl,
  appUrl,
  openApp,
  pageShots,
  phones,
  resetApi,
  screenshot,
  signInDirect,
  tabButton,
  toast,
  tokenOf,
  topPage,
  waitForSplash,
} from './support';

const latin = (text: string) => text.replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0));
const todoRow = (page: Page, name: RegExp) => page.getByTestId('todo-card').getByRole('button', { name });
/** A count of the home's to-do card. */
const countOf = async (page: Page, name: RegExp) =>
  Number(/\d+/.exec(latin(await todoRow(page, name).innerText()))![0]);
/**
 * The patterns leave the number out, so each keeps matching its row as the count changes.
 */
const pendingShops = /مغازه منتظر تأیید/;
const pendingAliases = /مترادف تأییدنشده/;

/** The administrator in the mechanic app, at the console's home reached from the profile tab. */
async function adminInMechanicApp(page: Page, request: Parameters<typeof signInDirect>[1]) {
  // The administrator's phone signs in under the mechanic role here, and the console is opened by
  // pressing through the app instead of going to its address.
  await signInDirect(page, request, phones.admin, 'MECHANIC');
  await page.goto(appUrl.mechanic);
  await waitForSplash(page);
  await tabButton(page, 'پروفایل').click();
  await page.getByRole('button', { name: /پنل مدیریت/ }).click();
  await expect(page.getByTestId('screen-AdminHomeScreen').getByTestId('todo-card')).toBeVisible();
}

/** The JSON body of the next POST to a path matching `path`, once sent. */
const nextPost = (page: Page, path: RegExp) =>
  page.waitForRequest((r) => r.method() === 'POST' && path.test(new URL(r.url()).pathname));

test('shops: one approved with a note, another rejected without one, and the home counts them out', async ({
  page,
  request,
}) => {
  await resetApi(request);
  await adminInMechanicApp(page, request);
  // At least three must wait: the test settles two, so the count read at the end is still one or
  // more, as in 3 to 1.
  await expect.poll(() => countOf(page, pendingShops)).toBeGreaterThan(2);
  const before = await countOf(page, pendingShops);
  await todoRow(page, pendingShops).click();

  const list = page.getByTestId('screen-AdminShopsScreen');
  // The locator looks the card up anew at each use, which is why the same `pars` can press a
  // button and later show that the card is gone.
  const card = (name: string) => list.getByTestId('shop-card').filter({ hasText: name });
  const pars = card('لوازم یدکی پارس');
  await expect(pars).toContainText('اصفهان، چهارباغ');
  await expect(pars).toContainText('۰۳۱۳ ۰۰۰ ۰۰۱۱');
  await expect(pars).toContainText(/ثبت‌شده در ۱۴۰[۰-۹]\/[۰-۹]{2}\/[۰-۹]{2}/);
  await expect(pars.getByTestId('shop-logo')).toHaveJSProperty('complete', true);
  await expect(card('قطعه‌سرای امید').getByTestId('logo-placeholder')).toBeVisible();
  await pageShots(page, 'admin-shops');

  await pars.getByRole('button', { name: 'تأیید مغازه' }).click();
  const sheet = page.getByTestId('decision-sheet');
  await expect(sheet).toContainText('تأیید لوازم یدکی پارس؟');
  await sheet.getByLabel('یادداشت (اختیاری)').fill('  پروانه تا ۱۴۰۶ معتبر است ');
  await screenshot(page, 'admin-shops-approve-sheet');
  // The wait starts before the press and is awaited after it; started later, it could miss the
  // request.
  const approval = nextPost(page, /\/admin\/shops\/s-p1\/verify$/);
  await sheet.getByRole('button', { name: 'تأیید می‌کنم' }).click();
  // The spaces typed around the note are gone from the body sent.
  expect((await approval).postDataJSON()).toEqual({ verified: true, note: 'پروانه تا ۱۴۰۶ معتبر است' });
  await expect(toast(page)).toHaveText('مغازه تأیید شد.');
  await expect(pars).toHaveCount(0);

  await card('قطعه‌سرای امید').getByRole('button', { name: 'رد مدارک' }).click();
  await expect(sheet).toContainText('رد مدارک؟');
  await screenshot(page, 'admin-shops-reject-sheet');
  const rejection = nextPost(page, /\/admin\/shops\/s-p2\/verify$/);
  await sheet.getByRole('button', { name: 'رد می‌کنم' }).click();
  // With the note left empty the body has no `note` key at all; an empty string there would fail
  // this check.
  expect((await rejection).postDataJSON()).toEqual({ verified: false });
  await expect(toast(page)).toHaveText('مدارک رد شد و به مغازه‌دار خبر رفت.');
  await expect(card('قطعه‌سرای امید')).toHaveCount(0);
  await screenshot(page, 'admin-shops-decided');

  await page.goBack();
  await expect.poll(() => countOf(page, pendingShops)).toBe(before - 2);
});

test('users: a seller found by phone and role is deactivated, signed out, refused at sign-in, then reactivated', async ({
  browser,
  page,
  request,
}) => {
  await resetApi(request);
  // The seller signs in before the account is switched off, so there is a live session to end.
  const seller = await openApp(browser, request, 'seller');
  const s = seller.page;
  await expect(s.getByTestId('tab-body-0')).toBeVisible();

  await adminInMechanicApp(page, request);
  // No control opens the user list: the administrator goes to its address.
  await page.evaluate(() => (location.hash = '#/admin/users'));
  const users = page.getByTestId('screen-AdminUsersScreen');
  await expect(users.getByTestId('user-card').first()).toBeVisible();
  await users.getByRole('searchbox', { name: 'نام یا شمارهٔ موبایل' }).fill('۰۹۱۳۰۰۰۰۰۰۱');
  await users.getByRole('toolbar', { name: 'نقش' }).getByRole('button', { name: 'فروشنده' }).click();
  const card = users.getByTestId('user-card');
  // One match matters further on too: pressing a button inside `card` fails if several cards have
  // it.
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('۰۹۱۳ ۰۰۰ ۰۰۰۱');
  await expect(card).toContainText('فروشنده');
  await expect(card.getByTestId('user-places')).toContainText('لوازم یدکی احمدی');
  await pageShots(page, 'admin-users');

  await card.getByRole('button', { name: 'غیرفعال' }).click();
  const sheet = page.getByTestId('confirm-sheet');
  await expect(sheet).toContainText('غیرفعال شود؟');
  await expect(sheet).toContainText('دیگر نمی‌تواند وارد شود. هر وقت خواستی برش می‌گردانی.');
  await screenshot(page, 'admin-users-confirm');
  await sheet.getByRole('button', { name: 'غیرفعالش کن' }).click();
  await expect(toast(page)).toHaveText('غیرفعال شد.');
  await expect(card.getByRole('button', { name: 'فعال کن' })).toBeVisible();
  // The button now reads «فعال کن», so this word has to come from elsewhere on the card.
  await expect(card).toContainText('غیرفعال');
  await screenshot(page, 'admin-users-inactive');

  // The seller's next call lands on the login, and signing in again is refused.
  await s.bringToFront();
  await tabButton(s, 'سفارش‌ها').click();
  await expect(s).toHaveURL(/#\/login$/);
  await s.getByLabel('شمارهٔ موبایل').pressSequentially(phones.seller);
  await s.getByRole('button', { name: 'کد رو برام بفرست' }).click();
  const code = s.getByText(/^کد تست: /);
  await expect(code).toBeVisible();
  // The page shows the code after a caption, which is cut off to leave the digits for the field.
  await s.getByLabel('کد ورود').pressSequentially((await code.textContent())!.replace('کد تست: ', '').trim());
  await s.getByRole('button', { name: /^ورود/ }).click();
  // The refusal comes at the last step: an inactive account still gets a code, and entering it
  // brings the alert.
  await expect(s.getByRole('alert')).toHaveText('حسابت غیرفعال شده. با پشتیبانی تماس بگیر.');
  await expect(s).toHaveURL(/#\/login$/);
  await screenshot(s, 'seller-login-refused');

  await page.bringToFront();
  await card.getByRole('button', { name: 'فعال کن' }).click();
  await expect(sheet).toContainText('دوباره فعال شود؟');
  await sheet.getByRole('button', { name: 'فعالش کن' }).click();
  await expect(toast(page)).toHaveText('فعال شد.');
  await expect(card.getByRole('button', { name: 'غیرفعال' })).toBeVisible();
  await seller.context.close();
});

test('catalogue in the seller app: an approved alias names its part in the next request; the gaps are listed', async ({
  page,
  request,
}) => {
  await resetApi(request);
  await signInDirect(page, request, phones.admin, 'SELLER');
  await page.goto(`${appUrl.seller}#/admin`);
  await waitForSplash(page);
  // At least two must wait, so one is left to count after the approval.
  await expect.poll(() => countOf(page, pendingAliases)).toBeGreaterThan(1);
  const before = await countOf(page, pendingAliases);
  await todoRow(page, pendingAliases).click();

  const catalog = page.getByTestId('screen-AdminCatalogScreen');
  // The alias and the part's name differ in the last letter alone, «ب» against «پ».
  const alias = catalog.getByTestId('alias-card').filter({ hasText: '«واتر پمب»' });
  await expect(alias).toContainText('یعنی واتر پمپ');
  await expect(alias).toContainText('۱۷ بار استفاده شده · اطمینان ۰٫۸۸');
  await expect(alias.getByTestId('part-picture')).toHaveJSProperty('complete', true);
  await expect(catalog.getByTestId('gap-row').first()).toContainText('دیشلی');
  await pageShots(page, 'admin-catalog');

  const mechanic = await tokenOf(request, phones.mechanic, 'MECHANIC');
  // Sends one fixed request text as the mechanic and returns the part its first item was matched
  // to, or null. Asked before and after the approval, it ties the change to the approval.
  const ask = async () => {
    const res = await request.post(`${apiUrl}/rfqs`, {
      headers: { authorization: `Bearer ${mechanic}` },
      data: {
        rawText: 'واتر پمب',
        inputMode: 'TEXT',
        urgency: 'NORMAL',
        radiusKm: 10,
        onlyOriginal: false,
        preferredOnly: false,
      },
    });
    return ((await res.json()) as { items: { partId: string | null }[] }).items[0]!.partId;
  };
  expect(await ask()).toBeNull();

  await alias.getByRole('button', { name: 'تأیید مترادف' }).click();
  await expect(toast(page)).toHaveText('تأیید شد. از این به بعد ماشین می‌فهمدش.');
  await expect(alias).toHaveCount(0);
  // The toast and the vanished card come first, so the approval has been handled before the second
  // request goes out.
  expect(await ask()).toBe('p-water-pump');
  await screenshot(page, 'admin-catalog-approved');

  await topPage(page).getByRole('button', { name: 'برگشت' }).click();
  await expect.poll(() => countOf(page, pendingAliases)).toBe(before - 1);
});
