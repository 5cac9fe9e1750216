/*
 * Pins down how loosely typed JSON becomes requests, offers and their parts, and what the getters
 * derive from them. Plain objects go through the `fromJson` methods, and the result is compared
 * either with a fully built model or by a single value. Most cases are table rows holding a name,
 * the input and the expected value, some with a function that picks the field. No server or clock
 * is involved, since even the elapsed share is worked out from values in the input.
 */
import { Offer, OfferBadges, OfferItem, Rfq, RfqItem, ShopBrief } from './rfq_models';

const rfq = (json: Record<string, unknown>) => Rfq.fromJson(json);
const offer = (json: Record<string, unknown>) => Offer.fromJson(json);

describe('Rfq.fromJson', () => {
  it('gives every default for an empty object', () => {
    // Compares against a model with every field spelled out, so a changed default or a new field
    // without an entry here makes the test fail.
    expect(rfq({})).toEqual(
      new Rfq({
        id: '',
        code: '',
        status: 'OPEN',
        urgency: 'NORMAL',
        rawText: null,
        onlyOriginal: false,
        openedAt: null,
        closesAt: null,
        recipientCount: 0,
        viewCount: 0,
        offerCount: 0,
        secondsLeft: 0,
        items: [],
        city: null,
        modelName: null,
        brandName: null,
        trimName: null,
        offers: [],
        plate: null,
        lowestOffer: null,
      }),
    );
  });

  // Absent and unreadable are different cases: `lowestOffer` is null when absent but 0 when it
  // cannot be parsed. Likewise a null status falls back to OPEN, while an unknown one is kept as
  // it came.
  it.each([
    ['a number id becomes its text', { id: 12 }, (r: Rfq) => r.id, '12'],
    ['an unknown status is kept', { status: 'ON_HOLD' }, (r: Rfq) => r.status, 'ON_HOLD'],
    ['status null falls back', { status: null }, (r: Rfq) => r.status, 'OPEN'],
    ['"true" as text is not true', { onlyOriginal: 'true' }, (r: Rfq) => r.onlyOriginal, false],
    ['Persian digits are read', { offerCount: '۱۲' }, (r: Rfq) => r.offerCount, 12],
    ['an integer is truncated', { secondsLeft: 9.9 }, (r: Rfq) => r.secondsLeft, 9],
    ['an unparsable count gives 0', { viewCount: 'many' }, (r: Rfq) => r.viewCount, 0],
    ['a spaces-only plate is absent', { plate: '   ' }, (r: Rfq) => r.plate, null],
    ['a plate is trimmed', { plate: ' ۱۲ب۳۴۵ ' }, (r: Rfq) => r.plate, '۱۲ب۳۴۵'],
    ['a nested value that is not an object', { workshop: 'تهران' }, (r: Rfq) => r.city, null],
    ['a nested city', { workshop: { city: 'تهران' } }, (r: Rfq) => r.city, 'تهران'],
    ['lowest offer absent', { lowestOffer: null }, (r: Rfq) => r.lowestOffer, null],
    ['lowest offer unparsable', { lowestOffer: 'x' }, (r: Rfq) => r.lowestOffer, 0],
    ['a bad date', { openedAt: 'yesterday' }, (r: Rfq) => r.openedAt, null],
    ['items that are not a list', { items: 'x' }, (r: Rfq) => r.items, []],
  ])('%s', (_name, json, pick, expected) => {
    // `toEqual` rather than `toBe`, because one row expects an empty array, and two separate
    // arrays are never identical.
    expect(pick(rfq(json))).toEqual(expected);
  });

  it('reads a zoned date and the inner list of an "items" object, skipping non-objects', () => {
    // The list may also come wrapped in an object under its own `items` key. Of the four entries,
    // the number and the text are dropped and the order of the rest is kept.
    const r = rfq({ openedAt: '2026-01-01T08:00:00Z', items: { items: [{ id: 'a' }, 3, 'x', { id: 'b' }] } });
    expect(r.openedAt?.toISOString()).toBe('2026-01-01T08:00:00.000Z');
    expect(r.items.map((i) => i.id)).toEqual(['a', 'b']);
  });
});

