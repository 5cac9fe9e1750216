// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { ApiException } from '../../../core/api/api_exception';
import { dismissAllModals } from '../../../core/widgets/sheet_store';
import { hideToast } from '../../../core/widgets/toast';
import { renderCompare } from '../../../test/compare_fixtures';
import { settle } from '../../../test/render_screen';
import { offerJson, rfq, shopJson } from '../../../test/offer_fixtures';
import { OfferCompareScreen } from './offer_compare_screen';

/**
 * One element shared by the tests; each render still mounts a new screen with fresh sort and
 * filter state.
 */
const compareScreen = <OfferCompareScreen id="r1" />;

const rated = (name: string, rating: number) => shopJson(name, rating, 10);

// In the server's order; the withdrawn one is the cheapest and the nearest.
export const compareOffers = [
  offerJson('a', {
    score: 90,
    total: 1300000,
    distanceKm: 2.5,
    deliveryEtaMin: 90,
    deliveryMethod: 'COURIER',
    shop: rated('آلفا', 4.8),
  }),
  offerJson('b', {
    score: 70,
    total: 1100000,
    distanceKm: 4,
    deliveryEtaMin: 120,
    deliveryMethod: 'PICKUP',
    items: [{ condition: 'AFTERMARKET', unitPrice: 1100000 }],
    shop: rated('بتا', 4.1),
  }),
  offerJson('w', { status: 'WITHDRAWN', total: 900000, distanceKm: 1, shop: rated('دلتا', 3) }),
  offerJson('c', {
    score: 80,
    total: 1200000,
    distanceKm: 6,
    deliveryEtaMin: 60,
    deliveryMethod: 'SELLER_DELIVERY',
    shop: rated('گاما', 4.5),
  }),
];

const cards = () => screen.queryAllByTestId('offer-card');
/**
 * Ids in the order shown on screen, which is how the tests read both sorting and filtering.
 */
const cardIds = () => cards().map((c) => c.getAttribute('data-offer-id'));
/**
 * Matches names that begin with the accept verb followed by a space, so the sort and filter chips
 * are not counted.
 */
const acceptButtons = () => screen.queryAllByRole('button', { name: /^قبول / });
const chip = (name: string) => screen.getByRole('button', { name });

// Neither call takes a scope or a component, so what they clear lives outside the rendered tree
// and could reach the next test. act covers the updates they may cause in a screen that is still
// mounted.
afterEach(() => {
  act(() => {
    dismissAllModals();
    hideToast();
  });
});

