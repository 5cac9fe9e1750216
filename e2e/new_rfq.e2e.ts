/*
 * Follows a new request from the mechanic's home through each way of making it: typed, spoken or
 * photographed, and once while the server drops the posts. Each test resets the API, signs in and
 * only then loads the app through openNewRfq, since anything the page must find at start has to be
 * set up before that load. Sent requests pass a confirming sheet and end on their live page; the
 * dropped one ends in the home's outbox.
 */
import { expect, test, type Page } from '@playwright/test';
import { apiUrl, appUrl, phones, resetApi, screenshot, signInDirect, toast, waitForSplash } from './support';

/** From the home tab to the new request screen, as the mechanic gets there: typed, or by voice or photo. */
async function openNewRfq(page: Page, entry = 'استعلام جدید'): Promise<void> {
  // The session must be in place by now: this load is what starts the app.
  await page.goto(appUrl.mechanic);
  await waitForSplash(page);
  await page.getByRole('button', { name: entry, exact: true }).click();
  await expect(page.getByTestId('screen-NewRfqScreen')).toBeVisible();
}

test('a typed request with model, trim, a catalogue part and a companion is sent, confirmed and followed live', async ({
  page,
  request,
}) => {
  await resetApi(request);
  await signInDirect(page, request, phones.mechanic, 'MECHANIC');
  await openNewRfq(page);
  await screenshot(page, 'new-rfq-empty');

  await page.getByTestId('vehicle-card').click();
  await page.getByRole('button', { name: /پژو ۲۰۶/ }).click();
  await page.getByRole('button', { name: 'تیپ', exact: true }).click();
  await expect(page.getByTestId('trim-sheet')).toBeVisible();
  await page.getByRole('button', { name: 'تیپ ۵' }).click();
  // The chosen trim is appended to the make and model on the same card.
  await expect(page.getByTestId('vehicle-card')).toContainText('ایران‌خودرو پژو ۲۰۶ تیپ ۵');

  await page.getByRole('button', { name: 'افزودن قطعه' }).click();
  await page.getByRole('textbox', { name: 'اسم قطعه' }).fill('لنت');
  await page.getByTestId('part-suggestion').filter({ hasText: 'لنت ترمز' }).click();
  await screenshot(page, 'new-rfq-part-picker');
  await page.getByRole('button', { name: 'اضافه کن', exact: true }).click();
  // Nothing was set in the picker, so these are its defaults: one piece, at the front, linked to
  // the catalogue.
  await expect(page.getByTestId('rfq-item')).toContainText('۱ عدد · جلو · از کاتالوگ');

  const companion = page.getByTestId('companion').filter({ hasText: 'دیسک ترمز' });
  // Looked up inside the companion's own row, because the part picker uses the same caption for
  // its button.
  await companion.getByRole('button', { name: 'اضافه کن' }).click();
  await expect(page.getByTestId('rfq-item')).toHaveCount(2);
  await page.getByRole('textbox', { name: 'پلاک (اختیاری)' }).fill(' ۱۲ ب ۳۴۵ ایران ۶۸ ');
  await expect(page.getByTestId('send-rfq')).toHaveText(/بفرست برای/);
  await screenshot(page, 'new-rfq-filled');
  await page.getByTestId('reach-line').scrollIntoViewIfNeeded();
  await screenshot(page, 'new-rfq-options');

  await page.getByTestId('send-rfq').click();
  const confirm = page.getByTestId('ai-confirm-sheet');
  await expect(confirm).toBeVisible();
  // The part and its companion, two in all, must both reach the confirming sheet.
  await expect(confirm.getByTestId('ai-item')).toHaveCount(2);
  await screenshot(page, 'new-rfq-confirm');
  await confirm.getByRole('button', { name: 'آره، همینه' }).click();
  await expect(page).toHaveURL(/#\/rfq\/r-[^/]+$/);
});

/** Adds a typed part without picking from the catalogue. */
async function addTypedItem(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'افزودن قطعه' }).click();
  await page.getByRole('textbox', { name: 'اسم قطعه' }).fill(name);
  // The footer's button adds the text as typed. Going through the footer also avoids the
  // companions, whose buttons carry the same caption.
  await page.getByTestId('part-picker-footer').getByRole('button', { name: 'اضافه کن' }).click();
  await expect(page.getByTestId('rfq-item').filter({ hasText: name })).toBeVisible();
}

