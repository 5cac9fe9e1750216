/*
 * Pins how orders, deliveries and invoices are read from server JSON that may be incomplete or of
 * the wrong shape. Fixed tables cover the defaults, the conversions and the facts derived from a
 * status, and a property test then feeds generated JSON through the same readers. The common rule
 * is that a bad value becomes a default or null and does not throw. Codes are compared exactly, so
 * a lower-case status is kept but matches no step.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { asMap } from '../../../core/api/json_readers';
import { Invoice, InvoiceLine } from './order_invoice';
import { Order, OrderBuyer, OrderDelivery } from './order_models';

/**
 * Number and type are enough to tell invoices apart here; the other fields fall to their defaults.
 */
const invoice = (number: string, type: string) => ({ number, type });

describe('Order.fromJson', () => {
  it('reads an empty object as an unpaid escrow order with nothing else', () => {
    const order = Order.fromJson({});
    expect(order).toMatchObject({
      id: '',
      code: '',
      status: 'PENDING_PAYMENT',
      paymentMethod: 'ESCROW',
      total: 0,
      sellerPayout: 0,
      deliveryAddress: null,
      delivery: null,
      mechanic: null,
      paidAt: null,
      shippedAt: null,
      deliveredAt: null,
      completedAt: null,
      createdAt: null,
      shop: null,
      rfq: null,
      invoices: [],
      etaText: null,
      dispute: null,
    });
    expect(order.needsPayment).toBe(true);
    expect(order.isEscrow).toBe(true);
    // The code is empty, so the title ends in the space that would stand before it.
    expect(order.title).toBe('سفارش ');
  });

  // A value of the wrong type falls back to its field's default. A dispute shows the difference
  // between malformed and absent: a text becomes an empty object, so the order still counts as
  // disputed, while null stays null.
  it.each([
    ['a number id', { id: 12 }, 'id', '12'],
    ['a total in Persian digits', { total: '۱۲۰۰۰' }, 'total', 12000],
    ['an unreadable total', { total: 'many' }, 'total', 0],
    ['a payout of a list', { sellerPayout: [5] }, 'sellerPayout', 0],
    ['a bad date', { paidAt: 'yesterday' }, 'paidAt', null],
    ['a date of a number', { paidAt: 5 }, 'paidAt', null],
    ['invoices of an object', { invoices: { number: 'x' } }, 'invoices', []],
    ['a dispute of a text', { dispute: 'open' }, 'dispute', {}],
    ['a null dispute', { dispute: null }, 'dispute', null],
    ['a lower-case status kept as it came', { status: 'paid' }, 'status', 'paid'],
  ])('takes %s', (_, json, field, expected) => {
    expect(Order.fromJson(json)[field as keyof Order]).toEqual(expected);
  });

  it('reads dates, the buyer and nested models', () => {
    const order = Order.fromJson({
      paidAt: '2026-01-02T10:00:00Z',
      mechanic: { fullName: 'رضا', phone: 9120000001 },
      shop: { id: 's1', distanceKm: 3 },
      delivery: 'x',
    });
    expect(order.paidAt?.toISOString()).toBe('2026-01-02T10:00:00.000Z');
    expect(order.mechanic).toEqual(new OrderBuyer('رضا', '9120000001'));
    expect(order.shop?.name).toBe('فروشگاه');
    // A delivery that is not an object is still read as one with default fields; a null one gives
    // no delivery at all. The mechanic follows the first rule too: the number 3 gives a buyer
    // without name or phone.
    expect(order.delivery).toMatchObject({ method: 'COURIER', status: 'PENDING', courierName: null });
    expect(order.delivery?.hasDetail).toBe(false);
    expect(Order.fromJson({ delivery: null }).delivery).toBeNull();
    expect(Order.fromJson({ mechanic: 3 }).mechanic).toEqual(new OrderBuyer(null, null));
  });

  // A request that is present wins even when empty: its own fallback title is used and the code A1
  // is ignored. The code serves when there is no request.
  it('titles an order by its request when it has one, even an empty one', () => {
    expect(Order.fromJson({ code: 'A1', rfq: {} }).title).toBe('استعلام');
    expect(Order.fromJson({ code: 'A1', rfq: { items: [{ rawName: 'لنت' }] } }).title).toBe('لنت');
    expect(Order.fromJson({ code: 'A1' }).title).toBe('سفارش A1');
  });

  // Receipt can be confirmed from SHIPPED and from DELIVERED. REFUNDED and DISPUTED count as
  // neither finished nor confirmable, so code that treats "not finished" as "under way" must take
  // them into account.
  it.each([
    ['PENDING_PAYMENT', { needsPayment: true, isFinished: false, canConfirm: false }],
    ['PAID', { needsPayment: false, isFinished: false, canConfirm: false }],
    ['SHIPPED', { needsPayment: false, isFinished: false, canConfirm: true }],
    ['DELIVERED', { needsPayment: false, isFinished: false, canConfirm: true }],
    ['COMPLETED', { needsPayment: false, isFinished: true, canConfirm: false }],
    ['CANCELLED', { needsPayment: false, isFinished: true, canConfirm: false }],
    ['REFUNDED', { needsPayment: false, isFinished: false, canConfirm: false }],
    ['DISPUTED', { needsPayment: false, isFinished: false, canConfirm: false }],
    ['shipped', { needsPayment: false, isFinished: false, canConfirm: false }],
  ])('derives the steps of status %s', (status, facts) => {
    const order = Order.fromJson({ status });
    expect({ needsPayment: order.needsPayment, isFinished: order.isFinished, canConfirm: order.canConfirm }).toEqual(
      facts,
    );
  });

  it.each([
    ['ESCROW', true],
    ['CASH', false],
    ['escrow', false],
  ])('isEscrow of %s is %s', (paymentMethod, expected) => {
    expect(Order.fromJson({ paymentMethod }).isEscrow).toBe(expected);
  });

  // The two picks are not symmetrical. The pro-forma pick falls back to another invoice when none
  // has that type, so a lone final A is given for both; the final pick has no fallback and gives
  // null for a lone pro-forma B. A lower-case "proforma" is not the pro-forma code, so C counts as
  // final.
  it.each([
    ['final then pro-forma', [invoice('A', 'FINAL'), invoice('B', 'PROFORMA')], 'B', 'A'],
    ['a final one only', [invoice('A', 'FINAL')], 'A', 'A'],
    ['a pro-forma one only', [invoice('B', 'PROFORMA')], 'B', null],
    ['a lower-case pro-forma', [invoice('C', 'proforma')], 'C', 'C'],
    ['none', [], null, null],
  ])('picks invoices from %s', (_, invoices, proforma, final) => {
    const order = Order.fromJson({ invoices });
    expect(order.proforma?.number ?? null).toBe(proforma);
    expect(order.finalInvoice?.number ?? null).toBe(final);
  });
});

