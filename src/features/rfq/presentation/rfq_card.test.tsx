// @vitest-environment jsdom
import { fireEvent, screen, within } from '@testing-library/react';
import { renderScreen } from '../../../test/render_screen';
import { Rfq } from '../data/rfq_models';
import { RfqCard } from './rfq_card';

/**
 * Ten minutes of slack matter here: the tables below call this while the tests are being
 * collected, and the window must still be open when the row runs.
 */
const soon = () => new Date(Date.now() + 10 * 60_000).toISOString();
/**
 * Together with `soon` this makes a 30-minute window of which 20 minutes, about two thirds, have
 * passed.
 */
const openedAgo = () => new Date(Date.now() - 20 * 60_000).toISOString();

/**
 * The given fields are spread last, so a case can replace any default. The space in the id is
 * deliberate input for the link tests, which expect it encoded as `r%207`.
 */
function card(json: Record<string, unknown>) {
  const rfq = Rfq.fromJson({
    id: 'r 7',
    items: [{ id: 'i1', rawName: 'لنت جلو', normalizedName: 'لنت ترمز جلو' }],
    brand: { nameFa: 'پژو' },
    model: { nameFa: '۲۰۶' },
    ...json,
  });
  const h = renderScreen(<RfqCard rfq={rfq} />);
  return { h, card: screen.getByTestId('rfq-card') };
}

// The first two rows differ only in status, so the urgent badge and the countdown must vanish
// because of the status and not because data is lacking. The plate stays in both.
describe('the request card by status', () => {
  test.each([
    [
      'open and urgent, with a plate',
      { status: 'OPEN', urgency: 'URGENT', plate: '12ب34511', closesAt: soon() },
      { plate: true, urgent: true, countdown: true, pill: null },
    ],
    [
      'the same once expired',
      { status: 'EXPIRED', urgency: 'URGENT', plate: '12ب34511', closesAt: soon() },
      { plate: true, urgent: false, countdown: false, pill: ['منقضی شد', 'neutral'] },
    ],
    [
      'awarded, no plate',
      { status: 'AWARDED', offerCount: 2 },
      { plate: false, urgent: false, countdown: false, pill: ['انتخاب شد', 'ok'] },
    ],
  ])('%s', (_name, json, expected) => {
    const { card: c } = card(json);
    expect(within(c).queryByTestId('plate') !== null).toBe(expected.plate);
    expect(within(c).queryByText('فوری') !== null).toBe(expected.urgent);
    expect(within(c).queryByTestId('countdown-chip') !== null).toBe(expected.countdown);
    // A null `pill` skips this check; the open row is told apart by its countdown chip.
    if (expected.pill) expect(within(c).getByText(expected.pill[0]!)).toHaveAttribute('data-tone', expected.pill[1]);
  });

  test.each([
    ['open, seen by 2, no offers', { status: 'OPEN', viewCount: 2 }, 'هنوز قیمتی نرسیده · ۲ فروشنده دیدن'],
    ['closed without offers', { status: 'EXPIRED', viewCount: 2 }, 'کسی قیمت نداد'],
    ['3 offers, no lowest', { status: 'OPEN', offerCount: 3 }, '۳ پیشنهاد رسیده'],
    [
      '2 offers with the lowest',
      { status: 'CLOSED', offerCount: 2, lowestOffer: 1250000 },
      '۲ پیشنهاد رسیده · ارزان‌ترین ۱,۲۵۰,۰۰۰تومان',
    ],
  ])('price line: %s', (_name, json, line) => {
    // Whitespace is compared as it stands, since the spaces around the separator come from a span
    // that has to preserve them.
    card(json);
    expect(screen.getByTestId('price-line')).toHaveTextContent(line, { normalizeWhitespace: false });
  });
});

test.each([
  ['without offers, the button opens the request', { offerCount: 0 }, 'دیدن استعلام', '/rfq/r%207'],
  ['with offers, the button opens the comparison', { offerCount: 3 }, 'دیدن پیشنهادها', '/rfq/r%207/offers'],
])('%s; a tap elsewhere opens the live page', (_name, json, label, target) => {
  const { h } = card({ status: 'OPEN', ...json });
  fireEvent.click(screen.getByRole('button', { name: label }));
  // Comparing the whole call list proves a single push: a click that bubbled up to the card would
  // add `/rfq/r%207` as a second entry.
  expect(h.nav.push.mock.calls).toEqual([[target]]);
  // The title carries the normalized part name, not the raw one, followed by the car.
  fireEvent.click(screen.getByText('لنت ترمز جلو — پژو ۲۰۶'));
  expect(h.nav.push.mock.calls.at(-1)).toEqual(['/rfq/r%207']);
});

test('the progress bar shows only while open with a window', () => {
  const window = { openedAt: openedAgo(), closesAt: soon(), secondsLeft: 600 };
  // Unmounts after looking, because `card` finds its element by a test id that must match once.
  const shown = (json: Record<string, unknown>) => {
    const { h } = card(json);
    const has = screen.queryByRole('progressbar') !== null;
    h.unmount();
    return has;
  };
  expect(shown({ status: 'OPEN', ...window })).toBe(true);
  // Confirms that nothing of the first card is left to influence the next two answers.
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect([shown({ status: 'OPEN' }), shown({ status: 'CLOSED', ...window })]).toEqual([false, false]);
});
