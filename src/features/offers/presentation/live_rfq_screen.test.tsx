// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { JsonMap } from '../../../core/api/json_readers';
import { readRetryProvider } from '../../../core/providers/query_client';
import { override } from '../../../core/providers/scope';
import type { FakeAnswer, RecordedRequest } from '../../../test/recording_fetch';
import { FakeSocket, renderScreen, resetScreenHosts, settle } from '../../../test/render_screen';
import { offerJson } from '../../../test/offer_fixtures';
import { LiveRfqScreen } from './live_rfq_screen';

afterEach(() => {
  resetScreenHosts();
  // Several tests spy on FakeSocket.prototype, which all instances share. Without the restore
  // those spies would stay in place for the tests that follow.
  vi.restoreAllMocks();
});

/**
 * Worked out at each call from the current clock, so a window built with it ends ten minutes later
 * whenever the suite runs.
 */
const soon = () => new Date(Date.now() + 10 * 60_000).toISOString();

/**
 * The baseline is an open request with one item, five recipients and no offers. The overrides are
 * spread last and replace whole top-level fields: passing items swaps the entire list and merges
 * nothing into it.
 */
function rfqJson(json: JsonMap = {}): JsonMap {
  return {
    id: 'r1',
    code: 'RFQ-1001',
    status: 'OPEN',
    closesAt: soon(),
    items: [{ id: 'i1', rawName: 'لنت جلو', quantity: 1 }],
    recipientCount: 5,
    viewCount: 3,
    offers: [],
    ...json,
  };
}

/** The live page of "r1"; each load answers the next request JSON, the last one again and again. */
function live(
  answers: (JsonMap | FakeAnswer)[],
  options: { accept?: FakeAnswer; hold?: (r: { method: string; url: string }) => Promise<void> | undefined } = {},
) {
  // A copy, because the responder takes entries off the front and the caller's array should stay
  // as it was.
  const queue = [...answers];
  const responder = (r: RecordedRequest): FakeAnswer => {
    if (r.method === 'GET' && r.path === '/rfqs/r1') {
      // Entries are used up until one is left, and that one then answers each further load: with
      // [A, B] the loads get A, B, B. Reloads by timer or event therefore don't run out of
      // answers. The list needs at least one entry.
      const next = queue.length > 1 ? queue.shift()! : queue[0]!;
      // A json key marks an answer that is already complete, perhaps with its own status. Anything
      // else is taken as the body of the request and wrapped.
      return 'json' in next ? (next as FakeAnswer) : { json: next };
    }
    // The space in the default order id is deliberate test data: the accept test expects it
    // escaped as "o%209" in the path the page opens.
    if (r.path === '/orders/accept') return options.accept ?? { json: { id: 'o 9' } };
    return { status: 404, json: { message: 'پیدا نشد.' } };
  };
  const h = renderScreen(<LiveRfqScreen id="r1" />, { responder, hold: options.hold });
  return { ...h, loads: () => h.calls('GET', '/rfqs/r1').length };
}

/**
 * Matches the accept word followed by a space at the start of the name, whatever shop or price
 * comes after it. Role queries leave out elements hidden from the accessibility tree.
 */
const acceptButtons = () => screen.queryAllByRole('button', { name: /^قبول / });
const cards = () => screen.queryAllByTestId('offer-card');

