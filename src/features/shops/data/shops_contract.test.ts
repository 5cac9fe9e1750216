// The shops repository against the development API: profiles, dashboards, price lists, members, wallets and workshops.
import { describe, expect, it } from 'vitest';
import { OrdersRepository } from '../../orders/data/orders_repository';
import { RfqRepository } from '../../rfq/data/rfq_repository';
import { ShopsRepository } from './shops_repository';
import { refusal, devApiHarness } from '../../../test/dev_api';

/**
 * One harness serves the whole suite, yet the tests count on starting from the same data: the
 * first one leaves shop s1 with a radius of 7.5, and the refusal cases after it expect 15 again.
 */
const dev = devApiHarness();

/**
 * Gives the repositories of one user over a single client, so a test can switch between a seller
 * and a mechanic within the same store. The bare client is returned too, for sending bodies that
 * the typed methods would not accept.
 */
function as(userId: string) {
  const { http } = dev.as(userId);
  return { http, shops: new ShopsRepository(http), orders: new OrdersRepository(http), rfqs: new RfqRepository(http) };
}

describe('shop profile and settings', () => {
  it('reads a profile and changes only the settings sent', async () => {
    const seller = as('u-s1').shops;
    const profile = await seller.findOne('s1');
    expect(profile).toMatchObject({ name: 'لوازم یدکی احمدی', isActive: true, isVerified: true, radiusKm: 15 });
    expect(profile.coveredBrands).toEqual(['ikco', 'saipa']);
    expect(profile.completedOrders).toBeGreaterThan(0);
    // Sends one setting; the radius and the brands must come back as they were.
    const updated = await seller.update('s1', { isActive: false });
    expect([updated.isActive, updated.radiusKm, updated.coveredBrands]).toEqual([false, 15, ['ikco', 'saipa']]);
    // The switch stays off from the update before, which shows that the first change was stored.
    // An empty list clears the brands and is not taken for "no change".
    const again = await seller.update('s1', { radiusKm: 7.5, coveredBrands: [] });
    expect([again.isActive, again.radiusKm, again.coveredBrands]).toEqual([false, 7.5, []]);
    // A brand the app has no chip for goes back with the rest.
    expect((await as('u-s2').shops.update('s2', { coveredBrands: ['mg', 'kia'] })).coveredBrands).toEqual([
      'mg',
      'kia',
    ]);
    // A mechanic reads a shop's public profile too.
    expect((await as('u-m1').shops.findOne('s2')).name).toBe('قطعه‌سرای البرز');
  });

  // A value of the wrong type answers 400, while a number that is merely out of range, such as a
  // radius of 0, answers 422.
  it.each([
    ['a radius of text', { radiusKm: '5' }, 400],
    ['a radius of 0', { radiusKm: 0 }, 422],
    ['a switch of text', { isActive: 'false' }, 400],
    ['brands that are not a list', { coveredBrands: 'سایپا' }, 400],
    ['a body that is a list', [1], 400],
  ])('refuses %s and changes nothing', async (_, body, status) => {
    const { http } = as('u-s1');
    expect((await refusal(http.patch('/shops/s1', body))).status).toBe(status);
    // Looks straight into the store, so the check does not depend on another endpoint reporting
    // the radius correctly.
    expect(dev.api.store().shops.get('s1')!.radiusKm).toBe(15);
  });

  // A shop that exists but belongs to others answers 403; an id that no shop has answers 404.
  it('keeps a shop to its members', async () => {
    expect((await refusal(as('u-s2').shops.update('s1', { isActive: false }))).status).toBe(403);
    expect((await refusal(as('u-s2').shops.dashboard('s1'))).status).toBe(403);
    expect((await refusal(as('u-s1').shops.findOne('s9'))).status).toBe(404);
  });
});

