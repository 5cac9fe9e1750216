import { expect, type APIRequestContext, type Browser, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { e2ePorts } from './ports';

export type FlavorName = 'mechanic' | 'seller';

export const appUrl: Record<FlavorName, string> = {
  mechanic: `http://127.0.0.1:${e2ePorts.mechanic}/`,
  seller: `http://127.0.0.1:${e2ePorts.seller}/`,
};
export const apiUrl = `http://127.0.0.1:${e2ePorts.api}/api`;

/** Seeded accounts of the development API. */
export const phones = {
  mechanic: '09120000001',
  mechanic2: '09120000002',
  seller: '09130000001',
  staff: '09130000002',
  seller2: '09130000003',
  admin: '09100000000',
} as const;

/** Throws away what earlier tests changed in the development API. */
export async function resetApi(request: APIRequestContext): Promise<void> {
  const res = await request.post(`${apiUrl}/__test/reset`);
  expect(res.ok()).toBeTruthy();
}

/** A session token from the API, for calls a test makes as that user. */
export async function tokenOf(request: APIRequestContext, phone: string, role: string): Promise<string> {
  const otp = await request.post(`${apiUrl}/auth/otp/request`, { data: { phone } });
  const { devCode } = (await otp.json()) as { devCode: string };
  const verify = await request.post(`${apiUrl}/auth/otp/verify`, { data: { phone, code: devCode, role } });
  return ((await verify.json()) as { token: string }).token;
}

/** Signs in through the API and stores the session before the app starts, as a returning user. */
export async function signInDirect(page: Page, request: APIRequestContext, phone: string, role: string): Promise<void> {
  const otp = await request.post(`${apiUrl}/auth/otp/request`, { data: { phone } });
  const { devCode } = (await otp.json()) as { devCode: string };
  const verify = await request.post(`${apiUrl}/auth/otp/verify`, { data: { phone, code: devCode, role } });
  const { token, user } = (await verify.json()) as { token: string; user: { shopIds?: string[] } };
  await page.addInitScript(
    ([t, u]) => {
      if (!localStorage.getItem('tp.token')) {
        localStorage.setItem('tp.token', t);
        localStorage.setItem('tp.user', u);
        const shopIds = (JSON.parse(u) as { shopIds?: string[] }).shopIds;
        if (shopIds?.[0]) localStorage.setItem('tp.shopId', shopIds[0]);
      }
    },
    [token, JSON.stringify(user)] as const,
  );
}

/** Waits until the splash has gone, so the page beneath takes taps. */
export async function waitForSplash(page: Page): Promise<void> {
  // The splash comes with the first frame, which a restored session draws once the toolkit has loaded.
  await page.waitForFunction(
    () =>
      document.querySelector('#root *') !== null && document.querySelector('[data-testid="parvix-splash"]') === null,
    null,
    { timeout: 8000 },
  );
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync('test-results/screenshots', { recursive: true });
  await page.screenshot({ path: `test-results/screenshots/${name}.png` });
}

/**
 * A fresh browser context signed in to one app at `path` (e.g. "#/chat/c1"),
 * past its splash; `prepare` runs on the page before the app loads.
 */
export async function openApp(
  browser: Browser,
  request: APIRequestContext,
  flavor: FlavorName,
  path = '',
  prepare?: (page: Page) => Promise<void>,
) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await prepare?.(page);
  const phone = flavor === 'mechanic' ? phones.mechanic : phones.seller;
  await signInDirect(page, request, phone, flavor === 'mechanic' ? 'MECHANIC' : 'SELLER');
  await page.goto(`${appUrl[flavor]}${path}`);
  await waitForSplash(page);
  return { context, page };
}

/** The page pushed last, above the tabs. */
export const topPage = (page: Page): Locator => page.getByTestId('layer-page').last();

// A sheet opened right after a toast hides the rest of the page from assistive tech, the toast included.
export const toast = (page: Page): Locator => page.getByRole('status', { includeHidden: true });

/** The order timeline's step states, top to bottom, on the top page. */
export async function timeline(page: Page): Promise<(string | null)[]> {
  const steps = topPage(page).getByRole('listitem');
  return steps.evaluateAll((items) => items.map((i) => i.getAttribute('data-state')));
}

/** Runs a pull-to-refresh on the top page, or inside `within` (a tab's body). */
export async function pullToRefresh(page: Page, within: Locator = topPage(page)): Promise<void> {
  await within.getByTestId('pull-to-refresh').dispatchEvent('px-refresh');
}

/** The top page from its top and scrolled to its end, then left where it was. */
export async function pageShots(page: Page, name: string, scroller: Locator = topPage(page)): Promise<void> {
  // A toast's timer runs only in the focused window and pauses under the pointer.
  await page.bringToFront();
  await page.mouse.move(10, 10);
  await toast(page).waitFor({ state: 'detached', timeout: 6000 });
  const before = await scroller.evaluate((el) => el.scrollTop);
  await scroller.evaluate((el) => (el.scrollTop = 0));
  await screenshot(page, name);
  await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await screenshot(page, `${name}-end`);
  // Back where it was: a long list draws only the rows near what shows, and the test goes on from there.
  await scroller.evaluate((el, top) => (el.scrollTop = top), before);
}

/**
 * Swipes the top page down from its top, half a screen at a time, until `row`
 * is drawn: a long list draws only the rows near what shows.
 */
export async function scrollUntilDrawn(page: Page, row: Locator, scroller: Locator = topPage(page)): Promise<void> {
  await scroller.evaluate((el) => (el.scrollTop = 0));
  while ((await row.count()) === 0) {
    const moved = await scroller.evaluate(async (el) => {
      const before = el.scrollTop;
      el.scrollTop += el.clientHeight / 2;
      await new Promise(requestAnimationFrame);
      return el.scrollTop !== before;
    });
    if (!moved) return;
  }
}

/** A tab's button in the bottom bar (the home's chat bell shares the chats tab's name). */
export const tabButton = (page: Page, name: string): Locator =>
  page.getByRole('navigation').getByRole('button', { name });
