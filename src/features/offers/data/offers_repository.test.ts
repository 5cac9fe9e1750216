/*
 * Checks what the offers repository sends, how it reads replies, and how its two cached reads
 * behave. Requests go to a recording client that answers with a fixed JSON value and keeps what
 * was sent, so a case calls the repository first and then inspects the transport. The reading
 * rules of PriceGuidance are tested directly through fromJson, without a client. Cases share
 * nothing but the constant offer line; describe, it and expect are the test runner's globals.
 */
import fc from 'fast-check';
import { asMap } from '../../../core/api/json_readers';
import { recordingClient } from '../../../test/recording_fetch';
import { readFuture } from '../../../core/providers/future_provider';
import { noReadRetry, readRetryProvider } from '../../../core/providers/query_client';
import { apiClientProvider } from '../../../core/providers/root_providers';
import { createScope, override } from '../../../core/providers/scope';
import {
  NewOfferItem,
  OffersRepository,
  PriceGuidance,
  priceGuidanceProvider,
  shopOffersProvider,
} from './offers_repository';

/**
 * A new client and repository for each call, so the request count starts at zero. The same reply
 * answers whatever is asked; the default is an empty object.
 */
const setup = (reply: unknown = {}) => {
  const { api, transport } = recordingClient(() => ({ json: reply }));
  return { repo: new OffersRepository(api), transport };
};

/**
 * Has a brand and a quantity above one, so the create case below shows brandName in the body; the
 * empty brand has its own case.
 */
const line = new NewOfferItem('ri-1', 850000, 'ایساکو', 'COMPANY', 2);

describe('OffersRepository requests', () => {
  // Columns: name, call, HTTP method, path, query string, body text. An undefined body means that
  // nothing is sent as one. Ids holding a slash, a space or a question mark must stay inside their
  // path segment, so 's/1' becomes 's%2F1'.
  it.each([
    ['listForShop', (r: OffersRepository) => r.listForShop('s1'), 'GET', '/offers/shop/s1', 'take=30', undefined],
    [
      'listForShop encodes',
      (r: OffersRepository) => r.listForShop('s/1'),
      'GET',
      '/offers/shop/s%2F1',
      'take=30',
      undefined,
    ],
    [
      'create without a delivery time',
      (r: OffersRepository) =>
        r.create({
          shopId: 's1',
          rfqId: 'r-1',
          items: [line],
          deliveryFee: 60000,
          deliveryMethod: 'COURIER',
          deliveryEtaMin: null,
        }),
      'POST',
      '/offers/s1',
      '',
      '{"rfqId":"r-1","items":[{"rfqItemId":"ri-1","unitPrice":850000,"brandName":"ایساکو","condition":"COMPANY",' +
        '"quantity":2,"available":true}],"deliveryFee":60000,"deliveryMethod":"COURIER"}',
    ],
    [
      'create with 0 minutes sends 0',
      (r: OffersRepository) =>
        r.create({
          shopId: 's 1',
          rfqId: 'r-1',
          items: [new NewOfferItem('ri-2', 90000, '', 'USED', 1)],
          deliveryFee: 0,
          deliveryMethod: 'PICKUP',
          deliveryEtaMin: 0,
        }),
      'POST',
      '/offers/s%201',
      '',
      '{"rfqId":"r-1","items":[{"rfqItemId":"ri-2","unitPrice":90000,"condition":"USED","quantity":1,"available":true}],' +
        '"deliveryFee":0,"deliveryMethod":"PICKUP","deliveryEtaMin":0}',
    ],
    ['withdraw', (r: OffersRepository) => r.withdraw('o-1', 's2'), 'DELETE', '/offers/o-1/s2', '', undefined],
    [
      'withdraw encodes',
      (r: OffersRepository) => r.withdraw('o/1', 's?2'),
      'DELETE',
      '/offers/o%2F1/s%3F2',
      '',
      undefined,
    ],
    [
      'priceGuidance puts the part first',
      (r: OffersRepository) => r.priceGuidance({ condition: 'COMPANY', city: 'تهران', partId: 'p-1' }),
      'GET',
      '/offers/price-guidance',
      'partId=p-1&city=%D8%AA%D9%87%D8%B1%D8%A7%D9%86&condition=COMPANY',
      undefined,
    ],
  ])('%s', async (_name, call, method, path, query, body) => {
    const { repo, transport } = setup();
    // The reply here is the default empty object, so the call must also get through reading it.
    await call(repo);
    // Catches a call that is sent twice; the next check looks at the last request and would miss
    // it.
    expect(transport.requests).toHaveLength(1);
    // Body and query are compared as text, so a reordered, added or missing key fails. The
    // delivery cases depend on this: null minutes must leave the key out, while 0 must appear as
    // 0.
    expect(transport.last).toMatchObject({ method, path, query, body });
  });

  it('reads an odd reply as defaults', async () => {
    // A string where a list is expected reads as an empty list instead of failing.
    expect(await setup('x').repo.listForShop('s1')).toEqual([]);
    // An array is not an object, so the offer is built from defaults: an empty id and the status
    // PENDING.
    const created = await setup([1]).repo.create({
      shopId: 's1',
      rfqId: 'r',
      items: [line],
      deliveryFee: 0,
      deliveryMethod: 'PICKUP',
      deliveryEtaMin: null,
    });
    expect([created.id, created.status]).toEqual(['', 'PENDING']);
    // The prices are null because they are absent, while the sample size falls to 0 and the
    // verdict to INSUFFICIENT_DATA.
    const guidance = await setup(['x']).repo.priceGuidance({ city: 'تهران', condition: 'COMPANY', partId: 'p' });
    expect(guidance).toEqual(new PriceGuidance(null, null, null, 0, 'INSUFFICIENT_DATA'));
    expect(guidance.hasRange).toBe(false);
  });
});

