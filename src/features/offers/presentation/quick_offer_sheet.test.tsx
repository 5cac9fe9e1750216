// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ApiException } from '../../../core/api/api_exception';
import { InboxEntry } from '../../rfq/data/rfq_repository';
import { Offer } from '../../rfq/data/rfq_models';
import { PriceListItem } from '../../shops/data/shop_models';
import { PriceGuidance } from '../data/offers_repository';
import { deferred } from '../../../test/async';
import { flush, loadToastBar, renderSeller, resetHosts, toastText } from '../../../test/seller_kit';
import { QuickOfferSheet } from './quick_offer_sheet';

beforeAll(loadToastBar);
afterEach(resetHosts);

/**
 * One answer for all tests; they look at whether the band appears and which condition was asked
 * for, not at these numbers.
 */
const band = PriceGuidance.fromJson({ median: 120_000, p25: 100_000, p75: 150_000, sampleSize: 9, verdict: 'OK' });

/**
 * The default city lets the market band appear for a single catalogued item; an empty one keeps it
 * away.
 */
function inboxEntry(items: Record<string, unknown>[], city: string | null = 'تهران'): InboxEntry {
  return InboxEntry.fromJson({
    distanceKm: 2,
    rfq: { id: 'r1', items, workshop: { city }, brand: { nameFa: 'پژو' }, model: { nameFa: '۲۰۶' } },
  });
}

/**
 * The quantity of 3 shows that totals multiply: at 120,000 each this item comes to 360,000.
 */
const pad = { id: 'i1', rawName: 'لنت', normalizedName: 'لنت ترمز جلو', partId: 'p-pad', quantity: 3 };
const disc = { id: 'i2', rawName: 'دیسک ترمز', partId: 'p-disc', quantity: 1 };

/**
 * Renders the sheet over fake repositories and returns the mocks with it. Without options there
 * are no saved prices and sending succeeds; an `Error` as `saved` makes the saved-price request
 * fail.
 */
function renderSheet(
  entry: InboxEntry,
  options: { saved?: PriceListItem[] | Error; create?: (...args: never[]) => Promise<Offer> } = {},
) {
  const onSent = vi.fn();
  const create = vi.fn(options.create ?? (async () => Offer.fromJson({ id: 'o-1' })));
  // Being async, it turns the throw into a rejected promise, which is the form of failure the
  // sheet handles.
  const priceListFor = vi.fn(async () => {
    if (options.saved instanceof Error) throw options.saved;
    return options.saved ?? [];
  });
  const priceGuidance = vi.fn(async () => band);
  const h = renderSeller(<QuickOfferSheet entry={entry} shopId="s1" onSent={onSent} />, {
    offers: { create, priceGuidance },
    shops: { priceListFor },
  });
  return { ...h, onSent, create, priceListFor, priceGuidance };
}

/**
 * Looked up anew on each call. An item marked as not in stock has no text fields, so an index here
 * counts the price fields on screen and not the items.
 */
const prices = () => screen.getAllByRole('textbox', { name: 'قیمت (تومان)' }) as HTMLInputElement[];
/**
 * Matches both labels of the one button: with a total, and without one.
 */
const sendButton = () => screen.getByRole('button', { name: /^ثبت قیمت · |^قیمت رو بزن$/ });
/**
 * Sets the whole value in one change event instead of key by key.
 */
const type = (input: HTMLElement, value: string) => fireEvent.change(input, { target: { value } });

test('fills from the first saved price of each part, over what was typed, and counts it', async () => {
  const saved = [
    PriceListItem.fromJson({ partId: 'p-pad', price: 120_000, brandName: 'ایساکو', condition: 'ORIGINAL' }),
    PriceListItem.fromJson({ partId: 'p-pad', price: 90_000, condition: 'USED' }),
  ];
  // The disc loses its part id here, so it is left out of the request and cannot be filled.
  const h = renderSheet(inboxEntry([pad, { ...disc, partId: null }]), { saved });
  expect(await screen.findByText('برای ۲ قلم قیمت ذخیره‌شده داری.')).toBeVisible();
  expect(h.priceListFor).toHaveBeenCalledWith('s1', ['p-pad']);
  expect(prices()[0]).toHaveFocus();
  // Typed before filling, to show that the saved price replaces it.
  type(prices()[0]!, '5');
  fireEvent.click(screen.getByRole('button', { name: 'از لیست قیمت من' }));
  expect(prices().map((p) => p.value)).toEqual(['۱۲۰,۰۰۰', '']);
  expect(screen.getAllByRole('textbox', { name: 'برند' }).map((b) => (b as HTMLInputElement).value)).toEqual([
    'ایساکو',
    '',
  ]);
  expect(screen.getByTestId('filled-count')).toHaveTextContent('۱ قلم پر شد. اگه لازمه عوضش کن.');
  // 120,000 × 3; the empty disc adds nothing.
  expect(screen.getByTestId('offer-total')).toHaveTextContent('۳۶۰,۰۰۰');
});

