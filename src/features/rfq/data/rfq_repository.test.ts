/*
 * Checks what RfqRepository sends and how it and its models read replies, with no server involved.
 * Requests go through a recording client that answers with a canned reply, so method, path, query
 * and body can be compared as exact text. The reply tests feed in odd JSON and expect defaults
 * rather than exceptions, and property tests push generated values through the payload builder and
 * the readers. The last block reads the providers through a scope whose API client is replaced by
 * the recording one.
 */
import fc from 'fast-check';
import { ApiException } from '../../../core/api/api_exception';
import {
  asMap,
  at,
  bool,
  boolDefaultTrue,
  date,
  int,
  list,
  num,
  optInt,
  optNum,
  optText,
  optTrimmed,
  text,
  textList,
} from '../../../core/api/json_readers';
import { recordingClient } from '../../../test/recording_fetch';
import { Offer, OfferBadges, OfferItem, Rfq, RfqItem, ShopBrief } from './rfq_models';
import { readFuture } from '../../../core/providers/future_provider';
import { noReadRetry, readRetryProvider } from '../../../core/providers/query_client';
import { apiClientProvider } from '../../../core/providers/root_providers';
import { createScope, override } from '../../../core/providers/scope';
import {
  InboxEntry,
  inboxProvider,
  myRfqsProvider,
  NewRfqItem,
  rfqDetailProvider,
  RfqReach,
  rfqReachProvider,
  RfqRepository,
  rfqRepositoryProvider,
  type NewRfqPayload,
} from './rfq_repository';

/**
 * Builds a new client and repository on each call, so requests recorded in one case don't mix with
 * another's. The default `{}` reply is enough where a case looks only at what was sent.
 */
const setup = (reply: unknown = {}) => {
  const { api, transport } = recordingClient(() => ({ json: reply }));
  return { repo: new RfqRepository(api), transport };
};

describe('RfqRepository requests', () => {
  // A row holds the call, then the expected method, path, query and body. Query and body are
  // compared as text, so key order and number format count: `reach(7.5, true, 'm-206')` must give
  // radius, flag, model in that order. A null model drops `modelId`, but an empty string is kept
  // as `modelId=`. Ids are percent-encoded, so `a/b?c` stays one path segment, `a%2Fb%3Fc`, and
  // can't begin a query of its own.
  it.each([
    ['mine', (r: RfqRepository) => r.mine(), 'GET', '/rfqs', 'take=30', undefined],
    ['findOne', (r: RfqRepository) => r.findOne('r-1'), 'GET', '/rfqs/r-1', '', undefined],
    ['findOne encodes the id', (r: RfqRepository) => r.findOne('a/b?c'), 'GET', '/rfqs/a%2Fb%3Fc', '', undefined],
    ['inbox', (r: RfqRepository) => r.inbox('s1'), 'GET', '/rfqs/inbox/s1', '', undefined],
    ['inbox encodes the shop', (r: RfqRepository) => r.inbox('s 1'), 'GET', '/rfqs/inbox/s%201', '', undefined],
    [
      'reach, radius alone',
      (r: RfqRepository) => r.reach(5, false, null),
      'GET',
      '/rfqs/reach',
      'radiusKm=5.0',
      undefined,
    ],
    [
      'reach, all parts in order',
      (r: RfqRepository) => r.reach(7.5, true, 'm-206'),
      'GET',
      '/rfqs/reach',
      'radiusKm=7.5&preferredOnly=true&modelId=m-206',
      undefined,
    ],
    [
      'reach, an empty model id',
      (r: RfqRepository) => r.reach(3, false, ''),
      'GET',
      '/rfqs/reach',
      'radiusKm=3.0&modelId=',
      undefined,
    ],
    [
      'reach escapes the model',
      (r: RfqRepository) => r.reach(3, false, 'a&b'),
      'GET',
      '/rfqs/reach',
      'radiusKm=3.0&modelId=a%26b',
      undefined,
    ],
    [
      'createFrom',
      (r: RfqRepository) => r.createFrom({ inputMode: 'TEXT' }),
      'POST',
      '/rfqs',
      '',
      '{"inputMode":"TEXT"}',
    ],
    ['decline', (r: RfqRepository) => r.decline('r-1', 's1'), 'POST', '/rfqs/r-1/decline/s1', '', '{"reason":"ندارم"}'],
    [
      'decline encodes',
      (r: RfqRepository) => r.decline('r/1', 's/1'),
      'POST',
      '/rfqs/r%2F1/decline/s%2F1',
      '',
      '{"reason":"ندارم"}',
    ],
    ['markSeen has no body', (r: RfqRepository) => r.markSeen('r-1', 's2'), 'POST', '/rfqs/r-1/seen/s2', '', undefined],
    [
      'confirmAi',
      (r: RfqRepository) => r.confirmAi('r-1', false),
      'POST',
      '/rfqs/r-1/confirm-ai',
      '',
      '{"confirmed":false}',
    ],
  ])('%s', async (_name, call, method, path, query, body) => {
    const { repo, transport } = setup();
    await call(repo);
    // `last` shows just the final request, so without this count an extra request sent before it
    // would go unnoticed.
    expect(transport.requests).toHaveLength(1);
    // An undefined body is compared too: `markSeen` would fail here if it began to send `{}`.
    expect(transport.last).toMatchObject({ method, path, query, body });
  });
});

