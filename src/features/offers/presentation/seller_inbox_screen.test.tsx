// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ApiException } from '../../../core/api/api_exception';
import { InboxEntry } from '../../rfq/data/rfq_repository';
import { flush, loadToastBar, renderSeller, resetHosts, settle, toastText } from '../../../test/seller_kit';
import { SellerInboxScreen } from './seller_inbox_screen';

beforeAll(loadToastBar);
// Two tests below put fake interval functions in place and do not restore them, so the real timers
// come back here for whichever test runs next.
afterEach(() => {
  resetHosts();
  vi.useRealTimers();
});

/**
 * Builds an entry through the real JSON reader. The `rfq` object is written after the `json`
 * spread, so an `rfq` key inside `json` would be overwritten: request fields go in the third
 * argument, where they can replace the id, items, brand or model. With no overrides, entry('r1')
 * has one item, 'r1-1', of quantity 1.
 */
function entry(id: string, json: Record<string, unknown> = {}, rfq: Record<string, unknown> = {}): InboxEntry {
  return InboxEntry.fromJson({
    distanceKm: 1.5,
    ...json,
    rfq: {
      id,
      items: [{ id: `${id}-1`, rawName: `قطعه ${id}`, quantity: 1 }],
      brand: { nameFa: 'پژو' },
      model: { nameFa: '۲۰۶' },
      ...rfq,
    },
  });
}

/**
 * Mounts the screen over mocked repositories. A function as `list` is called on every load, so a
 * test can change what the next reload brings or make it fail; an array gives the same entries
 * each time. A null `shopId` means a seller without a shop, while one left out gives the shop 's1'
 * that the tests below expect.
 */
function renderInbox(list: InboxEntry[] | (() => Promise<InboxEntry[]>) = [entry('r1')], shopId?: string | null) {
  const inbox = vi.fn(typeof list === 'function' ? list : async () => list);
  const decline = vi.fn(async () => ({}));
  const markSeen = vi.fn(async () => ({}));
  const priceListFor = vi.fn(async () => []);
  const h = renderSeller(
    <SellerInboxScreen />,
    { rfq: { inbox, decline, markSeen }, shops: { priceListFor } },
    { shopId },
  );
  return { ...h, inbox, decline, markSeen };
}

const cards = () => screen.queryAllByTestId('inbox-card');

test('without a shop: only the no-shop state; no room, no subscription, ticks do nothing', async () => {
  // Just the interval pair is faked: the 20 second reload can be driven by hand while promises and
  // setTimeout keep working as usual.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  const h = renderInbox([entry('r1')], null);
  await flush();
  expect(screen.getByText('فروشگاهی به حسابت وصل نیست')).toBeVisible();
  expect(screen.queryByRole('button', { name: 'تازه کن' })).toBeNull();
  // Three reload periods pass. The timer runs without a shop too, but each tick finds a null id
  // and asks for nothing.
  act(() => vi.advanceTimersByTime(60_000));
  await flush();
  expect(h.inbox).not.toHaveBeenCalled();
  expect(h.socket.joined).toEqual([]);
  expect(h.socket.subscriptions).toBe(0);
});

// The header belongs to the queue, which is not drawn for an empty list, so the two cannot show
// together.
test('an empty inbox shows the bell without the header', async () => {
  renderInbox([]);
  expect(await screen.findByText('الان استعلامی تو محدوده‌ات نیست')).toBeVisible();
  expect(screen.queryByTestId('queue-header')).toBeNull();
});

test('the header counts the whole list; the urgent chip shows only with urgent entries', async () => {
  // Five different brands come in and four get a chip: repeats of A and B are folded, the null
  // brand adds none, and E falls past the last place. The first three entries are urgent, hence
  // the 3 on that chip.
  const brands = ['A', 'B', 'A', 'C', 'B', 'D', 'E', null];
  const list = brands.map((b, i) =>
    entry(`r${i}`, {}, { brand: b === null ? null : { nameFa: b }, urgency: i < 3 ? 'URGENT' : 'NORMAL' }),
  );
  renderInbox(list);
  const header = await screen.findByTestId('queue-header');
  expect(header).toHaveTextContent('استعلام‌های فعال: ۸ مورد');
  const chips = within(header)
    .getAllByRole('button')
    .map((b) => b.textContent);
  expect(chips).toEqual(['همه (۸)', 'فوری (۳)', 'A', 'B', 'C', 'D']);
});