describe('dashboard', () => {
  it('counts from the marketplace as it stands', async () => {
    const seller = as('u-s1');
    // The expected figures come from the inbox and the orders, not from fixed numbers, so the test
    // keeps holding when the development data grows.
    const inbox = await seller.rfqs.inbox('s1');
    const orders = await seller.orders.forShop('s1');
    const dashboard = await seller.shops.dashboard('s1');
    expect(dashboard.openRfqs).toBe(inbox.length);
    expect(dashboard.activeOrders).toBe(
      orders.filter((o) => ['PAID', 'PREPARING', 'SHIPPED', 'DELIVERED'].includes(o.status)).length,
    );
    // Dashboard and wallet show the same two amounts through different endpoints and must not
    // drift apart.
    const wallet = await seller.shops.wallet('s1');
    expect([dashboard.balance, dashboard.pending]).toEqual([wallet.balance, wallet.pending]);
    expect(dashboard.shop.name).toBe('لوازم یدکی احمدی');
    // Has to hold before the next check: with no offers sent, the division would be 0 / 0, which
    // is NaN. The comparison to 2 digits allows for a rounded rate: 0.33 passes for 1 / 3.
    expect(dashboard.week.offersSent).toBeGreaterThan(0);
    expect(dashboard.week.winRate).toBeCloseTo(dashboard.week.offersWon / dashboard.week.offersSent, 2);

    // Accepting an offer and paying for it shows at once.
    const mechanic = as('u-m1').orders;
    // The three steps depend on each other: accepting yields the order, starting the payment
    // yields its authority, and verifying needs both.
    const order = await mechanic.accept('o-301');
    const { authority } = await mechanic.startPayment(order.id);
    await mechanic.mockVerify(authority!, order.id);
    const after = await seller.shops.dashboard('s1');
    // Compared with the first reading: one order more is active, one request fewer is open, and
    // the order's total is added to the pending amount, not yet to what may be paid out.
    expect([after.activeOrders, after.openRfqs, after.pending]).toEqual([
      dashboard.activeOrders + 1,
      dashboard.openRfqs - 1,
      dashboard.pending + order.total,
    ]);
    expect(after.week.offersWon).toBe(dashboard.week.offersWon + 1);
  });
});

describe('price list', () => {
  it('adds, replaces, finds and deletes standing prices', async () => {
    const seller = as('u-s2').shops;
    const before = await seller.priceList('s2');
    // The brand is sent with spaces around it and comes back trimmed. No stock is sent, so it
    // reads null and not 0.
    const added = await seller.upsertPrice('s2', {
      brandName: '  بوش ',
      condition: 'ORIGINAL',
      partId: 'p-spark-plug',
      price: 210_000,
    });
    expect([added.partName, added.brandName, added.condition, added.price, added.stock]).toEqual([
      'شمع',
      'بوش',
      'ORIGINAL',
      210_000,
      null,
    ]);
    // Same part, brand and condition as before, so the entry keeps its id and takes the new price.
    // The list is then one longer than at the start, not two.
    const replaced = await seller.upsertPrice('s2', {
      brandName: 'بوش',
      condition: 'ORIGINAL',
      partId: 'p-spark-plug',
      price: 200_000,
    });
    expect(replaced.id).toBe(added.id);
    expect(await seller.priceList('s2')).toHaveLength(before.length + 1);
    const found = await seller.priceListFor('s2', ['p-spark-plug', 'p-battery']);
    // Sorted first, because the order of the answer is not part of what is checked.
    expect(found.map((e) => e.partId).sort()).toEqual(['p-battery', 'p-spark-plug']);
    await seller.deletePrice('s2', added.id);
    expect(await seller.priceList('s2')).toHaveLength(before.length);
    // Deleting is not silent the second time: an entry that is gone answers 404.
    expect((await refusal(seller.deletePrice('s2', added.id))).status).toBe(404);
  });

  // Prices are whole numbers: 10.5 is refused as malformed with 400, while 0 is well formed but
  // not allowed and gets 422.
  it.each([
    ['an unknown part', { partId: 'p-none', price: 1000, condition: 'COMPANY' }, 422],
    ['a price of 0', { partId: 'p-battery', price: 0, condition: 'COMPANY' }, 422],
    ['a price with a fraction', { partId: 'p-battery', price: 10.5, condition: 'COMPANY' }, 400],
    ['an unknown condition', { partId: 'p-battery', price: 1000, condition: 'NEW' }, 422],
  ])('refuses %s', async (_, body, status) => {
    expect((await refusal(as('u-s2').http.post('/shops/s2/price-list', body))).status).toBe(status);
  });

  it('keeps another shop out', async () => {
    expect((await refusal(as('u-s2').shops.priceList('s1'))).status).toBe(403);
    expect((await refusal(as('u-s2').shops.deletePrice('s1', 'pl-1'))).status).toBe(403);
  });
});