describe('RfqRepository replies', () => {
  it('reads lists from a list or an "items" object, anything else is empty', async () => {
    // The text 'x' among the objects is dropped, not turned into an empty request, so one bad
    // element doesn't cost the rest of the list.
    expect((await setup([{ id: 'a' }, 'x']).repo.mine()).map((r) => r.id)).toEqual(['a']);
    expect((await setup({ items: [{ id: 'b' }] }).repo.mine()).map((r) => r.id)).toEqual(['b']);
    // Only `items` is unwrapped; a list under another key such as `rfqs` counts as no list.
    // `inbox` reads through `listInSlices` and `mine` through `list`, and both must fall back to
    // empty.
    expect(await setup({ rfqs: [{ id: 'c' }] }).repo.inbox('s1')).toEqual([]);
    expect(await setup('x').repo.mine()).toEqual([]);
  });

  it('reads an odd single reply as an empty request', async () => {
    // A list is no map, so `asMap` leaves `Rfq.fromJson` with no fields to read and the defaults
    // show: an empty id and the status OPEN. A null reply takes the same way.
    const r = await setup([1, 2]).repo.findOne('r-1');
    expect([r.id, r.status]).toEqual(['', 'OPEN']);
    expect((await setup(null).repo.createFrom({})).id).toBe('');
  });

  it('passes on the ApiException untouched', async () => {
    const { api } = recordingClient(() => ({ status: 403, json: { message: 'مال تو نیست.' } }));
    // The catch turns the rejection into a value to inspect. Had `findOne` resolved, `error` would
    // be an Rfq and the instance check would fail, so the test can't pass without a rejection.
    const error = await new RfqRepository(api).findOne('r-1').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe('مال تو نیست.');
  });
});

describe('InboxEntry and RfqReach', () => {
  // Numbers may arrive as text, in Persian digits too, and the minutes are cut to a whole number:
  // '30.5' gives 30. Flags are stricter, as the text 'true' reads as false. An absent offer stays
  // null and so differs from an offer of 0, while an unreadable distance becomes 0.
  it.each([
    ['missing rfq: a default request', {}, (e: InboxEntry) => [e.rfq.id, e.rfq.status], ['', 'OPEN']],
    ['"true" as text', { alreadyOffered: 'true' }, (e: InboxEntry) => e.alreadyOffered, false],
    ['my offer absent', {}, (e: InboxEntry) => [e.myOfferTotal, e.myOfferEtaMin], [null, null]],
    [
      'my offer as texts',
      { myOfferTotal: '۹۵۰۰۰۰', myOfferEtaMin: '30.5' },
      (e: InboxEntry) => [e.myOfferTotal, e.myOfferEtaMin],
      [950000, 30],
    ],
    ['distance as a list', { distanceKm: [2] }, (e: InboxEntry) => e.distanceKm, 0],
  ])('inbox entry, %s', (_name, json, pick, expected) => {
    expect(pick(InboxEntry.fromJson(json))).toEqual(expected);
  });

  // Absent and unreadable differ: a missing or null count stays null, but the text 'x' gives 0.
  // Fractions are cut, not rounded, so 4.9 gives 4.
  it.each([
    [{}, null],
    [{ count: null }, null],
    [{ count: '۱۲' }, 12],
    [{ count: 'x' }, 0],
    [{ count: 4.9 }, 4],
  ])('reach %j', (json, expected) => {
    expect(RfqReach.fromJson(json).count).toBe(expected);
  });
});

