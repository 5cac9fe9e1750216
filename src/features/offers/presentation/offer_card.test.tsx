// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/react';
import { ParvixColors } from '../../../core/theme/app_theme';
import { renderThemed } from '../../../test/render_screen';
import { OfferBests } from './offer_bests';
import { OfferCard } from './offer_card';
import { offer, shopJson } from '../../../test/offer_fixtures';
import type { JsonMap } from '../../../core/api/json_readers';

/**
 * Null for the three facts means no card leads on anything, so no tick may appear.
 */
const noBests = new OfferBests(null, null, null);

/**
 * By default the card has its accept button, is not the top one and leads on nothing; a test names
 * only what it changes. Returns the accept spy.
 */
function renderCard(json: JsonMap, props: { bests?: OfferBests; isTop?: boolean; showAccept?: boolean } = {}) {
  const onAccept = vi.fn();
  renderThemed(
    <OfferCard
      offer={offer('f1', json)}
      onAccept={onAccept}
      showAccept={props.showAccept ?? true}
      bests={props.bests ?? noBests}
      isTop={props.isTop ?? false}
    />,
  );
  return onAccept;
}

/**
 * Gives each fact as its text and whether it is marked, in display order: goods, distance,
 * delivery, rating. Caption and value are separate elements, so textContent joins them without a
 * space.
 */
const facts = () =>
  screen.getAllByTestId('offer-fact').map((f) => [f.textContent, f.hasAttribute('data-marked')] as const);

describe('OfferCard', () => {
  it('shows the seller, total, facts, lines and fee; marks the facts it leads on', () => {
    // The offer matches the best distance and rating but not the best time, 45 against 30 minutes,
    // so two of the four facts are marked.
    const onAccept = renderCard(
      {
        total: 2450000,
        deliveryFee: 50000,
        distanceKm: 2,
        deliveryEtaMin: 45,
        deliveryMethod: 'COURIER',
        shop: shopJson('لوازم آلفا', 4.75, 12, { isVerified: true }),
        items: [
          { condition: 'ORIGINAL', brandName: 'بوش', unitPrice: 1200000, quantity: 2 },
          { condition: 'USED', available: false, unitPrice: 0 },
        ],
      },
      { bests: new OfferBests(2.0, 30, 4.75), isTop: true },
    );
    expect(screen.getByText('لوازم آلفا')).toBeVisible();
    expect(screen.getByTestId('verified')).toBeDefined();
    expect(screen.getByText('۲,۴۵۰,۰۰۰')).toBeVisible();
    // The rating is compared before rounding: the card shows 4.8 but matches the best on 4.75. The
    // goods line names only the available item.
    expect(facts()).toEqual([
      ['جنساصلی بوش', false],
      ['فاصله۲٫۰ کیلومتر', true],
      ['تحویلپیک ۴۵ دقیقه', false],
      ['امتیاز فروشنده★ ۴٫۸ از ۱۲ خرید', true],
    ]);
    const rows = screen.getAllByTestId('offer-item');
    // A row shows unit price times quantity, here 1,200,000 × 2 = 2,400,000. The unavailable line
    // stays in the list with its zero price.
    expect(rows.map((r) => r.textContent)).toEqual(['اصلی بوش۲,۴۰۰,۰۰۰', 'استوک۰']);
    expect(within(rows[1]!).getByTestId('item-unavailable')).toBeDefined();
    expect(screen.getByText('با ۵۰,۰۰۰ تومان هزینهٔ پیک')).toBeVisible();
    const button = screen.getByRole('button', { name: 'قبول لوازم آلفا، ۲,۴۵۰,۰۰۰ تومان' });
    expect(button).toHaveClass('MuiButton-contained');
    fireEvent.click(button);
    expect(onAccept).toHaveBeenCalledTimes(1);
  });

  it('an offer without a shop: "فروشنده", no rating, no verified mark, a bare accept label', () => {
    // The best distance is 1 and the best rating 4, yet this offer has neither value, so its facts
    // must stay unmarked.
    renderCard({ shop: null, distanceKm: null, deliveryFee: 0 }, { bests: new OfferBests(1, null, 4) });
    expect(screen.getByText('فروشنده')).toBeVisible();
    expect(screen.queryByTestId('verified')).toBeNull();
    expect(facts()[1]).toEqual(['فاصله—', false]);
    expect(facts()[3]).toEqual(['امتیاز فروشندههنوز امتیازی ندارد', false]);
    expect(screen.queryByText(/هزینهٔ پیک/)).toBeNull();
    const button = screen.getByRole('button');
    // Without a shop the label drops both the name and its comma, instead of using the fallback
    // name from the heading.
    expect(button.textContent).toBe('قبول ۱,۰۰۰,۰۰۰ تومان');
    expect(button).toHaveClass('MuiButton-outlined');
  });

  it('a single unavailable line shows no rows; a hidden accept button is gone', () => {
    // Item rows start at two lines, so one line is left to the goods fact even when it is
    // unavailable.
    renderCard({ items: [{ condition: 'COMPANY', available: false }] }, { showAccept: false });
    expect(screen.queryAllByTestId('offer-item')).toHaveLength(0);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('an accepted best-price offer: both badges, accepted first, gold border and price', () => {
    renderCard({ status: 'ACCEPTED', badges: { bestPrice: true, nearest: true } });
    const badges = ['پذیرفته شد', 'بهترین قیمت', 'نزدیک‌ترین'].map((t) => screen.getByText(t));
    // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when the second badge
    // comes after the first in the document.
    expect(badges[0]!.compareDocumentPosition(badges[1]!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.queryByText('سریع‌ترین')).toBeNull();
    const light = ParvixColors.light;
    expect(screen.getByText('۱,۰۰۰,۰۰۰')).toHaveStyle({ color: light.goldDark });
    // The border sits on an element inside the card widget, so this selector depends on how PxCard
    // nests its boxes. Gold is expected although the offer is accepted, because best price takes
    // precedence over the accepted colour.
    const border = screen.getByTestId('offer-card').querySelector(':scope > div > div')!;
    expect(border).toHaveStyle({ borderTopWidth: '1.8px', borderTopColor: light.gold });
  });
});
