/*
 * Tests signing in and moving about in both apps. One scenario runs for each flavor, driven by a
 * table of tabs, screens and buttons: sign in with the code on screen, mark layers with a field
 * and a scroll position, then check that tabs and the browser's back bring those very layers back.
 * A last test opens the administrator addresses under different users. It uses direct sign-in and
 * a new browser context for each case, so no session carries over.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { fa } from '../src/core/format/digits';
import {
  appUrl,
  phones,
  resetApi,
  screenshot,
  signInDirect,
  tabButton,
  waitForSplash,
  type FlavorName,
} from './support';

// Placeholders hold little; a field and a tall block added to a layer show
// whether that very layer (not a rebuilt one) comes back, scrolled and filled.
async function fillLayer(layer: Locator): Promise<void> {
  // The field goes in first and the spacer last: the field sits at the top, and the 3000 px at the
  // end make room to scroll.
  await layer.evaluate((el) => {
    const field = document.createElement('input');
    field.setAttribute('aria-label', 'e2e-field');
    el.prepend(field);
    const spacer = document.createElement('div');
    spacer.style.height = '3000px';
    el.appendChild(spacer);
  });
}

const scrollTo = (layer: Locator, top: number) => layer.evaluate((el, y) => (el.scrollTop = y), top);
const scrollTopOf = (layer: Locator) => layer.evaluate((el) => el.scrollTop);
const screenOf = (page: Page, name: string) => page.getByTestId(`screen-${name}`);

/**
 * What differs between the two apps in the shared scenario; the steps themselves are written once.
 */
interface FlavorRun {
  phone: string;
  /** The first tab: its caption and screen. */
  homeTab: string;
  home: string;
  otherTab: string;
  other: string;
  /** The tab whose screen opens the two pages, and that screen. */
  fromTab: string;
  from: string;
  /** The button on `from` that opens `first`. */
  firstButton: string | RegExp;
  first: string;
  /** Opens the second page from the first; `second` matches its location. */
  openSecond: (first: Locator) => Promise<void>;
  /**
   * Text for a regular expression, put between `#` and `$`, so it may hold a pattern such as
   * `[^/]+` for an id.
   */
  second: string;
}

const runs: Record<FlavorName, FlavorRun> = {
  mechanic: {
    phone: phones.mechanic,
    homeTab: 'خانه',
    home: 'MechanicHomeScreen',
    otherTab: 'گفت‌وگوها',
    other: 'ConversationsScreen',
    fromTab: 'پروفایل',
    from: 'ProfileScreen',
    firstButton: /^فاکتور مشتری‌ها/,
    first: '/customer-invoices',
    openSecond: (first) => first.getByRole('button', { name: 'فاکتور تازه', exact: true }).click(),
    second: '/customer-invoices/new',
  },
  seller: {
    phone: phones.seller,
    homeTab: 'صف استعلام',
    home: 'SellerInboxScreen',
    otherTab: 'گفت‌وگوها',
    other: 'ConversationsScreen',
    fromTab: 'فروشگاه',
    from: 'SellerDashboardScreen',
    firstButton: /^فاکتورها/,
    first: '/invoices',
    openSecond: (first) => first.getByTestId('invoice-card').first().click(),
    second: '/invoices/[^/]+',
  },
};

