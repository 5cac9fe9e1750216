/*
 * Runs the mechanic's tabs beyond the home: the sellers, the profile with its workshop, the
 * vehicles and the way to the admin console. Every test resets the API, then signs in through one
 * helper with the phone whose data it needs: a seeded mechanic, a seeded administrator or a number
 * that has no workshop yet. After that they work through the bottom bar, narrowing their lookups
 * to one screen where the same text may appear on several.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  apiUrl,
  appUrl,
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

/**
 * Signs in before the first page load, so the app opens straight into the mechanic's tabs, and
 * returns once the splash is over. The request type is taken from signInDirect's own parameter, so
 * the two cannot drift apart.
 */
async function signedIn(page: Page, request: Parameters<typeof signInDirect>[1], phone: string) {
  await signInDirect(page, request, phone, 'MECHANIC');
  await page.goto(appUrl.mechanic);
  await waitForSplash(page);
}

/**
 * Takes the screen's name rather than its visible label: 'FavoritesScreen' finds the test id
 * 'screen-FavoritesScreen'.
 */
const tabBody = (page: Page, caption: string) => page.getByTestId(`screen-${caption}`);

test('sellers tab: one request for a double-tapped star, which moves the shop to the favourites; the blocked shop released', async ({
  page,
  request,
}) => {
  await resetApi(request);
  await signedIn(page, request, phones.mechanic2);
  await tabButton(page, 'فروشنده‌ها').click();
  const body = tabBody(page, 'FavoritesScreen');
  await expect(body.getByRole('heading', { name: 'محبوب‌ها (۱)' })).toBeVisible();
  await expect(body.getByRole('heading', { name: 'مسدودها' })).toBeVisible();
  await expect(body.getByRole('heading', { name: 'دور و برت (۱)' })).toBeVisible();
  await screenshot(page, 'favorites');

  // Collects the favourite posts from here on. The listener has to be in place before the star is
  // tapped, or the first request would be missed.
  const toggles: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().includes('/favorite')) toggles.push(r.url());
  });
  const nearby = body.getByTestId('nearby-section');
  await nearby.getByRole('button', { name: 'محبوب کردن' }).dblclick();
  await expect(toast(page)).toHaveText('لوازم یدکی احمدی محبوب شد.');
  await expect(body.getByRole('heading', { name: 'محبوب‌ها (۲)' })).toBeVisible();
  await expect(body.getByTestId('favorites-section')).toContainText('لوازم یدکی احمدی');
  await expect(nearby).toContainText('فروشندهٔ تازه‌ای در شعاع تعمیرگاهت پیدا نشد.');
  // Checked only after the shop has moved between the lists. A second tap that got through would
  // make this two.
  expect(toggles).toHaveLength(1);
  await screenshot(page, 'favorites-starred');

  await body.getByRole('button', { name: 'رفع مسدودی' }).click();
  await expect(toast(page)).toHaveText('یدکی نوین از فهرست برداشته شد.');
  await expect(body.getByTestId('blocked-section')).toHaveCount(0);
  // Releasing the blocked shop goes through a favourite post as well, so the running count rises
  // from one to two.
  expect(toggles).toHaveLength(2);
});

test('a new phone registers its workshop; the sellers tab then lists the shops around it', async ({
  page,
  request,
}) => {
  await resetApi(request);
  await signedIn(page, request, '09129998877');
  await tabButton(page, 'فروشنده‌ها').click();
  const sellers = tabBody(page, 'FavoritesScreen');
  await expect(sellers.getByTestId('no-favorites-yet')).toBeVisible();
  await expect(sellers.getByText('فروشندهٔ تازه‌ای در شعاع تعمیرگاهت پیدا نشد.')).toBeVisible();

  await tabButton(page, 'پروفایل').click();
  const profile = tabBody(page, 'ProfileScreen');
  await expect(profile.getByText('اوستا')).toBeVisible();
  await profile.getByRole('button', { name: 'ثبت تعمیرگاه' }).click();
  const sheet = page.getByTestId('workshop-sheet');
  await expect(sheet.getByLabel('شهر')).toHaveValue('تهران');
  await sheet.getByLabel('نام تعمیرگاه').fill('تعمیرگاه تازه');
  // Mixes the Persian and the Latin comma, leaves an empty entry between two commas and ends in a
  // space. The four pieces must come out as three trimmed specialties.
  await sheet.getByLabel('تخصص‌ها (با ویرگول)').fill('موتور، برق,,گیربکس ');
  await screenshot(page, 'workshop-sheet');
  await sheet.getByRole('button', { name: 'ذخیره کن' }).click();
  await expect(toast(page)).toHaveText('ذخیره شد.');
  // An array makes toHaveText check the number of chips and their order as well as their text.
  await expect(profile.getByTestId('specialties').locator('.MuiChip-root')).toHaveText(['موتور', 'برق', 'گیربکس']);

  // Asks the server what was saved, with the token the app itself keeps, so the check does not
  // rest on what the page shows.
  const token = await page.evaluate(() => localStorage.getItem('tp.token'));
  const saved = await request.get(`${apiUrl}/workshops/mine`, { headers: { Authorization: `Bearer ${token}` } });
  // The test types no coordinates, yet the saved workshop must have them: the shops around it are
  // found by distance. Other fields of the answer are ignored.
  expect(await saved.json()).toMatchObject({ city: 'تهران', lat: 35.6892, lng: 51.389 });

  await screenshot(page, 'workshop-saved');
  // The toast sits over the bottom bar until it goes; it pauses under the pointer.
  await page.mouse.move(10, 10);
  await toast(page).waitFor({ state: 'detached', timeout: 6000 });
  await tabButton(page, 'فروشنده‌ها').click();
  await expect(sellers.getByRole('heading', { name: /^دور و برت \([۰-۹]+\)$/ })).toBeVisible();
  // Retries until at least one tile is there; the exact number is left to the seed.
  await expect(sellers.getByTestId('nearby-section').getByTestId('shop-tile')).not.toHaveCount(0);
});

