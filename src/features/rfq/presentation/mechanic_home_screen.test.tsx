// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { outboxProvider } from '../../../core/offline/outbox';
import { triggerPullToRefresh } from '../../../core/widgets/pull_to_refresh';
import type { FakeAnswer, RecordedRequest } from '../../../test/recording_fetch';
import { renderScreen, settle } from '../../../test/render_screen';
import type { Scope } from '../../../core/providers/scope';
import { MechanicHomeScreen, prefetchMechanicHome } from './mechanic_home_screen';

/**
 * The status decides where a card lands: OPEN goes to the open section, while CLOSED and EXPIRED
 * go under the previous ones. Names come from the id, so cards can be told apart.
 */
const rfqJson = (id: string, status: string) => ({
  id,
  status,
  items: [{ id: `i-${id}`, rawName: `قطعه ${id}` }],
});

/**
 * What the fake server answers. A bare array is short for a successful reply with that body; a
 * FakeAnswer can also carry a status, which the failure cases need. Fields left out fall back to
 * the defaults in `home`.
 */
interface Server {
  rfqs?: unknown[] | FakeAnswer;
  unread?: number;
  models?: unknown[] | FakeAnswer;
  stats?: FakeAnswer;
}

/**
 * Renders the home against a server that answers by path, with 404 for a path it doesn't know.
 * `prepare` gets the scope, which lets a test start loads ahead of the first render.
 */
function home(server: Server = {}, fullName: string | null = null, prepare?: (scope: Scope) => void) {
  const answer = (value: unknown[] | FakeAnswer | undefined, fallback: unknown): FakeAnswer =>
    value === undefined ? { json: fallback } : Array.isArray(value) ? { json: value } : value;
  const responder = (r: RecordedRequest): FakeAnswer => {
    if (r.path === '/rfqs') return answer(server.rfqs, []);
    if (r.path === '/chat/unread') return { json: { total: server.unread ?? 0 } };
    if (r.path === '/catalog/models/popular') return answer(server.models, []);
    if (r.path === '/workshops/stats')
      return server.stats ?? { json: { last30Days: { rfqs: 4, completedOrders: 3, totalSpent: 2500000 } } };
    return { status: 404, json: { message: 'پیدا نشد.' } };
  };
  return renderScreen(<MechanicHomeScreen />, { responder, fullName, prepare });
}

const fail = { status: 500, json: { message: 'سرور جواب نداد.' } };

describe('the request sections', () => {
  test('seven closed and none open: the first five, in the server order, under the previous ones', async () => {
    // Seven against a limit of five, so f and g must be missing. The ids are compared in sequence,
    // which would also reveal sorting on the client.
    home({ rfqs: ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((id) => rfqJson(id, 'CLOSED')) });
    const previous = await screen.findByTestId('rfqs-previous');
    expect(within(previous).getByRole('heading')).toHaveTextContent('استعلام‌های قبلی');
    expect(
      within(previous)
        .getAllByTestId('rfq-card')
        .map((c) => c.dataset['rfqId']),
    ).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(screen.queryByTestId('rfqs-open')).toBeNull();
  });

  test('twelve open: all of them, counted in the title; the others follow', async () => {
    // Twelve is well above the five that the previous section stops at, so a limit applied to open
    // requests would show. The expired one comes first in the reply and must still land in the
    // other section.
    const open = Array.from({ length: 12 }, (_, i) => rfqJson(`o${i}`, 'OPEN'));
    home({ rfqs: [rfqJson('x', 'EXPIRED'), ...open] });
    const section = await screen.findByTestId('rfqs-open');
    expect(within(section).getByRole('heading')).toHaveTextContent('استعلام‌های باز (۱۲)');
    expect(within(section).getAllByTestId('rfq-card')).toHaveLength(12);
    expect(within(screen.getByTestId('rfqs-previous')).getAllByTestId('rfq-card')).toHaveLength(1);
  });

  test('none at all: the empty state', async () => {
    home({ rfqs: [] });
    expect(await screen.findByText('هنوز استعلامی نزدی')).toBeVisible();
    expect(screen.getByText('قطعه رو بگو، ۵ تا فروشنده نزدیکت قیمت می‌دن.')).toBeVisible();
  });

  test('a failed load shows the error in their place, and retry loads them again', async () => {
    const h = home({ rfqs: fail });
    expect(await screen.findByRole('alert')).toHaveTextContent('سرور جواب نداد.');
    // The rest of the home stays.
    expect(screen.getByRole('button', { name: 'استعلام جدید' })).toBeVisible();
    // The server goes on failing, so the proof of the retry is the second request, not a loaded
    // list.
    fireEvent.click(screen.getByRole('button', { name: 'دوباره بزن' }));
    await settle();
    expect(h.calls('GET', '/rfqs')).toHaveLength(2);
  });
});

