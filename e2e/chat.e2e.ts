/*
 * Exercises the chat between a mechanic and a shop in real browsers: live delivery, unread marks,
 * typing during a slow send, paying from an invoice card, and the layout in both apps. Each test
 * resets the data and picks its conversation from the server's list, by shop, order status or
 * position. The id then opens the chat directly through the URL hash or finds its tile in the
 * list. Where both sides take part, each has its own browser context, so what one sends can reach
 * the other only through the server.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { apiUrl, openApp, phones, resetApi, screenshot, tabButton, tokenOf } from './support';

/**
 * Holds just the fields the lookups below need. `rfq.order` can be null, which is why the status
 * is read with optional chaining.
 */
interface WireConversation {
  id: string;
  unread: number;
  shop: { id: string };
  rfq: { order: { status: string } | null };
}

/** The seeded mechanic's conversations, as the server lists them. */
async function mechanicConversations(request: APIRequestContext): Promise<WireConversation[]> {
  const token = await tokenOf(request, phones.mechanic, 'MECHANIC');
  const res = await request.get(`${apiUrl}/chat/conversations`, { headers: { authorization: `Bearer ${token}` } });
  return (await res.json()) as WireConversation[];
}

const chatTab = (page: Page) => tabButton(page, 'گفت‌وگوها');
/**
 * Matches on the conversation id, so the tile is found wherever the list puts it after a new
 * message.
 */
const tileOf = (page: Page, id: string) => page.locator(`[data-key="${id}"]`);

/** Scrolls the list, as a person would, until the tile is there, then taps its name. */
async function openTile(page: Page, id: string): Promise<void> {
  // The list draws its tiles as the end comes near; tiles off screen are drawn once scrolled to.
  const { width, height } = page.viewportSize()!;
  // `count()` does not wait, so the loop looks, scrolls 600 pixels and gives the list 50 ms to
  // draw. Forty passes cover up to 24,000 pixels in a little over two seconds. If the tile never
  // turns up, the click after the loop waits for it and fails the test.
  for (let i = 0; i < 40 && (await tileOf(page, id).count()) === 0; i++) {
    // Wheel events go to whatever lies under the pointer, so it must rest over the list before
    // scrolling.
    await page.mouse.move(width / 2, height / 2);
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(50);
  }
  await tileOf(page, id).getByTestId('conversation-name').click();
}

const field = (page: Page) => page.getByLabel('پیام');
const chatScreen = (page: Page) => page.getByTestId('screen-ChatScreen');

test('a mechanic and a seller talk live; the list marks the answer unread until the chat is opened', async ({
  browser,
  request,
}) => {
  await resetApi(request);
  const conversation = (await mechanicConversations(request)).find((c) => c.shop.id === 's1')!;

  const mechanic = await openApp(browser, request, 'mechanic');
  // The seller starts inside the chat, so the first message must arrive on a screen that is
  // already open, while the mechanic comes in through the list.
  const seller = await openApp(browser, request, 'seller', `#/chat/${conversation.id}`);
  const m = mechanic.page;
  const s = seller.page;

  await chatTab(m).click();
  await openTile(m, conversation.id);
  await expect(chatScreen(m)).toBeVisible();
  await field(m).fill('سلام، هنوز موجوده؟');
  await m.getByRole('button', { name: 'بفرست' }).click();
  // The emptied field tells that the send went through; the bubble is checked after that.
  await expect(field(m)).toHaveValue('');
  await expect(chatScreen(m).getByTestId('bubble-mine').last()).toHaveText(/سلام، هنوز موجوده؟/);

  // The seller's open chat shows it without a reload, on the other side.
  await expect(chatScreen(s).getByTestId('bubble-theirs').last()).toHaveText(/سلام، هنوز موجوده؟/);

  await m.getByRole('button', { name: 'برگشت' }).click();
  // Waiting for the name gives the next check its meaning: a list not yet drawn has no unread dot
  // either.
  await expect(tileOf(m, conversation.id).getByTestId('conversation-name')).toBeVisible();
  await expect(tileOf(m, conversation.id).getByTestId('unread-dot')).toHaveCount(0);

  await field(s).fill('بله، همین امروز می‌فرستم.');
  await field(s).press('Enter');
  await expect(chatScreen(s).getByTestId('bubble-mine').last()).toHaveText(/بله، همین امروز می‌فرستم./);

  const tile = tileOf(m, conversation.id);
  // The seller wrote one message after the mechanic left the chat, so the dot counts one, in
  // Persian digits. The mechanic's own earlier message adds nothing to it.
  await expect(tile.getByTestId('unread-dot')).toHaveText('۱');
  await expect(tile).toContainText('بله، همین امروز می‌فرستم.');

  await openTile(m, conversation.id);
  await expect(chatScreen(m).getByTestId('bubble-theirs').last()).toHaveText(/بله، همین امروز می‌فرستم./);
  await m.getByRole('button', { name: 'برگشت' }).click();
  await expect(tileOf(m, conversation.id).getByTestId('conversation-name')).toBeVisible();
  // Opening the chat has cleared the count, and it stays cleared once the mechanic is back in the
  // list.
  await expect(tileOf(m, conversation.id).getByTestId('unread-dot')).toHaveCount(0);

  await mechanic.context.close();
  await seller.context.close();
});