test('a filter stays through reloads, even when its chip is gone, until "همه"', async () => {
  // Reassigned later on purpose: the loader reads this variable at each call, so the reload sees
  // the new list.
  let list = [entry('r1', {}, { urgency: 'URGENT' }), entry('r2')];
  const h = renderInbox(async () => list);
  fireEvent.click(await screen.findByRole('button', { name: 'فوری (۱)' }));
  expect(cards()).toHaveLength(1);
  // Nothing urgent is left, so the filter matches 0 of 2 entries. The header still shows because
  // it follows the whole list, and its "همه" chip is the way back.
  list = [entry('r2'), entry('r3')];
  await h.socket.fire('offer:accepted');
  expect(await screen.findByText('با این فیلتر چیزی نیست')).toBeVisible();
  expect(screen.queryByRole('button', { name: /^فوری/ })).toBeNull();
  fireEvent.click(screen.getByRole('button', { name: 'همه (۲)' }));
  expect(cards()).toHaveLength(2);
});

test('a chip takes Enter as it goes down and Space as it comes up; neither scrolls, and Delete deletes nothing', async () => {
  renderInbox([entry('r1', {}, { urgency: 'URGENT' }), entry('r2')]);
  const urgent = await screen.findByRole('button', { name: 'فوری (۱)' });
  const all = screen.getByRole('button', { name: 'همه (۲)' });
  // fireEvent answers false when a handler prevented the default.
  expect(fireEvent.keyDown(urgent, { key: 'Enter' })).toBe(false);
  expect(urgent).toHaveAttribute('aria-pressed', 'true');
  expect(cards()).toHaveLength(1);
  // Space going down must not press the chip yet; the filter changes on the key coming up, as the
  // next three lines follow step by step.
  expect(fireEvent.keyDown(all, { key: ' ' })).toBe(false);
  expect(all).toHaveAttribute('aria-pressed', 'false');
  fireEvent.keyUp(all, { key: ' ' });
  expect(all).toHaveAttribute('aria-pressed', 'true');
  // Two cards afterwards also prove that neither key pressed the urgent chip, which would have cut
  // the list to one.
  for (const key of ['Backspace', 'Delete']) expect(fireEvent.keyDown(urgent, { key })).toBe(false);
  expect(cards()).toHaveLength(2);
});

test('only the first card not yet quoted has the filled button; item lines from two items', async () => {
  renderInbox([
    entry('r1', { alreadyOffered: true }),
    entry(
      'r2',
      {},
      {
        items: [
          { id: 'a', rawName: 'لنت', quantity: 2 },
          { id: 'b', rawName: 'دیسک', quantity: 1 },
        ],
      },
    ),
    entry('r3'),
  ]);
  await screen.findAllByTestId('inbox-card');
  const quote = screen.getAllByRole('button', { name: 'قیمت بده' });
  // Three cards give two of these buttons, since r1 is already quoted. The filled style goes to
  // r2, the first still open, and r3 gets the plain one.
  expect(quote.map((b) => b.className.includes('px-button-contained'))).toEqual([true, false]);
  const [quoted, twoItems, oneItem] = cards();
  // Quoted without its total or time: the mark and the edit button only.
  expect(within(quoted!).getByTestId('offered-block')).toHaveTextContent(/^قیمت دادیویرایش قیمت$/);
  expect(within(twoItems!).getByTestId('inbox-items')).toHaveTextContent('لنت۲ عدددیسک۱ عدد');
  expect(within(oneItem!).queryByTestId('inbox-items')).toBeNull();
});

test('"rfq:new" plays and reloads, "offer:accepted" reloads silently, "rfq:closed" does nothing', async () => {
  const h = renderInbox();
  await screen.findAllByTestId('inbox-card');
  expect(h.socket.joined).toEqual(['s1']);
  // A function, so each check reads the count at that moment and not the one at mount.
  const loads = () => h.inbox.mock.calls.length;
  expect(loads()).toBe(1);

  await h.socket.fire('rfq:new');
  await flush();
  expect([h.plays(), loads()]).toEqual([1, 2]);

  await h.socket.fire('offer:accepted');
  await flush();
  expect([h.plays(), loads()]).toEqual([1, 3]);

  // The screen does not listen for this event, so both counts must stand still: 1 play and 3
  // loads, as before.
  await h.socket.fire('rfq:closed');
  await flush();
  expect([h.plays(), loads()]).toEqual([1, 3]);

  // Sound off: the list still reloads.
  act(() => {
    h.sound.enabled = false;
  });
  await h.socket.fire('rfq:new');
  await flush();
  expect([h.plays(), loads()]).toEqual([1, 4]);
});

