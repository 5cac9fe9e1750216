// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { triggerPullToRefresh } from '../../../core/widgets/common';
import { paths } from '../../../app/paths';
import { AuthUser } from '../../auth/data/auth_repository';
import { renderScreen, requestGate, settle } from '../../../test/render_screen';
import type { RecordedRequest } from '../../../test/recording_fetch';
import { AdminDashboard } from '../data/admin_models';
import { healthFigures } from './admin_figures';
import { AdminHomeScreen } from './admin_home_screen';

const admin = new AuthUser('u-admin', '09100000000', 'مدیر سامانه', 'ADMIN', []);

/**
 * By the counts the tests below expect, two of these five are open. A card that took the length of
 * the whole list would say 5.
 */
const disputes = ['OPEN', 'RESOLVED', 'UNDER_REVIEW', 'REJECTED', 'RESOLVED'].map((status, i) => ({
  id: `d${i}`,
  status,
}));

/**
 * Tests write a success as `{ json }` alone and a failure with its status, such as 500 and a
 * message.
 */
type Reply = { status?: number; json?: unknown };
/**
 * Renders the screen as the administrator, with an empty answer behind each of its four paths. A
 * test passes only the paths it cares about in `replies`, and a `hold` that returns a promise for
 * the requests it wants kept waiting.
 */
function renderHome(replies: Record<string, Reply> = {}, hold?: (r: { url: string }) => Promise<void> | undefined) {
  const empty: Record<string, Reply> = {
    '/admin/dashboard': { json: {} },
    '/admin/shops/pending': { json: [] },
    '/admin/disputes': { json: [] },
    '/admin/aliases/pending': { json: [] },
  };
  // Read at each request, so a test can change an answer on the way.
  return renderScreen(<AdminHomeScreen />, {
    user: admin,
    hold,
    // The test's own answer wins, then the empty one; a path in neither gets a 404. The lookup
    // goes through the caller's object, so assigning `replies[path]` after the render changes the
    // next answer.
    responder: (r: RecordedRequest) => replies[r.path] ?? empty[r.path] ?? { status: 404, json: {} },
  });
}

/**
 * Looked up at each call, so a check after a reload reads the card as it stands then.
 */
const todo = () => screen.getByTestId('todo-card');
/**
 * The number of GETs to one path since the render. It only grows, so a test compares it with a
 * count taken earlier.
 */
const loads = (h: ReturnType<typeof renderHome>, path: string) => h.calls('GET', path).length;

