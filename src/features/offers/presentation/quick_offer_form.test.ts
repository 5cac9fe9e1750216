/*
 * Checks the pure functions behind the offer form, without rendering anything. The first group
 * sends the same items and drafts through `offerTotal` and `offerLines`, because the two differ on
 * purpose: the total includes a delivery fee, the lines do not. The second group checks how
 * `fillFromPriceList` merges saved prices into typed drafts. Items and drafts are paired by
 * position throughout, so the two arrays in a case must be in the same order.
 */
import { RfqItem } from '../../rfq/data/rfq_models';
import { PriceListItem } from '../../shops/data/shop_models';
import { fillFromPriceList, offerLines, offerTotal, type ItemDraft } from './quick_offer_form';

/**
 * Defaults to one piece without a catalogue part, so a case names just what it is about.
 */
const item = (id: string, quantity = 1, partId: string | null = null) =>
  RfqItem.fromJson({ id, rawName: `قطعه ${id}`, quantity, partId });
/**
 * The price is text, as it stands in the field, with Persian or Latin digits and separators.
 * `extra` is spread last and so wins over the defaults.
 */
const draft = (price: string, extra: Partial<ItemDraft> = {}): ItemDraft => ({
  price,
  brand: '',
  condition: 'COMPANY',
  available: true,
  ...extra,
});

describe('offer lines and total', () => {
  // Columns: name, items, drafts, delivery method, fee text, expected total, expected lines. In
  // the case with a repeated id the total is 10 × 1 + 20 × 2 = 50; a lookup by id would give both
  // items the same price.
  test.each<[string, RfqItem[], ItemDraft[], string, string, number, unknown[]]>([
    [
      'quantity 3 at 120,000',
      [item('a', 3)],
      [draft('۱۲۰,۰۰۰')],
      'PICKUP',
      '',
      360_000,
      [{ rfqItemId: 'a', unitPrice: 120_000, condition: 'COMPANY', quantity: 3, available: true }],
    ],
    [
      '"ندارم" and empty prices are out',
      [item('a'), item('b'), item('c')],
      [draft('50000', { available: false }), draft(''), draft('0')],
      'PICKUP',
      '',
      0,
      [],
    ],
    [
      'pickup after a courier fee counts no fee',
      [item('a')],
      [draft('100,000')],
      'PICKUP',
      '50,000',
      100_000,
      [{ rfqItemId: 'a', unitPrice: 100_000, condition: 'COMPANY', quantity: 1, available: true }],
    ],
    [
      'a courier fee is counted',
      [item('a')],
      [draft('100,000')],
      'COURIER',
      '۵۰,۰۰۰',
      150_000,
      [{ rfqItemId: 'a', unitPrice: 100_000, condition: 'COMPANY', quantity: 1, available: true }],
    ],
    [
      'brand trimmed, or left out when blank',
      [item('a'), item('b')],
      [draft('10', { brand: '  ایساکو ', condition: 'ORIGINAL' }), draft('20', { brand: '   ' })],
      'PICKUP',
      '',
      30,
      [
        { rfqItemId: 'a', unitPrice: 10, brandName: 'ایساکو', condition: 'ORIGINAL', quantity: 1, available: true },
        { rfqItemId: 'b', unitPrice: 20, condition: 'COMPANY', quantity: 1, available: true },
      ],
    ],
    [
      'two items with one id keep their own prices',
      [item('x'), item('x', 2)],
      [draft('10'), draft('20')],
      'PICKUP',
      '',
      50,
      [
        { rfqItemId: 'x', unitPrice: 10, condition: 'COMPANY', quantity: 1, available: true },
        { rfqItemId: 'x', unitPrice: 20, condition: 'COMPANY', quantity: 2, available: true },
      ],
    ],
  ])('%s', (_name, items, drafts, method, fee, total, lines) => {
    expect(offerTotal(items, drafts, method, fee)).toBe(total);
    expect(offerLines(items, drafts).map((line) => line.toJson())).toEqual(lines);
  });

  test('a fee alone makes a total but no line', () => {
    // The empty price adds 0 and the courier fee adds 50,000. The line is dropped because its
    // price is below 1.
    expect(offerTotal([item('a')], [draft('')], 'COURIER', '50,000')).toBe(50_000);
    expect(offerLines([item('a')], [draft('')])).toEqual([]);
  });
});

describe('fill from saved prices', () => {
  // The id contains the price, so two saved prices of one part still get different ids.
  const saved = (partId: string, price: number, brandName: string | null, condition: string) =>
    PriceListItem.fromJson({ id: `${partId}-${price}`, partId, price, brandName, condition });

  test('the first saved price of a part overwrites what was typed; others stay', () => {
    // One item of each kind: a part with saved prices, a part without, and an item that has no
    // part at all.
    const items = [item('a', 1, 'p1'), item('b', 1, 'p2'), item('c')];
    const drafts = [draft('999', { available: false, brand: 'x' }), draft('5'), draft('7')];
    const result = fillFromPriceList(items, drafts, [
      saved('p1', 120_000, 'ایساکو', 'ORIGINAL'),
      saved('p1', 90_000, null, 'USED'),
    ]);
    // Counts items filled and not saved prices found: p1 has two of them and still counts once.
    expect(result.filled).toBe(1);
    // 120,000 wins over 90,000 because it comes first in the list, not because it is higher. The
    // filled item also turns available again, although its draft said it was not.
    expect(result.drafts).toEqual([
      { price: '۱۲۰,۰۰۰', brand: 'ایساکو', condition: 'ORIGINAL', available: true },
      drafts[1],
      drafts[2],
    ]);
  });

  test('nothing matching fills none', () => {
    // The item has no part id, so the saved list is not searched for it.
    expect(fillFromPriceList([item('a')], [draft('')], [saved('p9', 1, null, 'COMPANY')]).filled).toBe(0);
  });
});