describe('what the page shows by status and count', () => {
  test.each([
    ['1 offer: no compare bar', rfqJson({ offers: [offerJson('a')] }), null],
    ['2 offers: the bar with ۲', rfqJson({ offers: [offerJson('a'), offerJson('b')] }), 'مقایسهٔ ۲ قیمت'],
  ])('%s', async (_name, json, bar) => {
    const h = live([json]);
    await screen.findByTestId('live-rfq');
    // Mapping a missing bar to null lets one assertion cover both rows, the absent bar and its
    // exact text.
    expect(screen.queryByTestId('compare-bar')?.textContent ?? null).toBe(bar);
    if (bar) {
      fireEvent.click(screen.getByRole('button', { name: bar }));
      expect(h.nav.push).toHaveBeenCalledWith('/rfq/r1/offers');
    }
  });

  // The card's number is recipients minus offers: 5 - 2 gives 3, and 2 - 2 gives 0, for which
  // there must be no card.
  test.each([
    ['5 recipients, 2 offers', 5, '۳ فروشندهٔ دیگه هنوز جواب ندادن. تا آخر پنجره وقت دارن.'],
    ['2 recipients, 2 offers', 2, null],
  ])('waiting card: %s', async (_name, recipientCount, text) => {
    live([rfqJson({ recipientCount, offers: [offerJson('a'), offerJson('b')] })]);
    await screen.findByTestId('live-rfq');
    expect(screen.queryByTestId('waiting-card')?.textContent ?? null).toBe(text);
  });

  test.each([
    ['open', 'OPEN', 'هنوز پیشنهادی نیومده', 'استعلامت برای ۵ فروشنده رفت. معمولاً زیر ۵ دقیقه اولین قیمت میاد.'],
    ['expired', 'EXPIRED', 'پیشنهادی نیومد', 'شعاع رو بیشتر کن یا دوباره بزن.'],
  ])('no offers, %s', async (_name, status, title, message) => {
    live([rfqJson({ status })]);
    expect(await screen.findByText(title)).toBeVisible();
    expect(screen.getByText(message)).toBeVisible();
    // Checked in both directions: the notice has to be there for the open request and has to be
    // missing for the expired one.
    expect(screen.queryByTestId('no-need-to-wait') !== null).toBe(status === 'OPEN');
  });

  test('accept shows only on pending offers; the first of those is the filled one', async () => {
    // The withdrawn and the rejected offer outscore both pending ones. The filled button must
    // therefore go to the first offer that can be accepted, p1, and not simply to the first card.
    const offers = [
      offerJson('w', { status: 'WITHDRAWN', score: 0.99 }),
      offerJson('r', { status: 'REJECTED', score: 0.98 }),
      offerJson('p1', { score: 0.5 }),
      offerJson('p2', { score: 0.4 }),
    ];
    live([rfqJson({ offers })]);
    await screen.findByTestId('live-rfq');
    expect(cards().map((c) => c.dataset['offerId'])).toEqual(['w', 'r', 'p1', 'p2']);
    // A card without an accept button gives null. For the others the variant is read from the
    // button's class name, where "contained" stands for the filled look.
    const byCard = cards().map((c) => within(c).queryByRole('button', { name: /^قبول / })?.className ?? null);
    expect(byCard.map((c) => (c === null ? '-' : c.includes('contained') ? 'filled' : 'outlined'))).toEqual([
      '-',
      '-',
      'filled',
      'outlined',
    ]);
    expect(screen.getByRole('heading', { name: '۴ پیشنهاد' })).toBeVisible();
  });

  test('awarded: the pill in the good tone, no countdown, no accept, no waiting or no-need cards', async () => {
    // Offer b keeps the fixture's default status, which the test above shows to be acceptable, so
    // its missing button is due to the awarded request. Likewise 5 recipients and 2 offers would
    // leave 3 for the waiting card, so the status alone keeps that card away.
    live([rfqJson({ status: 'AWARDED', offers: [offerJson('a', { status: 'ACCEPTED' }), offerJson('b')] })]);
    await screen.findByTestId('live-rfq');
    expect(screen.getByText('انتخاب شد')).toHaveAttribute('data-tone', 'ok');
    expect(screen.queryByTestId('countdown-chip')).toBeNull();
    expect(acceptButtons()).toHaveLength(0);
    expect(screen.queryByTestId('waiting-card')).toBeNull();
    expect(screen.queryByTestId('no-need-to-wait')).toBeNull();
  });

  test('offers by score, highest first; ties keep the server order', async () => {
    // Two pairs of equal scores, interleaved: b and d share 0.9, a and c share 0.4. Within each
    // pair the order of the server's list has to survive the sort.
    const scores = { a: 0.4, b: 0.9, c: 0.4, d: 0.9 };
    live([rfqJson({ offers: Object.entries(scores).map(([id, score]) => offerJson(id, { score })) })]);
    await screen.findByTestId('live-rfq');
    expect(cards().map((c) => c.dataset['offerId'])).toEqual(['b', 'd', 'a', 'c']);
  });

  test.each([
    [1, 0],
    [3, 3],
  ])('the header lists the items only from two on: %i items, %i rows', async (n, rows) => {
    const items = Array.from({ length: n }, (_, i) => ({ id: `i${i}`, rawName: `قطعه ${i}`, quantity: 2 }));
    live([rfqJson({ items })]);
    await screen.findByTestId('live-rfq');
    expect(screen.queryAllByTestId('live-item')).toHaveLength(rows);
    // The 0 belongs to the raw name and stays a Latin digit, while the quantity is printed in
    // Persian digits. They touch because text content joins neighbouring elements without a space.
    if (rows) expect(screen.getAllByTestId('live-item')[0]).toHaveTextContent('قطعه 0۲ عدد');
  });
});