describe('the to-do card', () => {
  test('two open disputes among five and nothing else: two tasks, only the disputes row, which opens them', async () => {
    // The other two lists fall back to empty, so the badge's sum is 0 + 2 + 0 = 2.
    const h = renderHome({ '/admin/disputes': { json: disputes } });
    await settle();
    expect(within(todo()).getByText('معطل توست')).toBeVisible();
    expect(within(todo()).getByText('۲ کار')).toBeVisible();
    const rows = within(todo()).getAllByTestId('todo-row');
    // textContent joins the row's title and subtitle with nothing between them, hence the missing
    // space in the expected text.
    expect(rows.map((r) => r.textContent)).toEqual(['۲ اعتراض بازپول تو تسویهٔ امن منتظر داوری است']);
    fireEvent.click(rows[0]!);
    expect(h.nav.push).toHaveBeenCalledWith(paths.adminDisputes);
  });

  test('every kind pending: three rows in order, each opening its page', async () => {
    // One shop, two open disputes and three aliases: 1 + 2 + 3 gives the 6 on the badge.
    const h = renderHome({
      '/admin/shops/pending': { json: [{ id: 's1' }] },
      '/admin/disputes': { json: disputes },
      '/admin/aliases/pending': { json: [{ id: 'a1' }, { id: 'a2' }, { id: 'a3' }] },
    });
    await settle();
    expect(within(todo()).getByText('۶ کار')).toBeVisible();
    const rows = within(todo()).getAllByTestId('todo-row');
    for (const row of rows) fireEvent.click(row);
    // The clicks ran from top to bottom, so the order of the calls proves both the order of the
    // rows and the page behind each one.
    expect(h.nav.push.mock.calls).toEqual([[paths.adminShops], [paths.adminDisputes], [paths.adminCatalog]]);
    expect(rows[0]).toHaveTextContent('۱ مغازه منتظر تأیید');
    expect(rows[2]).toHaveTextContent('۳ مترادف تأییدنشده');
  });

  // In all three cases the disputes add 0 to the sum: the list is empty, has no value yet, or
  // failed before it ever had one.
  test.each([
    ['nothing pending', {}, undefined],
    ['the lists still loading', { '/admin/disputes': { json: disputes } }, 'hold'],
    ['the lists failed', { '/admin/disputes': { status: 500, json: { message: 'خطای سرور' } } }, undefined],
  ] as const)('%s: the success card, and no list error', async (_name, replies, holding) => {
    // The loading case shuts the gate before the render, so the very first disputes request waits.
    // In the other cases the gate stays open and holds nothing back.
    const gate = requestGate();
    if (holding) gate.shut();
    renderHome(replies, (r) => (r.url.includes('/admin/disputes') ? gate.hold() : undefined));
    await settle();
    expect(within(todo()).getByText('چیزی معطل تو نیست.')).toBeVisible();
    // The screen hands only the figures to a view that shows errors; from the lists it takes just
    // the data, so this message has nowhere to appear.
    expect(screen.queryByText('خطای سرور')).toBeNull();
    // Lets the held request of the loading case finish instead of leaving it pending.
    gate.open();
  });

  test('a reloading list keeps its count until the new one lands', async () => {
    const gate = requestGate();
    const replies: Record<string, Reply> = { '/admin/disputes': { json: disputes } };
    renderHome(replies, (r) => (r.url.includes('/admin/disputes') ? gate.hold() : undefined));
    await settle();
    // Shut only after the first load, so the count of 2 is already on the card and just the reload
    // waits.
    gate.shut();
    // The new answer is in place before the pull asks for it.
    replies['/admin/disputes'] = { json: [] };
    triggerPullToRefresh(screen.getByTestId('pull-to-refresh'));
    await settle();
    // The old list still counts while its reload hangs; dropping it would flash the success card
    // for work that is still pending.
    expect(within(todo()).getByText('۲ کار')).toBeVisible();
    gate.open();
    await settle();
    expect(within(todo()).getByText('چیزی معطل تو نیست.')).toBeVisible();
  });
});