describe('members', () => {
  it('lets the owner add staff by phone, change roles and remove them', async () => {
    const owner = as('u-s1').shops;
    const members = await owner.members('s1');
    // The owner comes first and "isYou" follows the caller, here the owner.
    expect(members.map((m) => [m.role, m.isYou, m.phone])).toEqual([
      ['OWNER', true, '09130000001'],
      ['STAFF', false, '09130000002'],
    ]);
    // The new member has no full name yet, which reads as null, and starts as staff.
    const added = await owner.addMember('s1', '09137777777');
    expect([added.role, added.phone, added.fullName, added.isOwner]).toEqual(['STAFF', '09137777777', null, false]);
    // Takes the membership's id, the one addMember returned. The list is read again afterwards to
    // see the role as stored.
    await owner.setMemberRole('s1', added.id, 'OWNER');
    expect((await owner.members('s1')).find((m) => m.id === added.id)?.isOwner).toBe(true);
    await owner.removeMember('s1', added.id);
    expect(await owner.members('s1')).toHaveLength(2);
  });

  it('refuses staff, duplicates, mechanics and leaving the shop without an owner', async () => {
    const owner = as('u-s1').shops;
    // Relies on the owner being listed before the staff member.
    const [me, staff] = await owner.members('s1');
    const byStaff = await refusal(as('u-s1-staff').shops.addMember('s1', '09137777777'));
    expect(byStaff.status).toBe(403);
    expect((await refusal(as('u-s1-staff').shops.removeMember('s1', me!.id))).status).toBe(403);
    // This number already belongs to the shop's staff and the next one to a mechanic. Both
    // conflict with what exists and answer 409, while a number that is too short answers 422.
    expect((await refusal(owner.addMember('s1', '09130000002'))).status).toBe(409);
    expect((await refusal(owner.addMember('s1', '09120000001'))).status).toBe(409);
    expect((await refusal(owner.addMember('s1', '0912'))).status).toBe(422);
    // The caller is the last owner, so neither leaving nor stepping down to staff is accepted.
    // Either one would leave nobody able to manage the members.
    expect((await refusal(owner.removeMember('s1', me!.id))).status).toBe(409);
    expect((await refusal(owner.setMemberRole('s1', me!.id, 'STAFF'))).status).toBe(409);
    expect((await refusal(owner.setMemberRole('s1', staff!.id, 'BOSS'))).status).toBe(400);
    expect((await refusal(owner.removeMember('s1', 'nobody'))).status).toBe(404);
    // Staff still read the members.
    expect((await as('u-s1-staff').shops.members('s1')).find((m) => m.isYou)?.role).toBe('STAFF');
  });
});

