/*
 * Checks ShopsRepository and its providers without a server. A recording client hands out prepared
 * replies and keeps the requests, so a test can compare method, path, query and body exactly, then
 * look at the model read from the reply. The provider tests put that client into a scope and
 * follow a read through the cache and the retry rule. Whether a server accepts such requests is
 * left to the contract tests.
 */
import { describe, expect, it } from 'vitest';
import { recordingClient } from '../../../test/recording_fetch';
import { readFuture, type FutureProvider } from '../../../core/providers/future_provider';
import { noReadRetry, readRetryProvider } from '../../../core/providers/query_client';
import { apiClientProvider } from '../../../core/providers/root_providers';
import { createScope, override } from '../../../core/providers/scope';
import {
  dashboardProvider,
  favoritesProvider,
  mechanicStatsProvider,
  myWorkshopProvider,
  shopMembersProvider,
  shopProfileProvider,
  ShopsRepository,
  shopsRepositoryProvider,
  walletProvider,
} from './shops_repository';

/**
 * Queues the answers in the order the calls will use them. Some tests make more calls than they
 * give answers, where the content of the reply does not matter.
 */
function repo(...answers: unknown[]) {
  const { api, transport } = recordingClient();
  transport.answerJson(...answers);
  return { shops: new ShopsRepository(api), transport };
}

type Sent = { method: string; path: string; query: string; body: string | undefined };
/**
 * Looks at the latest request alone, so it must be called before the next repository call replaces
 * it.
 */
const sent = (t: { last: Sent }) => [t.last.method, t.last.path, t.last.query, t.last.body];

describe('ShopsRepository: profile, settings and dashboard', () => {
  it('reads a profile and a dashboard, the shop id as one segment', async () => {
    const { shops, transport } = repo({ name: 'احمدی' }, {});
    // The space must arrive as %20: the id is encoded as one path segment.
    expect((await shops.findOne('s 1')).name).toBe('احمدی');
    expect(sent(transport)).toEqual(['GET', '/shops/s%201', '', undefined]);
    // The reply is an empty object, so 5 is the model's fallback radius.
    expect((await shops.dashboard('s1')).shop.radiusKm).toBe(5);
    expect(sent(transport)).toEqual(['GET', '/shops/s1/dashboard', '', undefined]);
  });

  // Bodies are compared as text, which also fixes the order of the keys. Null and absent settings
  // are left out, but false, 0 and an empty list are real values and must be sent; a plain
  // truthiness test in the repository would lose them.
  it.each([
    ['only the switch', { isActive: false }, '{"isActive":false}'],
    ['nothing', { coveredBrands: null, isActive: null, radiusKm: null }, '{}'],
    [
      'all three, in order',
      { coveredBrands: ['سایپا'], isActive: true, radiusKm: 7.5 },
      '{"radiusKm":7.5,"isActive":true,"coveredBrands":["سایپا"]}',
    ],
    ['an empty brand list', { coveredBrands: [] }, '{"coveredBrands":[]}'],
    ['a radius of 0', { radiusKm: 0 }, '{"radiusKm":0}'],
  ])('updates %s', async (_, changes, body) => {
    const { shops, transport } = repo({});
    await shops.update('s1', changes);
    expect(sent(transport)).toEqual(['PATCH', '/shops/s1', '', body]);
  });

  // A bare text is not wrapped into a list of one brand; the read rejects.
  it('fails a profile whose brands are not a list with a type error', async () => {
    const { shops } = repo({ coveredBrands: 'سایپا' });
    await expect(shops.findOne('s1')).rejects.toBeInstanceOf(TypeError);
  });
});

