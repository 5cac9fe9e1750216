// The offers repository against the development API.
import { io } from 'socket.io-client';
import { devApiHarness } from '../../../test/dev_api';
import { RfqRepository } from '../../rfq/data/rfq_repository';
import { NewOfferItem, OffersRepository } from './offers_repository';

const dev = devApiHarness();
let seller: OffersRepository;

// Ties each token to its user in the API's store before a client uses it. The shared `seller` acts
// as the user of shop s1, and tests that need someone else build their own repository.
beforeEach(() => {
  for (const [token, user] of [
    ['t-m1', 'u-m1'],
    ['t-s1', 'u-s1'],
    ['t-s2', 'u-s2'],
    ['t-staff', 'u-s1-staff'],
  ]) {
    dev.api.store().tokens.set(token!, user!);
  }
  seller = new OffersRepository(dev.client('t-s1'));
});

/**
 * A complete offer that the cases below bend one field at a time by spreading over it. Its total
 * comes to 4 × 135,000 + 50,000 = 590,000, the figure expected further down.
 */
const offerOn = (rfqId: string, itemId: string, etaMin: number | null = 30) => ({
  shopId: 's1',
  rfqId,
  items: [new NewOfferItem(itemId, 135_000, 'بوش', 'COMPANY', 4)],
  deliveryFee: 50_000,
  deliveryMethod: 'COURIER',
  deliveryEtaMin: etaMin,
});