describe('Rfq getters', () => {
  // An empty raw text stays an empty title; only a missing one gives the fallback word. With three
  // items the first is named and the other two are counted in Persian digits.
  it.each([
    ['one item: its display name', { items: [{ rawName: 'لنت', normalizedName: 'لنت ترمز جلو' }] }, 'لنت ترمز جلو'],
    [
      'three items: the first and the rest counted',
      { items: [{ rawName: 'شمع' }, { rawName: 'وایر' }, { rawName: 'فیلتر' }] },
      'شمع و ۲ قلم دیگر',
    ],
    ['no items, no raw text', {}, 'استعلام'],
    ['no items, empty raw text', { rawText: '' }, ''],
    ['no items, raw text', { rawText: 'صدای ترمز' }, 'صدای ترمز'],
  ])('title, %s', (_name, json, expected) => {
    expect(rfq(json).title).toBe(expected);
  });

  it.each([
    [
      'all three',
      { brand: { nameFa: 'ایران‌خودرو' }, model: { nameFa: 'دنا' }, trim: { nameFa: 'پلاس' } },
      'ایران‌خودرو دنا پلاس',
    ],
    ['an empty brand adds no space', { brand: { nameFa: '' }, model: { nameFa: 'پژو ۲۰۶' } }, 'پژو ۲۰۶'],
    ['none', {}, ''],
  ])('carName, %s', (_name, json, expected) => {
    expect(rfq(json).carName).toBe(expected);
  });

  // The default window runs from 08:00 to 08:30, that is 1800 seconds; the cases below vary the
  // seconds left or the two ends.
  const window = (secondsLeft: number, opened = '2026-01-01T08:00:00Z', closes = '2026-01-01T08:30:00Z') =>
    rfq({ openedAt: opened, closesAt: closes, secondsLeft }).elapsedRatio;

  it('elapsedRatio over the window, clamped, null without a window', () => {
    // 1 - 450 / 1800 is 0.75. With 5000 seconds left the raw result would be negative and is held
    // at 0; with none left it is 1.
    expect(window(450)).toBe(0.75);
    expect(window(5000)).toBe(0);
    expect(window(0)).toBe(1);
    // A window that ends before it starts, or at the same moment, has no usable length and gives
    // null instead of a division by zero or a negative span.
    expect(window(10, '2026-01-01T08:30:00Z', '2026-01-01T08:00:00Z')).toBeNull();
    expect(window(10, '2026-01-01T08:00:00Z', '2026-01-01T08:00:00Z')).toBeNull();
    expect(rfq({ openedAt: '2026-01-01T08:00:00Z', secondsLeft: 1 }).elapsedRatio).toBeNull();
  });

  it('isOpen and isUrgent compare the codes exactly', () => {
    expect(rfq({}).isOpen).toBe(true);
    // Case matters: a lower-case code counts as an unknown status and therefore as not open.
    expect(rfq({ status: 'open' }).isOpen).toBe(false);
    expect(rfq({ urgency: 'URGENT' }).isUrgent).toBe(true);
  });
});

describe('RfqItem', () => {
  // A missing quantity means one piece, not zero, and a fraction is cut off rather than rounded,
  // so 2.7 gives 2.
  it.each([
    ['quantity "۲" as text', { quantity: '۲' }, 2],
    ['quantity missing', {}, 1],
    ['quantity 2.7', { quantity: 2.7 }, 2],
  ])('%s', (_name, json, expected) => {
    expect(RfqItem.fromJson(json).quantity).toBe(expected);
  });

  it('shows the raw name when the catalogue name is empty or absent', () => {
    // An empty catalogue name counts as missing here, unlike in `rfqPartName` further down, where
    // it blocks the fallback.
    expect(RfqItem.fromJson({ rawName: 'لنت', normalizedName: '' }).displayName).toBe('لنت');
    expect(RfqItem.fromJson({ rawName: 'لنت' }).displayName).toBe('لنت');
  });
});

