/*
 * Pins down how an invoice is read from JSON and turned into text to share, and how the repository
 * asks for a shop's list. A fake client stands in for the network.
 */
import { Invoice, InvoicesRepository } from './invoices_repository';
import type { ApiClient } from '../../../core/api/api_client';

/**
 * The smallest final invoice: no date, an empty buyer name and an empty brand, each of which must
 * leave no trace in the text.
 */
const final17 = {
  number: '17',
  type: 'FINAL',
  sellerSnapshot: { name: 'لوازم یدکی امین' },
  buyerSnapshot: { name: '' },
  itemsSnapshot: [{ name: 'لنت جلو', brand: '', quantity: 2, total: 1_200_000 }],
  subtotal: 1_200_000,
  total: 1_200_000,
};

describe('shareText', () => {
  test('a final invoice without date, buyer, brand or extras has seven lines', () => {
    expect(Invoice.fromJson(final17).shareText.split('\n')).toEqual([
      'فاکتور ۱۷',
      'فروشنده: لوازم یدکی امین',
      '',
      '• لنت جلو × ۲ = ۱,۲۰۰,۰۰۰',
      '',
      'جمع قطعات: ۱,۲۰۰,۰۰۰',
      'جمع کل: ۱,۲۰۰,۰۰۰ تومان',
    ]);
  });

  test('every optional line in place, discount without a sign, no newline at the end', () => {
    // Without a type the invoice is headed as a proforma.
    const text = Invoice.fromJson({
      ...final17,
      type: undefined,
      issuedAt: '2024-03-24T08:00:00Z',
      buyerSnapshot: { name: 'تعمیرگاه رضا', phone: '09121234567' },
      itemsSnapshot: [{ name: 'شمع', brand: 'NGK', quantity: 4, total: 560_000 }],
      deliveryFee: 40_000,
      discount: 50_000,
      tax: 9_000,
      total: 1_199_000,
    }).shareText;
    // The amounts add up as 1,200,000 + 40,000 - 50,000 + 9,000 = 1,199,000. The parts line shows
    // the given subtotal, not the 560,000 of the single item, so nothing is summed from the items.
    // The buyer's phone is left out.
    expect(text).toBe(
      [
        'پیش‌فاکتور ۱۷',
        '۱۴۰۳/۰۱/۰۵',
        'فروشنده: لوازم یدکی امین',
        'خریدار: تعمیرگاه رضا',
        '',
        '• شمع (NGK) × ۴ = ۵۶۰,۰۰۰',
        '',
        'جمع قطعات: ۱,۲۰۰,۰۰۰',
        'ارسال: ۴۰,۰۰۰',
        'تخفیف: ۵۰,۰۰۰',
        'مالیات: ۹,۰۰۰',
        'جمع کل: ۱,۱۹۹,۰۰۰ تومان',
      ].join('\n'),
    );
  });

  test('a negative fee, discount or tax leaves its line out', () => {
    // Zero counts like a negative here: the tax line is missing too.
    const text = Invoice.fromJson({ ...final17, deliveryFee: -1, discount: -5, tax: 0 }).shareText;
    expect(text).not.toMatch(/ارسال|تخفیف|مالیات/);
  });
});

describe('readers', () => {
  test('defaults, unknown codes and a fractional quantity', () => {
    const bare = Invoice.fromJson({ itemsSnapshot: [{ quantity: '2.7' }, {}] });
    expect([bare.type, bare.status, bare.typeFa, bare.statusFa]).toEqual([
      'PROFORMA',
      'ISSUED',
      'پیش‌فاکتور',
      'صادر شد',
    ]);
    // The text '2.7' is read as a number and cut to 2, and a missing quantity counts as 1.
    expect(bare.itemsSnapshot.map((i) => i.quantity)).toEqual([2, 1]);
    expect(bare.sellerSnapshot.name).toBe('');
    const odd = Invoice.fromJson({ type: 'CREDIT', status: 'VOID' });
    // An unknown code serves as its own label.
    expect([odd.typeFa, odd.statusFa]).toEqual(['CREDIT', 'VOID']);
  });

  test('the list asks for 50 and reads a reply without items as empty', async () => {
    const get = vi.fn(async () => ({ total: 3 }));
    const repo = new InvoicesRepository({ get } as unknown as ApiClient);
    expect(await repo.forShop('s/1')).toEqual([]);
    // The slash in the id is encoded, so it cannot split the path.
    expect(get).toHaveBeenCalledWith('/invoices/shop/s%2F1', { take: 50 });
  });
});
