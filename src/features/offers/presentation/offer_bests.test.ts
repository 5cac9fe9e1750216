/*
 * Checks which best values are drawn from a list of offers, using a table of offer lists and
 * expected results. Each row's JSON becomes offers through the shared fixture, goes through
 * OfferBests.from, and comes back as a triple in the order distance, delivery time, rating. Null
 * in a place means that fact has no winner.
 */
import { describe, expect, it } from 'vitest';
import { OfferBests } from './offer_bests';
import { offer, shopJson } from '../../../test/offer_fixtures';
import type { JsonMap } from '../../../core/api/json_readers';

/**
 * Ids come from the position, o0, o1 and so on, so the rows need only state the facts they test.
 */
const offers = (...jsons: JsonMap[]) => jsons.map((json, i) => offer(`o${i}`, json));
const bests = (...jsons: JsonMap[]) => {
  const b = OfferBests.from(offers(...jsons));
  return [b.nearestKm, b.fastestEtaMin, b.topRating];
};
/**
 * Five ratings by default, enough for the shop to count as rated; a count of 0 makes its rating
 * ignored.
 */
const rated = (rating: number, count = 5) => ({ shop: shopJson('x', rating, count) });

describe('OfferBests.from', () => {
  // With distances 1, 1 and 2 the best is 1, and it stands because the 2 differs from it. With 2
  // and 2.0 nothing differs, so the result is null. The winners may come from different offers: in
  // the row of two, 60 minutes is the first offer's, while 1.2 km and 4.8 are the second's.
  it.each<[string, JsonMap[], (number | null)[]]>([
    ['no offers', [], [null, null, null]],
    ['a single offer', [{ distanceKm: 2, deliveryEtaMin: 30, ...rated(4.5) }], [null, null, null]],
    [
      'two different offers',
      [
        { distanceKm: 3.5, deliveryEtaMin: 60, ...rated(4.2) },
        { distanceKm: 1.2, deliveryEtaMin: 90, ...rated(4.8) },
      ],
      [1.2, 60, 4.8],
    ],
    [
      'all equal: no winner, 2 equals 2.0',
      [
        { distanceKm: 2, deliveryEtaMin: 45, ...rated(4) },
        { distanceKm: 2.0, deliveryEtaMin: 45, ...rated(4.0) },
      ],
      [null, null, null],
    ],
    ['a tie at the best among three', [{ distanceKm: 1 }, { distanceKm: 1 }, { distanceKm: 2 }], [1, null, null]],
    [
      'missing values do not count towards the two needed',
      [{ distanceKm: 2, deliveryEtaMin: 30 }, { distanceKm: null }, { deliveryEtaMin: null }],
      [null, null, null],
    ],
    [
      'missing values beside two present ones',
      [{ distanceKm: 4 }, { distanceKm: null }, { distanceKm: 0.8 }],
      [0.8, null, null],
    ],
    [
      'unrated shops take no part: one rated shop gives no mark',
      [rated(4.9), rated(0, 0), rated(5, 0), { shop: null }],
      [null, null, null],
    ],
    ['an unrated shop with a higher rating value is passed over', [rated(3), rated(5, 0), rated(4)], [null, null, 4]],
  ])('%s', (_, jsons, expected) => {
    expect(bests(...jsons)).toEqual(expected);
  });
});