test.each([
  [0, null],
  [9, '۹'],
  [10, '+۹'],
])('an unread count of %i shows the badge %s', async (unread, badge) => {
  home({ unread });
  await settle();
  // At zero the badge stays in the tree with the invisible class. Without the `:not`, the query
  // would find it and return its empty text instead of null. 9 and 10 are the two sides of the
  // limit.
  const text = screen.getByTestId('chat-badge').querySelector('.MuiBadge-badge:not(.MuiBadge-invisible)');
  expect(text?.textContent ?? null).toBe(badge);
});

test('the greeting falls back to "اوستا" without a name', async () => {
  home({}, null);
  // Looked up right after rendering, without a wait, so the greeting must not depend on a load.
  expect(screen.getByText('سلام اوستا')).toBeVisible();
});

test('the entry points push the new request in its three modes, the bell the conversations', async () => {
  const h = home();
  // `push` is a mock, so the home stays on screen and the buttons can be clicked one after
  // another. Typing opens the same plain path as the main button; voice and image add a mode.
  for (const name of ['استعلام جدید', 'با صدا', 'با تایپ', 'با عکس', 'گفت‌وگوها']) {
    fireEvent.click(screen.getByRole('button', { name }));
  }
  expect(h.nav.push.mock.calls.map(([p]) => p)).toEqual([
    '/rfq/new',
    '/rfq/new?mode=voice',
    '/rfq/new',
    '/rfq/new?mode=image',
    '/chat',
  ]);
});