describe('the figures', () => {
  test('an empty reply: seven days, no median with the default target, zero elsewhere', async () => {
    renderHome();
    await settle();
    const numbers = screen.getByTestId('admin-numbers');
    expect(within(numbers).getByText('شاخص‌های ۷ روز اخیر')).toBeVisible();
    // In the order of the cards: requests, conversion rate, turnover and fee. The currency unit
    // sits outside the `stat-value` element, so the amounts read as a bare zero.
    expect(
      within(numbers)
        .getAllByTestId('stat-value')
        .map((v) => v.textContent),
    ).toEqual(['۰', '۰٪', '۰', '۰']);
    const health = within(screen.getByTestId('health')).getAllByTestId('health-row');
    // A missing median shows a dash instead of a time, and the default target of 300 seconds reads
    // as 05:00.
    expect(health[0]).toHaveTextContent('میانهٔ اولین پیشنهاد—هدف: ۰۵:۰۰');
    expect(
      within(screen.getByTestId('ai'))
        .getAllByTestId('health-value')
        .map((v) => v.textContent),
    ).toEqual(['۰٪', '۰٪', '۰٫۰۰', '۰']);
  });

  // Each row gives the health fields, the index of the figure in the list, then its text, tone and
  // hint. The pairs around a limit show that the exact value is judged: 2.96 and 3 both read 3.0,
  // yet 2.96 >= 3 is false and warns. In the same way 0.2996 and 0.3 both read 30%, and only the
  // second succeeds.
  test.each([
    ['an absent median', { medianFirstOfferSec: null }, 0, '—', 'secondaryText', 'هدف: ۰۵:۰۰'],
    ['a median at the target', { medianFirstOfferSec: 300 }, 0, '۰۵:۰۰', 'success', 'هدف: ۰۵:۰۰'],
    ['a median a second over', { medianFirstOfferSec: 301 }, 0, '۰۵:۰۱', 'warn', 'هدف: ۰۵:۰۰'],
    [
      'a median and a target of 0',
      { medianFirstOfferSec: 0, medianFirstOfferTarget: 0 },
      0,
      '۰۰:۰۰',
      'success',
      'هدف: ۰۰:۰۰',
    ],
    ['2.96 offers per request', { avgOffersPerRfq: 2.96 }, 1, '۳٫۰', 'warn', undefined],
    ['3 offers per request', { avgOffersPerRfq: 3 }, 1, '۳٫۰', 'success', undefined],
    ['a response rate of 0.2996', { sellerResponseRate: 0.2996 }, 2, '۳۰٪', 'warn', undefined],
    ['a response rate of 0.3', { sellerResponseRate: 0.3 }, 2, '۳۰٪', 'success', undefined],
    ['an escrow share of 0.125', { escrowShare: 0.125 }, 3, '۱۳٪', 'ink', undefined],
  ])('%s', (_name, health, row, value, tone, hint) => {
    // Nothing is rendered here: the model fills in the fields a row leaves out, and the figures
    // are computed from it directly.
    const figure = healthFigures(AdminDashboard.fromJson({ health }))[row]!;
    expect([figure.value, figure.tone, figure.hint]).toEqual([value, tone, hint]);
  });

  test('a failure shows under the card; its retry reloads the figures only; a pull reloads all four', async () => {
    const replies: Record<string, Reply> = {
      '/admin/dashboard': { status: 500, json: { message: 'سرور در دسترس نیست.' } },
    };
    const h = renderHome(replies);
    await settle();
    expect(screen.getByTestId('todo-card')).toBeVisible();
    expect(screen.getByRole('alert')).toHaveTextContent('سرور در دسترس نیست.');
    // Changed before the tap on retry, so the next dashboard request succeeds; the 30 days in the
    // title then prove that the new reply was drawn.
    replies['/admin/dashboard'] = { json: { period: { days: 30 } } };
    const others = ['/admin/shops/pending', '/admin/disputes', '/admin/aliases/pending'];
    // The lists' loads up to here, as the base for both checks below: unchanged after the retry,
    // one more each after the pull.
    const before = others.map((p) => loads(h, p));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'دوباره بزن' })));
    await settle();
    expect(screen.getByText('شاخص‌های ۳۰ روز اخیر')).toBeVisible();
    expect(others.map((p) => loads(h, p))).toEqual(before);
    // Taken after the retry, so the pull has to add exactly one load to it.
    const dashboards = loads(h, '/admin/dashboard');
    triggerPullToRefresh(screen.getByTestId('pull-to-refresh'));
    await settle();
    expect(others.map((p) => loads(h, p))).toEqual(before.map((n) => n + 1));
    expect(loads(h, '/admin/dashboard')).toBe(dashboards + 1);
  });

  test('the pull ends when the figures have reloaded, not before', async () => {
    const gate = requestGate();
    renderHome({}, (r) => (r.url.includes('/admin/dashboard') ? gate.hold() : undefined));
    await settle();
    // The first load has passed, so only the dashboard request of the pull is held. The three
    // lists reload freely meanwhile.
    gate.shut();
    triggerPullToRefresh(screen.getByTestId('pull-to-refresh'));
    await settle();
    // The lists were not held, yet the indicator is still busy: it follows the figures' reload
    // alone.
    expect(screen.getByTestId('pull-to-refresh-indicator')).toHaveAttribute('aria-busy', 'true');
    gate.open();
    await settle();
    expect(screen.queryByTestId('pull-to-refresh-indicator')).toBeNull();
  });
});