describe('Offer', () => {
  it('gives every default for an empty object, badges always present', () => {
    // The shop may be null but the badges are not: without any in the JSON, an object with three
    // false values stands in, so callers can read them unchecked.
    expect(offer({})).toEqual(
      new Offer({
        id: '',
        status: 'PENDING',
        deliveryFee: 0,
        total: 0,
        deliveryMethod: null,
        deliveryEtaMin: null,
        firstResponseSec: null,
        distanceKm: null,
        items: [],
        shop: null,
        badges: new OfferBadges(false, false, false),
        score: 0,
        createdAt: null,
        rfqPartName: null,
        rfqModelName: null,
        myRank: null,
        totalOffers: null,
      }),
    );
  });

  // Only null or a missing value means no shop; any other value, even a text, yields a shop made
  // of defaults. The time follows the same pattern as other optional numbers: null when missing, 0
  // when unreadable.
  it.each([
    ['shop null: no shop', { shop: null }, (o: Offer) => o.shop, null],
    ['shop a text: a default shop', { shop: 'x' }, (o: Offer) => [o.shop?.id, o.shop?.name], ['', 'فروشگاه']],
    ['eta missing', {}, (o: Offer) => o.deliveryEtaMin, null],
    ['eta unparsable', { deliveryEtaMin: 'soon' }, (o: Offer) => o.deliveryEtaMin, 0],
    ['eta in Persian digits', { deliveryEtaMin: '۴۵' }, (o: Offer) => o.deliveryEtaMin, 45],
    ['distance keeps its value', { distanceKm: 2.4 }, (o: Offer) => o.distanceKm, 2.4],
    ['badges a list', { badges: [true] }, (o: Offer) => o.badges, new OfferBadges(false, false, false)],
    ['myRank as text', { myRank: '2' }, (o: Offer) => o.myRank, 2],
    ['the answered model', { rfq: { model: { nameFa: 'تیبا' } } }, (o: Offer) => o.rfqModelName, 'تیبا'],
  ])('%s', (_name, json, pick, expected) => {
    expect(pick(offer(json))).toEqual(expected);
  });

  // The count includes objects without a name, so a named part followed by `{}` reads as one more
  // item. Entries that are not objects are removed first, which is why the text "x" neither
  // becomes the name nor adds to the count.
  it.each([
    ['one item', [{ normalizedName: 'فیلتر روغن' }], 'فیلتر روغن'],
    ['raw name when normalized is missing', [{ rawName: 'تسمه' }, {}], 'تسمه و ۱ قلم دیگر'],
    ['raw name when normalized is null', [{ normalizedName: null, rawName: 'تسمه' }], 'تسمه'],
    ['an empty normalized name does not fall back', [{ normalizedName: '', rawName: 'تسمه' }], null],
    ['no items', [], null],
    ['a first item that is not an object is skipped', ['x', { rawName: 'شمع' }], 'شمع'],
  ])('rfqPartName, %s', (_name, items, expected) => {
    expect(offer({ rfq: { items } }).rfqPartName).toBe(expected);
  });

  // A time of 0 is left out like a missing one. An unknown method still shows its time after the
  // dash, and 90 minutes are written as one hour and thirty minutes.
  it.each([
    ['courier without a time', { deliveryMethod: 'COURIER', deliveryEtaMin: 0 }, 'پیک'],
    ['an unknown method with 45 minutes', { deliveryMethod: 'DRONE', deliveryEtaMin: 45 }, '— ۴۵ دقیقه'],
    ['pickup with 90 minutes', { deliveryMethod: 'PICKUP', deliveryEtaMin: 90 }, 'حضوری ۱ ساعت و ۳۰ دقیقه'],
    ['seller delivery', { deliveryMethod: 'SELLER_DELIVERY' }, 'ارسال فروشنده'],
    ['no method', {}, '—'],
  ])('deliveryLabel, %s', (_name, json, expected) => {
    expect(offer(json).deliveryLabel).toBe(expected);
  });

  // Only the first line decides. An empty brand leaves no trailing space, an unknown condition
  // gives the dash, and an offer without lines gives an empty text.
  it.each([
    ['used with an empty brand', [{ condition: 'USED', brandName: '' }], 'استوک'],
    [
      'company with a brand; later lines do not count',
      [{ condition: 'COMPANY', brandName: 'ایساکو' }, { condition: 'USED' }],
      'شرکتی ایساکو',
    ],
    ['an unknown condition', [{ condition: 'NEW' }], '—'],
    ['no lines', [], ''],
  ])('conditionSummary, %s', (_name, items, expected) => {
    expect(offer({ items }).conditionSummary).toBe(expected);
  });
});

describe('OfferItem, OfferBadges and ShopBrief', () => {
  // Only the JSON value false makes an item unavailable; the text "false" and null both leave it
  // available.
  it.each([
    ['missing', {}, true],
    ['false', { available: false }, false],
    ['the text "false"', { available: 'false' }, true],
    ['null', { available: null }, true],
  ])('available %s', (_name, json, expected) => {
    expect(OfferItem.fromJson(json).available).toBe(expected);
  });

  it('reads prices and quantities tolerantly', () => {
    // The arguments are available, brand, condition, unit price and quantity: the price is read
    // from Persian digits and the null quantity becomes 1.
    expect(OfferItem.fromJson({ unitPrice: '۱۲۰۰۰۰', quantity: null })).toEqual(
      new OfferItem(true, null, null, 120000, 1),
    );
  });

  it('a badge is true only for the JSON true', () => {
    // The second argument is `fastestResponse`, the one value given as a real true; the text
    // "true" and the number 1 do not count.
    expect(OfferBadges.fromJson({ bestPrice: 'true', nearest: 1, fastestResponse: true })).toEqual(
      new OfferBadges(false, true, false),
    );
  });

  it('a shop without a name, with a whole distance', () => {
    // Persian digits with a decimal point are read as 4.5, and "yes" does not make the shop
    // verified.
    const shop = ShopBrief.fromJson({ distanceKm: 3, rating: '۴.۵', isVerified: 'yes' });
    expect(shop).toEqual(
      new ShopBrief({
        id: '',
        name: 'فروشگاه',
        rating: 4.5,
        ratingCount: 0,
        district: null,
        isVerified: false,
        phone: null,
        distanceKm: 3,
      }),
    );
  });
});
