/*
 * Pins down how the shop and workshop models turn loosely typed JSON into values: which defaults
 * fill the gaps, how numbers written as text or in Persian digits are read, and which input is
 * refused. Tables of examples come first, one model or group at a time. The property test at the
 * end then feeds generated JSON to the same readers and expects no exception. The two fields that
 * do throw, coveredBrands and specialties, are tested separately and kept valid in the generated
 * data.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { asMap } from '../../../core/api/json_readers';
import { PriceListItem, ShopDashboard, ShopMember, ShopProfile, Wallet, WalletTx, WeekStats } from './shop_models';
import { Favorites, MechanicStats, Workshop } from './workshop_models';

describe('ShopProfile.fromJson', () => {
  // Only the boolean false makes a shop inactive. The text "false" and the number 0 are falsy in
  // spirit but still leave it active, so a truthiness test in the reader would fail the last row.
  it.each([
    ['missing', {}, true],
    ['false', { isActive: false }, false],
    ['the text "false"', { isActive: 'false' }, true],
    ['0', { isActive: 0 }, true],
  ])('is active when "isActive" is %s: %s', (_, json, active) => {
    expect(ShopProfile.fromJson(json).isActive).toBe(active);
  });

  // The default of 5 stands in for a missing or unreadable radius, not for a falsy one: 0 has to
  // survive, which a fallback written with || would break.
  it.each([
    ['missing', {}, 5],
    ['0', { radiusKm: 0 }, 0],
    ['unreadable', { radiusKm: 'far' }, 5],
    ['a text number', { radiusKm: '7.5' }, 7.5],
  ])('reads a radius that is %s', (_, json, radius) => {
    expect(ShopProfile.fromJson(json).radiusKm).toBe(radius);
  });

  // Missing and unreadable differ here: no value gives null, while a value that cannot be read
  // gives 0. Fractions are dropped, so 42.9 becomes 42.
  it.each([
    ['42.9', { avgFirstResponseSec: 42.9 }, 42],
    ['missing', {}, null],
    ['null', { avgFirstResponseSec: null }, null],
    ['unreadable', { avgFirstResponseSec: 'x' }, 0],
  ])('reads a first-response time of %s', (_, json, seconds) => {
    expect(ShopProfile.fromJson(json).avgFirstResponseSec).toBe(seconds);
  });

  // Entries are turned into text instead of being rejected, so the number 12 becomes "12". Null
  // counts as an empty list.
  it.each([
    ['a number and a text', [12, 'سایپا'], ['12', 'سایپا']],
    ['null', null, []],
    ['an empty list', [], []],
  ])('reads covered brands of %s', (_, coveredBrands, expected) => {
    expect(ShopProfile.fromJson({ coveredBrands }).coveredBrands).toEqual(expected);
  });

  // Unlike null, a value of the wrong shape is not replaced by a default. The call is wrapped in a
  // function because toThrow has to make it itself to catch the error.
  it.each([
    ['a text', 'سایپا'],
    ['an object', { a: 1 }],
    ['a number', 3],
    ['a boolean', true],
  ])('fails the whole read when covered brands are %s', (_, coveredBrands) => {
    expect(() => ShopProfile.fromJson({ coveredBrands })).toThrow(TypeError);
  });

  it('reads the other figures', () => {
    // The flag needs the boolean true, so the text "true" leaves the shop unverified; this mirrors
    // isActive, where only the boolean false counts. The count 10.7 is cut to 10, whereas the rate
    // keeps its fraction.
    const p = ShopProfile.fromJson({ isVerified: 'true', rating: '۴٫۵', ratingCount: 10.7, responseRate: 0.9 });
    expect([p.isVerified, p.ratingCount, p.responseRate]).toEqual([false, 10, 0.9]);
    expect(p).toMatchObject({ name: '', phone: '', address: null, city: '', district: null, completedOrders: 0 });
  });
});

describe('ShopDashboard.fromJson', () => {
  // A missing shop object still yields a full profile with its own defaults, active and with
  // radius 5, so callers need no null check on it.
  it('reads an empty reply as defaults throughout', () => {
    const d = ShopDashboard.fromJson({});
    expect(d.shop.isActive).toBe(true);
    expect(d.shop.radiusKm).toBe(5);
    expect([d.openRfqs, d.activeOrders, d.balance, d.pending]).toEqual([0, 0, 0, 0]);
    expect(d.week).toEqual(
      new WeekStats({
        rfqsReceived: 0,
        offersSent: 0,
        offersWon: 0,
        winRate: 0,
        missedRfqs: 0,
        revenue: 0,
        completedOrders: 0,
      }),
    );
  });

  // The figures are gathered from separate objects: the open requests and active orders from live,
  // the balance and pending sum from wallet. Text is read as a number in both digit forms, "۴" as
  // 4 and "120000" as 120000.
  it('reads its nested figures', () => {
    const d = ShopDashboard.fromJson({
      shop: { name: 'احمدی' },
      live: { openRfqs: '۴', activeOrders: 2 },
      week: {
        rfqsReceived: 9,
        offersSent: 5,
        offersWon: 2,
        winRate: 0.4,
        missedRfqs: 4,
        revenue: '120000',
        completedOrders: 1,
      },
      wallet: { balance: 1000, pending: 250 },
    });
    expect([d.shop.name, d.openRfqs, d.activeOrders, d.balance, d.pending]).toEqual(['احمدی', 4, 2, 1000, 250]);
    expect(d.week).toEqual(
      new WeekStats({
        rfqsReceived: 9,
        offersSent: 5,
        offersWon: 2,
        winRate: 0.4,
        missedRfqs: 4,
        revenue: 120000,
        completedOrders: 1,
      }),
    );
  });

  // The dashboard does not swallow the error of its nested profile, so one malformed brand list
  // fails the whole reply.
  it('fails when the shop inside it has brands that are not a list', () => {
    expect(() => ShopDashboard.fromJson({ shop: { coveredBrands: 'x' } })).toThrow(TypeError);
  });
});

describe('PriceListItem, ShopMember, Wallet', () => {
  // Null means that no stock was given and must stay apart from 0, which is a real count.
  // Fractions are dropped, 4.8 to 4.
  it.each([
    ['missing', {}, null],
    ['null', { stock: null }, null],
    ['"۳"', { stock: '۳' }, 3],
    ['0', { stock: 0 }, 0],
    ['4.8', { stock: 4.8 }, 4],
  ])('reads a stock that is %s', (_, json, stock) => {
    expect(PriceListItem.fromJson(json).stock).toBe(stock);
  });

  it('reads a price-list entry and its defaults', () => {
    expect(PriceListItem.fromJson({})).toEqual(
      new PriceListItem({
        id: '',
        partId: '',
        partName: '',
        brandName: null,
        condition: 'COMPANY',
        price: 0,
        stock: null,
      }),
    );
    // The part's name comes from the nested part object, while its id is read from the top level.
    // The numeric id 1 becomes the text "1", and the price in Persian digits becomes 90000.
    const e = PriceListItem.fromJson({
      id: 1,
      partId: 'p1',
      part: { nameFa: 'لنت' },
      price: '۹۰۰۰۰',
      condition: 'USED',
    });
    expect(e).toEqual(
      new PriceListItem({
        id: '1',
        partId: 'p1',
        partName: 'لنت',
        brandName: null,
        condition: 'USED',
        price: 90000,
        stock: null,
      }),
    );
  });

  // The role is kept exactly as sent and the owner test is case-sensitive, so "owner" is stored
  // but gives no ownership. A missing role reads as STAFF.
  it.each([
    ['without a role', {}, 'STAFF', false],
    ['an owner', { role: 'OWNER' }, 'OWNER', true],
    ['a lower-case owner', { role: 'owner' }, 'owner', false],
  ])('reads a member %s', (_, json, role, isOwner) => {
    const m = ShopMember.fromJson(json);
    expect([m.role, m.isOwner]).toEqual([role, isOwner]);
  });

  // Without a user the name is null but the phone is an empty string, so the two need different
  // checks for absence. The text "true" does not set isYou; only the boolean does.
  it('reads a member without a user as nameless with an empty phone', () => {
    expect(ShopMember.fromJson({ isYou: 'true' })).toEqual(new ShopMember('', 'STAFF', false, null, ''));
    expect(ShopMember.fromJson({ isYou: true, user: { fullName: 'علی', phone: '0913' } })).toMatchObject({
      isYou: true,
      fullName: 'علی',
      phone: '0913',
    });
  });

  it('reads a wallet and its transactions', () => {
    expect(Wallet.fromJson({})).toEqual(new Wallet(0, 0, null, []));
    // The stray "x" is dropped from the transactions without failing the wallet, and -5 keeps its
    // sign, which is what lets isDebit recognise it although its type is empty.
    const w = Wallet.fromJson({ balance: '۱۰۰', iban: 'IR12', transactions: [{ amount: -5 }, 'x'] });
    expect([w.balance, w.iban]).toEqual([100, 'IR12']);
    expect(w.transactions).toEqual([new WalletTx('', -5, null, null)]);
  });
});

describe('Workshop, MechanicStats, Favorites', () => {
  // The id leaves no trace on the model: toEqual would fail if the result carried an extra id of
  // "w1". Missing coordinates read as 0, not null.
  it('reads a workshop of nothing but an id with defaults', () => {
    expect(Workshop.fromJson({ id: 'w1' })).toEqual(
      new Workshop({ name: '', specialties: [], address: null, city: '', district: null, lat: 0, lng: 0 }),
    );
  });

  it('reads coordinates written as text and specialties by their text form', () => {
    const w = Workshop.fromJson({ lat: '35.7', lng: '۵۱', specialties: ['موتور', 3] });
    expect([w.lat, w.lng, w.specialties]).toEqual([35.7, 51, ['موتور', '3']]);
  });

  // Specialties follow the same strict rule as covered brands: even an empty object is refused,
  // not taken as an empty list.
  it.each([
    ['a text', 'موتور'],
    ['an object', {}],
    ['a number', 1],
  ])('fails the whole read when specialties are %s', (_, specialties) => {
    expect(() => Workshop.fromJson({ specialties })).toThrow(TypeError);
  });

  it('reads the figures of the last 30 days, four zeros without them', () => {
    expect(MechanicStats.fromJson({})).toEqual(new MechanicStats(0, 0, 0, 0));
    // The figures count only inside last30Days, so an rfqs value at the top level is ignored.
    expect(MechanicStats.fromJson({ rfqs: 5 })).toEqual(new MechanicStats(0, 0, 0, 0));
    expect(
      MechanicStats.fromJson({
        last30Days: { rfqs: '۵', completedOrders: 2.5, totalSpent: 1e6, estimatedSavings: '20' },
      }),
    ).toEqual(new MechanicStats(5, 2, 1e6, 20));
  });

  it('reads favourites and blocked shops', () => {
    // Two list forms are accepted, a bare array and an object with items, and entries that are not
    // objects are skipped.
    const f = Favorites.fromJson({ favorites: [{ id: 's1' }, 'x'], blocked: { items: [{ id: 's2' }] } });
    expect(f.favorites.map((s) => s.id)).toEqual(['s1']);
    expect(f.blocked.map((s) => s.id)).toEqual(['s2']);
    expect(Favorites.fromJson({})).toEqual(new Favorites([], []));
  });
});

describe('reading any JSON', () => {
  const value = fc.jsonValue();
  // Builds objects whose keys are drawn from known field names. Purely random JSON would seldom
  // contain a key such as wallet, so the nested readers would hardly be exercised.
  const shaped = (keys: string[], inner: fc.Arbitrary<unknown> = value) =>
    fc.dictionary(fc.constantFrom(...keys), fc.oneof(value, inner, fc.array(inner)));
  // The strict lists are left valid here; their failures are tested above.
  const valid = { coveredBrands: fc.option(fc.array(value), { nil: null }), specialties: fc.array(value) };
  // The field names are taken from a default profile, so a field added to the model joins the
  // generated data without a change here. The valid brands are spread last in order to replace
  // whatever was generated under that key.
  const profile = fc
    .tuple(shaped(Object.keys(ShopProfile.fromJson({}))), valid.coveredBrands)
    .map(([json, coveredBrands]) => ({ ...json, coveredBrands }));
  const nested = fc.oneof(
    profile,
    shaped(['openRfqs', 'activeOrders', 'balance', 'pending', 'nameFa', 'fullName', 'phone', 'rfqs', 'id']),
  );
  const keys = ['shop', 'live', 'week', 'wallet', 'part', 'user', 'last30Days', 'transactions', 'favorites', 'blocked'];

  it('never throws', () => {
    // Mixes arbitrary values with shaped objects, so the readers meet both nonsense and nearly
    // correct replies. When a run throws, fast-check shrinks the input to a smaller failing
    // example.
    fc.assert(
      fc.property(fc.oneof(value, shaped(keys, nested)), valid.specialties, (json, specialties) => {
        const map = asMap(json);
        // A missing shop is passed on as undefined rather than as an empty profile, so the
        // dashboard's own handling of absence is exercised too.
        const dashboard = { ...map, shop: map['shop'] === undefined ? undefined : profileOf(map['shop']) };
        ShopDashboard.fromJson(dashboard);
        WeekStats.fromJson(map);
        void PriceListItem.fromJson(map);
        // isOwner is read as well, so that working it out from an arbitrary role is covered along
        // with the construction.
        void ShopMember.fromJson(map).isOwner;
        Wallet.fromJson(map);
        // Specialties come after the spread so that the valid list wins over one generated in the
        // map.
        Workshop.fromJson({ ...map, specialties });
        MechanicStats.fromJson(map);
        Favorites.fromJson(map);
      }),
    );
  });

  // Needed because the shop key may also hold an arbitrary value that did not come from the
  // profile generator. A brand list that is an array stays as it is; anything else, such as 3 or a
  // missing one, becomes null, which the reader accepts.
  function profileOf(shop: unknown): unknown {
    const map = asMap(shop);
    return Array.isArray(map['coveredBrands']) ? map : { ...map, coveredBrands: null };
  }
});