describe('wallet', () => {
  it('pays out up to the balance, to the bank account on file', async () => {
    const owner = as('u-s1').shops;
    const wallet = await owner.wallet('s1');
    // Without a positive balance the full payout below would be a payout of 0 and the test would
    // prove little.
    expect(wallet.balance).toBeGreaterThan(0);
    expect(wallet.iban).toMatch(/^IR\d{24}$/);
    // Tries both sides of the limit: the balance plus 1 is refused, the exact balance is paid.
    const tooMuch = await refusal(owner.payout('s1', wallet.balance + 1));
    expect(tooMuch.status).toBe(422);
    expect(tooMuch.message).toContain('موجودی');
    const reply = await owner.payout('s1', wallet.balance);
    expect(reply['message']).toBeTruthy();
    const after = await owner.wallet('s1');
    expect(after.balance).toBe(0);
    // The payout is expected at the head of the history, with a negative amount: a balance of 900
    // gives -900.
    expect([after.transactions[0]!.type, after.transactions[0]!.amount]).toEqual(['PAYOUT', -wallet.balance]);
    expect((await refusal(owner.payout('s1', 1))).status).toBe(422);
  });

  it('sets a bank account number, checked', async () => {
    const owner = as('u-s2').shops;
    expect((await refusal(owner.payout('s2', 1))).status).toBe(422);
    expect((await refusal(owner.setIban('s2', 'IR12'))).status).toBe(422);
    expect((await refusal(owner.setIban('s2', ''))).status).toBe(422);
    // Lower case and grouping spaces are accepted on the way in; the number is stored in capitals
    // without spaces.
    await owner.setIban('s2', 'ir 1205 4010 2680 0208 1790 9002');
    expect((await owner.wallet('s2')).iban).toBe('IR120540102680020817909002');
  });

  it('leaves payouts and the bank account to the owner', async () => {
    // Staff may look at the wallet, bank account included, but not move money or change where it
    // goes. Members of another shop cannot even read it.
    expect((await as('u-s1-staff').shops.wallet('s1')).iban).not.toBeNull();
    expect((await refusal(as('u-s1-staff').shops.payout('s1', 1))).status).toBe(403);
    expect((await refusal(as('u-s1-staff').shops.setIban('s1', 'IR120540102680020817909002'))).status).toBe(403);
    expect((await refusal(as('u-s2').shops.wallet('s1'))).status).toBe(403);
  });
});

describe('the workshop and the mechanic figures', () => {
  it('reads and replaces the workshop', async () => {
    const mechanic = as('u-m1').shops;
    const workshop = await mechanic.myWorkshop();
    expect(workshop).toMatchObject({ name: 'تعمیرگاه کریمی', city: 'تهران', lat: 35.7796, lng: 51.3801 });
    expect(workshop?.specialties).toEqual(['موتور', 'جلوبندی']);
    // Replaces the workshop as a whole. The empty address is stored as "" and does not bring back
    // the old one.
    const stored = await mechanic.upsertWorkshop({
      address: '',
      city: 'کرج',
      lat: 35.84,
      lng: 50.97,
      name: 'تعمیرگاه کریمی ۲',
      specialties: ['برق'],
    });
    expect([stored.name, stored.city, stored.address, stored.specialties, stored.lat]).toEqual([
      'تعمیرگاه کریمی ۲',
      'کرج',
      '',
      ['برق'],
      35.84,
    ]);
    expect((await mechanic.myWorkshop())?.city).toBe('کرج');
  });

  it('answers no workshop for a mechanic without one', async () => {
    // Removes any workshop this mechanic may have, so the answer must be null and not an error.
    dev.api.store().workshops.delete('u-m2');
    expect(await as('u-m2').shops.myWorkshop()).toBeNull();
  });

  // A name of one space counts as no name. Latitudes end at 90 degrees, so 95 is a proper number
  // out of range (422), while '35' in quotes is the wrong type (400).
  it.each([
    ['no name', { name: ' ', city: 'تهران', lat: 35, lng: 51, specialties: [], address: '' }, 422],
    ['a latitude of text', { name: 'x', city: 'تهران', lat: '35', lng: 51, specialties: [], address: '' }, 400],
    ['a latitude off the earth', { name: 'x', city: 'تهران', lat: 95, lng: 51, specialties: [], address: '' }, 422],
    ['specialties of text', { name: 'x', city: 'تهران', lat: 35, lng: 51, specialties: 'برق', address: '' }, 400],
  ])('refuses a workshop with %s', async (_, body, status) => {
    expect((await refusal(as('u-m1').http.post('/workshops', body))).status).toBe(status);
  });

  it('keeps the workshop to mechanics', async () => {
    expect((await refusal(as('u-s1').shops.myWorkshop())).status).toBe(403);
    expect((await refusal(as('u-s1').shops.mechanicStats())).status).toBe(403);
  });

  it('counts the last 30 days', async () => {
    const stats = await as('u-m1').shops.mechanicStats();
    const store = dev.api.store();
    // Counts back from the store's own clock, not the machine's, so the window matches the one the
    // figures are taken over: 30 days of 24 hours in milliseconds.
    const monthAgo = store.now().getTime() - 30 * 24 * 3600_000;
    const rfqs = [...store.rfqs.values()].filter((r) => r.mechanicId === 'u-m1' && Date.parse(r.openedAt) >= monthAgo);
    expect(stats.rfqs).toBe(rfqs.length);
    expect(stats.completedOrders).toBeGreaterThan(0);
    expect(stats.totalSpent).toBeGreaterThan(0);
    expect(stats.estimatedSavings).toBeGreaterThanOrEqual(0);
  });
});