describe('keeping the request fresh', () => {
  test('the room is joined at start and forgotten at the end; the four events reload while the page is there', async () => {
    // Set on the prototype and before rendering, because the page joins its room in an effect that
    // runs as soon as it mounts.
    const watch = vi.spyOn(FakeSocket.prototype, 'watchRfq');
    const leave = vi.spyOn(FakeSocket.prototype, 'leaveRoom');
    const h = live([rfqJson()]);
    await screen.findByTestId('live-rfq');
    expect(watch.mock.calls).toEqual([['r1']]);

    // None of these four is among the events the page listens to, so the count has to stay at the
    // single first load.
    await h.socket.fire('order:status', 'message:new', 'offer:accepted', 'rfq:new');
    await settle();
    expect(h.loads()).toBe(1);
    let expected = 1;
    for (const event of ['offer:new', 'offer:updated', 'rfq:closed', 'rfq:awarded']) {
      await h.socket.fire(event);
      await settle();
      // The event name is part of the compared pair so that a failure tells which event it was.
      // The expected count goes up by one per event, from 2 to 5.
      expect([event, h.loads()]).toEqual([event, ++expected]);
    }

    expect(leave).not.toHaveBeenCalled();
    // Leaving must happen once and with the same id that was joined. The event fired afterwards
    // checks that the page's listeners went with it, as the load count may not move.
    h.unmount();
    expect(leave.mock.calls).toEqual([['rfq:watch', 'r1']]);
    await h.socket.fire('offer:new');
    await settle();
    expect(h.loads()).toBe(expected);
  });

  test('reloads every 15 seconds, awarded too, and stops when the page closes', async () => {
    // Only the interval functions are faked. Timeouts and promises stay real, which the waiting
    // queries depend on.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const h = live([rfqJson({ status: 'AWARDED' })]);
      await screen.findByTestId('live-rfq');
      // One millisecond short of the period, so nothing may load yet. The single millisecond that
      // follows completes the 15,000 and must bring exactly one load.
      await act(async () => void vi.advanceTimersByTime(14_999));
      await settle();
      expect(h.loads()).toBe(1);
      await act(async () => void vi.advanceTimersByTime(1));
      await settle();
      expect(h.loads()).toBe(2);
      await act(async () => void vi.advanceTimersByTime(15_000));
      await settle();
      expect(h.loads()).toBe(3);
      h.unmount();
      // Three full periods after the page is gone; an interval left running would show up as extra
      // loads.
      await act(async () => void vi.advanceTimersByTime(45_000));
      await settle();
      expect(h.loads()).toBe(3);
    } finally {
      // In a finally block, so a failed assertion doesn't hand the fake interval functions to the
      // next test.
      vi.useRealTimers();
    }
  });

  test('a reload that fails shows the loading view while it retries, then the error in place of the content', async () => {
    const h = renderScreen(<LiveRfqScreen id="r1" />, {
      responder: (() => {
        // The counter lives in this closure: the first call gets the request and each later one a
        // 503. With one retry after 300 ms the loading view lasts long enough to be found, and the
        // error arrives well within the 3000 ms allowed below.
        let n = 0;
        return () => (n++ === 0 ? { json: rfqJson() } : { status: 503, json: { message: 'سرور جواب نداد.' } });
      })(),
      overrides: [override(readRetryProvider, { maxRetries: 1, firstDelayMs: 300, maxDelayMs: 300 })],
    });
    await screen.findByTestId('live-rfq');
    await h.socket.fire('offer:new');
    expect(await screen.findByTestId('loading-view')).toBeVisible();
    expect(screen.queryByTestId('live-rfq')).toBeNull();
    expect(await screen.findByRole('alert', {}, { timeout: 3000 })).toHaveTextContent('سرور جواب نداد.');
  });
});