describe('ShopsRepository: price list, members and wallet', () => {
  it('asks prices for parts joined by a comma, and nothing for no parts', async () => {
    const { shops, transport } = repo([{ partId: 'a' }, { partId: 'b' }]);
    // No parts means no request, so the queued answer is still there for the call that follows.
    expect(await shops.priceListFor('s1', [])).toEqual([]);
    expect(transport.requests).toHaveLength(0);
    expect((await shops.priceListFor('s1', ['a', 'b'])).map((e) => e.partId)).toEqual(['a', 'b']);
    expect(sent(transport)).toEqual(['GET', '/shops/s1/price-list/for', 'partIds=a%2Cb', undefined]);
  });

  // An empty brand and null both drop the key, but two spaces are sent as they are: trimming is
  // left to the server.
  it.each([
    ['an empty brand', '', '{"partId":"p1","price":90000,"condition":"USED"}'],
    ['no brand', null, '{"partId":"p1","price":90000,"condition":"USED"}'],
    ['a brand of spaces', '  ', '{"partId":"p1","price":90000,"brandName":"  ","condition":"USED"}'],
  ])('stores a price with %s', async (_, brandName, body) => {
    const { shops, transport } = repo({ id: 'e1', price: 90000 });
    const entry = await shops.upsertPrice('s1', { brandName, condition: 'USED', partId: 'p1', price: 90000 });
    expect(entry.id).toBe('e1');
    expect(sent(transport)).toEqual(['POST', '/shops/s1/price-list', '', body]);
  });

  it('lists, deletes and reads entries of the price list', async () => {
    const { shops, transport } = repo([{ id: 'e1' }]);
    expect((await shops.priceList('s1')).map((e) => e.id)).toEqual(['e1']);
    expect(sent(transport)).toEqual(['GET', '/shops/s1/price-list', '', undefined]);
    // An unescaped slash would turn the id into two path segments, hence %2F.
    await shops.deletePrice('s1', 'e/1');
    expect(sent(transport)).toEqual(['DELETE', '/shops/s1/price-list/e%2F1', '', undefined]);
  });

  it('adds staff by phone and changes members', async () => {
    const { shops, transport } = repo({ id: 'm1', user: { phone: '0913' } }, [{ id: 'm1' }]);
    expect((await shops.addMember('s1', '0913')).phone).toBe('0913');
    // The caller gives just a phone; the repository adds the role "STAFF" itself.
    expect(sent(transport)).toEqual(['POST', '/shops/s1/members', '', '{"phone":"0913","role":"STAFF"}']);
    expect(await shops.members('s1')).toHaveLength(1);
    await shops.setMemberRole('s1', 'm1', 'OWNER');
    expect(sent(transport)).toEqual(['PATCH', '/shops/s1/members/m1', '', '{"role":"OWNER"}']);
    await shops.removeMember('s1', 'm1');
    expect(sent(transport)).toEqual(['DELETE', '/shops/s1/members/m1', '', undefined]);
  });

  it('reads the wallet, asks a payout and sets the bank account', async () => {
    const { shops, transport } = repo({ balance: 10 }, { message: 'ثبت شد' });
    expect((await shops.wallet('s1')).balance).toBe(10);
    expect(sent(transport)).toEqual(['GET', '/payments/wallet/s1', '', undefined]);
    // The reply comes back as a plain map, not as a model.
    expect(await shops.payout('s1', 10)).toEqual({ message: 'ثبت شد' });
    expect(sent(transport)).toEqual(['POST', '/payments/wallet/s1/payout', '', '{"amount":10}']);
    // Even a number this short is sent unchanged, since the check of its form is the server's.
    await shops.setIban('s1', 'IR12');
    expect(sent(transport)).toEqual(['POST', '/payments/wallet/s1/iban', '', '{"iban":"IR12"}']);
  });
});

describe('ShopsRepository: the mechanic side', () => {
  // The id decides whether there is a workshop: a name without an id, a null id and even an empty
  // list read as null.
  it.each([
    [{}, null],
    [{ name: 'تعمیرگاه' }, null],
    [{ id: null, name: 'تعمیرگاه' }, null],
    [[], null],
  ])('reads no workshop from %j', async (reply, expected) => {
    const { shops, transport } = repo(reply);
    expect(await shops.myWorkshop()).toBe(expected);
    expect(sent(transport)).toEqual(['GET', '/workshops/mine', '', undefined]);
  });

  // With an id present, the missing fields fall back to empty values and the workshop still
  // counts.
  it('reads a workshop that has an id', async () => {
    const { shops } = repo({ id: 'w1' });
    expect(await shops.myWorkshop()).toMatchObject({ name: '', city: '', specialties: [], lat: 0, lng: 0 });
  });

  // The empty address stays in the body, unlike the empty brand of a price, which is dropped.
  it('sends all six keys of a workshop, an empty address included', async () => {
    const { shops, transport } = repo({ id: 'w1', name: 'کریمی' });
    const workshop = await shops.upsertWorkshop({
      address: '',
      city: 'تهران',
      lat: 35.6892,
      lng: 51.389,
      name: 'کریمی',
      specialties: ['موتور'],
    });
    expect(workshop.name).toBe('کریمی');
    expect(sent(transport)).toEqual([
      'POST',
      '/workshops',
      '',
      '{"name":"کریمی","city":"تهران","lat":35.6892,"lng":51.389,"specialties":["موتور"],"address":""}',
    ]);
  });

  it('searches nearby with reals that keep a fraction', async () => {
    const { shops, transport } = repo([{ id: 's1', distanceKm: 2 }], []);
    expect((await shops.nearby(35.7, 51.4)).map((s) => s.id)).toEqual(['s1']);
    expect(sent(transport)).toEqual(['GET', '/shops/nearby', 'lat=35.7&lng=51.4&radiusKm=5.0', undefined]);
    // Whole numbers keep a decimal, so 0 is written "0.0" and the default radius "5.0". Zero is a
    // valid coordinate and must not be skipped.
    await shops.nearby(0, 0);
    expect(transport.last.query).toBe('lat=0.0&lng=0.0&radiusKm=5.0');
  });

  it('reads the figures and the favourites', async () => {
    const { shops, transport } = repo({}, { favorites: [{ id: 's1' }] });
    expect((await shops.mechanicStats()).rfqs).toBe(0);
    expect(sent(transport)).toEqual(['GET', '/workshops/stats', '', undefined]);
    expect((await shops.favorites()).favorites).toHaveLength(1);
    expect(sent(transport)).toEqual(['GET', '/shops/favorites', '', undefined]);
  });

  // A reply without a state means that the relation is gone and reads as "removed".
  it.each([
    [{ state: 'favorited' }, 'favorited'],
    [{ state: 'blocked' }, 'blocked'],
    [{}, 'removed'],
  ])('toggles a favourite, reading %j', async (reply, state) => {
    const { shops, transport } = repo(reply);
    expect(await shops.toggleFavorite('s1', true)).toBe(state);
    expect(sent(transport)).toEqual(['POST', '/shops/s1/favorite', '', '{"blocked":true}']);
  });
});

