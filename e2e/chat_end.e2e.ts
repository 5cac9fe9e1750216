/*
 * Checks where the chat's message list stands as messages come and go, and where the error toast
 * stands when a send is refused. The first test has both apps open on one conversation, lets them
 * write in turn and requires the newest bubble to be wholly visible on either side. It then
 * scrolls the mechanic up and requires the position to hold. Positions are compared through
 * bounding boxes, polled wherever scrolling may still be under way.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { apiUrl, openApp, phones, resetApi, screenshot, tokenOf, toast } from './support';

const chatScreen = (page: Page) => page.getByTestId('screen-ChatScreen');
const field = (page: Page) => page.getByLabel('پیام');

/** Whether the whole of `item` shows inside the message list. */
async function inView(page: Page, item: Locator): Promise<boolean> {
  const list = (await chatScreen(page).getByTestId('message-list').boundingBox())!;
  const box = (await item.boundingBox())!;
  // One pixel of slack at each end absorbs fractional layout. With a list from y = 100 to 600, a
  // bubble ending at 601 passes and one ending at 610 does not. A bubble taller than the list by
  // more than two pixels could never pass.
  return box.y >= list.y - 1 && box.y + box.height <= list.y + list.height + 1;
}

async function send(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  await page.getByRole('button', { name: 'بفرست' }).click();
  // Waiting for the empty field keeps the next `fill` from running into a send still under way.
  await expect(field(page)).toHaveValue('');
}

test('both sides see the newest message: nine messages, the last bubble always in view', async ({
  browser,
  request,
}) => {
  await resetApi(request);
  const token = await tokenOf(request, phones.mechanic, 'MECHANIC');
  const list = await request.get(`${apiUrl}/chat/conversations`, { headers: { authorization: `Bearer ${token}` } });
  const conversation = ((await list.json()) as { id: string; shop: { id: string } }[]).find((c) => c.shop.id === 's1')!;
  const mechanic = await openApp(browser, request, 'mechanic', `#/chat/${conversation.id}`);
  const seller = await openApp(browser, request, 'seller', `#/chat/${conversation.id}`);
  const m = mechanic.page;
  const s = seller.page;

  // Both open at the newest message.
  for (const page of [m, s]) {
    await expect(chatScreen(page).getByTestId('message-list')).toBeVisible();
    const last = chatScreen(page).getByTestId('speech-bubble-row').last();
    await expect.poll(() => inView(page, last)).toBe(true);
  }

  for (let i = 1; i <= 9; i++) {
    // Odd numbers go from the mechanic and even ones from the seller, so the mechanic writes five
    // and the seller four, and both sides are tested as sender and as receiver.
    const [from, to] = i % 2 === 1 ? [m, s] : [s, m];
    // The number makes each text distinct, so a check on the last bubble cannot be met by the one
    // before. One character is picked from the digit string, which works up to nine. The repeated
    // sentence makes the bubbles long enough for the list to overflow.
    const text = `پیام شمارهٔ ${'۰۱۲۳۴۵۶۷۸۹'[i]}: ${'قطعه رو کی می‌فرستی؟ '.repeat(6)}`;
    await send(from, text);
    const mine = chatScreen(from).getByTestId('bubble-mine').last();
    await expect(mine).toContainText(`پیام شمارهٔ ${'۰۱۲۳۴۵۶۷۸۹'[i]}:`);
    await expect.poll(() => inView(from, mine)).toBe(true);
    const theirs = chatScreen(to).getByTestId('bubble-theirs').last();
    await expect(theirs).toContainText(`پیام شمارهٔ ${'۰۱۲۳۴۵۶۷۸۹'[i]}:`);
    await expect.poll(() => inView(to, theirs)).toBe(true);
  }
  await screenshot(m, 'chat-end-mechanic');
  await screenshot(s, 'chat-end-seller');

  // Read further up, a new message moves nothing.
  const scroller = chatScreen(m).getByTestId('message-list');
  await scroller.evaluate((el) => (el.scrollTop = 0));
  // Gives the list time to take in the new scroll position before the next message comes.
  await m.waitForTimeout(200);
  // More than a screen above the end.
  expect(await scroller.evaluate((el) => el.scrollHeight - el.clientHeight > el.clientHeight)).toBe(true);
  await send(s, 'پیام دهم، وقتی بالا رو می‌خونی.');
  await expect(chatScreen(m).getByTestId('bubble-theirs').last()).toContainText('پیام دهم');
  await m.waitForTimeout(300);
  // Nothing happening cannot be waited for, so the position is read once, after the message has
  // arrived and a further pause has passed.
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0);

  await mechanic.context.close();
  await seller.context.close();
});

test("a refused send's toast stands above the input bar, clear of the send button", async ({ browser, request }) => {
  await resetApi(request);
  const token = await tokenOf(request, phones.mechanic, 'MECHANIC');
  const list = await request.get(`${apiUrl}/chat/conversations`, { headers: { authorization: `Bearer ${token}` } });
  const conversation = ((await list.json()) as { id: string }[])[0]!;
  const { context, page } = await openApp(browser, request, 'mechanic', `#/chat/${conversation.id}`);

  // Longer than the server takes.
  await field(page).fill('خ'.repeat(2001));
  // The `send` helper does not fit here: it waits for an empty field, while a refused text must
  // stay.
  await page.getByRole('button', { name: 'بفرست' }).click();
  await expect(toast(page)).toBeVisible();
  const bar = (await page.locator('.MuiSnackbar-root').boundingBox())!;
  const button = (await page.getByRole('button', { name: 'بفرست' }).boundingBox())!;
  const input = (await field(page).boundingBox())!;
  // y grows downwards, so the toast's lower edge must not pass the higher of the two tops. With
  // the button at 700 and the input at 690, the toast has to end at 690 or above.
  expect(bar.y + bar.height).toBeLessThanOrEqual(Math.min(button.y, input.y));
  await expect(field(page)).toHaveValue('خ'.repeat(2001));
  await screenshot(page, 'chat-refused-send');
  await context.close();
});
