// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { ApiException } from '../../../core/api/api_exception';
import { queryClientProvider } from '../../../core/providers/query_client';
import { PriceListItem } from '../../shops/data/shop_models';
import { flush, loadToastBar, renderSeller, resetHosts, settle, toastText } from '../../../test/seller_kit';
import { DemandReport } from '../data/demand_repository';
import { PriceListScreen } from './price_list_screen';

beforeAll(loadToastBar);
afterEach(resetHosts);

/**
 * The given fields are spread last and win over the defaults. The spread is shallow, so passing
 * part replaces the whole nested object.
 */
const item = (fields: object) =>
  PriceListItem.fromJson({ id: 'pl-1', partId: 'p1', part: { nameFa: 'لنت ترمز' }, price: 1_150_000, ...fields });

const weekReport = DemandReport.fromJson({
  summary: { received: 3 },
  gaps: [{ partId: 'p-pump', partName: 'واتر پمپ', demandCount: 2 }],
});

/**
 * Draws the screen over fake repositories whose calls succeed unless list or remove is replaced.
 * The returned reloaded() gives three facts: how often the list was loaded, whether the demand
 * report was fetched more than once, and whether the seeded 30-day report is invalidated. Right
 * after the first load that is [1, false, false].
 */
function renderList(
  options: {
    list?: () => Promise<PriceListItem[]>;
    remove?: () => Promise<unknown>;
    shopId?: string | null;
  } = {},
) {
  const priceList = vi.fn(options.list ?? (async () => [item({})]));
  const deletePrice = vi.fn(options.remove ?? (async () => ({})));
  const upsertPrice = vi.fn(async () => item({}));
  const forShop = vi.fn(async () => weekReport);
  const h = renderSeller(
    <PriceListScreen />,
    { shops: { priceList, deletePrice, upsertPrice }, demand: { forShop }, catalog: { searchParts: vi.fn() } },
    { shopId: options.shopId },
  );
  // A member another screen holds: the changes here must reach it too.
  const queries = h.scope.read(queryClientProvider);
  // Written straight into the cache with no component reading it, so its invalidated flag stays
  // visible instead of being cleared by a refetch.
  queries.setQueryData(['demandProvider', 's1', 30], weekReport);
  const stale30 = () => queries.getQueryState(['demandProvider', 's1', 30])?.isInvalidated;
  // The list's loading view also drops the gaps, which then fetch once more on their return.
  const reloaded = () => [priceList.mock.calls.length, forShop.mock.calls.length > 1, stale30()];
  return { ...h, priceList, deletePrice, upsertPrice, forShop, stale30, reloaded };
}

const rowTexts = () => screen.queryAllByTestId('price-row').map((r) => r.textContent);

test('a row: condition label or a dash, brand and stock only when known', async () => {
  renderList({
    list: async () => [
      item({ condition: 'ORIGINAL', brandName: 'ساپکو', stock: 4 }),
      item({ id: 'pl-2', condition: 'NEW', brandName: '', stock: null }),
    ],
  });
  await screen.findAllByTestId('price-row');
  expect(rowTexts()[0]).toContain('اصلی\u2002·\u2002ساپکو\u2002·\u2002موجودی ۴');
  // The dash must follow the name directly and no dot separator may come after it, so an empty
  // brand and a null stock add no segment.
  expect(rowTexts()[1]).toMatch(/لنت ترمز—[^·]*$/);
});

// The last column is the number of list requests. Without a shop, load stops before asking, hence
// 0.
test.each([
  ['a failed load', { list: () => Promise.reject(new ApiException('سرور جواب نداد.')) }, 'سرور جواب نداد.', 1],
  ['no shop', { shopId: null }, 'اول فروشگاهت رو ثبت کن.', 0],
])('%s shows its error at once, with the add button', async (_, options, message, calls) => {
  const h = renderList(options);
  expect(await screen.findByText(message)).toBeVisible();
  // Time passes before the count is checked, so a silent retry after the failure would show up as
  // a second call.
  await settle();
  expect(h.priceList).toHaveBeenCalledTimes(calls);
  expect(screen.getByRole('button', { name: 'قیمت جدید' })).toBeVisible();
});

test('a removal toasts, reloads and invalidates every demand report; a refusal leaves the list', async () => {
  const h = renderList();
  await screen.findAllByTestId('price-row');
  // The async act lets the removal's promise and the state changes after it run before the test
  // goes on.
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'حذف' })));
  await settle();
  expect(h.deletePrice).toHaveBeenCalledWith('s1', 'pl-1');
  expect(toastText()).toBe('لنت ترمز از لیست قیمت حذف شد.');
  // The gaps fetch again only after the list's own reload has drawn: a busy machine takes longer.
  await waitFor(() => expect(h.reloaded()).toEqual([2, true, true]), { timeout: 5000 });

  // The same mock now refuses. The list count stays at 2 because a reload follows a success alone,
  // so the row remains on screen.
  h.deletePrice.mockImplementation(() => Promise.reject(new ApiException('این قیمت در فهرست نیست.')));
  await act(async () => fireEvent.click(screen.getByRole('button', { name: 'حذف' })));
  await settle();
  expect(toastText()).toBe('این قیمت در فهرست نیست.');
  expect(h.priceList).toHaveBeenCalledTimes(2);
  expect(rowTexts()).toHaveLength(1);
});

test('two taps on delete send two removals', async () => {
  const h = renderList();
  await screen.findAllByTestId('price-row');
  // Both clicks fall in one act, before the first removal has finished. The screen runs the action
  // with its guard off, so neither tap is swallowed.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'حذف' }));
    fireEvent.click(screen.getByRole('button', { name: 'حذف' }));
  });
  expect(h.deletePrice).toHaveBeenCalledTimes(2);
});

test('a gap opens the sheet for its part; saving reloads and invalidates, dismissing does nothing', async () => {
  const h = renderList();
  const gaps = await screen.findByTestId('gap-suggestions');
  fireEvent.click(within(gaps).getByRole('button', { name: 'واتر پمپ (۲)' }));
  const sheet = await screen.findByTestId('add-price-sheet', {}, { timeout: 5000 });
  expect(within(sheet).getByRole('heading', { name: 'قیمت واتر پمپ' })).toBeVisible();
  // Escape closes the sheet without a saved result, so nothing is loaded or invalidated.
  fireEvent.keyDown(sheet, { key: 'Escape' });
  await settle(400);
  expect(h.reloaded()).toEqual([1, false, false]);

  // The earlier gaps element can be used again: dismissing the sheet did not reload the list, so
  // the loading view never replaced it.
  fireEvent.click(within(gaps).getByRole('button', { name: 'واتر پمپ (۲)' }));
  const again = await screen.findByTestId('add-price-sheet', {}, { timeout: 5000 });
  fireEvent.change(within(again).getByLabelText('قیمت'), { target: { value: '1900000' } });
  await act(async () => fireEvent.click(within(again).getByRole('button', { name: 'ذخیره کن' })));
  await settle(400);
  // The part comes from the tapped gap, and the typed text '1900000' must arrive as a number.
  expect(h.upsertPrice).toHaveBeenCalledWith('s1', expect.objectContaining({ partId: 'p-pump', price: 1_900_000 }));
  expect(h.reloaded()).toEqual([2, true, true]);
  await flush();
});
