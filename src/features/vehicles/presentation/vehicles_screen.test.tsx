// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ParvixColors } from '../../../core/theme/colors';
import { triggerPullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { deferred } from '../../../test/async';
import type { FakeAnswer, RecordedRequest } from '../../../test/recording_fetch';
import { renderScreen, settle } from '../../../test/render_screen';
import { VehiclesScreen } from './vehicles_screen';

const plated = (plate: string, car: string, totalSpent: number) => ({
  plate,
  plateText: plate,
  car,
  year: 1398,
  orderCount: 2,
  totalSpent,
  lastAt: '2026-01-01T10:00:00Z',
});
/**
 * plateText, year and lastAt are left out of the JSON, so these vehicles also cover the missing
 * fields.
 */
const unplated = (car: string, totalSpent: number) => ({ plate: null, car, orderCount: 1, totalSpent });

/**
 * Renders the screen against a small fake server. Unless a test gives its own answer, a history is
 * an empty object, which reads as no parts and no orders.
 */
function vehicles(list: unknown[], history: (plate: string) => FakeAnswer = () => ({ json: {} })) {
  const responder = (r: RecordedRequest): FakeAnswer => {
    if (r.path === '/workshops/vehicles') return { json: list };
    // The app sends the plate percent-encoded, so the last segment is decoded before the test's
    // function sees it.
    if (r.path.startsWith('/workshops/vehicles/')) return history(decodeURIComponent(r.path.split('/').pop()!));
    return { status: 404, json: { message: 'پیدا نشد.' } };
  };
  return renderScreen(<VehiclesScreen />, { responder });
}

/**
 * The query variants return an empty list or null when nothing matches, so the tests can also
 * assert absence.
 */
const tiles = () => screen.queryAllByTestId('vehicle-tile');
const search = () => screen.queryByRole('textbox', { name: 'پلاک یا مدل ماشین' });
/**
 * Seven is the smallest number that brings up the search field. Odd indexes 1, 3 and 5 get one
 * model and the four even ones the other.
 */
const seven = Array.from({ length: 7 }, (_, i) => plated(`1${i}ب11111`, i % 2 ? 'پژو ۲۰۶' : 'پراید', i * 1000));

test.each([
  [6, false],
  [7, true],
])('with %i vehicles the search field shows: %s', async (n, shown) => {
  vehicles(seven.slice(0, n));
  // The field depends on the loaded count, so its absence means something only once the tiles are
  // there.
  await screen.findAllByTestId('vehicle-tile');
  expect(search() !== null).toBe(shown);
});

test('a search narrows the list and, matching nothing, shows its empty state under the field that stays', async () => {
  vehicles(seven);
  await screen.findAllByTestId('vehicle-tile');
  // The spaces around the word must not count; the three odd-indexed vehicles match.
  fireEvent.change(search()!, { target: { value: ' پژو ' } });
  expect(tiles()).toHaveLength(3);
  fireEvent.change(search()!, { target: { value: 'بنز' } });
  expect(tiles()).toHaveLength(0);
  expect(screen.getByText('با این جست‌وجو چیزی نبود')).toBeVisible();
  // The field goes by the count before the search. If it went by the matches, it would vanish here
  // and the user could not clear the search.
  expect(search()).toBeVisible();
});

test('vehicles without a plate follow under one note, and their cards do not open', async () => {
  // The first vehicle has by far the largest total but no plate, so it must still come after the
  // plated one, which spent 10.
  const h = vehicles([unplated('   ', 9e9), plated('12ب34567', 'پژو ۲۰۶', 10), unplated('سمند', 5)]);
  await screen.findAllByTestId('vehicle-tile');
  expect(tiles().map((t) => t.textContent?.includes('دیدن تاریخچه'))).toEqual([true, false, false]);
  const notes = screen.getAllByTestId('unplated-note');
  expect(notes).toHaveLength(1);
  // The note stands directly before the first vehicle without a plate, so it separates the two
  // groups.
  expect(notes[0]!.nextElementSibling).toBe(tiles()[1]);
  // A car of spaces, no year and no last purchase: the fallback name and the count alone.
  expect(tiles()[1]).toHaveTextContent(/^خودروی نامشخص۱ خرید/);
  fireEvent.click(within(tiles()[1]!).getByText('خودروی نامشخص'));
  // Gives a request started by the tap time to be recorded; checking at once could pass too early.
  await settle();
  expect(h.requests.filter((r) => r.path.startsWith('/workshops/vehicles/'))).toHaveLength(0);
});

test('a list of unplated vehicles only starts with the note', async () => {
  vehicles([unplated('سمند', 5), unplated('پراید', 8)]);
  await screen.findAllByTestId('vehicle-tile');
  // With no plated group above, the note must be the very first child of the list.
  const list = tiles()[0]!.parentElement!;
  expect(list.firstElementChild).toBe(screen.getByTestId('unplated-note'));
});

describe('a history', () => {
  // The second order lacks shop, date and item names, so its line has no text. The space in the
  // first id shows whether the route encodes it.
  const history = {
    parts: [
      { name: 'لنت ترمز جلو', times: 2, monthsAgo: 0 },
      { name: 'تسمه تایم', times: 1, monthsAgo: 14 },
    ],
    orders: [
      { id: 'o 1', total: 100, createdAt: '2026-03-21T08:00:00Z', shop: { name: 'احمدی' }, items: [{ name: 'لنت' }] },
      { id: 'o2', total: 100, items: [] },
    ],
  };

  test('opens with its parts and orders; an empty order line still opens the order', async () => {
    const h = vehicles([plated('12ب34567', 'پژو ۲۰۶', 10)], () => ({ json: history }));
    fireEvent.click(await screen.findByText('دیدن تاریخچه'));
    const shown = await screen.findByTestId('vehicle-history');
    // textContent joins the two cells without a gap, so the count runs straight into the age. 14
    // months falls between 12 and 23 and reads as last year.
    expect(screen.getAllByTestId('part-line').map((l) => l.textContent)).toEqual([
      'لنت ترمز جلو · ۲ بارهمین ماه',
      'تسمه تایمپارسال',
    ]);
    const orders = within(shown).getAllByTestId('order-line');
    // 21 March 2026 is the first day of the Persian year 1405.
    expect(orders[0]).toHaveTextContent('لنت — احمدی۱۴۰۵/۰۱/۰۱');
    expect(orders[1]!.textContent).toBe('');
    fireEvent.click(orders[0]!);
    fireEvent.click(orders[1]!);
    // The order with the empty line is pushed as well, and 'o 1' arrives as o%201.
    expect(h.nav.push.mock.calls.map(([p]) => p)).toEqual(['/orders/o%201', '/orders/o2']);
    expect(screen.getByText('بستن')).toBeVisible();
  });

  test('shows its progress, then a failure without a retry; opening again reads again', async () => {
    // Holds the history answer back until the test resolves it, so the progress text can be seen
    // without a race.
    const answer = deferred<void>();
    // Counts history requests only, since the list has its own branch in the responder.
    let calls = 0;
    const h = renderScreen(<VehiclesScreen />, {
      responder: (r) =>
        r.path === '/workshops/vehicles'
          ? { json: [plated('12ب34567', 'پژو ۲۰۶', 10)] }
          : (calls++, { status: 500, json: { message: 'نه' } }),
      hold: (r) => (r.url.includes('/workshops/vehicles/') ? answer.promise : undefined),
    });
    fireEvent.click(await screen.findByText('دیدن تاریخچه'));
    expect(screen.getByText('داره میاد…')).toBeVisible();
    // Resolved inside act, so that React applies the updates that follow before the test goes on.
    await act(async () => answer.resolve());
    const failed = await screen.findByText('تاریخچه نیومد.');
    expect(failed).toHaveStyle({ color: ParvixColors.dark.danger });
    expect(screen.queryByRole('button', { name: 'دوباره بزن' })).toBeNull();
    fireEvent.click(screen.getByText('بستن'));
    fireEvent.click(screen.getByText('دیدن تاریخچه'));
    await screen.findByText('تاریخچه نیومد.');
    // Two openings, two reads: the failed one was neither kept for the second opening nor repeated
    // in between.
    expect(calls).toBe(2);
    // The helper compares the encoded address, in which the Persian letter takes two bytes,
    // %D8%A8.
    expect(h.calls('GET', '/workshops/vehicles/12%D8%A834567')).toHaveLength(2);
  });

  test('a pull reloads the list only; the open history keeps what it shows', async () => {
    const h = vehicles([plated('12ب34567', 'پژو ۲۰۶', 10)], () => ({ json: history }));
    fireEvent.click(await screen.findByText('دیدن تاریخچه'));
    await screen.findByTestId('vehicle-history');
    // Triggers the pull through a helper instead of imitating the touch gesture.
    await act(async () => triggerPullToRefresh(screen.getByTestId('pull-to-refresh')));
    await settle();
    expect(h.calls('GET', '/workshops/vehicles')).toHaveLength(2);
    // Still the one read from opening the tile. The tile must also stay mounted through the
    // reload, or its open flag would be lost.
    expect(h.requests.filter((r) => r.path.startsWith('/workshops/vehicles/'))).toHaveLength(1);
    expect(screen.getByTestId('vehicle-history')).toBeVisible();
  });
});

test('no vehicles: the empty state; a failure: the error view whose retry reads again', async () => {
  // The responder looks at this flag on each request, so changing it later decides what the retry
  // receives.
  let fail = true;
  const h = renderScreen(<VehiclesScreen />, {
    responder: () => (fail ? { status: 500, json: { message: 'سرور جواب نداد.' } } : { json: [] }),
  });
  expect(await screen.findByRole('alert')).toHaveTextContent('سرور جواب نداد.');
  fail = false;
  fireEvent.click(screen.getByRole('button', { name: 'دوباره بزن' }));
  expect(await screen.findByText('هنوز خریدی ثبت نشده')).toBeVisible();
  // The failed read and the one from the button: no attempt was made in between without the user.
  expect(h.calls('GET', '/workshops/vehicles')).toHaveLength(2);
});