describe('OfferCompareScreen', () => {
  it('hides a withdrawn offer yet counts it in the summary, the band and the best facts', async () => {
    const { priceGuidance } = renderCompare(compareScreen, { rfqs: [rfq({ offers: compareOffers, offerCount: 3 })] });
    await screen.findAllByTestId('offer-card');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('لنت ترمز جلو');
    expect(screen.getByTestId('app-bar-subtitle')).toHaveTextContent('پژو ۲۰۶');
    // The server sent a, b, w, c. The default sort goes by score, 90, 80, 70, and the withdrawn w
    // gets no card.
    expect(cardIds()).toEqual(['a', 'c', 'b']);
    // The summary counts the offers in the list, four with the withdrawn one, and names that one
    // as cheapest. The strip below shows the request's own offerCount, set to 3 here.
    expect(screen.getByTestId('offers-summary')).toHaveTextContent('۴ تا قیمت اومد. ارزون‌ترین: دلتا با ۹۰۰,۰۰۰ تومان');
    expect(screen.getByTestId('live-strip')).toHaveTextContent('۳ فروشنده دیدن، ۳ پیشنهاد');
    // The withdrawn 1 km leads on distance, so no listed card is ticked for it.
    const distanceMarks = cards().map((c) => within(c).getAllByTestId('offer-fact')[1]!.hasAttribute('data-marked'));
    expect(distanceMarks).toEqual([false, false, false]);
    await screen.findByTestId('market-band');
    expect(priceGuidance).toHaveBeenCalledWith({ city: 'تهران', condition: 'COMPANY', partId: 'p-pad' });
    // Four dots against three cards: the band also takes the withdrawn offer's price.
    expect(screen.getAllByTestId('band-dot')).toHaveLength(4);
    expect(screen.getByTestId('band-verdict')).toHaveTextContent('ارزون‌ترین پیشنهادت زیر بازار است.');
  });

  it('re-sorts and filters at once; only the first card has the filled button', async () => {
    renderCompare(compareScreen, { rfqs: [rfq({ offers: compareOffers })] });
    await screen.findAllByTestId('offer-card');
    // A function and not a stored list, because the buttons must be read again after each re-sort.
    const filled = () => acceptButtons().map((b) => b.classList.contains('MuiButton-contained'));
    expect(filled()).toEqual([true, false, false]);

    fireEvent.click(chip('ارزون‌ترین'));
    // Totals ascending: 1,100,000, 1,200,000, 1,300,000. The filled button moves to b, since it
    // belongs to the first place and not to an offer.
    expect(cardIds()).toEqual(['b', 'c', 'a']);
    expect(chip('ارزون‌ترین')).toHaveAttribute('aria-pressed', 'true');
    expect(acceptButtons()[0]).toHaveTextContent('قبول بتا، ۱,۱۰۰,۰۰۰ تومان');
    expect(filled()).toEqual([true, false, false]);

    fireEvent.click(chip('نزدیک‌ترین'));
    // Distances ascending: 2.5, 4 and 6 km.
    expect(cardIds()).toEqual(['a', 'b', 'c']);
    fireEvent.click(chip('زودترین'));
    // Delivery times ascending: 60, 90 and 120 minutes. This sort stays in force through the
    // filter steps below.
    expect(cardIds()).toEqual(['c', 'a', 'b']);

    fireEvent.click(chip('با ارسال'));
    // Only b is a pickup, so it drops out and the others keep their order.
    expect(cardIds()).toEqual(['c', 'a']);
    expect(chip('با ارسال')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(chip('اصلی و شرکتی'));
    // The second filter changes nothing yet, because the aftermarket offer it removes is b,
    // already gone.
    expect(cardIds()).toEqual(['c', 'a']);
    fireEvent.click(chip('با ارسال'));
    // With the delivery filter off, b is still held back by the other one; this shows that the two
    // work independently.
    expect(cardIds()).toEqual(['c', 'a']);
    fireEvent.click(chip('اصلی و شرکتی'));
    expect(cardIds()).toEqual(['c', 'a', 'b']);
  });

  it('with nothing left shows the filter wording; without offers no summary and no band', async () => {
    const { priceGuidance } = renderCompare(compareScreen, { rfqs: [rfq({ offers: [] })] });
    expect(await screen.findByText('با این فیلترها چیزی نموند')).toBeVisible();
    expect(screen.getByText('فیلترها رو بردار تا همهٔ پیشنهادها رو ببینی.')).toBeVisible();
    expect(screen.queryByTestId('offers-summary')).toBeNull();
    // The absence of a call is checked after settling, so a query that started slightly later
    // would still be noticed.
    await settle(0);
    expect(priceGuidance).not.toHaveBeenCalled();
  });

  // Each case breaks one condition for the band: a single item, a catalogue part id, a known city.
  it.each([
    ['two items', { items: [{ partId: 'p1' }, { partId: 'p2' }] }],
    ['an item without a catalogue part', { items: [{ rawName: 'وایر' }] }],
    ['no city', { workshop: null }],
  ])('shows no market band for a request with %s', async (_, json) => {
    // One offer is kept in the request, so a missing band cannot be put down to an empty list. The
    // case's JSON is spread last and overrides the defaults.
    const { priceGuidance } = renderCompare(compareScreen, { rfqs: [rfq({ offers: [compareOffers[0]!], ...json })] });
    await screen.findAllByTestId('offer-card');
    await settle(0);
    expect(priceGuidance).not.toHaveBeenCalled();
  });

  // The offers are the same as in the earlier tests, so the awarded status alone accounts for the
  // missing buttons and countdown.
  it('an awarded request shows no accept button, and its status instead of the countdown', async () => {
    renderCompare(compareScreen, { rfqs: [rfq({ status: 'AWARDED', offers: compareOffers })] });
    await screen.findAllByTestId('offer-card');
    expect(acceptButtons()).toHaveLength(0);
    expect(screen.getByText('انتخاب شد')).toBeVisible();
    expect(screen.queryByTestId('countdown-chip')).toBeNull();
  });

  it('a failed load shows the error; its retry loads again', async () => {
    // The answers are used in order: the first load fails and the retry gets the request.
    const { findOne } = renderCompare(compareScreen, {
      rfqs: [new ApiException('سرور جواب نداد.'), rfq({ offers: [] })],
    });
    expect(await screen.findByText('سرور جواب نداد.')).toBeVisible();
    // Without a loaded request the bar falls back to the screen's general title.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('مقایسهٔ پیشنهادها');
    fireEvent.click(screen.getByRole('button', { name: 'دوباره بزن' }));
    expect(await screen.findByText('با این فیلترها چیزی نموند')).toBeVisible();
    expect(findOne).toHaveBeenCalledTimes(2);
  });
});