test('a failed saved-price request shows no box and no error', async () => {
  renderSheet(inboxEntry([pad]), { saved: new ApiException('نشد.', 500) });
  // Lets the rejection arrive first. Without this wait the two checks below would pass before
  // anything could have gone wrong.
  await flush();
  expect(screen.queryByTestId('saved-prices')).toBeNull();
  expect(screen.queryByRole('alert')).toBeNull();
});

test('the market band: one catalogued item in a city only, reloaded for the chosen condition', async () => {
  const h = renderSheet(inboxEntry([pad]));
  expect(await screen.findByTestId('market-band')).toBeVisible();
  // The band is keyed by the condition, so a new choice mounts a new band, which asks again.
  fireEvent.click(screen.getByRole('button', { name: 'اصلی' }));
  await flush();
  expect(h.priceGuidance.mock.calls.map((c) => (c as unknown as [{ condition: string }])[0].condition)).toEqual([
    'COMPANY',
    'ORIGINAL',
  ]);
  // Clears away the first sheet, so that the queries below cannot find its band.
  resetHosts();
  h.unmount();

  // Each entry breaks one of the band's conditions: two items, no part id, an empty city.
  for (const entry of [inboxEntry([pad, disc]), inboxEntry([{ ...pad, partId: null }]), inboxEntry([pad], '')]) {
    const other = renderSheet(entry);
    await flush();
    expect(screen.queryByTestId('market-band')).toBeNull();
    expect(other.priceGuidance).not.toHaveBeenCalled();
    other.unmount();
  }
});

test('pickup after a courier: fee and time hidden and not sent; back to courier counts the fee again', async () => {
  const h = renderSheet(inboxEntry([pad, disc]));
  type(prices()[0]!, '120000');
  // Takes the disc out of the offer, which leaves the pad's 360,000 as the sum of the goods.
  fireEvent.click(within(screen.getAllByTestId('item-form')[1]!).getByRole('button', { name: 'ندارم' }));
  expect(within(screen.getAllByTestId('item-form')[1]!).queryByRole('textbox')).toBeNull();
  fireEvent.click(screen.getByRole('button', { name: 'پیک' }));
  type(screen.getByRole('textbox', { name: 'هزینهٔ پیک' }), '50000');
  fireEvent.change(screen.getByRole('combobox', { name: 'زمان تحویل' }), { target: { value: '30' } });
  // 360,000 for the goods plus the fee of 50,000.
  expect(sendButton()).toHaveTextContent('ثبت قیمت · ۴۱۰,۰۰۰ تومان');
  fireEvent.click(screen.getByRole('button', { name: 'حضوری' }));
  expect(screen.queryByRole('textbox', { name: 'هزینهٔ پیک' })).toBeNull();
  expect(sendButton()).toHaveTextContent('ثبت قیمت · ۳۶۰,۰۰۰ تومان');
  fireEvent.click(screen.getByRole('button', { name: 'پیک' }));
  // The field was removed for pickup, but its text lives in the sheet's state and comes back with
  // it.
  expect(screen.getByRole('textbox', { name: 'هزینهٔ پیک' })).toHaveValue('۵۰,۰۰۰');
  expect(sendButton()).toHaveTextContent('ثبت قیمت · ۴۱۰,۰۰۰ تومان');
  // Sending starts from pickup while a fee and a time of 30 minutes are still held in state; the
  // expected 0 and null below show that neither gets out.
  fireEvent.click(screen.getByRole('button', { name: 'حضوری' }));

  fireEvent.click(sendButton());
  await flush();
  expect(h.create).toHaveBeenCalledTimes(1);
  const sent = (h.create.mock.calls[0] as unknown as [Record<string, unknown>])[0];
  // The lines are class instances, so they are turned into plain JSON before comparing. The disc
  // is missing because it was marked as not in stock.
  expect({ ...sent, items: (sent['items'] as { toJson(): unknown }[]).map((i) => i.toJson()) }).toEqual({
    shopId: 's1',
    rfqId: 'r1',
    items: [{ rfqItemId: 'i1', unitPrice: 120_000, condition: 'COMPANY', quantity: 3, available: true }],
    deliveryMethod: 'PICKUP',
    deliveryFee: 0,
    deliveryEtaMin: null,
  });
  expect(h.onSent).toHaveBeenCalledTimes(1);
  expect(toastText()).toBe('قیمتت رفت. اوستاکار می‌بینه.');
});