describe('OffersRepository against the development API', () => {
  it("lists the shop's offers with the request each answers", async () => {
    // The orders' own seeded offers come along; these three are the requests' offers.
    const offers = (await seller.listForShop('s1')).filter((o) => ['o-301', 'o-305', 'o-307'].includes(o.id));
    // Sorted, so the check does not depend on the order in which the offers are listed.
    expect(offers.map((o) => o.status).sort()).toEqual(['ACCEPTED', 'PENDING', 'PENDING']);
    const onPads = offers.find((o) => o.rfqPartName === 'لنت ترمز جلو')!;
    expect([onPads.rfqModelName, onPads.totalOffers, onPads.myRank]).toEqual(['پژو ۲۰۶', 3, 2]);
    const awarded = offers.find((o) => o.status === 'ACCEPTED')!;
    expect(awarded.rfqPartName).toBe('تسمه تایم و ۱ قلم دیگر');
    // The token belongs to shop s1's user, so asking for another shop's offers is refused instead
    // of returning an empty list.
    await expect(seller.listForShop('s2')).rejects.toMatchObject({ statusCode: 403 });
  });

  it('sends an offer, which the request room hears, and withdraws it', async () => {
    // forceNew gives this test its own connection instead of one that socket.io-client has cached
    // for the same address.
    const mechanic = io(`${dev.api.url}/rt`, { transports: ['websocket'], auth: { token: 't-m1' }, forceNew: true });
    try {
      await new Promise<void>((resolve) => mechanic.on('connect', () => resolve()));
      mechanic.emit('rfq:watch', 'r-102');
      // The watch message is sent without an acknowledgement, so a short wait gives the server
      // time to handle it. An offer created too early could be announced before the mechanic is
      // listening in the room.
      await new Promise((r) => setTimeout(r, 50));
      // Registered before the offer is created, because the event may arrive ahead of the HTTP
      // answer and would otherwise be missed.
      const heard = new Promise<unknown>((resolve) => mechanic.on('offer:new', resolve));
      const offer = await seller.create(offerOn('r-102', 'r-102-1'));
      expect(await heard).toEqual({ rfqId: 'r-102', offerId: offer.id });
      expect([offer.status, offer.total, offer.deliveryEtaMin, offer.conditionSummary]).toEqual([
        'PENDING',
        590_000,
        30,
        'شرکتی بوش',
      ]);
      // The inbox must agree with the new offer: the request is marked as answered and shows the
      // same total.
      const entry = (await new RfqRepository(dev.client('t-s1')).inbox('s1')).find((e) => e.rfq.id === 'r-102')!;
      expect([entry.alreadyOffered, entry.myOfferTotal]).toEqual([true, 590_000]);
      // Editing the price sends a new offer, which takes the first one's place.
      const edited = await seller.create(offerOn('r-102', 'r-102-1'));
      // Fetches the list anew at each call, so every check sees the stored status and not the one
      // on the object that create returned.
      const status = async (id: string) => (await seller.listForShop('s1')).find((o) => o.id === id)!.status;
      expect([await status(offer.id), await status(edited.id)]).toEqual(['WITHDRAWN', 'PENDING']);
      // Listening starts before the withdrawal for the same reason as above. Only the event's
      // arrival is awaited; its content is not checked.
      const updated = new Promise<unknown>((resolve) => mechanic.on('offer:updated', resolve));
      await seller.withdraw(edited.id, 's1');
      await updated;
      expect(await status(edited.id)).toBe('WITHDRAWN');
      // Withdrawing is not repeatable: a second try on the same offer is a conflict.
      await expect(seller.withdraw(edited.id, 's1')).rejects.toMatchObject({ statusCode: 409 });
    } finally {
      // Runs even when an expectation fails, so the open socket does not outlive the test.
      mechanic.disconnect();
    }
  });

  it('lets a staff member act for the shop, without a delivery time', async () => {
    const staff = new OffersRepository(dev.client('t-staff'));
    // The null has to be passed explicitly, since leaving the argument out would bring in the
    // default of 30 minutes.
    const offer = await staff.create(offerOn('r-201', 'r-201-1', null));
    expect(offer.deliveryEtaMin).toBeNull();
  });

  // These rows are built while the tests are being collected, before beforeEach has run, so they
  // may use offerOn but not `seller`. The first row pairs request r-102 with an item of r-101.
  it.each([
    ['an item that is not in the request', offerOn('r-102', 'r-101-1'), 422],
    ['another shop', { ...offerOn('r-101', 'r-101-1'), shopId: 's2' }, 403],
    ['an awarded request', offerOn('r-103', 'r-103-1'), 409],
    [
      'a price of nothing',
      { ...offerOn('r-102', 'r-102-1'), items: [new NewOfferItem('r-102-1', 0, '', 'USED', 1)] },
      422,
    ],
    ['an unknown delivery method', { ...offerOn('r-102', 'r-102-1'), deliveryMethod: 'DRONE' }, 400],
    ['no lines', { ...offerOn('r-102', 'r-102-1'), items: [] }, 422],
  ])('refuses %s', async (_name, offer, status) => {
    await expect(seller.create(offer)).rejects.toMatchObject({ statusCode: status });
  });

  // Unlike the "another shop" row above, the caller here uses the token of shop s2's own user, yet
  // the answer is still 403.
  it('refuses a shop the request did not reach', async () => {
    const other = new OffersRepository(dev.client('t-s2'));
    await expect(other.create({ ...offerOn('r-102', 'r-102-1'), shopId: 's2' })).rejects.toMatchObject({
      statusCode: 403,
    });
  });

  it('reads price guidance with a range, and none where data is thin', async () => {
    const band = await seller.priceGuidance({ city: 'تهران', condition: 'COMPANY', partId: 'p-brake-pad' });
    expect(band.hasRange).toBe(true);
    // The strict comparisons also require the three figures to differ, so a band collapsed to one
    // price would fail.
    expect(band.p25! < band.median! && band.median! < band.p75!).toBe(true);
    expect(band.sampleSize).toBe(24);
    const thin = await seller.priceGuidance({ city: 'تهران', condition: 'USED', partId: 'p-brake-pad' });
    // With 3 samples the range is withheld but the count is still reported, which tells thin data
    // from none, where it is 0.
    expect([thin.hasRange, thin.verdict, thin.sampleSize]).toEqual([false, 'INSUFFICIENT_DATA', 3]);
    const none = await seller.priceGuidance({ city: 'تبریز', condition: 'COMPANY', partId: 'p-brake-pad' });
    expect([none.median, none.sampleSize]).toEqual([null, 0]);
    await expect(
      seller.priceGuidance({ city: 'تهران', condition: 'NEW', partId: 'p-brake-pad' }),
    ).rejects.toMatchObject({
      statusCode: 422,
    });
  });
});