describe('OrderDelivery', () => {
  // Any status other than PENDING is a detail in itself, and so is a text that is not empty. A
  // tracking code of 0 counts because it is read as the text "0", while an empty code under
  // PENDING does not.
  it.each([
    ['status ASSIGNED and no details', { status: 'ASSIGNED' }, true],
    ['status PENDING with an empty tracking code', { status: 'PENDING', trackingCode: '' }, false],
    ['only a courier phone', { courierPhone: '0912' }, true],
    ['only a tracking code', { trackingCode: 'T-1' }, true],
    ['a tracking code of a number', { trackingCode: 0 }, true],
    ['empty texts and status FAILED', { courierName: '', courierPhone: '', status: 'FAILED' }, true],
    ['nothing at all', {}, false],
  ])('hasDetail with %s is %s', (_, json, expected) => {
    expect(OrderDelivery.fromJson(json).hasDetail).toBe(expected);
  });

  it.each([
    ['FAILED', true, false],
    ['DELIVERED', false, true],
    ['delivered', false, false],
    [null, false, false],
  ])('status %s: failed %s, delivered %s', (status, failed, delivered) => {
    const delivery = OrderDelivery.fromJson({ status });
    expect(delivery.failed).toBe(failed);
    expect(delivery.isDelivered).toBe(delivered);
  });

  it('reads its dates and method', () => {
    const d = OrderDelivery.fromJson({ method: 'PICKUP', pickedUpAt: '2026-01-02', deliveredAt: 'never' });
    expect(d.method).toBe('PICKUP');
    // A date without a time is read as local midnight, and month 0 is January. JavaScript's own
    // parser would take this text as midnight UTC, which is another moment in most time zones.
    expect(d.pickedUpAt).toEqual(new Date(2026, 0, 2));
    expect(d.deliveredAt).toBeNull();
  });
});

