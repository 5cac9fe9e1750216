// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ApiException } from '../../../core/api/api_exception';
import { PartSuggestion } from '../../catalog/data/catalog_repository';
import { PriceListItem } from '../../shops/data/shop_models';
import { deferred } from '../../../test/async';
import { flush, renderSeller, resetHosts } from '../../../test/seller_kit';
import { AddPriceSheet } from './add_price_sheet';

afterEach(resetHosts);

/**
 * Ids run p1, p2 and so on, and names take one letter each from an eight-letter string, so n must
 * not go above 8.
 */
const parts = (n: number, prefix = 'لنت') =>
  Array.from({ length: n }, (_, i) => new PartSuggestion(`p${i + 1}`, `${prefix} ${'ABCDEFGH'[i]}`, 'ترمز'));

/**
 * Mounts the sheet with a mocked catalog and shops repository and returns the mocks beside the
 * render helpers. By default the search finds eight parts and the save succeeds, so a test
 * overrides just the side it is about. Passing null as shopId means no connected shop, while
 * leaving it out keeps the harness default.
 */
function renderSheet(
  options: {
    part?: PartSuggestion | null;
    search?: (q: string) => Promise<PartSuggestion[]>;
    upsert?: () => Promise<PriceListItem>;
    shopId?: string | null;
  } = {},
) {
  const searchParts = vi.fn(options.search ?? (async () => parts(8)));
  const upsertPrice = vi.fn(options.upsert ?? (async () => PriceListItem.fromJson({})));
  const close = vi.fn();
  const h = renderSeller(
    <AddPriceSheet part={options.part ?? null} close={close} />,
    { catalog: { searchParts }, shops: { upsertPrice } },
    { shopId: options.shopId },
  );
  return { ...h, searchParts, upsertPrice, close };
}

const partField = () => screen.getByLabelText('قطعه');
const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
/**
 * The list is not rendered at all when it has nothing to show, so an empty div stands in and the
 * query gives no rows instead of throwing.
 */
const rows = () =>
  within(screen.queryByTestId('part-suggestions') ?? document.createElement('div')).queryAllByRole('button');
/**
 * The async act lets the promises started by the click settle before the test reads the screen.
 */
const save = () => act(async () => fireEvent.click(screen.getByRole('button', { name: 'ذخیره کن' })));
const errorText = () => screen.queryByRole('alert')?.textContent ?? null;

describe('part lookup', () => {
  // The two-character minimum is measured on the trimmed text, but the query goes out as typed,
  // leading space included.
  it.each([
    ['one character', 'ل', null],
    ['one character between spaces', ' a ', null],
    ['two characters, sent untrimmed', ' لن', ' لن'],
  ])('%s', async (_, text, asked) => {
    const h = renderSheet();
    type('قطعه', text);
    await flush();
    expect(h.searchParts.mock.calls).toEqual(asked === null ? [] : [[asked]]);
  });

  it('shows 6 of 8 parts; a pick fills the field and hides them until the text changes', async () => {
    const h = renderSheet();
    type('قطعه', 'لنت');
    await flush();
    expect(rows().map((r) => r.textContent)).toEqual(parts(6).map((p) => `${p.nameFa}ترمز`));
    fireEvent.click(rows()[1]!);
    expect(partField()).toHaveValue('لنت B');
    expect(rows()).toHaveLength(0);
    // Still one call: a pick sets the text directly and does not go through the change handler, so
    // it starts no lookup.
    expect(h.searchParts).toHaveBeenCalledTimes(1);
    // A trailing space is already a change. It drops the pick and searches again, which brings the
    // rows back.
    type('قطعه', 'لنت B ');
    await flush();
    expect(rows()).toHaveLength(6);
  });

  it('drops a reply for a text no longer in the field', async () => {
    // The first search is held open while the second answers at once, so the older reply arrives
    // last, the order in which it could overwrite the right rows.
    const first = deferred<PartSuggestion[]>();
    renderSheet({ search: (q) => (q === 'لن' ? first.promise : Promise.resolve(parts(2, 'لنت جلو'))) });
    type('قطعه', 'لن');
    type('قطعه', 'لنت جلو');
    await flush();
    await act(async () => first.resolve(parts(3, 'قدیمی')));
    expect(rows().map((r) => r.textContent)).toEqual(['لنت جلو Aترمز', 'لنت جلو Bترمز']);
  });
});

