/*
 * Exercises the mechanic's routes over HTTP against the seeded marketplace. It signs in as seeded
 * users through the harness, then compares replies with known shops, vehicles and orders. One test
 * also reaches into the store to remove a workshop, a state the seed doesn't offer for that
 * mechanic.
 */
import { devApiHarness, refusal } from '../../src/test/dev_api';

// The mechanic's vehicles, favourite and nearby shops, workshop and figures.

const dev = devApiHarness();
type Reply = Record<string, unknown>;
const ids = (list: unknown) => (list as Reply[]).map((s) => s['id']);

test.each([
  ['GET', '/workshops/vehicles'],
  ['GET', '/workshops/vehicles/12ب34567'],
  ['GET', '/workshops/mine'],
  ['GET', '/workshops/stats'],
  ['GET', '/shops/favorites'],
  ['GET', '/shops/nearby?lat=35.7&lng=51.39&radiusKm=5'],
  ['POST', '/shops/s2/favorite'],
  ['POST', '/workshops'],
])('a seller is refused %s %s with 403', async (method, path) => {
  const { http } = dev.as('u-s1');
  // The query is split off and passed as an object: "/shops/nearby?lat=35.7" becomes
  // "/shops/nearby" with lat "35.7".
  const [bare, query] = path.split('?');
  const call =
    method === 'GET'
      ? http.get(bare!, query ? Object.fromEntries(new URLSearchParams(query)) : undefined)
      : http.post(bare!, { blocked: false });
  // The same small body goes to both POST routes, so "/workshops" must refuse the role before it
  // complains about missing fields.
  expect((await refusal(call)).status).toBe(403);
});

test('an administrator in the mechanic app has no workshop and zero figures', async () => {
  const { http } = dev.as('u-admin');
  expect(await http.get('/workshops/mine')).toEqual({});
  expect(await http.get('/workshops/stats')).toEqual({
    last30Days: { rfqs: 0, completedOrders: 0, totalSpent: 0, estimatedSavings: 0 },
  });
});

test('the second mechanic has a favourite that is also nearby, a nearby shop and a blocked one', async () => {
  const { http } = dev.as('u-m2');
  const favorites = (await http.get('/shops/favorites')) as Reply;
  expect([ids(favorites['favorites']), ids(favorites['blocked'])]).toEqual([['s2'], ['s3']]);
  const w = (await http.get('/workshops/mine')) as Reply;
  // Searches from the workshop's own coordinates, so the test doesn't depend on where the seed
  // puts it.
  const nearby = await http.get('/shops/nearby', { lat: String(w['lat']), lng: String(w['lng']), radiusKm: '5.0' });
  // The order matters here, and s3 must be absent while it is blocked.
  expect(ids(nearby)).toEqual(['s2', 's1']);
  // Releasing the blocked shop.
  expect(await http.post('/shops/s3/favorite', { blocked: true })).toEqual({ state: 'removed' });
  expect(((await http.get('/shops/favorites')) as Reply)['blocked']).toEqual([]);
});

test('the first mechanic has seven vehicles, plated and not, whose history orders are real orders', async () => {
  const { http } = dev.as('u-m1');
  const vehicles = (await http.get('/workshops/vehicles')) as Reply[];
  // Lower bounds, so the seed can gain vehicles without breaking the test.
  expect(vehicles.length).toBeGreaterThanOrEqual(7);
  expect(vehicles.filter((v) => v['plate'] === null).length).toBeGreaterThanOrEqual(2);
  for (const v of vehicles.filter((x) => x['plate'] !== null)) {
    // Plates contain a Persian letter, so they are encoded for the path.
    const history = (await http.get(`/workshops/vehicles/${encodeURIComponent(String(v['plate']))}`)) as Reply;
    for (const order of history['orders'] as Reply[]) {
      // Fetching the order by id proves the history points at a stored order that this mechanic
      // may read; an empty history passes.
      expect(await http.get(`/orders/${String(order['id'])}`)).toMatchObject({ id: order['id'], status: 'COMPLETED' });
    }
  }
});

test('a first workshop saved at the default place finds shops around it', async () => {
  const { http } = dev.as('u-m1');
  // Puts the mechanic back to having no workshop, so the POST below creates one instead of
  // changing the seeded one.
  dev.api.store().workshops.delete('u-m1');
  expect(await http.get('/workshops/mine')).toEqual({});
  const saved = (await http.post('/workshops', {
    name: 'تعمیرگاه نو',
    city: 'تهران',
    lat: 35.6892,
    lng: 51.389,
    specialties: ['موتور', 'برق', 'گیربکس'],
    address: '',
  })) as Reply;
  expect(saved).toMatchObject({ city: 'تهران', lat: 35.6892, lng: 51.389, specialties: ['موتور', 'برق', 'گیربکس'] });
  const nearby = await http.get('/shops/nearby', { lat: '35.6892', lng: '51.389', radiusKm: '5.0' });
  // Other shops may be nearby too; only these two are required, in either order.
  expect(ids(nearby)).toEqual(expect.arrayContaining(['s1', 's2']));
});