describe('NewOfferItem', () => {
  it('leaves out an empty brand; available is always true', () => {
    const item = new NewOfferItem('ri-1', 1, '', 'ORIGINAL', 3);
    expect(item.available).toBe(true);
    expect(JSON.stringify(item.toJson())).toBe(
      '{"rfqItemId":"ri-1","unitPrice":1,"condition":"ORIGINAL","quantity":3,"available":true}',
    );
  });
});

describe('PriceGuidance', () => {
  // The fallback to sample_size depends on sampleSize being absent or null, not on whether it can
  // be read: 'many' gives 0 even with a 7 beside it. Persian digits are read as a number and the
  // fraction is cut, so '۱۲.۸' gives 12.
  it.each([
    ['"sample_size" alone', { sample_size: 12 }, 12],
    ['"sampleSize" null falls back', { sampleSize: null, sample_size: 7 }, 7],
    ['"sampleSize" wins', { sampleSize: 3, sample_size: 7 }, 3],
    ['an unparsable "sampleSize" gives 0 without falling back', { sampleSize: 'many', sample_size: 7 }, 0],
    ['Persian digits, truncated', { sampleSize: '۱۲.۸' }, 12],
    ['none', {}, 0],
  ])('sample size, %s', (_name, json, expected) => {
    expect(PriceGuidance.fromJson(json).sampleSize).toBe(expected);
  });

  // The one combination with a range; the rows below each spoil a single part of it.
  const full = { median: 1000, p25: 800, p75: 1200, verdict: 'OK' };
  it.each([
    ['all three with a verdict', full, true],
    ['insufficient data despite prices', { ...full, verdict: 'INSUFFICIENT_DATA' }, false],
    ['no verdict', { median: 1000, p25: 800, p75: 1200 }, false],
    ['no p75', { ...full, p75: undefined }, false],
    ['p75 null', { ...full, p75: null }, false],
  ])('hasRange, %s', (_name, json, expected) => {
    expect(PriceGuidance.fromJson(json).hasRange).toBe(expected);
  });

  it('an unparsable price is 0, not absent; an unknown verdict is kept', () => {
    // 'abc' reads as 0 and counts as present, while the missing p75 stays null. A verdict outside
    // the known ones passes through as text.
    const g = PriceGuidance.fromJson({ median: 'abc', p25: '۸۰۰', verdict: 'LOW_DATA' });
    expect([g.median, g.p25, g.p75, g.verdict]).toEqual([0, 800, null, 'LOW_DATA']);
  });

  it('never throws on any JSON value', () => {
    // Random JSON would hardly ever contain these names, so a second generator builds objects from
    // them to put odd values into the fields that are read.
    const keys = ['median', 'p25', 'p75', 'sampleSize', 'sample_size', 'verdict'];
    const object = fc.dictionary(fc.constantFrom(...keys), fc.jsonValue());
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), object), (v) => {
        // Goes through asMap first, as the repository does. The braces keep the result from being
        // returned: fast-check takes a returned false for a failure, and hasRange is often false.
        void PriceGuidance.fromJson(asMap(v)).hasRange;
      }),
    );
  });
});

describe('providers', () => {
  it('have their kinds', () => {
    // The list of a shop is kept alive, price guidance is not.
    expect([shopOffersProvider.keepAlive, priceGuidanceProvider.keepAlive]).toEqual([true, false]);
  });

  it('equal guidance records share one request, whatever their field order', async () => {
    const { api, transport } = recordingClient(() => ({ json: { median: 1, p25: 1, p75: 1, verdict: 'OK' } }));
    // With read retries off, the count below is of first attempts.
    const scope = createScope({
      overrides: [override(apiClientProvider, api), override(readRetryProvider, noReadRetry)],
    });
    // Both reads start before either is answered, with the same values in a different field order.
    // Keys compared by identity or by insertion order would send two requests.
    await Promise.all([
      readFuture(scope, priceGuidanceProvider, { city: 'تهران', condition: 'COMPANY', partId: 'p-1' }),
      readFuture(scope, priceGuidanceProvider, { partId: 'p-1', condition: 'COMPANY', city: 'تهران' }),
    ]);
    expect(transport.requests).toHaveLength(1);
    scope.dispose();
  });
});