for (const flavor of ['mechanic', 'seller'] as FlavorName[]) {
  const f = runs[flavor];

  test(`${flavor}: sign in with the code on screen, then tabs and pages keep their state`, async ({
    page,
    request,
  }) => {
    await resetApi(request);
    await page.goto(appUrl[flavor]);
    await waitForSplash(page);
    await expect(page).toHaveURL(/#\/login$/);
    await expect(page.getByText('شمارهٔ موبایلت رو بزن')).toBeVisible();
    await screenshot(page, `login-${flavor}`);

    // The number typed in Persian digits after "+98".
    await page.getByLabel('شمارهٔ موبایل').pressSequentially(`+98${fa(f.phone.slice(1))}`);
    await page.getByRole('button', { name: 'کد رو برام بفرست' }).click();
    const testCode = page.getByText(/^کد تست: /);
    await expect(testCode).toBeVisible();
    // Accepts a countdown from 01:00 up to 02:59, so the seconds that pass before the check do no
    // harm; the button is disabled while it runs.
    await expect(page.getByRole('button', { name: /^تا ۰[۱۲]:[۰-۹]{2} دیگه می‌تونی کد دوباره بگیری$/ })).toBeDisabled();
    await screenshot(page, `login-code-${flavor}`);
    const code = (await testCode.textContent())!.replace('کد تست: ', '').trim();
    // The code is shown in Persian digits and typed into the field just so.
    expect(code).toMatch(/^[۰-۹]+$/);
    await page.getByLabel('کد ورود').pressSequentially(code);
    await page.getByRole('button', { name: 'ورود به تولمن پارویکس' }).click();

    // The redirect, not the screen, leaves "/login" for the first tab.
    await expect(page).toHaveURL(/#\/$/);
    await expect(screenOf(page, f.home)).toBeVisible();
    await screenshot(page, `tabs-${flavor}`);
    const homeBody = page.getByTestId('tab-body-0');
    await fillLayer(homeBody);
    await scrollTo(homeBody, 600);

    await tabButton(page, f.otherTab).click();
    await expect(screenOf(page, f.other)).toBeVisible();
    // Hidden is enough here; that the layer was kept rather than rebuilt is shown by its scroll
    // position afterwards, as a new layer would lack the spacer.
    await expect(screenOf(page, f.home)).toBeHidden();
    await page.getByRole('button', { name: f.homeTab }).click();
    await expect(screenOf(page, f.home)).toBeVisible();
    expect(await scrollTopOf(homeBody)).toBe(600);

    // A full-screen page, a second one over it, then the browser's back twice.
    await page.getByRole('button', { name: f.fromTab }).click();
    await screenOf(page, f.from).getByRole('button', { name: f.firstButton, exact: true }).click();
    // The `$` keeps the address of the second page from passing as the first.
    await expect(page).toHaveURL(new RegExp(`#${f.first}$`));
    await expect(page.getByRole('navigation')).toBeHidden();
    // `first()` goes on meaning the lower page once a second layer is added above it.
    const firstPage = page.getByTestId('layer-page').first();
    await fillLayer(firstPage);
    await firstPage.getByLabel('e2e-field').fill('هنوز اینجاست');
    // Scrolled a little, so the link to the second page stays in sight.
    await scrollTo(firstPage, 40);
    await f.openSecond(firstPage);
    await expect(page).toHaveURL(new RegExp(`#${f.second}$`));
    await expect(page.getByTestId('layer-page')).toHaveCount(2);
    await expect(firstPage).toBeHidden();

    await page.goBack();
    await expect(page).toHaveURL(new RegExp(`#${f.first}$`));
    await expect(page.getByTestId('layer-page')).toHaveCount(1);
    await expect(firstPage).toBeVisible();
    // The typed value lives in the added element alone, so finding it shows that the layer is the
    // same one.
    await expect(firstPage.getByLabel('e2e-field')).toHaveValue('هنوز اینجاست');
    expect(await scrollTopOf(firstPage)).toBe(40);

    await page.goBack();
    await expect(page.getByTestId('layer-page')).toHaveCount(0);
    await expect(screenOf(page, f.from)).toBeVisible();
    await expect(page.getByRole('navigation')).toBeVisible();
    // The first tab is still the one left behind.
    await page.getByRole('button', { name: f.homeTab }).click();
    // Still 600 after another tab and two pages have been on top.
    expect(await scrollTopOf(homeBody)).toBe(600);
  });
}

test('the administrator routes open only for the administrator, in both apps', async ({ browser, request }) => {
  await resetApi(request);
  // Opens one address as one user in a context of its own; the caller has to close it.
  const open = async (flavor: FlavorName, phone: string, role: string, path: string) => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await signInDirect(page, request, phone, role);
    await page.goto(`${appUrl[flavor]}#${path}`);
    await waitForSplash(page);
    return { page, close: () => context.close() };
  };

  for (const [flavor, phone, role] of [
    ['mechanic', phones.mechanic, 'MECHANIC'],
    ['seller', phones.seller, 'SELLER'],
  ] as const) {
    // Four cases in all: two users, each at the console's home and at a page inside it.
    for (const path of ['/admin', '/admin/users']) {
      const { page, close } = await open(flavor, phone, role, path);
      await expect(page).toHaveURL(/#\/$/);
      await expect(page.getByTestId('tab-body-0')).toBeVisible();
      // Checked after the tab body is visible; right after the load, an absent console would prove
      // nothing.
      await expect(page.getByTestId('screen-AdminHomeScreen')).toHaveCount(0);
      await close();
    }
  }

  // The phone decides here, not the role: the administrator's opens the console under either one.
  for (const [flavor, role] of [
    ['mechanic', 'MECHANIC'],
    ['seller', 'SELLER'],
  ] as const) {
    const { page, close } = await open(flavor, phones.admin, role, '/admin');
    await expect(screenOf(page, 'AdminHomeScreen')).toBeVisible();
    await page.getByRole('button', { name: /اعتراض باز/ }).click();
    await expect(screenOf(page, 'AdminDisputesScreen')).toBeVisible();
    await page.goBack();
    await expect(screenOf(page, 'AdminHomeScreen')).toBeVisible();
    await close();
  }
});
