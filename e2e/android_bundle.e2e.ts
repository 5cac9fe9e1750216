// The mechanic's Android bundle in the browser: its native start-up runs on the
// plugins' own web implementations, which keep their values in localStorage
// ("CapacitorStorage." for Preferences, "capacitor-storage_" for secure storage).
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { e2ePorts } from './ports';
import { apiUrl, phones, resetApi, screenshot, tabButton, waitForSplash } from './support';

const androidApp = `http://127.0.0.1:${e2ePorts.android}/`;

/** The session keys as the page holds them in localStorage. */
const sessionKeys = (page: Page) =>
  page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => /tp\.(token|user|shopId)$/.test(k))
      .sort(),
  );

/** The seeded mechanic's session, from the API. */
async function mechanicSession(request: APIRequestContext): Promise<[token: string, user: string]> {
  // The API hands the one-time code back as `devCode`, so this sign-in needs no screen and no
  // message.
  const otp = await request.post(`${apiUrl}/auth/otp/request`, { data: { phone: phones.mechanic } });
  const { devCode } = (await otp.json()) as { devCode: string };
  const verify = await request.post(`${apiUrl}/auth/otp/verify`, {
    data: { phone: phones.mechanic, code: devCode, role: 'MECHANIC' },
  });
  const { token, user } = (await verify.json()) as { token: string; user: unknown };
  // The user is turned back into text because localStorage holds strings.
  return [token, JSON.stringify(user)];
}

/** Stores values before the app's first start only, as an installed app holds them. */
async function installedWith(page: Page, values: Record<string, string>): Promise<void> {
  // An init script runs on every load, before the page's own scripts.
  await page.addInitScript((entries) => {
    // The flag lives as long as the tab, so a reload finds what the app itself stored. Without it
    // a reload would put the old token back.
    if (sessionStorage.getItem('installed')) return;
    sessionStorage.setItem('installed', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
}

/** Presses the system back button, as the App plugin reports it. */
async function pressBack(page: Page): Promise<void> {
  await page.evaluate(async () => {
    type Plugin = Record<string, (...args: unknown[]) => Promise<unknown>>;
    const { Plugins } = (window as unknown as { Capacitor: { Plugins: Record<string, Plugin> } }).Capacitor;
    // Calls the listeners the app registered for the event, so its own back handling runs without
    // a device.
    await Plugins['App']['notifyListeners']('backButton', { canGoBack: true });
  });
}

// The old layout has both values under the Preferences prefix. After the first start the token is
// to be found under the secure prefix alone, while the user stays where it was.
test('a session an older install kept in Preferences opens signed in, its token moved to secure storage; sign-out takes every key', async ({
  page,
  request,
}) => {
  await resetApi(request);
  const [token, user] = await mechanicSession(request);
  await installedWith(page, { 'CapacitorStorage.tp.token': token, 'CapacitorStorage.tp.user': user });

  await page.goto(androidApp);
  await waitForSplash(page);
  await expect(page.getByTestId('screen-MechanicHomeScreen')).toBeVisible();
  await screenshot(page, 'android-bundle-home');
  // The whole list is compared, so a token left behind under the old key would fail. Sorting goes
  // by character code, which puts the capital C first.
  expect(await sessionKeys(page)).toEqual(['CapacitorStorage.tp.user', 'capacitor-storage_tp.token']);
  expect(await page.evaluate(() => localStorage.getItem('capacitor-storage_tp.token'))).toBe(token);

  // The second start has just the moved token to go on, since the old key is gone.
  await page.reload();
  await waitForSplash(page);
  await expect(page.getByTestId('screen-MechanicHomeScreen')).toBeVisible();

  await tabButton(page, 'پروفایل').click();
  await page.getByTestId('screen-ProfileScreen').getByRole('button', { name: 'خروج از حساب' }).click();
  await expect(page).toHaveURL(/#\/login$/);
  // Both stores must be empty of session keys, whichever prefix they had.
  expect(await sessionKeys(page)).toEqual([]);
});

// Each press undoes the latest step: the sheet over the page, then the page over the home tab,
// then the change of tab.
test('the back button closes the sheet, pops the page and returns to the previous tab', async ({ page, request }) => {
  await resetApi(request);
  const [token, user] = await mechanicSession(request);
  // A returning user of the Android app: the token in secure storage only.
  await installedWith(page, { 'capacitor-storage_tp.token': token, 'CapacitorStorage.tp.user': user });
  await page.goto(androidApp);
  await waitForSplash(page);

  // Visiting the orders first gives the last press a tab to return to.
  await tabButton(page, 'سفارش‌ها').click();
  await expect(page).toHaveURL(/#\/orders$/);
  await tabButton(page, 'خانه').click();
  await page.getByRole('button', { name: 'استعلام جدید', exact: true }).click();
  await expect(page.getByTestId('screen-NewRfqScreen')).toBeVisible();
  await page.getByTestId('vehicle-card').click();
  await expect(page.getByTestId('vehicle-picker-body')).toBeVisible();
  await screenshot(page, 'android-bundle-sheet');

  await pressBack(page);
  await expect(page.getByTestId('vehicle-picker-body')).toHaveCount(0);
  // The page under the sheet must still be there, or one press would have undone two steps.
  await expect(page.getByTestId('screen-NewRfqScreen')).toBeVisible();
  await pressBack(page);
  await expect(page.getByTestId('screen-NewRfqScreen')).toHaveCount(0);
  await expect(page).toHaveURL(/#\/$/);
  await pressBack(page);
  await expect(page).toHaveURL(/#\/orders$/);
  await expect(page.getByTestId('order-card').first()).toBeVisible();
  await screenshot(page, 'android-bundle-back-to-orders');
});
