// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/react';
import { ParvixColors } from '../../../core/theme/colors';
import { flush, renderSeller, resetHosts, settle } from '../../../test/seller_kit';
import { DemandReport } from '../data/demand_repository';
import { barHeight } from './demand_parts';
import { DemandScreen } from './demand_screen';

afterEach(resetHosts);

// The screen harness draws in the dark theme.
const colors = ParvixColors.light;

/**
 * Draws the screen over a fake repository. json is called with the requested number of days on
 * each fetch, so a test can answer each period differently, and its result goes through
 * DemandReport.fromJson, as server data would. The mock ignores the shop id but records it for the
 * call checks. Leaving shopId out gives the harness's own shop, seen as 's1' below; null means no
 * shop.
 */
function renderDemand(json: (days: number) => object, shopId?: string | null) {
  const forShop = vi.fn(async (_: string, days: number) =>
    DemandReport.fromJson(json(days) as Record<string, unknown>),
  );
  const h = renderSeller(<DemandScreen />, { demand: { forShop } }, { shopId });
  return { ...h, forShop };
}

/**
 * Object.entries makes the keys strings, so each hour reaches fromJson as text such as '9', not as
 * a number. Integer keys also come out in ascending order: { 9: 10, 3: 20 } lists hour 3 first.
 */
const hours = (map: Record<number, number>) => Object.entries(map).map(([hour, count]) => ({ hour, count }));

describe('item rows', () => {
  // 2 of 3 rounds to 67 and 5 answers to 4 requests are capped at 100. Nothing asked gives 0
  // percent in the warning colour without the badge, so the badge and danger colour need at least
  // one request and no answers.
  it.each([
    [3, 0, '۰٪', colors.danger, true],
    [0, 0, '۰٪', colors.warn, false],
    [3, 2, '۶۷٪', colors.success, false],
    [3, 1, '۳۳٪', colors.warn, false],
    [4, 5, '۱۰۰٪', colors.success, false],
  ])('%i asked, %i answered: %s', async (demandCount, myOffers, percent, color, badge) => {
    renderDemand(() => ({ summary: { received: 5 }, items: [{ partName: 'لنت', demandCount, myOffers }] }));
    const row = await screen.findByTestId('demand-row');
    expect(within(row).getByTestId('percent')).toHaveTextContent(percent);
    expect(within(row).getByTestId('percent')).toHaveStyle({ color });
    expect(within(row).queryByText('هیچ‌وقت جواب ندادی') !== null).toBe(badge);
    // The bar does not follow the percent's colour: it stays navy for both warn and success and
    // turns to danger together with the badge.
    expect(within(row).getByTestId('bar-fill')).toHaveStyle({ backgroundColor: badge ? colors.danger : colors.navy });
  });
});

describe('summary', () => {
  // 49 and 50 sit on either side of the threshold: 50 itself already counts as good.
  it.each([
    [49, colors.warn],
    [50, colors.success],
  ])('a response rate of %i', async (responseRate, color) => {
    // Four requests were missed but their value is 0, so the lost-sales line must stay away; one
    // positive figure is not enough.
    renderDemand(() => ({ summary: { received: 4, responseRate, missed: 4, missedValue: 0 } }));
    expect(await screen.findByTestId('stat-نرخ پاسخ')).toHaveStyle({ color });
    expect(screen.queryByTestId('missed-sales')).toBeNull();
  });

  it('tells the likely lost sales when both figures are above 0', async () => {
    renderDemand(() => ({ summary: { received: 9, missed: 3, missedValue: 3_600_000 } }));
    expect(await screen.findByTestId('missed-sales')).toHaveTextContent(
      '۳ استعلام بی‌جواب موند — حدود ۳,۶۰۰,۰۰۰ تومان فروش احتمالی.',
    );
  });
});