/** How many of the mechanic's requests on the server ask for `name` first. */
async function sentWithFirstItem(page: Page, name: string): Promise<number> {
  // The token lives in the page's local storage, which page.request does not send along, so it is
  // put in the header by hand.
  const token = await page.evaluate(() => localStorage.getItem('tp.token'));
  const res = await page.request.get(`${apiUrl}/rfqs?take=100`, { headers: { Authorization: `Bearer ${token}` } });
  expect(res.ok()).toBeTruthy();
  const list = (await res.json()) as { items?: { rawName?: string }[] }[];
  // Compares only the first item's name, so a caller needs a name that no seeded request starts
  // with.
  return list.filter((r) => r.items?.[0]?.rawName === name).length;
}

test('without a connection the request waits in the outbox on the home, then goes once', async ({ page, request }) => {
  await resetApi(request);
  await signInDirect(page, request, phones.mechanic, 'MECHANIC');
  await openNewRfq(page);
  const part = 'فیلتر هوای آزمایشی';
  await addTypedItem(page, part);
  // Only the posts of new requests are dropped; the browser stays online, so the test can still
  // ask the server for its list.
  await request.post(`${apiUrl}/__test/drop-rfq-posts`, { data: { on: true } });
  await page.getByTestId('send-rfq').click();
  await expect(toast(page)).toHaveText('آنتن نیست — استعلام در صف است و وصل که شدی می‌ره.');
  const panel = page.getByTestId('outbox-panel');
  await expect(panel.getByText(part)).toBeVisible();
  await expect(page.getByTestId('screen-NewRfqScreen')).toHaveCount(0);
  await screenshot(page, 'new-rfq-queued');

  await request.post(`${apiUrl}/__test/drop-rfq-posts`, { data: { on: false } });
  // Zero shows that the dropped attempt left nothing on the server, so the one counted at the end
  // can only come from the outbox.
  expect(await sentWithFirstItem(page, part)).toBe(0);
  await panel.getByRole('button', { name: 'الان امتحان کن' }).click();
  await expect(panel).toHaveCount(0);
  // Exactly one: a retry that sent the request twice would give two.
  expect(await sentWithFirstItem(page, part)).toBe(1);
});

