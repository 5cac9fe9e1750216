/*
 * Exercises the pages reached from the seller's shop tab: wallet, shop settings and members, first
 * as the owner and then as staff. Every test resets the API, opens its own browser context, enters
 * a page through `openFromShopTab` and closes the context at the end. Most outcomes are read from
 * the toast, then confirmed on the page itself. Before a second page is opened from the shop tab,
 * the test goes back, since the tab bar has to be in reach.
 */
import { expect, test, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { fa } from '../src/core/format/digits';
import {
  appUrl,
  openApp,
  pageShots,
  phones,
  resetApi,
  screenshot,
  signInDirect,
  tabButton,
  toast,
  topPage,
  waitForSplash,
} from './support';

/** Opens one of the shop tab's links the way the seller does. */
async function openFromShopTab(page: Page, link: string) {
  await tabButton(page, 'فروشگاه').click();
  // Scoped to the tabs layer and matched exactly, so the same words elsewhere or inside a longer
  // text aren't pressed.
  await page.getByTestId('layer-tabs').getByText(link, { exact: true }).click();
  return topPage(page);
}

/**
 * `openApp` always signs the seller app in as `phones.seller`, so the staff account needs its own
 * version of the same steps. The caller closes the returned context.
 */
async function openAsStaff(browser: Browser, request: APIRequestContext) {
  const context = await browser.newContext();
  const page = await context.newPage();
  // Must come before `goto`: the session is written by an init script that runs as the page loads.
  await signInDirect(page, request, phones.staff, 'SELLER');
  await page.goto(appUrl.seller);
  await waitForSplash(page);
  return { context, page };
}

test('the owner sets the bank account and pays the whole balance out with one request', async ({
  browser,
  request,
}) => {
  await resetApi(request);
  const { context, page } = await openApp(browser, request, 'seller');
  const wallet = await openFromShopTab(page, 'کیف پول');
  await expect(wallet.getByTestId('wallet-tx').first()).toBeVisible();
  await pageShots(page, 'wallet');

  const iban = wallet.getByTestId('iban');
  await wallet.getByRole('button', { name: 'ویرایش' }).click();
  let dialog = page.getByRole('dialog');
  // Four digits after IR where the message asks for 24, so the account number is refused.
  await dialog.getByLabel('شمارهٔ شبا').fill('IR12 34');
  await dialog.getByRole('button', { name: 'ذخیره کن' }).click();
  await expect(toast(page)).toHaveText('شمارهٔ شبا درست نیست؛ IR و ۲۴ رقم.');

  await wallet.getByRole('button', { name: 'ویرایش' }).click();
  dialog = page.getByRole('dialog');
  // Valid apart from the spaces at both ends; the page must show it saved without them.
  await dialog.getByLabel('شمارهٔ شبا').fill(' IR120540102680020817909002 ');
  await screenshot(page, 'wallet-iban-dialog');
  await dialog.getByRole('button', { name: 'ذخیره کن' }).click();
  await expect(toast(page)).toHaveText('شبا ثبت شد.');
  await expect(iban).toHaveText(fa('IR120540102680020817909002'));

  const payouts: string[] = [];
  // Attached before the press, so no payout request can slip by uncounted. The bodies are kept
  // because the amount is checked against the button's label later.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/payments/wallet/s1/payout')) payouts.push(r.postData() ?? '');
  });
  const pay = wallet.getByRole('button', { name: /^درخواست برداشت/ });
  // Read before the press, because a paid-out wallet replaces this button with a disabled one that
  // names no amount.
  const label = await pay.textContent();
  // Two quick clicks must still end in a single POST; the length check below proves it.
  await pay.dblclick();
  await expect(toast(page)).toHaveText('درخواست برداشت ثبت شد. تا یک روز کاری واریز می‌شه.');
  await expect(wallet.getByTestId('balance')).toHaveText('۰');
  await expect(wallet.getByRole('button', { name: 'موجودی قابل برداشت نداری' })).toBeDisabled();
  const top = wallet.getByTestId('wallet-tx').first();
  await expect(top).toContainText('برداشت');
  await expect(top).toContainText('بدهکار');
  // A double click selects a word beside the button; a tap on a phone does not.
  await page.evaluate(() => getSelection()?.removeAllRanges());
  expect(payouts).toHaveLength(1);
  // The whole balance the button named.
  const amount = Number(JSON.parse(payouts[0]!).amount as number);
  // The amount is grouped in threes first and converted to Persian digits after: 1850000 becomes
  // 1,850,000, then its Persian form. Comparing it with the label ties what the seller read to
  // what was sent.
  expect(label).toBe(`درخواست برداشت ${fa(amount.toLocaleString('en-US'))} تومان`);
  await pageShots(page, 'wallet-after-payout');

  // The shop tab's link reads the paid-out balance too.
  await page.getByRole('button', { name: 'برگشت' }).click();
  await expect(page.getByTestId('layer-tabs').getByText('قابل برداشت ۰ تومان', { exact: false })).toBeVisible();
  await context.close();
});