describe('hours', () => {
  // The rows fit 2 + 74 × count / max: 10 of 20 gives 2 + 37 = 39, and 20 of 20 gives 76. With a
  // maximum of 0 the height must still be 2, not the NaN that 0 / 0 would give.
  it.each([
    [10, 20, 39],
    [20, 20, 76],
    [0, 20, 2],
    [0, 0, 2],
  ])('%i of a maximum %i is %i high', (count, max, height) => {
    expect(barHeight(count, max)).toBe(height);
  });

  it('draws hours 7 to 22 against the maximum of all hours and names the busiest window', async () => {
    // Hour 3 has no bar but still sets the maximum of 20, so hour 9 with 10 is drawn at 39px. No
    // bar is marked as top, while the busiest window, 1 to 4, still covers the undrawn hour.
    renderDemand(() => ({ summary: { received: 30 }, hours: hours({ 9: 10, 3: 20 }) }));
    expect(await screen.findByTestId('hour-9')).toHaveStyle({ height: '39px' });
    // 16 bars starting at 7 end at 22, and hours missing from the data get one too.
    expect(screen.getAllByTestId(/^hour-/).map((b) => b.dataset['testid'])).toEqual(
      Array.from({ length: 16 }, (_, i) => `hour-${i + 7}`),
    );
    expect(document.querySelectorAll('[data-top]')).toHaveLength(0);
    expect(screen.getByTestId('busiest')).toHaveTextContent('بیشترین استعلام بین ۱ تا ۴ است.');
  });

  it('highlights every bar at the maximum; all zero gives flat bars and no window', async () => {
    renderDemand((days) => ({
      summary: { received: 3 },
      hours: days === 7 ? hours({ 8: 4, 12: 4, 13: 1 }) : hours({ 8: 0, 12: 0 }),
    }));
    await screen.findByTestId('hour-8');
    expect([...document.querySelectorAll('[data-top]')].map((b) => b.getAttribute('data-testid'))).toEqual([
      'hour-8',
      'hour-12',
    ]);
    fireEvent.click(screen.getByRole('button', { name: '۳۰ روز' }));
    // The 7-day report has an hour-8 bar as well, so finding one does not prove that the new
    // report is drawn; settling comes before the height is read.
    await screen.findByTestId('hour-8');
    await settle();
    expect(screen.getByTestId('hour-12')).toHaveStyle({ height: '2px' });
    expect(screen.queryByTestId('busiest')).toBeNull();
  });
});

test('the period starts at 7 and switches to 30 and 90; an empty report shows only the picker', async () => {
  // The 90-day report has 0 received but still carries a gap and an hour, so their absence below
  // comes from the empty check and not from missing data.
  const h = renderDemand((days) =>
    days === 90
      ? {
          summary: { received: 0 },
          items: [],
          gaps: [{ partName: 'رادیاتور', demandCount: 2 }],
          hours: hours({ 9: 1 }),
        }
      : { summary: { received: days }, gaps: [{ partName: 'رادیاتور', demandCount: 1 }] },
  );
  await screen.findByTestId('gap-row');
  expect(screen.getByRole('button', { name: '۷ روز' })).toHaveAttribute('aria-pressed', 'true');
  fireEvent.click(screen.getByRole('button', { name: '۳۰ روز' }));
  // The picker is drawn inside the loaded report, so the next button is awaited rather than
  // expected at once.
  fireEvent.click(await screen.findByRole('button', { name: '۹۰ روز' }));
  expect(await screen.findByText('هنوز آماری نیست')).toBeVisible();
  expect(screen.queryByTestId('gap-row')).toBeNull();
  expect(screen.queryByTestId('hour-9')).toBeNull();
  expect(screen.getByRole('button', { name: '۹۰ روز' })).toHaveAttribute('aria-pressed', 'true');
  // The exact list proves one fetch per period, in the order chosen, with no repeats.
  expect(h.forShop.mock.calls).toEqual([
    ['s1', 7],
    ['s1', 30],
    ['s1', 90],
  ]);
});

test('a gap’s button opens the price list with no part', async () => {
  // The gap carries a partId, yet the pushed route is the bare '/price-list': the part is not
  // handed on.
  const h = renderDemand(() => ({
    summary: { received: 2 },
    gaps: [{ partId: 'p1', partName: 'واتر پمپ', demandCount: 2 }],
  }));
  const gap = await screen.findByTestId('gap-row');
  expect(gap).toHaveTextContent('۲ استعلام تو این بازه');
  fireEvent.click(within(gap).getByRole('button', { name: 'اضافه کن' }));
  expect(h.nav.push).toHaveBeenCalledWith('/price-list');
});

test('without a shop: its empty state and nothing fetched', async () => {
  // With a null shop the component that fetches never mounts, so the json callback is not used.
  const h = renderDemand(() => ({}), null);
  await flush();
  expect(screen.getByText('هنوز مغازه‌ای نداری')).toBeVisible();
  expect(h.forShop).not.toHaveBeenCalled();
});