describe('NewRfqItem.toJson and buildPayload', () => {
  // Each optional part is empty in its own way: '' for the text, [] for the lists, null for the
  // ids, and blanks for the plate, which becomes empty only after trimming.
  const base: NewRfqPayload = {
    rawText: '',
    items: [],
    modelId: null,
    trimId: null,
    inputMode: 'TEXT',
    imageUrls: [],
    urgency: 'NORMAL',
    radiusKm: 5,
    onlyOriginal: false,
    preferredOnly: false,
    plate: '   ',
  };

  // Comparing JSON text fixes the key order as well as the keys. Position and side are filtered
  // apart from each other, so NONE beside LEFT drops just the position. The last row leaves both
  // arguments out and relies on their null defaults.
  it.each([
    [
      'position NONE, side LEFT',
      new NewRfqItem('لنت', null, 2, 'NONE', 'LEFT'),
      '{"rawName":"لنت","quantity":2,"side":"LEFT"}',
    ],
    [
      'everything',
      new NewRfqItem('لنت', 'p-1', 1, 'FRONT', 'RIGHT'),
      '{"rawName":"لنت","partId":"p-1","quantity":1,"position":"FRONT","side":"RIGHT"}',
    ],
    ['nothing optional', new NewRfqItem('شمع', null, 4), '{"rawName":"شمع","quantity":4}'],
  ])('item, %s', (_name, item, expected) => {
    expect(JSON.stringify(item.toJson())).toBe(expected);
  });

  it('leaves out every empty optional key', () => {
    // The false flags stay in the body, unlike in the `reach` query, which drops a false flag. The
    // radius is written as the plain number 5 here, not as the text "5.0".
    expect(JSON.stringify(RfqRepository.buildPayload(base))).toBe(
      '{"inputMode":"TEXT","urgency":"NORMAL","radiusKm":5,"onlyOriginal":false,"preferredOnly":false}',
    );
    // `base` has already covered the empty string; null is the other value that must leave the raw
    // text out.
    expect(Object.keys(RfqRepository.buildPayload({ ...base, rawText: null }))).not.toContain('rawText');
  });

  it('writes every key in order; raw text untrimmed, plate trimmed', () => {
    // Two blanks of raw text are kept because just null and '' count as empty there, whereas the
    // plate loses its outer blanks. The item's side is NONE, so the expected text has no `side`.
    const body = RfqRepository.buildPayload({
      ...base,
      rawText: '  ',
      items: [new NewRfqItem('لنت ترمز جلو', 'p-brake-front', 1, 'FRONT', 'NONE')],
      modelId: 'm-206',
      trimId: 't-206-5',
      inputMode: 'VOICE',
      imageUrls: ['/uploads/a.jpg'],
      urgency: 'URGENT',
      radiusKm: 7.5,
      onlyOriginal: true,
      preferredOnly: true,
      plate: ' ۱۲ب۳۴۵-۶۷ ',
    });
    expect(JSON.stringify(body)).toBe(
      '{"rawText":"  ","items":[{"rawName":"لنت ترمز جلو","partId":"p-brake-front","quantity":1,"position":"FRONT"}],' +
        '"modelId":"m-206","trimId":"t-206-5","inputMode":"VOICE","imageUrls":["/uploads/a.jpg"],"urgency":"URGENT",' +
        '"radiusKm":7.5,"onlyOriginal":true,"preferredOnly":true,"plate":"۱۲ب۳۴۵-۶۷"}',
    );
  });

  it('survives being stored as JSON text and read again', () => {
    // `fc.option` mixes nulls in with the strings, so keys come and go between runs. The radius is
    // bounded and never NaN, because JSON writes NaN and infinity as null and the copy would then
    // differ.
    fc.assert(
      fc.property(
        fc.record({
          rawText: fc.option(fc.string()),
          items: fc.array(
            fc
              .tuple(fc.string(), fc.option(fc.string()), fc.integer(), fc.constantFrom(null, 'FRONT', 'REAR', 'NONE'))
              .map(([n, p, q, pos]) => new NewRfqItem(n, p, q, pos, null)),
          ),
          modelId: fc.option(fc.string()),
          trimId: fc.option(fc.string()),
          inputMode: fc.constantFrom('TEXT', 'VOICE', 'IMAGE'),
          imageUrls: fc.array(fc.webUrl()),
          urgency: fc.constantFrom('NORMAL', 'URGENT'),
          radiusKm: fc.double({ min: 0.5, max: 100, noNaN: true }),
          onlyOriginal: fc.boolean(),
          preferredOnly: fc.boolean(),
          plate: fc.string(),
        }),
        (payload) => {
          const body = RfqRepository.buildPayload(payload);
          // A value that JSON can't carry shows up as a difference: a Date, for example, would
          // come back as a string.
          expect(JSON.parse(JSON.stringify(body))).toEqual(body);
        },
      ),
    );
  });
});