test('reloads every 20 seconds; unmounting stops it and leaves the room', async () => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  const h = renderInbox();
  await screen.findAllByTestId('inbox-card');
  // One millisecond short of the period, then the last one: this pins the reload to 20,000 ms
  // exactly.
  act(() => vi.advanceTimersByTime(19_999));
  await flush();
  expect(h.inbox).toHaveBeenCalledTimes(1);
  act(() => vi.advanceTimersByTime(1));
  await flush();
  expect(h.inbox).toHaveBeenCalledTimes(2);
  h.unmount();
  // The room is left under the name of the event that joined it, together with the shop id.
  expect(h.socket.left).toEqual(['shop:join|s1']);
  // Three more periods and a new request come after the unmount. A timer or listener left behind
  // would raise the load count above 2 or play a sound.
  act(() => vi.advanceTimersByTime(60_000));
  await h.socket.fire('rfq:new');
  await flush();
  expect([h.inbox.mock.calls.length, h.plays()]).toEqual([2, 0]);
});

test('decline: no busy guard, every tap sends; a success toasts and reloads, a refusal toasts bad', async () => {
  const h = renderInbox();
  await screen.findAllByTestId('inbox-card');
  const no = screen.getByRole('button', { name: 'ندارم' });
  // Both clicks land in one act, before React draws again, so no disabled button could stop the
  // second.
  act(() => {
    no.click();
    no.click();
  });
  await flush();
  expect(h.decline.mock.calls).toEqual([
    ['r1', 's1'],
    ['r1', 's1'],
  ]);
  expect(toastText()).toBe('رد شد. استعلام بعدی.');
  // The screen's decline handler invalidates nothing itself; the reload comes with running the
  // action.
  expect(h.invalidated()).toContain('inboxProvider');

  // Fails the next call alone. The refusal's own message becomes the toast, and the card stays in
  // the list.
  h.decline.mockRejectedValueOnce(new ApiException('این استعلام دیگه باز نیست.', 409));
  fireEvent.click(screen.getByRole('button', { name: 'ندارم' }));
  await flush();
  expect(toastText()).toBe('این استعلام دیگه باز نیست.');
  expect(cards()).toHaveLength(1);
});

test('quote: marks seen without waiting, a failure ignored; dismissing the sheet reloads nothing', async () => {
  const h = renderInbox();
  await screen.findAllByTestId('inbox-card');
  // The sheet must open although this call fails, and the failure must leave no toast.
  h.markSeen.mockRejectedValueOnce(new ApiException('نشد.', 500));
  fireEvent.click(screen.getByRole('button', { name: 'قیمت بده' }));
  expect(await screen.findByTestId('quick-offer-sheet')).toBeVisible();
  expect(h.markSeen).toHaveBeenCalledWith('r1', 's1');
  await flush();
  expect(toastText()).toBeNull();
  // Counted after the sheet has opened, so that the comparison covers nothing but the dismissal.
  // Escape closes the sheet without the `true` that a sent offer gives.
  const before = h.invalidated().length;
  fireEvent.keyDown(screen.getByTestId('quick-offer-sheet'), { key: 'Escape' });
  await settle(400);
  expect(screen.queryByTestId('quick-offer-sheet')).toBeNull();
  expect(h.invalidated().length).toBe(before);
});

test('the sound icon follows the flag flipped elsewhere; turning it on plays once, off plays nothing', async () => {
  const h = renderInbox();
  await screen.findAllByTestId('inbox-card');
  expect(screen.getByRole('button', { name: 'صدای اعلان روشنه' })).toBeVisible();
  // The flag is set on the sound service and not through the button, so the new label proves that
  // the icon listens to the service.
  act(() => {
    h.sound.enabled = false;
  });
  const off = screen.getByRole('button', { name: 'صدای اعلان خاموشه' });
  expect(h.plays()).toBe(0);
  fireEvent.click(off);
  await flush();
  expect(h.sound.enabled).toBe(true);
  expect(h.plays()).toBe(1);
  // Switching off adds no play: the count stays at the 1 that switching on made.
  fireEvent.click(screen.getByRole('button', { name: 'صدای اعلان روشنه' }));
  await flush();
  expect(h.sound.enabled).toBe(false);
  expect(h.plays()).toBe(1);
});

test('a failed load shows its message and retries', async () => {
  let fail = true;
  const h = renderInbox(async () => {
    if (fail) throw new ApiException('اینترنت قطعه.', undefined, true);
    return [entry('r1')];
  });
  expect(await screen.findByText('اینترنت قطعه.')).toBeVisible();
  fail = false;
  fireEvent.click(screen.getByRole('button', { name: 'دوباره بزن' }));
  expect(await screen.findByTestId('inbox-card')).toBeVisible();
  // One failed load and one asked for by the retry button: the screen does not retry by itself.
  expect(h.inbox).toHaveBeenCalledTimes(2);
});