describe('shop providers', () => {
  it.each([
    ['a profile whose brands are a text', () => shopProfileProvider, ['s1'], { coveredBrands: 'سایپا' }],
    ['a dashboard whose shop brands are a number', () => dashboardProvider, ['s1'], { shop: { coveredBrands: 3 } }],
    ['a workshop whose specialties are a text', () => myWorkshopProvider, [], { id: 'w1', specialties: 'موتور' }],
  ] as const)('fail %s at once, without retrying', async (_name, p, args, reply) => {
    // Gives the same bad reply to any number of requests, so a retry would be recorded and not run
    // out of answers.
    const { api, transport } = recordingClient(() => ({ json: reply }));
    // Three retries are allowed, with delays of 1 ms to keep the test quick. A single recorded
    // request then proves that a TypeError is not retried; with retries switched off it would
    // prove nothing.
    const retry = { maxRetries: 3, firstDelayMs: 1, maxDelayMs: 1 };
    const scope = createScope({ overrides: [override(apiClientProvider, api), override(readRetryProvider, retry)] });
    // The three providers differ in value and arguments; the cast gives them one signature so that
    // the same lines can read them.
    const provider = p() as FutureProvider<unknown, readonly string[]>;
    await expect(readFuture(scope, provider, ...args)).rejects.toBeInstanceOf(TypeError);
    expect(transport.requests).toHaveLength(1);
  });

  it('read through one repository and keep every value until invalidated', async () => {
    // One small object has to serve all seven reads, which works because the models tolerate
    // missing keys.
    const { api, transport } = recordingClient(() => ({ json: { id: 'x', balance: 5 } }));
    const scope = createScope({
      overrides: [override(apiClientProvider, api), override(readRetryProvider, noReadRetry)],
    });
    expect(scope.read(shopsRepositoryProvider)).toBe(scope.read(shopsRepositoryProvider));
    const families: FutureProvider<unknown, [string]>[] = [
      shopProfileProvider,
      dashboardProvider,
      shopMembersProvider,
      walletProvider,
    ];
    for (const p of families) {
      await readFuture(scope, p, 's1');
      // The key holds the provider's name and the shop id, which keeps two shops apart in the
      // cache. An infinite gcTime keeps unused values from being collected.
      expect(p(scope, 's1')).toMatchObject({ queryKey: [p.providerName, 's1'], gcTime: Infinity });
    }
    const plain: FutureProvider<unknown>[] = [myWorkshopProvider, mechanicStatsProvider, favoritesProvider];
    for (const p of plain) {
      await readFuture(scope, p);
      expect(p(scope).gcTime).toBe(Infinity);
    }
    expect(transport.requests.map((r) => r.path)).toEqual([
      '/shops/s1',
      '/shops/s1/dashboard',
      '/shops/s1/members',
      '/payments/wallet/s1',
      '/workshops/mine',
      '/workshops/stats',
      '/shops/favorites',
    ]);
    // The wallet was read in the loop, so this comes from the cache and the count stays at 4 + 3 =
    // 7 requests.
    expect((await readFuture(scope, walletProvider, 's1')).balance).toBe(5);
    expect(transport.requests).toHaveLength(7);
  });
});
