// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { readRetryProvider } from '../../../core/providers/query_client';
import { override } from '../../../core/providers/scope';
import { triggerPullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { deferred } from '../../../test/async';
import type { FakeAnswer, RecordedRequest } from '../../../test/recording_fetch';
import { renderScreen, resetScreenHosts, settle } from '../../../test/render_screen';
import { FavoritesScreen } from './favorites_screen';

/**
 * The smallest shop a reply can hold in these tests. `extra` is spread last, so it adds fields or
 * replaces the id and name.
 */
const shop = (id: string, extra: Record<string, unknown> = {}) => ({ id, name: `فروشگاه ${id}`, ...extra });
const fail = { status: 500, json: { message: 'سرور جواب نداد.' } };

/**
 * What the fake server answers with. It is read again on each request, so a test can change a
 * field midway and the next reload sees it. `nearby` takes either a list or a whole answer, which
 * lets it fail.
 */
interface Server {
  favorites?: unknown[];
  blocked?: unknown[];
  nearby?: unknown[] | FakeAnswer;
  workshop?: unknown;
  toggle?: FakeAnswer;
}

function favorites(server: Server, options: Parameters<typeof renderScreen>[1] = {}) {
  const responder = (r: RecordedRequest): FakeAnswer => {
    if (r.path === '/shops/favorites')
      return { json: { favorites: server.favorites ?? [], blocked: server.blocked ?? [] } };
    // The default workshop has an id and coordinates, which the nearby search needs before it
    // sends anything.
    if (r.path === '/workshops/mine') return { json: server.workshop ?? { id: 'w1', lat: 35.7, lng: 51.4 } };
    if (r.path === '/shops/nearby') {
      const n = server.nearby ?? [];
      return Array.isArray(n) ? { json: n } : n;
    }
    // Any POST counts as the toggle, whatever its path; the tests check the path themselves
    // through `h.calls`.
    if (r.method === 'POST') return server.toggle ?? { json: { state: 'favorited' } };
    return { status: 404, json: { message: 'پیدا نشد.' } };
  };
  // The options come after the responder, so a test that passes its own responder replaces this
  // one.
  return renderScreen(<FavoritesScreen />, { responder, ...options });
}

const section = (id: string) => screen.getByTestId(id);
/**
 * Gives an empty list when the section has no tiles, but throws when the section itself is absent.
 */
const tileIds = (id: string) =>
  within(section(id))
    .queryAllByTestId('shop-tile')
    .map((t) => t.dataset['shopId']);
/**
 * `hidden: true` also finds a toast that is outside the accessibility tree, for example while
 * something covers it. Null means there is no toast.
 */
const toastText = () => screen.queryByRole('status', { hidden: true })?.textContent ?? null;

afterEach(resetScreenHosts);

test('favourites, blocked and nearby: a nearby favourite shows once, in the favourites', async () => {
  // s1 and s3 are already in a list, so of the three nearby shops only s2 is left, and the title
  // counts 1 and not 3.
  favorites({ favorites: [shop('s1')], blocked: [shop('s3')], nearby: [shop('s1'), shop('s2'), shop('s3')] });
  await screen.findByText('دور و برت (۱)');
  expect(tileIds('favorites-section')).toEqual(['s1']);
  expect(tileIds('blocked-section')).toEqual(['s3']);
  expect(tileIds('nearby-section')).toEqual(['s2']);
  expect(screen.getByText('محبوب‌ها (۱)')).toBeVisible();
  expect(screen.queryByTestId('no-favorites-yet')).toBeNull();
});

// The distance changes unit below a kilometre: 1.2 shows as kilometres, 0.4 as 400 metres. In the
// second row the rating of 4 must stay hidden because its count is 0.
test.each([
  [
    'a full shop',
    { distanceKm: 1.2, district: 'انقلاب', rating: 4.5, ratingCount: 3, isVerified: true },
    '۱٫۲ کیلومتر · انقلاب · ★ ۴٫۵ · تأییدشده',
  ],
  ['a shop with no ratings, unverified', { distanceKm: 0.4, rating: 4, ratingCount: 0 }, '۴۰۰ متر'],
  ['a shop with nothing more', {}, ''],
])('%s shows only the details it has', async (_, extra, details) => {
  favorites({ nearby: [shop('s2', extra)] });
  const tile = await screen.findByTestId('shop-tile');
  // What is left after the name is the details line. Its en spaces are turned into plain ones so
  // the expected text stays readable.
  expect(tile.textContent!.replace('فروشگاه s2', '').replace(/\u2002/g, ' ')).toBe(details);
});

describe('toggling', () => {
  // The toast follows the state in the reply, not the tile that was tapped. The last row shows
  // this with an empty reply, which falls back to "removed" although the shop was being added.
  test.each([
    ['favorite', 'برداشتن از محبوب‌ها', { state: 'removed' }, '{"blocked":false}', 'فروشگاه s1 از فهرست برداشته شد.'],
    ['blocked', 'رفع مسدودی', { state: 'blocked' }, '{"blocked":true}', 'فروشگاه s1 مسدود شد.'],
    ['nearby', 'محبوب کردن', { state: 'favorited' }, '{"blocked":false}', 'فروشگاه s1 محبوب شد.'],
    ['nearby', 'محبوب کردن', {}, '{"blocked":false}', 'فروشگاه s1 از فهرست برداشته شد.'],
  ])('a %s tile (%s) answered %j sends %s and toasts "%s"', async (mode, tooltip, reply, body, toast) => {
    // The list that holds s1 decides which kind of tile it gets, and so the button's name and the
    // `blocked` flag that is sent.
    const server: Server =
      mode === 'favorite'
        ? { favorites: [shop('s1')] }
        : mode === 'blocked'
          ? { blocked: [shop('s1')] }
          : { nearby: [shop('s1')] };
    const h = favorites({ ...server, toggle: { json: reply } });
    fireEvent.click(await screen.findByRole('button', { name: tooltip }));
    await settle();
    expect(h.calls('POST', '/shops/s1/favorite').map((r) => r.body)).toEqual([body]);
    expect(toastText()).toBe(toast);
    // Two reads each: the first load and the reload after the toggle.
    expect(h.calls('GET', '/shops/favorites')).toHaveLength(2);
    expect(h.calls('GET', '/shops/nearby')).toHaveLength(2);
  });

  test('two taps send one request; the button stays off until both lists have reloaded', async () => {
    // Holds back the nearby reload until the test resolves it. `holding` is still false during the
    // first load, so only the later request waits.
    const reload = deferred<void>();
    let holding = false;
    const h = favorites(
      { nearby: [shop('s1'), shop('s2')] },
      { hold: (r) => (holding && r.url.includes('/shops/nearby') ? reload.promise : undefined) },
    );
    await screen.findByText('دور و برت (۲)');
    const [star, other] = screen.getAllByRole('button', { name: 'محبوب کردن' });
    holding = true;
    // Both clicks fall in one `act`, before React can draw the disabled button. The second one
    // must therefore be stopped by the screen's own bookkeeping and not by the attribute.
    act(() => {
      star!.click();
      star!.click();
    });
    await settle();
    expect(h.calls('POST', '/shops/s1/favorite')).toHaveLength(1);
    // The POST has been answered by now; the button stays off because the nearby reload is still
    // held.
    expect(star).toBeDisabled();
    // Another shop's button is its own.
    expect(other).toBeEnabled();
    await act(async () => reload.resolve());
    await settle();
    // The fake server still lists s1 as nearby after the toggle, so its button comes back under
    // the same name and in first place.
    expect(screen.getAllByRole('button', { name: 'محبوب کردن' })[0]).toBeEnabled();
    expect(toastText()).toBe('فروشگاه s1 محبوب شد.');
  });

  test('a refusal toasts its message and reloads nothing', async () => {
    const h = favorites({ nearby: [shop('s1')], toggle: { status: 422, json: { message: 'نشد.' } } });
    fireEvent.click(await screen.findByRole('button', { name: 'محبوب کردن' }));
    await settle();
    expect(toastText()).toBe('نشد.');
    // Nothing changed on the server, so both lists on show are still right and need no new read.
    expect(h.invalidated()).toEqual([]);
    expect(screen.getByRole('button', { name: 'محبوب کردن' })).toBeEnabled();
  });
});

describe('the nearby section', () => {
  test('without a workshop: no search and the nothing-found text, under the empty favourites box', async () => {
    // An empty map stands for having no workshop: without an id the repository returns null, and
    // there is no position to search around.
    const h = favorites({ workshop: {} });
    expect(await screen.findByText('فروشندهٔ تازه‌ای در شعاع تعمیرگاهت پیدا نشد.')).toBeVisible();
    expect(screen.getByTestId('no-favorites-yet')).toHaveTextContent('هنوز فروشنده‌ای انتخاب نکردی');
    expect(h.calls('GET', '/shops/nearby')).toHaveLength(0);
  });

  test('a pull shows "داره میاد…" while the nearby shops reload, and ends with the favourites', async () => {
    const reload = deferred<void>();
    let holding = false;
    const h = favorites(
      { nearby: [shop('s2')] },
      { hold: (r) => (holding && r.url.includes('/shops/nearby') ? reload.promise : undefined) },
    );
    await screen.findByText('دور و برت (۱)');
    holding = true;
    await act(async () => triggerPullToRefresh(screen.getByTestId('pull-to-refresh')));
    await settle();
    expect(within(section('nearby-section')).getByText('داره میاد…')).toBeVisible();
    // The favourites have been read again while the nearby request is still held, so the pull
    // indicator must already be gone. The section's own line is the only sign of progress left.
    expect(h.calls('GET', '/shops/favorites')).toHaveLength(2);
    expect(screen.queryByTestId('pull-to-refresh-indicator')).toBeNull();
    await act(async () => reload.resolve());
    expect(await screen.findByText('دور و برت (۱)')).toBeVisible();
  });

  test('a failure while it retries keeps the last list on show', async () => {
    // Kept in a variable because the test swaps `nearby` for a failure after the first load.
    const server: Server = { nearby: [shop('s2')] };
    // Retries that take their time, so the test sees the section between tries.
    const slow = { maxRetries: 1, firstDelayMs: 300, maxDelayMs: 300 };
    favorites(server, { overrides: [override(readRetryProvider, slow)] });
    await screen.findByText('دور و برت (۱)');
    // A kept list shows through a failure.
    server.nearby = fail;
    await act(async () => triggerPullToRefresh(screen.getByTestId('pull-to-refresh')));
    // 100 ms is inside the 300 ms wait before the retry: the first try has failed and the second
    // hasn't started.
    await settle(100);
    expect(tileIds('nearby-section')).toEqual(['s2']);
    // 500 ms in all, past the 300 ms delay, so the single retry has failed too and the query has
    // given up.
    await settle(400);
    expect(tileIds('nearby-section')).toEqual(['s2']);
  });

  test('with no list kept, a failure shows its text already while retrying', async () => {
    const slow = { maxRetries: 1, firstDelayMs: 300, maxDelayMs: 300 };
    favorites({ nearby: fail }, { overrides: [override(readRetryProvider, slow)] });
    // Still waiting for the retry, yet the failure text must show and not the loading line.
    await settle(100);
    const failed = 'فهرست فروشنده‌های نزدیک نیومد. بعداً دوباره بکش پایین.';
    expect(within(section('nearby-section')).getByText(failed)).toBeVisible();
    await settle(400);
    expect(within(section('nearby-section')).getByText(failed)).toBeVisible();
  });
});

test('a failed favourites read shows the error view; its retry reads the favourites only', async () => {
  // Read by the responder on each request, so clearing it makes the next favourites read succeed.
  let failing = true;
  const h = renderScreen(<FavoritesScreen />, {
    responder: (r) =>
      r.path === '/shops/favorites' && failing ? fail : r.path === '/workshops/mine' ? { json: {} } : { json: {} },
  });
  expect(await screen.findByRole('alert')).toHaveTextContent('سرور جواب نداد.');
  failing = false;
  fireEvent.click(screen.getByRole('button', { name: 'دوباره بزن' }));
  await screen.findByTestId('no-favorites-yet');
  // Unlike a pull, which reloads the nearby shops as well, the error view's button invalidates one
  // provider.
  expect(h.invalidated()).toEqual(['favoritesProvider']);
});
