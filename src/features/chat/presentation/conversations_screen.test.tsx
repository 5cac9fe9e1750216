// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ApiException } from '../../../core/api/api_exception';
import { override } from '../../../core/providers/scope';
import { triggerPullToRefresh } from '../../../core/widgets/common';
import { FlavorConfig } from '../../../flavors';
import { AuthUser } from '../../auth/data/auth_repository';
import { Conversation, type ConversationFields } from '../data/chat_models';
import { chatRepositoryProvider, type ChatRepository } from '../data/chat_repository';
import { asSeeded, renderScreen, settle } from '../../../test/render_screen';
import { ConversationsScreen } from './conversations_screen';

/**
 * The base is a read conversation with no order, date or message. `over` is spread last, so a test
 * names just the facts it depends on.
 */
const conversation = (id: string, over: Partial<ConversationFields> = {}) =>
  new Conversation({
    id,
    title: `فروشگاه ${id}`,
    lastMessageAt: null,
    lastMessageText: null,
    unread: 0,
    modelName: 'پراید',
    itemName: 'لنت جلو',
    orderStatus: null,
    mechanicName: null,
    ...over,
  });

/**
 * Chosen so that each filter gives a different result: c1 and c3 are unread, and only c1 counts as
 * a running order, because PAID does and COMPLETED does not.
 */
const mixed = [
  conversation('c1', { unread: 25, orderStatus: 'PAID', mechanicName: 'علی' }),
  conversation('c2', { orderStatus: 'COMPLETED', lastMessageText: 'ممنون' }),
  conversation('c3', { unread: 1 }),
];

/**
 * Answers reads from a script, one reply per call, with the last one repeating. The call count is
 * therefore free to exceed the number of replies.
 */
function fakeRepository(replies: (Conversation[] | Error)[]) {
  let call = 0;
  return {
    conversations: vi.fn(async (_shopId?: string | null) => {
      // With two replies the indexes run 0, 1, 1, and so on. At least one reply is needed: an
      // empty script would give index -1 and an undefined list.
      const reply = replies[Math.min(call++, replies.length - 1)];
      // Thrown inside an async function, so the caller sees a rejected promise, as with a failed
      // request.
      if (reply instanceof Error) throw reply;
      return reply;
    }),
  };
}

/**
 * `user` is spread in only when given, so leaving it out keeps the one from `asSeeded`. The cast
 * is needed because the fake has just the one method this screen calls.
 */
function renderList(replies: (Conversation[] | Error)[], options: { flavor?: FlavorConfig; user?: AuthUser } = {}) {
  const repository = fakeRepository(replies);
  const harness = renderScreen(<ConversationsScreen />, {
    ...asSeeded(options.flavor),
    ...(options.user ? { user: options.user } : {}),
    overrides: [override(chatRepositoryProvider, repository as unknown as ChatRepository)],
  });
  return { ...harness, repository };
}

/**
 * Throws when no button has that name, so looking up a chip with its count also asserts the count.
 */
const chip = (name: RegExp | string) => screen.getByRole('button', { name });
/**
 * The `queryAll` form gives an empty array where `getAll` would throw, so a list without tiles can
 * be compared too.
 */
const tileNames = () => screen.queryAllByTestId('conversation-name').map((n) => n.textContent);

test('no conversations: the empty state alone, without filters or pull to refresh', async () => {
  renderList([[]]);
  await settle(0);
  expect(screen.getByText('هنوز گفت‌وگویی نداری')).toBeVisible();
  expect(screen.getByText('با اولین پیشنهاد، چت با فروشنده باز می‌شه.')).toBeVisible();
  expect(screen.queryByRole('toolbar')).toBeNull();
  expect(screen.queryByTestId('pull-to-refresh')).toBeNull();
});

test('the chips count the whole list whichever filter is selected; a filter keeps the server order', async () => {
  renderList([mixed]);
  await settle(0);
  expect(tileNames()).toEqual(['فروشگاه c1', 'فروشگاه c2', 'فروشگاه c3']);
  // A function rather than a value, so the chips are read from the page again after a click.
  const labels = () =>
    within(screen.getByRole('toolbar'))
      .getAllByRole('button')
      .map((b) => b.textContent);
  // Counts are of conversations, not messages: the 25 unread messages of c1 add one, and c3 adds
  // the other.
  expect(labels()).toEqual(['همه', 'خوانده‌نشده (۲)', 'سفارش‌های جاری (۱)']);
  expect(chip('همه')).toHaveAttribute('aria-pressed', 'true');

  fireEvent.click(chip('خوانده‌نشده (۲)'));
  expect(chip('خوانده‌نشده (۲)')).toHaveAttribute('aria-pressed', 'true');
  expect(chip('همه')).toHaveAttribute('aria-pressed', 'false');
  expect(tileNames()).toEqual(['فروشگاه c1', 'فروشگاه c3']);
  // Two tiles are on screen now, yet the labels are unchanged, so the counts cannot come from the
  // filtered rows.
  expect(labels()).toEqual(['همه', 'خوانده‌نشده (۲)', 'سفارش‌های جاری (۱)']);

  fireEvent.click(chip('سفارش‌های جاری (۱)'));
  expect(tileNames()).toEqual(['فروشگاه c1']);
});