test('the first mechanic searches the vehicles and opens a history and one of its orders', async ({
  page,
  request,
}) => {
  await resetApi(request);
  await signedIn(page, request, phones.mechanic);
  await tabButton(page, 'پروفایل').click();
  const profile = tabBody(page, 'ProfileScreen');
  await expect(profile.getByTestId('stats')).toBeVisible();
  // An ordinary mechanic must not see the admin entry; the administrator's test below expects the
  // same button.
  await expect(profile.getByRole('button', { name: /پنل مدیریت/ })).toHaveCount(0);
  await pageShots(page, 'profile', page.getByTestId('tab-body-4'));

  await profile.getByRole('button', { name: /ماشین‌های من/ }).click();
  const vehicles = topPage(page);
  const tiles = vehicles.getByTestId('vehicle-tile');
  const search = vehicles.getByRole('textbox', { name: 'پلاک یا مدل ماشین' });
  await expect(search).toBeVisible();
  // The baseline for the search: clearing the field must bring back exactly this many tiles.
  const all = await tiles.count();
  expect(all).toBeGreaterThanOrEqual(7);
  await expect(vehicles.getByTestId('unplated-note')).toHaveCount(1);
  await pageShots(page, 'vehicles');

  await search.fill('پژو');
  await expect(tiles).toHaveCount(2);
  await search.fill('بنز');
  await expect(vehicles.getByText('با این جست‌وجو چیزی نبود')).toBeVisible();
  // The field has to outlive an empty result, or the mechanic could not clear the search that
  // caused it.
  await expect(search).toBeVisible();
  await search.fill('');
  await expect(tiles).toHaveCount(all);

  const first = tiles.first();
  await first.getByText('دیدن تاریخچه').click();
  const history = first.getByTestId('vehicle-history');
  await expect(history.getByTestId('part-line').first()).toBeVisible();
  // The same tile now offers to close, which shows that the history opened in place and not on a
  // new page.
  await expect(first.getByText('بستن')).toBeVisible();
  await screenshot(page, 'vehicle-history');
  await history.getByTestId('order-line').first().click();
  await expect(topPage(page).getByTestId('order-detail')).toBeVisible();
  await screenshot(page, 'vehicle-order');
});

test('the administrator reaches the admin console from the profile; one tap signs out', async ({ page, request }) => {
  await resetApi(request);
  await signedIn(page, request, phones.admin);
  await tabButton(page, 'پروفایل').click();
  const profile = tabBody(page, 'ProfileScreen');
  await expect(profile.getByRole('button', { name: 'ثبت تعمیرگاه' })).toBeVisible();
  // The label and its number sit in neighbouring elements, so their text joins without a space.
  await expect(profile.getByTestId('stats')).toContainText('استعلام۰');
  await profile.getByRole('button', { name: /پنل مدیریت/ }).click();
  await expect(page).toHaveURL(/#\/admin$/);
  await expect(page.getByTestId('screen-AdminHomeScreen')).toBeVisible();
  await expect(page.getByTestId('admin-numbers')).toBeVisible();
  await screenshot(page, 'admin-home-mechanic');
  // Back to the profile through the browser's history; the locator from before still works, as it
  // is looked up again at each use.
  await page.goBack();

  await profile.getByRole('button', { name: 'خروج از حساب' }).click();
  // Expected straight after the tap, with no confirming dialog in between.
  await expect(page).toHaveURL(/#\/login$/);
  await expect(page.getByText('شمارهٔ موبایلت رو بزن')).toBeVisible();
});