test('the radius and a brand survive a reload; the sound switch is the inbox’s', async ({ browser, request }) => {
  await resetApi(request);
  const { context, page } = await openApp(browser, request, 'seller');
  const settings = await openFromShopTab(page, 'تنظیمات فروشگاه');
  const slider = settings.getByRole('slider');
  await expect(slider).toHaveValue('15');
  await screenshot(page, 'shop-profile');

  // Arrow keys go to the focused element, so the slider needs focus first. Three presses take it
  // from 15 to 12, one kilometre each.
  await slider.focus();
  for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowDown');
  await expect(settings.getByTestId('coverage-value')).toHaveText('۱۲٫۰ کیلومتر');
  await settings.getByRole('button', { name: 'کیا' }).click();
  // Two brands were already chosen, and this press makes three. The reload below shows the pressed
  // one stayed on.
  await expect(settings.getByTestId('brands-text')).toHaveText(
    'فقط استعلام این ۳ برند برات میاد. برای اینکه دوباره همه بیاد، همه رو بردار.',
  );
  // Switched together with the other settings but kept differently: the radius and brand come back
  // after the reload, while the sound returns to on.
  await settings.getByRole('switch', { name: /صدای اعلان/ }).click();
  await settings.getByRole('button', { name: 'ذخیرهٔ تنظیمات' }).click();
  await expect(toast(page)).toHaveText('ذخیره شد.');
  await pageShots(page, 'shop-profile-saved');

  // The inbox's toggle shows the same flag, off now.
  await page.getByRole('button', { name: 'برگشت' }).click();
  await tabButton(page, 'صف استعلام').click();
  await expect(page.getByRole('button', { name: 'صدای اعلان خاموشه' })).toBeVisible();

  await openFromShopTab(page, 'تنظیمات فروشگاه');
  // The init script from sign-in runs again on reload but leaves an existing token alone, so the
  // session carries on and the settings page is still on top.
  await page.reload();
  await waitForSplash(page);
  const again = topPage(page);
  await expect(again.getByRole('slider')).toHaveValue('12');
  await expect(again.getByTestId('coverage-value')).toHaveText('۱۲٫۰ کیلومتر');
  await expect(again.getByRole('button', { name: 'کیا' })).toHaveAttribute('aria-pressed', 'true');
  // Never stored: a fresh start has the sound on.
  await expect(again.getByRole('switch', { name: /صدای اعلان/ })).toBeChecked();
  await context.close();
});

test('the owner adds a colleague, makes them owner and removes them; a malformed phone is refused', async ({
  browser,
  request,
}) => {
  await resetApi(request);
  const { context, page } = await openApp(browser, request, 'seller');
  const members = await openFromShopTab(page, 'همکاران مغازه');
  // The reset shop starts with two members; the last step has to come back to this number.
  await expect(members.getByTestId('member-card')).toHaveCount(2);
  const field = members.getByLabel('شمارهٔ موبایل همکار');

  // A four-digit number is refused, and the field is emptied all the same, so the next attempt
  // starts clear.
  await field.fill('0913');
  await members.getByRole('button', { name: 'اضافه کن' }).click();
  await expect(toast(page)).toHaveText('شماره موبایل درست نیست. مثل ۰۹۱۲۳۴۵۶۷۸۹ بنویس.');
  await expect(field).toHaveValue('');

  await field.fill('09137777777');
  await members.getByRole('button', { name: 'اضافه کن' }).click();
  await expect(toast(page)).toHaveText('اضافه شد و براش پیامک رفت.');
  // Found by phone, grouped 4-3-4 as the card draws it. The phone doesn't change with the role, so
  // the locator stays good through the promotion and the removal.
  const added = members.getByTestId('member-card').filter({ hasText: '۰۹۱۳ ۷۷۷ ۷۷۷۷' });
  await expect(added).toContainText('بدون نام');
  await expect(added).toContainText('شاگرد');
  await pageShots(page, 'shop-members');

  await added.getByRole('button', { name: 'صاحب کن' }).click();
  await expect(toast(page)).toHaveText('صاحب مغازه شد.');
  await expect(added).toContainText('صاحب مغازه');
  // The role button now offers the opposite change, which shows the card was redrawn with the new
  // role.
  await expect(added.getByRole('button', { name: 'شاگرد کن' })).toBeVisible();

  await added.getByRole('button', { name: 'حذف' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('دیگه به مغازه دسترسی نداشته باشه؟');
  await screenshot(page, 'shop-members-remove');
  // Pressing remove on the card just opens the dialog; the member goes after this confirmation.
  await dialog.getByRole('button', { name: 'حذف کن' }).click();
  await expect(toast(page)).toHaveText('از مغازه حذف شد.');
  await expect(members.getByTestId('member-card')).toHaveCount(2);
  await context.close();
});

test('staff read the members and are refused a payout and a settings save', async ({ browser, request }) => {
  await resetApi(request);
  const { context, page } = await openAsStaff(browser, request);
  const members = await openFromShopTab(page, 'همکاران مغازه');
  await expect(members.getByTestId('member-card')).toHaveCount(2);
  await expect(members.getByText('برای اضافه‌کردن همکار باید صاحب مغازه باشی.')).toBeVisible();
  // One pattern covers remove, both role changes and add, so staff must find none of these
  // controls on the page.
  await expect(members.getByRole('button', { name: /حذف|صاحب کن|شاگرد کن|اضافه کن/ })).toHaveCount(0);
  await screenshot(page, 'shop-members-staff');
  await page.getByRole('button', { name: 'برگشت' }).click();

  const wallet = await openFromShopTab(page, 'کیف پول');
  // Staff do see the payout button; the refusal arrives as a toast after the press.
  await wallet.getByRole('button', { name: /^درخواست برداشت/ }).click();
  await expect(toast(page)).toHaveText('این کار فقط از دست مالک فروشگاه برمیاد.');
  // Gone before the next page: a toast over the save button would hold its timer while the pointer rests on it.
  await expect(toast(page)).toHaveCount(0, { timeout: 5000 });
  await page.getByRole('button', { name: 'برگشت' }).click();

  const settings = await openFromShopTab(page, 'تنظیمات فروشگاه');
  await settings.getByRole('button', { name: 'ذخیرهٔ تنظیمات' }).click();
  // Same words as the wallet's refusal. Because that toast was gone before this page opened, this
  // one must belong to the settings save.
  await expect(toast(page)).toHaveText('این کار فقط از دست مالک فروشگاه برمیاد.');
  await context.close();
});