describe('popular models and figures', () => {
  test('shown with their links once they arrive', async () => {
    const h = home({ models: [{ id: 'm 1', nameFa: 'پراید' }] });
    // Waiting for the list item makes sure the models have arrived before the links are clicked.
    // The blank in 'm 1' must reach the path as `+`, the form encoding of a query.
    fireEvent.click(await screen.findByRole('listitem'));
    fireEvent.click(screen.getByRole('button', { name: 'ماشین‌های من' }));
    fireEvent.click(screen.getByRole('button', { name: 'فاکتور مشتری‌ها' }));
    expect(h.nav.push.mock.calls.map(([p]) => p)).toEqual(['/rfq/new?modelId=m+1', '/vehicles', '/customer-invoices']);
    // `toHaveTextContent` joins the texts of neighbouring elements without a gap, hence the run-on
    // string.
    expect(screen.getByTestId('stats-strip')).toHaveTextContent('۴ استعلام۳۰ روز اخیر۳سفارش موفق۲,۵۰۰,۰۰۰خرید کل');
  });

  test.each([
    ['empty or failed', [] as unknown[], fail],
    ['failed', fail, fail],
  ])('%s: their blocks and links are absent', async (_name, models, stats) => {
    // These blocks are extras: when their load fails they vanish without an alert, unlike the
    // request list, which shows its error.
    home({ models, stats });
    await settle();
    expect(screen.queryByTestId('recent-vehicles')).toBeNull();
    expect(screen.queryByRole('button', { name: 'ماشین‌های من' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'فاکتور مشتری‌ها' })).toBeNull();
    expect(screen.queryByTestId('stats-strip')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

test('asked for ahead of its first show, the home reads the same, in the same order, once each', async () => {
  const server = { rfqs: [rfqJson('a', 'OPEN')], models: [{ id: 'm1', nameFa: 'پراید' }] };
  const reads = (h: { requests: readonly RecordedRequest[] }) => h.requests.map((r) => `${r.path}?${r.query}`);
  // Both runs wait for the same two blocks and then settle, so late requests are in before the log
  // is read.
  const shown = async () => {
    await screen.findByTestId('rfqs-open');
    await screen.findByTestId('stats-strip');
    await settle();
  };
  const plain = home(server);
  await shown();
  const asked = reads(plain);
  // Removes the first home, so that the second run has the document to itself.
  plain.unmount();

  // The same server, but the prefetch runs through `prepare` first. If it asked with other
  // arguments than the screen, such as another `take`, an extra request would appear in the log.
  const ahead = home(server, null, prefetchMechanicHome);
  await shown();
  // Spelling the list out matters, because comparing the two runs alone would still pass if both
  // changed in the same way.
  expect(asked).toEqual(['/chat/unread?', '/catalog/models/popular?take=12', '/workshops/stats?', '/rfqs?take=30']);
  expect(reads(ahead)).toEqual(asked);
});

describe('what reloads the home', () => {
  test('offer and window events reload the requests, "offer:updated" does not; "chat:unread" reloads the bell', async () => {
    const h = home({ rfqs: [rfqJson('a', 'OPEN')] });
    await screen.findByTestId('rfqs-open');
    // A pair: loads of the requests first, loads of the unread count second.
    const counts = () => [h.calls('GET', '/rfqs').length, h.calls('GET', '/chat/unread').length];
    expect(counts()).toEqual([1, 1]);

    // Three events the home must ignore, fired before the others so that the counts are still at
    // their starting values.
    await h.socket.fire('offer:updated', 'message:new', 'order:status');
    await settle();
    expect(counts()).toEqual([1, 1]);
    // One screen stays mounted through the loop, so the counts add up: three request events take
    // the first from 1 to 4, then `chat:unread` takes the second to 2. Reordering the rows changes
    // the expected numbers.
    for (const [event, expected] of [
      ['offer:new', [2, 1]],
      ['rfq:closed', [3, 1]],
      ['rfq:awarded', [4, 1]],
      ['chat:unread', [4, 2]],
    ] as const) {
      await h.socket.fire(event);
      await settle();
      expect(counts()).toEqual(expected);
    }
  });

  test('a pull reloads the requests and the figures only, and ends when the requests are in', async () => {
    let releaseRfqs: (() => void) | undefined;
    // Counts loads of `/rfqs?` alone, since the address is tested before the increment. The first,
    // from mounting, passes at once; the second, from the pull, stays pending until `releaseRfqs`
    // is called.
    let rfqLoads = 0;
    const h = renderScreen(<MechanicHomeScreen />, {
      responder: (r) => (r.path === '/rfqs' ? { json: [] } : { json: {} }),
      // The second load of the requests waits for the test.
      hold: ({ url }) =>
        url.includes('/rfqs?') && ++rfqLoads === 2 ? new Promise<void>((r) => (releaseRfqs = r)) : undefined,
    });
    await screen.findByText('هنوز استعلامی نزدی');
    // Marks where the log stood before the pull, so that the first loads can be cut off below.
    const before = h.requests.length;
    act(() => triggerPullToRefresh(screen.getByTestId('pull-to-refresh')));
    await settle();
    // The figures are in; the requests are not, and the pull goes on.
    expect(screen.getByTestId('pull-to-refresh-indicator')).toHaveAttribute('aria-busy', 'true');
    // Nothing but the held reply is let go here, so the indicator's end can be put down to the
    // requests.
    await act(async () => releaseRfqs?.());
    await settle();
    expect(screen.queryByTestId('pull-to-refresh-indicator')).toBeNull();
    const reloaded = h.requests.slice(before).map((r) => r.path);
    // Sorted because the order of the two reloads doesn't matter here. What counts is that the
    // unread count and the popular models aren't loaded again.
    expect(reloaded.sort()).toEqual(['/rfqs', '/workshops/stats']);
  });

  test('the outbox flushes once after the first frame', async () => {
    const h = home();
    // The spy is set after rendering and still catches the call, because the flush waits for the
    // first frame. A flush during the render itself would be missed and the count would be 0.
    const flush = vi.spyOn(h.scope.read(outboxProvider), 'flush');
    await settle(100);
    expect(flush).toHaveBeenCalledTimes(1);
  });
});
