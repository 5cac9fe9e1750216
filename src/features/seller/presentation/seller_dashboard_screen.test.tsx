// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ApiException } from '../../../core/api/api_exception';
import { authControllerProvider } from '../../auth/auth_controller';
import { triggerPullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { ShopDashboard } from '../../shops/data/shop_models';
import { flush, renderSeller, resetHosts, settle } from '../../../test/seller_kit';
import { DemandReport } from '../data/demand_repository';
import { SellerDashboardScreen } from './seller_dashboard_screen';

afterEach(resetHosts);

/**
 * Builds a shop dashboard with sound defaults. week and shop are spread last, so a test names just
 * the fields it cares about; live and wallet are fixed.
 */
const dashboard = (week: object = {}, shop: object = {}) =>
  ShopDashboard.fromJson({
    shop: { name: 'لوازم یدکی احمدی', city: 'تهران', radiusKm: 0.5, rating: 4.6, ratingCount: 12, ...shop },
    live: { openRfqs: 2, activeOrders: 1 },
    week: { rfqsReceived: 9, offersSent: 7, offersWon: 3, winRate: 0.43, missedRfqs: 0, revenue: 2_500_000, ...week },
    wallet: { balance: 1_000_000, pending: 200_000 },
  });

/**
 * Makes count items named A, B, C and so on, with demand falling from 10 by one each time. There
 * are ten letters, so count may go up to 10; 0 gives a report with no items.
 */
const report = (count: number) =>
  DemandReport.fromJson({
    summary: { received: count },
    items: Array.from({ length: count }, (_, i) => ({ partName: `قطعه ${'ABCDEFGHIJ'[i]}`, demandCount: 10 - i })),
  });

/**
 * By default the demand report has no items, so tests about the dashboard itself are not mixed up
 * with the demand section. shopId null means no shop; leaving it out keeps the harness's shop.
 */
function renderDashboard(
  d: ShopDashboard = dashboard(),
  demand: () => Promise<DemandReport> = async () => report(0),
  shopId?: string | null,
) {
  const dash = vi.fn(async () => d);
  const forShop = vi.fn(demand);
  const h = renderSeller(<SellerDashboardScreen />, { shops: { dashboard: dash }, demand: { forShop } }, { shopId });
  return { ...h, dash, forShop };
}

/**
 * Finds a row by the exact text of its first child and returns its last child. A missing row gives
 * undefined instead of throwing, which is how a test checks that a row is left out.
 */
const rowValue = (label: string) => {
  const row = screen.getAllByTestId('row').find((r) => r.firstChild?.textContent === label);
  return row?.lastChild as HTMLElement | undefined;
};

test('the week, its warning and the shop’s standing', async () => {
  // A ratingCount of 0 shows the newcomer label even though the rating is 4.6, and a null response
  // time removes its row. The default radius of 0.5 km reads as 500 metres, and the win rate of
  // 0.43 as 43 percent.
  renderDashboard(dashboard({ missedRfqs: 3 }, { ratingCount: 0, avgFirstResponseSec: null, district: null }));
  await screen.findByText('لوازم یدکی احمدی');
  expect(screen.getByText('شعاع ۵۰۰ متر')).toBeVisible();
  expect(rowValue('نرخ برد')?.textContent).toBe('٪۴۳');
  expect(rowValue('از دست رفته')).toHaveAttribute('data-warn');
  expect(screen.getByTestId('missed-warning').textContent).toMatch(/^۳ استعلام رو جواب ندادی/);
  expect(rowValue('امتیاز')?.textContent).toBe('تازه\u200cکار');
  expect(rowValue('میانگین زمان پاسخ')).toBeUndefined();
  expect(screen.queryByText('سفارش تکمیل\u200cشده')).toBeVisible();
  // The two metrics are the live figures: 2 open requests, then 1 active order.
  expect(screen.getAllByTestId('metric-value').map((v) => v.textContent)).toEqual(['۲', '۱']);
});

test('no missed requests: no warning, the figure in ink; a rating with its count', async () => {
  // Here missedRfqs keeps its default of 0, so both the warning and the row's mark must be gone.
  renderDashboard(dashboard({}, { avgFirstResponseSec: 45 }));
  await screen.findByText('لوازم یدکی احمدی');
  expect(rowValue('از دست رفته')).not.toHaveAttribute('data-warn');
  expect(screen.queryByTestId('missed-warning')).toBeNull();
  expect(rowValue('امتیاز')?.textContent).toBe('★ ۴٫۶ (۱۲ نظر)');
  expect(rowValue('میانگین زمان پاسخ')?.textContent).toBe('۴۵ ثانیه');
});

test('the demand section shows the first 6 items in server order and opens the full report', async () => {
  const h = renderDashboard(dashboard(), async () => report(10));
  const section = await screen.findByTestId('demand-section');
  const labels = within(section)
    .getAllByTestId('row')
    .map((r) => r.textContent);
  // Ten items come in and six are drawn: A with 10 down to F with 5. G to J are left to the full
  // report.
  expect(labels).toEqual([
    'قطعه A۱۰ استعلام',
    'قطعه B۹ استعلام',
    'قطعه C۸ استعلام',
    'قطعه D۷ استعلام',
    'قطعه E۶ استعلام',
    'قطعه F۵ استعلام',
  ]);
  fireEvent.click(within(section).getByRole('button', { name: 'گزارش کامل' }));
  expect(h.nav.push).toHaveBeenCalledWith('/demand');
});

// A failed demand report is treated like an empty one: the section disappears, while the dashboard
// around it still draws.
test.each([
  ['no items', async () => report(0)],
  ['a failure', async (): Promise<DemandReport> => Promise.reject(ApiException.generic)],
])('the demand section is absent with %s', async (_, demand) => {
  renderDashboard(dashboard(), demand);
  await screen.findByText('لوازم یدکی احمدی');
  // The shop's name can appear before the demand request has ended, so the absence is checked
  // after things settle.
  await settle();
  expect(screen.queryByText('پرتقاضای محله')).toBeNull();
  expect(screen.queryByRole('button', { name: 'گزارش کامل' })).toBeNull();
});

test('pull reloads the dashboard and the week’s demand', async () => {
  const h = renderDashboard(dashboard(), async () => report(2));
  await screen.findByTestId('demand-section');
  await act(async () => triggerPullToRefresh(screen.getByTestId('pull-to-refresh')));
  await settle();
  // One call each for the first load and one each for the pull, so the gesture refreshes both
  // sources, not just the dashboard.
  expect([h.dash.mock.calls.length, h.forShop.mock.calls.length]).toEqual([2, 2]);
  expect(h.forShop).toHaveBeenLastCalledWith('s1', 7);
});

test('without a shop: the empty state, nothing fetched, and a sign-out that works', async () => {
  // A null shop must stop the dashboard request itself, not merely hide its result.
  const h = renderDashboard(dashboard(), async () => report(0), null);
  await flush();
  expect(screen.getByText('فروشگاهی وصل نیست')).toBeVisible();
  expect(h.dash).not.toHaveBeenCalled();
  fireEvent.click(screen.getByRole('button', { name: 'خروج از حساب' }));
  await flush();
  expect(h.scope.read(authControllerProvider).state.isLoggedIn).toBe(false);
  // Signing out changes the auth state and pushes no route from this screen.
  expect(h.nav.push).not.toHaveBeenCalled();
});