test('a fee alone enables the button; sending it asks for a price and sends nothing', async () => {
  const h = renderSheet(inboxEntry([pad]));
  expect(sendButton()).toHaveTextContent('قیمت رو بزن');
  expect(sendButton()).toBeDisabled();
  fireEvent.click(screen.getByRole('button', { name: 'پیک' }));
  type(screen.getByRole('textbox', { name: 'هزینهٔ پیک' }), '50000');
  // The button looks at the total, which the fee alone raises to 50,000; the missing price is
  // noticed on submit.
  expect(sendButton()).toBeEnabled();
  fireEvent.click(sendButton());
  await flush();
  expect(screen.getByRole('alert')).toHaveTextContent('حداقل برای یک قلم قیمت بزن.');
  expect(h.create).not.toHaveBeenCalled();
});

test('a double tap sends one offer; a refusal shows inline and keeps every value', async () => {
  // Stays pending until the test settles it, so the busy state can be observed.
  const answer = deferred<Offer>();
  const h = renderSheet(inboxEntry([pad]), { create: () => answer.promise });
  type(prices()[0]!, '120000');
  type(screen.getByRole('textbox', { name: 'برند' }), 'ایساکو');
  // Both clicks happen inside one `act`, before React has rendered the button as disabled. The
  // sheet's `submit` has no guard of its own, so the single call to `create` depends on how
  // `send.run` treats the second one.
  act(() => {
    sendButton().click();
    sendButton().click();
  });
  await flush();
  expect(h.create).toHaveBeenCalledTimes(1);
  expect(sendButton()).toBeDisabled();
  await act(async () => answer.reject(new ApiException('مهلت این استعلام تموم شده.', 409)));
  expect(screen.getByRole('alert')).toHaveTextContent('مهلت این استعلام تموم شده.');
  // A refusal sets just the error text, so the drafts survive and the seller can send again.
  expect(prices()[0]).toHaveValue('۱۲۰,۰۰۰');
  expect(screen.getByRole('textbox', { name: 'برند' })).toHaveValue('ایساکو');
  expect(sendButton()).toBeEnabled();
  expect(h.onSent).not.toHaveBeenCalled();
});

test('a send that ends after the sheet was dismissed still reloads the inbox and the offers sent', async () => {
  const answer = deferred<Offer>();
  const h = renderSheet(inboxEntry([pad]), { create: () => answer.promise });
  type(prices()[0]!, '120000');
  fireEvent.click(sendButton());
  // The sheet goes away while the request is still open. The lists must be reloaded all the same,
  // since the offer now exists, but the callback and the toast belong to a sheet that is gone.
  h.unmount();
  await act(async () => answer.resolve(Offer.fromJson({ id: 'o-1' })));
  expect(h.invalidated()).toEqual(expect.arrayContaining(['inboxProvider', 'shopOffersProvider']));
  expect(h.onSent).not.toHaveBeenCalled();
  expect(toastText()).toBeNull();
});

test('the brand takes at most 40 characters', async () => {
  renderSheet(inboxEntry([pad]));
  await flush();
  const brand = screen.getByRole('textbox', { name: 'برند' });
  type(brand, 'ا'.repeat(45));
  // A change event made by script is not held back by an HTML length limit, so the cut from 45 to
  // 40 has to come from the change handling.
  expect((brand as HTMLInputElement).value).toHaveLength(40);
});