test('words typed while a message is on its way stay in the field', async ({ browser, request }) => {
  await resetApi(request);
  const conversation = (await mechanicConversations(request))[0]!;
  const { context, page } = await openApp(browser, request, 'mechanic', `#/chat/${conversation.id}`);

  let release!: () => void;
  // The promise executor runs at once, so `release` is assigned before anything can call it, which
  // is what the `!` on its declaration asserts.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/api/chat/conversations/*/messages', async (route) => {
    // Only the POST is held back. Other requests to the same address, such as reading the
    // messages, go straight on, so the chat still loads.
    if (route.request().method() === 'POST') await held;
    await route.continue();
  });

  await field(page).fill('قیمت نهایی؟');
  await page.getByRole('button', { name: 'بفرست' }).click();
  await expect(page.getByRole('button', { name: 'بفرست' })).toBeDisabled();
  // Types after the existing text, where `fill` would replace it. The field now holds the sent
  // words followed by the new ones.
  await field(page).pressSequentially(' با ارسال');
  release();

  await expect(chatScreen(page).getByTestId('bubble-mine').last()).toHaveText(/^قیمت نهایی؟/);
  // Only the part that was sent is taken out of the field: "قیمت نهایی؟ با ارسال" loses "قیمت
  // نهایی؟" and keeps the rest, with its leading space.
  await expect(field(page)).toHaveValue(' با ارسال');
  await expect(page.getByRole('button', { name: 'بفرست' })).toBeEnabled();
  await context.close();
});

test('an invoice card leads the mechanic through the payment to the order', async ({ browser, request }) => {
  await resetApi(request);
  const conversation = (await mechanicConversations(request)).find((c) => c.rfq.order?.status === 'PENDING_PAYMENT')!;
  const { context, page } = await openApp(browser, request, 'mechanic', `#/chat/${conversation.id}`);

  const invoice = chatScreen(page).getByTestId('invoice-card').last();
  await invoice.getByRole('button', { name: /^پرداخت/ }).click();
  await expect(page.getByRole('dialog')).toContainText('پرداخت آزمایشی');
  await page
    .getByRole('dialog')
    .getByRole('button', { name: /^پرداخت آزمایشی/ })
    .click();
  await expect(page).toHaveURL(/#\/orders\//);
  await context.close();
});

// Registers the same test once per app. `as const` keeps the two names as literal types instead of
// widening them to `string`.
for (const flavor of ['mechanic', 'seller'] as const) {
  test(`the chat and the list in the ${flavor} app: sides, widths and screenshots`, async ({ browser, request }) => {
    await resetApi(request);
    // The ids are read as the mechanic in both runs. They serve the seller's app too, because the
    // conversations chosen below belong to shop s1.
    const conversations = await mechanicConversations(request);
    // A paid order: an offer, an invoice, texts both ways and the contact revealed.
    const conversation = conversations.find((c) => c.shop.id === 's1' && c.rfq.order?.status === 'PAID')!;
    // A disputed one: its status notes.
    const disputed = conversations.find((c) => c.shop.id === 's1' && c.rfq.order?.status === 'DISPUTED')!;
    const { context, page } = await openApp(browser, request, flavor);

    await chatTab(page).click();
    const list = page.getByTestId('conversation-list');
    await expect(list.getByTestId('conversation-name').first()).toBeVisible();
    await page.waitForTimeout(300);
    // Read once after the short pause, so a list that scrolls itself shortly after drawing would
    // be caught.
    expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
    await screenshot(page, `conversations-${flavor}`);

    await openTile(page, conversation.id);
    const screen = chatScreen(page);
    await expect(screen.getByTestId('invoice-card')).toBeVisible();
    await expect(screen.getByTestId('context-bar')).toBeVisible();
    // Opened at the newest message.
    await expect
      .poll(() => screen.getByTestId('message-list').evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight))
      .toBeLessThan(2);

    const viewport = page.viewportSize()!;
    const listBox = (await screen.getByTestId('message-list').boundingBox())!;
    // `all()` takes the bubbles present at that moment without waiting, so it must come after the
    // checks that the chat is drawn and scrolled to its end.
    for (const bubble of await screen.getByTestId('bubble-mine').all()) {
      const box = (await bubble.boundingBox())!;
      // Own bubbles end 16 pixels short of the list's right edge, give or take rounding. In a list
      // from x = 0 that is 390 wide, the right side must fall within 2 pixels of 374; with a
      // viewport of 390, the bubble may be at most 390 × 0.78 + 1 = 305.2 wide.
      expect(Math.abs(box.x + box.width - (listBox.x + listBox.width - 16))).toBeLessThan(2);
      expect(box.width).toBeLessThanOrEqual(viewport.width * 0.78 + 1);
    }
    for (const bubble of await screen.getByTestId('bubble-theirs').all()) {
      const box = (await bubble.boundingBox())!;
      // The other side's bubbles are measured from the left edge instead, with the same inset and
      // the same width limit.
      expect(Math.abs(box.x - (listBox.x + 16))).toBeLessThan(2);
      expect(box.width).toBeLessThanOrEqual(viewport.width * 0.78 + 1);
    }
    await expect(screen.getByTestId('counterpart-phone')).toBeVisible();
    await screenshot(page, `chat-${flavor}`);

    await page.getByRole('button', { name: 'برگشت' }).click();
    await openTile(page, disputed.id);
    await expect(chatScreen(page).getByTestId('status-note').first()).toBeVisible();
    await screenshot(page, `chat-status-${flavor}`);
    await context.close();
  });
}