test('a filter with no match shows its own empty text under the chips, still inside pull to refresh', async () => {
  // REFUNDED is not a running order, so that chip counts zero, while the list itself has one entry
  // and the chips still show.
  renderList([[conversation('c1', { orderStatus: 'REFUNDED' })]]);
  await settle(0);
  fireEvent.click(chip('سفارش‌های جاری (۰)'));
  const refresh = screen.getByTestId('pull-to-refresh');
  expect(within(refresh).getByText('در این دسته چیزی نیست')).toBeVisible();
  expect(within(refresh).getByText('فیلتر «سفارش‌های جاری» الان خالیه.')).toBeVisible();
  expect(screen.getByRole('toolbar')).toBeVisible();

  fireEvent.click(chip('خوانده‌نشده (۰)'));
  expect(screen.getByText('همه رو جواب دادی')).toBeVisible();
  expect(screen.getByText('پیام خوانده‌نشده‌ای نمونده.')).toBeVisible();
});

test('a tile: its unread count whole, the order status, the last message, and a tap opening its chat', async () => {
  const { nav } = renderList([mixed]);
  await settle(0);
  const [first, second] = screen.getAllByTestId('conversation-name');
  const dots = screen.getAllByTestId('unread-dot').map((d) => d.textContent);
  // Only c1 and c3 have a dot; c2 has nothing unread and draws none.
  expect(dots).toEqual(['۲۵', '۱']);
  expect(screen.getByText('پرداخت شد')).toBeVisible();
  expect(screen.getByText('ممنون')).toBeVisible();
  // c1 and c3 have no last message and show the fallback text; c2 shows its own.
  expect(screen.getAllByText('گفت‌وگو باز شد')).toHaveLength(2);
  // Each fact sits in its own isolate, so the line is read whole.
  const details = [...document.querySelectorAll('.px-ctile-details')].map((d) => d.textContent);
  // All three tiles keep the base item and model, so the same line is expected three times, with
  // an en space on each side of the dot.
  expect(details).toEqual(Array(3).fill('لنت جلو\u2002·\u2002پراید'));
  // Read conversations are drawn quieter than unread ones.
  expect(getComputedStyle(second).fontWeight).toBe('600');
  expect(getComputedStyle(first).fontWeight).toBe('700');

  // The click lands on the name and bubbles up to the card, which holds the tap handler.
  fireEvent.click(first);
  expect(nav.push).toHaveBeenCalledWith('/chat/c1');
});

test('the seller app asks for its shop and names a row by its mechanic, else by its title', async () => {
  const { repository } = renderList([mixed], { flavor: FlavorConfig.seller });
  await settle(0);
  expect(repository.conversations).toHaveBeenCalledWith('s1');
  // Only c1 has a mechanic's name; the other two have null and fall back to their titles.
  expect(tileNames()).toEqual(['علی', 'فروشگاه c2', 'فروشگاه c3']);
});

test('a seller without a shop asks without one, as the mechanic app does', async () => {
  const noShop = new AuthUser('u-x', '09130000009', null, 'SELLER', []);
  const { repository } = renderList([mixed], { flavor: FlavorConfig.seller, user: noShop });
  await settle(0);
  // Null and undefined differ for this matcher, so the key has to be passed as an explicit null.
  expect(repository.conversations).toHaveBeenCalledWith(null);
});

test('"message:new" and "chat:unread" reload the list, keeping the filter; other events and a closed screen do not', async () => {
  // The second reply adds an unread c4, which makes a reload visible in the tiles. It also answers
  // the third read.
  const { repository, socket, unmount } = renderList([mixed, [...mixed, conversation('c4', { unread: 2 })]]);
  await settle(0);
  fireEvent.click(chip('خوانده‌نشده (۲)'));

  await socket.fire('offer:new');
  await socket.fire('order:status');
  await settle(0);
  // The one call is the first read; neither of the two events added another.
  expect(repository.conversations).toHaveBeenCalledTimes(1);

  await socket.fire('chat:unread');
  await settle(0);
  expect(repository.conversations).toHaveBeenCalledTimes(2);
  expect(tileNames()).toEqual(['فروشگاه c1', 'فروشگاه c3', 'فروشگاه c4']);
  // c4 raises the count from two to three, and the chip is still pressed, so the reload did not
  // reset the filter.
  expect(chip('خوانده‌نشده (۳)')).toHaveAttribute('aria-pressed', 'true');

  await socket.fire('message:new');
  await settle(0);
  expect(repository.conversations).toHaveBeenCalledTimes(3);

  // Unmounting has to end the subscription: the event after it must leave the count at three.
  unmount();
  await socket.fire('message:new');
  await settle(0);
  expect(repository.conversations).toHaveBeenCalledTimes(3);
});

test('a failed read shows its message; retry reads again', async () => {
  // The first read fails and the second succeeds, so the tiles can appear only through the retry.
  const { repository } = renderList([new ApiException('سرور در دسترس نیست.'), mixed]);
  await settle(0);
  expect(screen.getByText('سرور در دسترس نیست.')).toBeVisible();
  fireEvent.click(screen.getByRole('button', { name: 'دوباره بزن' }));
  await settle(0);
  expect(repository.conversations).toHaveBeenCalledTimes(2);
  expect(tileNames()).toHaveLength(3);
});

test('pull to refresh reads the list again', async () => {
  const { repository } = renderList([mixed]);
  await settle(0);
  // Wrapped in `act` so that state changes started by the pull are applied before the test goes
  // on.
  act(() => triggerPullToRefresh(screen.getByTestId('pull-to-refresh')));
  await settle(0);
  expect(repository.conversations).toHaveBeenCalledTimes(2);
});