describe('nearby and favourite shops', () => {
  it('lists active shops within the radius, nearest first', async () => {
    const mechanic = as('u-m1').shops;
    const near = await mechanic.nearby(35.7796, 51.3801);
    // Only s3 lies within the repository's default radius, 0.8 km away.
    expect(near.map((s) => [s.id, s.distanceKm])).toEqual([['s3', 0.8]]);
    const { http } = as('u-m1');
    // Goes through the bare client to set a radius of 20 km. The ids are compared unsorted, since
    // nearest first is what is being checked.
    const wide = (await http.get('/shops/nearby', { lat: '35.7796', lng: '51.3801', radiusKm: '20.0' })) as {
      id: string;
    }[];
    expect(wide.map((s) => s.id)).toEqual(['s3', 's2', 's1']);
    // Switched off directly in the store; the shop drops out of the list and the others keep their
    // order.
    dev.api.store().shops.get('s2')!.isActive = false;
    const fewer = (await http.get('/shops/nearby', { lat: '35.7796', lng: '51.3801', radiusKm: '20.0' })) as {
      id: string;
    }[];
    expect(fewer.map((s) => s.id)).toEqual(['s3', 's1']);
    expect((await refusal(http.get('/shops/nearby', { lat: 'north', lng: '51' }))).status).toBe(400);
  });

  it('toggles favourites and blocks, and leaves blocked shops out of the nearby list', async () => {
    const mechanic = as('u-m1').shops;
    expect((await mechanic.favorites()).favorites.map((s) => s.id)).toEqual(['s1']);
    // s1 is already a favourite, so the same call that would add a shop removes this one.
    expect(await mechanic.toggleFavorite('s1', false)).toBe('removed');
    expect(await mechanic.toggleFavorite('s2', false)).toBe('favorited');
    expect(await mechanic.toggleFavorite('s3', true)).toBe('blocked');
    const lists = await mechanic.favorites();
    expect([lists.favorites.map((s) => s.id), lists.blocked.map((s) => s.id)]).toEqual([['s2'], ['s3']]);
    expect(lists.blocked[0]!.distanceKm).toBe(0.8);
    // s3 was the one shop in range, so blocking it leaves the list empty.
    expect(await mechanic.nearby(35.7796, 51.3801)).toEqual([]);
    // Blocking a favourite replaces it; blocking again lifts the block.
    expect(await mechanic.toggleFavorite('s2', true)).toBe('blocked');
    expect(await mechanic.toggleFavorite('s2', true)).toBe('removed');
    expect((await refusal(mechanic.toggleFavorite('s9', false))).status).toBe(404);
    expect((await refusal(as('u-s1').shops.toggleFavorite('s2', false))).status).toBe(403);
  });
});