describe('Invoice and InvoiceLine', () => {
  // Fractions are cut toward zero, so 2.7 gives 2 and -2.7 gives -2; a rounding reader would give
  // 3 and -3. A missing or unreadable quantity means one piece, not zero.
  it.each([
    ['"۲"', { quantity: '۲' }, 2],
    ['2.7', { quantity: 2.7 }, 2],
    ['-2.7', { quantity: -2.7 }, -2],
    ['missing', {}, 1],
    ['null', { quantity: null }, 1],
    ['unreadable text', { quantity: 'دو' }, 1],
  ])('reads a quantity of %s', (_, json, expected) => {
    expect(InvoiceLine.fromJson(json).quantity).toBe(expected);
  });

  it('reads a line and its defaults', () => {
    expect(InvoiceLine.fromJson({})).toEqual(new InvoiceLine('', null, null, 1, 0, 0));
    expect(
      InvoiceLine.fromJson({ name: 'لنت', brand: 'X', condition: 'USED', total: '۵۰۰', warrantyDays: 30.9 }),
    ).toEqual(new InvoiceLine('لنت', 'X', 'USED', 1, 500, 30));
  });

  // Entries that are not objects are dropped and do not become blank lines: four entries leave
  // two. The "items" key beside them is ignored.
  it('reads its lines from "itemsSnapshot", skipping what is not an object', () => {
    const inv = Invoice.fromJson({ itemsSnapshot: [{ name: 'a' }, 'b', null, { name: 'c' }], items: [{ name: 'x' }] });
    expect(inv.items.map((l) => l.name)).toEqual(['a', 'c']);
    expect(Invoice.fromJson({}).items).toEqual([]);
  });

  // A missing type means pro-forma, but an empty one is a type that was sent, and any code other
  // than "PROFORMA" makes the invoice final.
  it.each([
    [undefined, true, 'پیش‌فاکتور'],
    ['PROFORMA', true, 'پیش‌فاکتور'],
    ['proforma', false, 'فاکتور'],
    ['FINAL', false, 'فاکتور'],
    ['', false, 'فاکتور'],
  ])('type %s: pro-forma %s, labelled %s', (type, isProforma, label) => {
    const inv = Invoice.fromJson(type === undefined ? {} : { type });
    expect(inv.isProforma).toBe(isProforma);
    expect(inv.typeLabel).toBe(label);
  });

  // The joiner cannot be seen in the source, so it is written as an escape here: a label typed
  // without it would look almost the same and fail this check.
  it('writes the label with its zero-width non-joiner', () => {
    expect(Invoice.fromJson({}).typeLabel).toBe('پیش\u200cفاکتور');
  });
});

describe('reading any JSON', () => {
  const value = fc.jsonValue();
  // Keys come from the names the readers know, because random keys would hardly ever hit a field.
  // Each value is any JSON, the given inner shape or an array of that shape, so that right and
  // wrong shapes both turn up.
  const shaped = (keys: string[], inner: fc.Arbitrary<unknown> = value) =>
    fc.dictionary(fc.constantFrom(...keys), fc.oneof(value, inner, fc.array(inner)));
  const line = shaped(['name', 'brand', 'condition', 'quantity', 'total', 'warrantyDays']);
  const invoiceJson = shaped(['number', 'type', 'issuedAt', 'deliveryFee', 'total', 'itemsSnapshot'], line);
  const nested = fc.oneof(
    invoiceJson,
    shaped(['method', 'status', 'courierName', 'courierPhone', 'trackingCode', 'pickedUpAt', 'deliveredAt']),
    shaped(['id', 'title', 'items', 'rawText', 'openedAt', 'closesAt', 'secondsLeft', 'name', 'distanceKm']),
  );
  // Field names are taken from an order itself, so a new field joins the test without an edit
  // here. The names added after them hold nested models and are put in whatever that first list
  // contains.
  const orderKeys = Object.keys(Order.fromJson({})).concat(['rfq', 'shop', 'invoices', 'delivery', 'mechanic']);

  // Hundreds of generated replies: slow on a busy machine.
  it('never throws and keeps the derived values readable', { timeout: 60_000 }, () => {
    fc.assert(
      fc.property(fc.oneof(value, shaped(orderKeys, nested)), (json) => {
        // Generated JSON may be a number, a text or an array, so it goes through asMap first, as
        // the readers take a map.
        const order = Order.fromJson(asMap(json));
        // Reading these values makes the ones computed on access run as well; building the order
        // alone would not show that they cope with the same input.
        void [order.title, order.proforma?.typeLabel, order.finalInvoice, order.delivery?.hasDetail, order.canConfirm];
        InvoiceLine.fromJson(asMap(json));
        OrderBuyer.fromJson(asMap(json));
      }),
    );
  });
});
