/*
 * Pins the speed label, the rank sentence and the outcome filters of sent offers, with the edge
 * values where each changes its wording or gives null.
 */
import { offer } from '../../../test/offer_fixtures';
import { OfferFilter, offerFilters, rankLine, responseLabel } from './sent_offer_texts';

// 90 seconds is 1.5 minutes and rounds up to 2; 3600 becomes 60 minutes, which reads as one hour.
test.each([
  [0, 'پاسخ فوری'],
  [45, 'پاسخ در ۴۵ ثانیه'],
  [90, 'پاسخ در ۲ دقیقه'],
  [3600, 'پاسخ در ۱ ساعت'],
  [-1, null],
  [null, null],
])('responseLabel(%s) is %s', (seconds, label) => {
  expect(responseLabel(seconds)).toBe(label);
});

test.each([
  ['rank 1, accepted', 'ACCEPTED', 1, 4, 'ارزان‌ترین قیمت بین ۴ پیشنهاد بودی.'],
  ['rank 1, still waiting', 'PENDING', 1, 4, null],
  ['rank 1, rejected', 'REJECTED', 1, 4, 'ارزان‌ترین قیمت بودی، ولی این استعلام بی‌خرید بسته شد.'],
  ['rank 1, expired', 'EXPIRED', 1, 3, 'ارزان‌ترین قیمت بودی، ولی این استعلام بی‌خرید بسته شد.'],
  ['2 of 5', 'PENDING', 2, 5, 'قیمتت ۲اُم از ۵ پیشنهاد بود.'],
  ['1 of 1', 'ACCEPTED', 1, 1, null],
  ['no rank', 'REJECTED', null, 5, null],
  ['no count', 'REJECTED', 2, null, null],
])('rankLine: %s', (_name, status, myRank, totalOffers, line) => {
  expect(rankLine(offer('o', { status, myRank, totalOffers }))).toBe(line);
});

test('filter counts over one offer of each status', () => {
  const list = ['PENDING', 'ACCEPTED', 'REJECTED', 'EXPIRED', 'WITHDRAWN'].map((status, i) =>
    offer(`o${i}`, { status }),
  );
  // The three outcome filters add up to the whole, 1 + 1 + 3 = 5, so each of these statuses falls
  // under exactly one of them.
  const counts = offerFilters.map((f) => list.filter(OfferFilter[f].matches).length);
  expect(offerFilters).toEqual(['all', 'pending', 'won', 'lost']);
  expect(counts).toEqual([5, 1, 1, 3]);
});
