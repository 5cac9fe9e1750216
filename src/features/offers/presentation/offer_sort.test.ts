/*
 * Runs applyOfferView and cheapestOffer over small offer lists and compares the resulting ids. The
 * view cases share one list of five offers, which works because sorting and filtering build new
 * arrays. Each case states just the view fields it changes; view supplies the rest and ids reduces
 * the result to a comparable order.
 */
import { describe, expect, it } from 'vitest';
import { applyOfferView, cheapestOffer, OfferSort, type OfferView } from './offer_sort';
import { offer } from '../../../test/offer_fixtures';

const pickup = { deliveryMethod: 'PICKUP' };
/**
 * USED is not an accepted condition, so b drops out under originalOnly. d passes with AFTERMARKET
 * and ORIGINAL, since one matching item is enough.
 */
const used = { items: [{ condition: 'USED' }] };

// In the server's order.
const list = [
  offer('a', { score: 50, total: 900, distanceKm: 4, deliveryEtaMin: 60, ...pickup }),
  offer('b', { score: 80, total: 700, distanceKm: null, deliveryEtaMin: 30, deliveryMethod: 'COURIER', ...used }),
  offer('c', { score: 80, total: 700, distanceKm: 9000, deliveryEtaMin: null, deliveryMethod: null }),
  offer('w', { score: 99, total: 100, distanceKm: 0.1, deliveryEtaMin: 5, status: 'WITHDRAWN' }),
  offer('d', {
    score: 10,
    total: 800,
    distanceKm: 1,
    deliveryEtaMin: 90000,
    deliveryMethod: 'SELLER_DELIVERY',
    items: [{ condition: 'AFTERMARKET' }, { condition: 'ORIGINAL' }],
  }),
];

/**
 * With both filters off and the best sort as defaults, a filter case still comes out by score:
 * originalOnly leaves c, a, d with 80, 50, 10.
 */
const view = (v: Partial<OfferView>): OfferView => ({
  sort: OfferSort.best,
  originalOnly: false,
  withDelivery: false,
  ...v,
});
const ids = (v: Partial<OfferView>) => applyOfferView(list, view(v)).map((o) => o.id);

describe('applyOfferView', () => {
  it.each<[string, Partial<OfferView>, string[]]>([
    ['best: highest score first, ties in server order', { sort: OfferSort.best }, ['b', 'c', 'a', 'd']],
    ['cheapest: lowest total first, ties in server order', { sort: OfferSort.cheapest }, ['b', 'c', 'd', 'a']],
    ['nearest: no distance counts as 9999, after 9000 km', { sort: OfferSort.nearest }, ['d', 'a', 'c', 'b']],
    ['fastest: no time counts as 99999, after 90000 min', { sort: OfferSort.fastest }, ['b', 'a', 'd', 'c']],
    ['original or company items only', { originalOnly: true }, ['c', 'a', 'd']],
    ['delivered only; no method stays', { withDelivery: true }, ['b', 'c', 'd']],
    ['both filters', { originalOnly: true, withDelivery: true }, ['c', 'd']],
  ])('%s', (_, v, expected) => {
    expect(ids(v)).toEqual(expected);
  });

  it('never lists a withdrawn offer and leaves its input alone', () => {
    // With a total of 100, w would head the cheapest order if its status did not remove it.
    expect(ids({ sort: OfferSort.cheapest })).not.toContain('w');
    expect(list.map((o) => o.id)).toEqual(['a', 'b', 'c', 'w', 'd']);
  });
});

describe('cheapestOffer', () => {
  it.each<[string, string[], number[], string | null]>([
    ['no offers', [], [], null],
    ['the first of equal totals', ['x', 'y', 'z'], [500, 300, 300], 'y'],
    ['a single offer', ['x'], [800], 'x'],
  ])('%s', (_, idsIn, totals, expected) => {
    const offers = idsIn.map((id, i) => offer(id, { total: totals[i] }));
    // Optional chaining gives undefined for a null result; the fallback turns it back into null,
    // which toBe can match.
    expect(cheapestOffer(offers)?.id ?? null).toBe(expected);
  });

  it('can be a withdrawn offer', () => {
    // w wins with 100 against 700, because cheapestOffer compares totals and does not look at the
    // status.
    expect(cheapestOffer(list)?.id).toBe('w');
  });
});