describe('tolerant readers of this area', () => {
  // Random keys would hardly ever hit a field that a reader looks up, and the nested readers would
  // then stay idle. Drawing from these names makes wrong types land in real fields.
  const keys = [
    'id',
    'status',
    'items',
    'offers',
    'shop',
    'badges',
    'rfq',
    'workshop',
    'model',
    'brand',
    'trim',
    'plate',
    'quantity',
    'normalizedName',
    'rawName',
    'nameFa',
    'available',
    'openedAt',
    'closesAt',
    'count',
  ];
  // `any` and `object` refer to each other, which yields objects inside objects and lists. The
  // plain JSON value stands first in `oneof` because fast-check leans towards the first choice as
  // depth grows, and that ends the recursion.
  const value = fc.letrec((tie) => ({
    any: fc.oneof({ depthSize: 'small' }, fc.jsonValue(), tie('object'), fc.array(tie('object'), { maxLength: 3 })),
    object: fc.dictionary(fc.constantFrom(...keys), tie('any'), { maxKeys: 6 }),
  }));
  // These functions are called without their class, just as the repository passes them to `list`,
  // so a `fromJson` must not rely on `this`.
  const readers = [
    Rfq.fromJson,
    RfqItem.fromJson,
    Offer.fromJson,
    OfferItem.fromJson,
    OfferBadges.fromJson,
    ShopBrief.fromJson,
    InboxEntry.fromJson,
    RfqReach.fromJson,
  ];

  it('shared readers never throw on any JSON value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        // Results are ignored; the property holds as long as nothing throws. The shared readers
        // take the raw value, while the `fromJson` functions expect a map and get it through
        // `asMap`.
        for (const read of [text, optText, optTrimmed, num, optNum, int, optInt, bool, boolDefaultTrue, date, textList])
          read(v);
        list(v, (m) => m);
        at(v, 'a', 'b');
        for (const read of readers) read(asMap(v));
      }),
    );
  });

  it('never throw on any object, and derive their texts', () => {
    fc.assert(
      fc.property(value.object as fc.Arbitrary<Record<string, unknown>>, (json) => {
        for (const read of readers) read(json);
        const rfq = Rfq.fromJson(json);
        // Reading the properties is the check itself: an exception in one of them fails the run,
        // and `void` marks the values as unused.
        void [rfq.title, rfq.carName, rfq.elapsedRatio];
        const offer = Offer.fromJson(json);
        void [offer.deliveryLabel, offer.conditionSummary];
      }),
    );
  });
});

describe('providers', () => {
  // Detail and reach pass no options, and their flag must then read as false, not undefined.
  it.each([
    [myRfqsProvider, 'myRfqsProvider', true],
    [rfqDetailProvider, 'rfqDetailProvider', false],
    [inboxProvider, 'inboxProvider', true],
    [rfqReachProvider, 'rfqReachProvider', false],
  ])('%o', (p, name, keepAlive) => {
    expect([p.providerName, p.keepAlive]).toEqual([name, keepAlive]);
  });

  it('read through the repository over the scope client; equal keys share one request', async () => {
    const { api, transport } = recordingClient(() => ({ json: { count: 4 } }));
    // Retries are switched off as well, so that a failed read can't add requests to the ones
    // counted below.
    const scope = createScope({
      overrides: [override(apiClientProvider, api), override(readRetryProvider, noReadRetry)],
    });
    expect(scope.read(rfqRepositoryProvider)).toBe(scope.read(rfqRepositoryProvider));
    // Both reads start before either is answered and have the same key (5, true, null). The later
    // read changes just the flag, so three reads must leave two requests.
    const [a, b] = await Promise.all([
      readFuture(scope, rfqReachProvider, 5, true, null),
      readFuture(scope, rfqReachProvider, 5, true, null),
    ]);
    await readFuture(scope, rfqReachProvider, 5, false, null);
    expect([a.count, b.count]).toEqual([4, 4]);
    expect(transport.requests.map((r) => r.query)).toEqual(['radiusKm=5.0&preferredOnly=true', 'radiusKm=5.0']);
    scope.dispose();
  });
});
