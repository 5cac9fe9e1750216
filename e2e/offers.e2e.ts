/*
 * Drives the mechanic's offer comparison for one request and checks both ways of accepting: escrow
 * with the address already filled in, and cash with an address typed over it. Each test resets the
 * API, signs in and opens the comparison afresh, so neither depends on what the other accepted.
 * Sorting and filtering are checked through the order of offer ids in the DOM. The escrow result
 * is also read back from the API, while the cash test inspects the request the page sends.
 */
import { expect, test, type Page } from '@playwright/test';
import { apiUrl, appUrl, phones, resetApi, screenshot, signInDirect, waitForSplash } from './support';

// The seeded request r-101: one catalogued part in Tehran with three live offers
// (o-304 the cheapest and nearest, o-303 the fastest and picked up, o-301 by courier)
// and one withdrawn offer, o-302.

const cardIds = (page: Page) =>
  page.getByTestId('offer-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-offer-id')));

/**
 * Needs a signed-in page. The wait for a first card matters because cardIds reads the DOM once,
 * without retrying, and would give an empty list while the offers load.
 */
async function openComparison(page: Page) {
  await page.goto(`${appUrl.mechanic}#/rfq/r-101/offers`);
  await waitForSplash(page);
  await expect(page.getByTestId('offer-card').first()).toBeVisible();
}

/**
 * Uses the token the page keeps in localStorage, so the page must be on the mechanic app's origin
 * when this runs.
 */
async function requestAsMechanic(page: Page, request: Parameters<typeof resetApi>[0]) {
  const token = await page.evaluate(() => localStorage.getItem('tp.token'));
  const res = await request.get(`${apiUrl}/rfqs/r-101`, { headers: { authorization: `Bearer ${token}` } });
  return (await res.json()) as { status: string; offers: { id: string; status: string }[] };
}

test('the mechanic compares, sorts and filters the offers, then accepts the cheapest with escrow', async ({
  page,
  request,
}) => {
  await resetApi(request);
  await signInDirect(page, request, phones.mechanic, 'MECHANIC');
  await openComparison(page);

  await expect(page.getByRole('heading', { level: 1 })).toHaveText('لنت ترمز جلو');
  await expect(page.getByTestId('offers-summary')).toHaveText('۴ تا قیمت اومد. ارزون‌ترین: یدکی نوین با ۶۹۰,۰۰۰ تومان');
  await expect(page.getByTestId('market-band')).toBeVisible();
  // The summary and the band both count four, although the list below holds three cards and none
  // for o-302.
  await expect(page.getByTestId('band-dot')).toHaveCount(4);
  await expect(page.getByTestId('band-verdict')).toHaveText('ارزون‌ترین پیشنهادت زیر بازار است.');
  expect(await cardIds(page)).toEqual(['o-304', 'o-301', 'o-303']);
  await screenshot(page, 'offer-compare');

  await page.getByRole('button', { name: 'زودترین' }).click();
  expect(await cardIds(page)).toEqual(['o-303', 'o-301', 'o-304']);
  await page.getByRole('button', { name: 'نزدیک‌ترین' }).click();
  expect(await cardIds(page)).toEqual(['o-304', 'o-303', 'o-301']);
  // Filters keep the chosen sort and add up: nearest gives o-304, o-303, o-301; this one drops
  // o-303, and the next drops o-304 as well.
  await page.getByRole('button', { name: 'با ارسال' }).click();
  expect(await cardIds(page)).toEqual(['o-304', 'o-301']);
  await page.getByRole('button', { name: 'اصلی و شرکتی' }).click();
  expect(await cardIds(page)).toEqual(['o-301']);
  // A second click on each filter turns it off again, so the sort by price below is back to three
  // cards.
  await page.getByRole('button', { name: 'با ارسال' }).click();
  await page.getByRole('button', { name: 'اصلی و شرکتی' }).click();
  await page.getByRole('button', { name: 'ارزون‌ترین' }).click();
  expect(await cardIds(page)).toEqual(['o-304', 'o-301', 'o-303']);

  await page.getByRole('button', { name: 'قبول یدکی نوین، ۶۹۰,۰۰۰ تومان' }).click();
  const sheet = page.getByTestId('payment-sheet');
  await expect(sheet.getByText('قبول پیشنهاد یدکی نوین')).toBeVisible();
  // The workshop's address comes in by itself.
  await expect(sheet.getByRole('textbox')).toHaveValue('خیابان فرهنگ، پلاک ۱۲');
  await expect(sheet.getByRole('button', { name: 'قبول و پرداخت' })).toBeVisible();
  // The sheet can count as visible while it is still moving; the pause is for the screenshot.
  await page.waitForTimeout(400);
  await screenshot(page, 'payment-sheet');
  await sheet.getByRole('button', { name: 'قبول و پرداخت' }).click();

  // The order's page takes the comparison's place.
  await expect(page).toHaveURL(/#\/orders\/ord-[\w-]+$/);
  await expect(page.getByTestId('screen-OfferCompareScreen')).toHaveCount(0);
  // This read does not retry, so it comes after the wait for the order's address.
  const rfq = await requestAsMechanic(page, request);
  expect(rfq.status).toBe('AWARDED');
  expect(rfq.offers.find((o) => o.id === 'o-304')?.status).toBe('ACCEPTED');
});

test('the mechanic accepts an offer with cash, to an address typed in', async ({ page, request }) => {
  await resetApi(request);
  await signInDirect(page, request, phones.mechanic, 'MECHANIC');
  await openComparison(page);

  await page.getByRole('button', { name: /^قبول لوازم یدکی احمدی، / }).click();
  const sheet = page.getByTestId('payment-sheet');
  await sheet.getByRole('radio', { name: /پرداخت حضوری/ }).click();
  await expect(sheet.getByRole('button', { name: 'قبول و ثبت فاکتور' })).toBeVisible();
  const address = sheet.getByRole('textbox');
  await expect(address).toHaveValue('خیابان فرهنگ، پلاک ۱۲');
  await address.fill('  خیابان ولیعصر، کوچهٔ نهم  ');

  // Starts listening before the click, since a request sent earlier would be missed.
  const accepted = page.waitForRequest((r) => r.url().endsWith('/orders/accept'));
  await sheet.getByRole('button', { name: 'قبول و ثبت فاکتور' }).click();
  // toEqual allows no further fields, and the address must arrive without the spaces typed around
  // it.
  expect((await accepted).postDataJSON()).toEqual({
    offerId: 'o-301',
    paymentMethod: 'CASH',
    deliveryAddress: 'خیابان ولیعصر، کوچهٔ نهم',
  });
  await expect(page).toHaveURL(/#\/orders\/ord-[\w-]+$/);
  await expect(page.getByTestId('screen-OfferCompareScreen')).toHaveCount(0);
});