describe('save', () => {
  const picked = new PartSuggestion('p-pump', 'واتر پمپ');

  it('asks for a part, also after the picked one was edited, then for a price', async () => {
    const h = renderSheet({ part: picked });
    expect(screen.getByRole('heading', { name: 'قیمت واتر پمپ' })).toBeVisible();
    expect(screen.getByLabelText('قیمت')).toHaveFocus();
    // The name looks the same apart from a space, yet the pick is gone, so saving must ask for a
    // part again.
    type('قطعه', 'واتر پمپ ');
    await save();
    expect(errorText()).toBe('اول قطعه رو انتخاب کن.');
    await flush();
    // The default search ignores the query, so this picks a different part from the one the sheet
    // was opened with, which makes the title check below meaningful.
    fireEvent.click(rows()[0]!);
    // The title keeps the part the sheet opened with.
    expect(screen.getByRole('heading', { name: 'قیمت واتر پمپ' })).toBeVisible();
    // An empty field and a Persian zero both parse to an amount that is not above 0, so they get
    // the same message.
    for (const price of ['', '۰']) {
      type('قیمت', price);
      await save();
      expect(errorText()).toBe('قیمت رو بنویس.');
    }
    expect(h.upsertPrice).not.toHaveBeenCalled();
  });

  it('sends the digits of a Persian price and the trimmed brand, none when blank; closes with true', async () => {
    const h = renderSheet({ part: picked });
    type('قیمت', '۱٬۲۵۰٬۰۰۰');
    type('برند', '   ');
    fireEvent.click(screen.getByRole('button', { name: 'اصلی' }));
    // Both clicks happen inside one act, before a render can disable the button, so only the
    // in-flight flag can stop the second one. The single recorded call below proves it.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'ذخیره کن' }));
      fireEvent.click(screen.getByRole('button', { name: 'ذخیره کن' }));
    });
    expect(h.upsertPrice.mock.calls).toEqual([
      ['s1', { partId: 'p-pump', price: 1_250_000, brandName: null, condition: 'ORIGINAL' }],
    ]);
    expect(h.close).toHaveBeenCalledWith(true);
  });

  it.each([
    ['a refusal inline', new ApiException('این قطعه در کاتالوگ نیست.'), 'این قطعه در کاتالوگ نیست.'],
    ['any other failure', new TypeError('boom'), 'ثبت نشد. یک بار دیگه بزن.'],
  ])('shows %s and stays open to try again', async (_, error, shown) => {
    // The save hangs on this promise, which makes the disabled button and its progress label
    // observable before the failure is released.
    const gate = deferred<PriceListItem>();
    const h = renderSheet({ part: picked, upsert: () => gate.promise });
    type('قیمت', '100');
    type('برند', ' ایساکو ');
    await save();
    expect(screen.getByRole('button', { name: 'در حال ثبت…' })).toBeDisabled();
    // An ApiException arrives through the action's onError with its own message; the TypeError
    // ends in the sheet's catch and gets the general text.
    await act(async () => gate.reject(error));
    expect(errorText()).toBe(shown);
    expect(screen.getByRole('button', { name: 'ذخیره کن' })).toBeEnabled();
    expect(h.upsertPrice).toHaveBeenCalledWith('s1', expect.objectContaining({ brandName: 'ایساکو' }));
    expect(h.close).not.toHaveBeenCalled();
  });

  // The sheet itself does not check for a shop. The action throws before calling the repository,
  // and the message comes back by the same way as a refusal.
  it('without a shop: inline, nothing sent', async () => {
    const h = renderSheet({ part: picked, shopId: null });
    type('قیمت', '100');
    await save();
    expect(errorText()).toBe('فروشگاهی وصل نیست.');
    expect(h.upsertPrice).not.toHaveBeenCalled();
  });
});