describe('accepting', () => {
  // Built once when the block is set up, so the tests below share it. Offer b has no shop, which
  // makes its button and dialog fall back to other wording.
  const twoOffers = rfqJson({
    offers: [offerJson('a', { score: 0.9, total: 1200000 }), offerJson('b', { shop: null })],
  });

  async function openDialog(name: RegExp) {
    fireEvent.click(screen.getByRole('button', { name }));
    return screen.findByRole('dialog');
  }

  test('yes posts only the offer and escrow, reloads the lists and opens the order', async () => {
    const h = live([twoOffers]);
    await screen.findByTestId('live-rfq');
    // Two taps in one task open one dialog.
    const button = screen.getByRole('button', { name: /^قبول فروشگاه a/ });
    // The outer act holds back rendering until both clicks are done, so the second one still meets
    // a mounted button. The page has to refuse it without the help of a render in between.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    const dialog = await screen.findByRole('dialog');
    // With hidden set, the count also covers a dialog outside the accessibility tree, so a second
    // one lying under the first would be found.
    expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(1);
    expect(dialog).toHaveTextContent('قبول این پیشنهاد؟');
    expect(dialog).toHaveTextContent('فروشگاه a · ۱,۲۰۰,۰۰۰ تومان');
    expect(dialog).toHaveTextContent('مبلغ تا تأیید دریافت قطعه پیش تولمن پارویکس می‌مونه.');
    // Remembers how many invalidations came before the confirmation, so that the check below looks
    // only at those the accept caused. They are sorted there because their order doesn't matter.
    const before = h.invalidated().length;
    fireEvent.click(within(dialog).getByRole('button', { name: 'قبول پیشنهاد فروشگاه a' }));
    await settle(400);
    const posts = h.calls('POST', '/orders/accept');
    // Compares the list of whole bodies, so a second post or an extra field, such as a price,
    // would fail here.
    expect(posts.map((r) => JSON.parse(r.body!))).toEqual([{ offerId: 'a', paymentMethod: 'ESCROW' }]);
    expect(h.invalidated().slice(before).sort()).toEqual(['myOrdersProvider', 'myRfqsProvider']);
    expect(h.nav.push).toHaveBeenCalledWith('/orders/o%209');
  });

  test.each([
    ['"نه فعلاً"', (dialog: HTMLElement) => fireEvent.click(within(dialog).getByRole('button', { name: 'نه فعلاً' }))],
    ['a dismissal', (dialog: HTMLElement) => fireEvent.keyDown(dialog, { key: 'Escape' })],
  ])('%s sends nothing; an offer without a shop is asked as "فروشنده"', async (_name, decline) => {
    const h = live([twoOffers]);
    await screen.findByTestId('live-rfq');
    // Offer b has no shop name, so its button goes on with the price; a Persian digit after the
    // accept word picks it out.
    const dialog = await openDialog(/^قبول [۰-۹]/);
    expect(within(dialog).getByRole('button', { name: 'قبول پیشنهاد فروشنده' })).toBeVisible();
    decline(dialog);
    await settle(400);
    expect(h.calls('POST', '/orders/accept')).toHaveLength(0);
    // Both buttons being back shows that declining also ends the busy state that began with the
    // tap.
    expect(acceptButtons()).toHaveLength(2);
  });

  test('a refusal is a bad toast, and the buttons come back', async () => {
    let release: (() => void) | undefined;
    live([twoOffers], {
      accept: { status: 409, json: { message: 'این پیشنهاد دیگه در دسترس نیست.' } },
      // Holds back the accept call alone; for other requests it returns undefined and they go
      // through. Keeping the resolver in release lets the test look at the page while the call is
      // under way.
      hold: ({ url }) => (url.endsWith('/orders/accept') ? new Promise<void>((r) => (release = r)) : undefined),
    });
    await screen.findByTestId('live-rfq');
    const dialog = await openDialog(/^قبول فروشگاه a/);
    fireEvent.click(within(dialog).getByRole('button', { name: 'قبول پیشنهاد فروشگاه a' }));
    await settle(400);
    // The post is still held, so the page is busy and no card may offer accept, not even the one
    // that wasn't chosen. After the refusal both buttons return.
    expect(acceptButtons()).toHaveLength(0);
    await act(async () => release?.());
    expect(await screen.findByText('این پیشنهاد دیگه در دسترس نیست.')).toBeVisible();
    expect(acceptButtons()).toHaveLength(2);
  });

  test('the page closed during the call: no navigation and no toast', async () => {
    let release: (() => void) | undefined;
    const h = live([twoOffers], {
      accept: { status: 409, json: { message: 'دیر شد.' } },
      hold: ({ url }) => (url.endsWith('/orders/accept') ? new Promise<void>((r) => (release = r)) : undefined),
    });
    await screen.findByTestId('live-rfq');
    const dialog = await openDialog(/^قبول فروشگاه a/);
    fireEvent.click(within(dialog).getByRole('button', { name: 'قبول پیشنهاد فروشگاه a' }));
    await settle(400);
    // The order matters: the page goes first and the refusal arrives afterwards, when there is no
    // page left to report it.
    h.unmount();
    await act(async () => release?.());
    await settle();
    expect(h.nav.push).not.toHaveBeenCalled();
    expect(screen.queryByText('دیر شد.')).toBeNull();
  });
});