test('a spoken request: partial words, then the final ones, become the request', async ({ page, request }) => {
  await resetApi(request);
  await signInDirect(page, request, phones.mechanic, 'MECHANIC');
  // A recogniser that hears the mechanic say two parts, in two steps.
  await page.addInitScript(() => {
    // Init scripts run before the page's own on every load, so this one has to be registered
    // before openNewRfq goes to the app.
    type Handler = ((event: unknown) => void) | null;
    class FakeRecognition {
      lang = '';
      continuous = false;
      interimResults = false;
      maxAlternatives = 1;
      onstart: Handler = null;
      onend: Handler = null;
      onerror: Handler = null;
      onresult: Handler = null;
      private timers: number[] = [];
      start() {
        // Shaped like the browser's result event: a list-like object with a length and numbered
        // entries, here one result with one alternative.
        const say = (transcript: string, isFinal: boolean) => ({
          results: { length: 1, 0: { length: 1, isFinal, 0: { transcript } } },
        });
        // The whole session is scheduled at once: started at 50 ms, partial words at 600, the
        // final ones at 1400, the end at 1500. The gap of 800 ms gives the test time to see the
        // partial words.
        this.timers.push(
          window.setTimeout(() => this.onstart?.({}), 50),
          window.setTimeout(() => this.onresult?.(say('لنت جلو', false)), 600),
          window.setTimeout(() => this.onresult?.(say('لنت جلو و فیلتر روغن', true)), 1400),
          window.setTimeout(() => this.onend?.({}), 1500),
        );
      }
      stop() {
        this.end();
      }
      abort() {
        this.end();
      }
      /**
       * Cancels whatever is still scheduled, so no words arrive after a stop, then reports the end
       * in a later task and not inside the caller's own call.
       */
      private end() {
        this.timers.forEach((t) => clearTimeout(t));
        this.timers = [];
        window.setTimeout(() => this.onend?.({}), 0);
      }
    }
    // Takes the place of any recogniser the browser has, so the test needs neither a microphone
    // nor a speech service.
    (window as unknown as { SpeechRecognition: unknown }).SpeechRecognition = FakeRecognition;
  });
  await openNewRfq(page, 'با صدا');
  const sheet = page.getByTestId('voice-sheet');
  await expect(sheet.getByText('بگو…')).toBeVisible();
  // Must be caught before the final words replace it at 1400 ms.
  await expect(sheet.getByTestId('voice-words')).toHaveText('لنت جلو');
  await screenshot(page, 'new-rfq-voice-listening');
  await expect(sheet.getByText('ضبط تمام شد')).toBeVisible();
  await expect(sheet.getByTestId('voice-words')).toHaveText('لنت جلو و فیلتر روغن');
  await sheet.getByRole('button', { name: 'همینه' }).click();
  await expect(page.getByTestId('voice-card')).toContainText('لنت جلو و فیلتر روغن');
  // The spoken sentence stays one item at this stage, although it names two parts.
  await expect(page.getByTestId('rfq-item')).toHaveCount(1);
  await page.getByTestId('send-rfq').click();
  const confirm = page.getByTestId('ai-confirm-sheet');
  await expect(confirm).toBeVisible();
  // Even the answer that something needs correcting leads to the live page; the correction is left
  // to the chat.
  await confirm.getByRole('button', { name: 'نه، تو چت اصلاح می‌کنم' }).click();
  await expect(page).toHaveURL(/#\/rfq\/r-[^/]+$/);
});

test('a photographed request: the picture goes up, the server names it, and the request carries it', async ({
  page,
  request,
}) => {
  await resetApi(request);
  await signInDirect(page, request, phones.mechanic, 'MECHANIC');
  await openNewRfq(page, 'با عکس');
  const sheet = page.getByTestId('photo-sheet');
  await expect(sheet.getByRole('button', { name: 'اول عکس بگیر' })).toBeDisabled();
  // A real JPEG, drawn and encoded by the browser, wider than the app sends.
  const jpeg = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 2400;
    canvas.height = 1200;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#5f83a6';
    context.fillRect(0, 0, 2400, 1200);
    context.fillStyle = '#e4530b';
    context.fillRect(600, 300, 1200, 600);
    // A data URL is a header, a comma and the base64 text; only the part after the comma is the
    // picture.
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1]!;
  });
  // Awaited from before the click, as the chooser may open before a later wait would begin.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'دوربین' }).click();
  await (await chooser).setFiles({ name: 'IMG_2041.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpeg, 'base64') });
  await expect(sheet.getByTestId('photo-thumb')).toHaveCount(1);
  const guess = sheet.getByTestId('guess-card');
  await expect(guess).toBeVisible();
  await screenshot(page, 'new-rfq-photo');
  // The name is read off the card and not fixed here; whatever was guessed must turn up in the
  // request's item.
  const named = (await guess.locator('div').nth(1).textContent()) ?? '';
  await guess.getByRole('button', { name: 'همینه، بذارش' }).click();
  await sheet.getByRole('button', { name: 'ادامه با ۱ عکس' }).click();
  await expect(page.getByTestId('rfq-item')).toContainText(named);

  // Set up before the send so the post cannot slip by. It gives the body exactly as the app sent
  // it.
  const posted = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/rfqs'));
  await page.getByTestId('send-rfq').click();
  const body = (await posted).postDataJSON() as { inputMode: string; imageUrls: string[] };
  expect(body.inputMode).toBe('IMAGE');
  expect(body.imageUrls).toHaveLength(1);
  // The picture's address is a path, so the app's own address is put in front, without its
  // trailing slash to avoid doubling it.
  const picture = await page.request.get(body.imageUrls[0]!.replace(/^/, appUrl.mechanic.replace(/\/$/, '')));
  expect(picture.headers()['content-type']).toBe('image/jpeg');
  // Scaled down to the width the app sends: a JPEG's size sits in its SOF marker.
  const bytes = await picture.body();
  // FF C0 opens a baseline JPEG's frame header. After the two marker bytes come a two-byte length,
  // one byte of precision and the two-byte height, which puts the width at offset 7. The 2400
  // pixels drawn above must have become 1600.
  const sof = bytes.findIndex((b, i) => b === 0xff && bytes[i + 1] === 0xc0);
  expect(bytes.readUInt16BE(sof + 7)).toBe(1600);
  const confirm = page.getByTestId('ai-confirm-sheet');
  await expect(confirm).toBeVisible();
  await confirm.getByRole('button', { name: 'آره، همینه' }).click();
  await expect(page).toHaveURL(/#\/rfq\/r-[^/]+$/);
});
