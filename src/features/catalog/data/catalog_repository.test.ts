/*
 * Checks the catalogue repository without a server: a recording client answers with a canned reply
 * and keeps the requests for inspection. The cases cover the exact paths and queries sent, how
 * replies become model objects, and which providers are kept alive. Two reading styles are set
 * against each other: vehicles, parts and trims accept odd JSON and fall back to defaults, while
 * companion parts reject the whole call on a wrong type. A property test feeds generated JSON to
 * the tolerant readers.
 */
import fc from 'fast-check';
import { asMap } from '../../../core/api/json_readers';
import { FormatError } from '../../../core/api/format_error';
import { recordingClient } from '../../../test/recording_fetch';
import {
  CatalogRepository,
  CompanionPart,
  PartSuggestion,
  partSearchProvider,
  popularModelsProvider,
  TrimBrief,
  trimsProvider,
  VehicleModelBrief,
  vehicleSearchProvider,
} from './catalog_repository';

/**
 * The same reply answers whatever is requested. The default empty list lets a call finish when
 * only its request matters.
 */
const setup = (reply: unknown = []) => {
  const { api, transport } = recordingClient(() => ({ json: reply }));
  return { repo: new CatalogRepository(api), transport };
};

describe('CatalogRepository requests', () => {
  // Queries are compared in encoded form: the trailing space of "دن " must survive as "+", and "&"
  // and "=" inside a query must not split it into further parameters. Ids are encoded as path
  // segments, so "m/2" becomes "m%2F2".
  it.each([
    ['popularModels', (r: CatalogRepository) => r.popularModels(), '/catalog/models/popular', 'take=12'],
    [
      'searchVehicles keeps a trailing space',
      (r: CatalogRepository) => r.searchVehicles('دن '),
      '/catalog/search',
      'q=%D8%AF%D9%86+&limit=8',
    ],
    [
      'searchParts',
      (r: CatalogRepository) => r.searchParts('لنت'),
      '/catalog/search/parts',
      'q=%D9%84%D9%86%D8%AA&limit=8',
    ],
    [
      'searchParts escapes',
      (r: CatalogRepository) => r.searchParts('a&b=c'),
      '/catalog/search/parts',
      'q=a%26b%3Dc&limit=8',
    ],
    ['trims', (r: CatalogRepository) => r.trims('m-206'), '/catalog/models/m-206/trims', ''],
    ['trims encodes', (r: CatalogRepository) => r.trims('m/2'), '/catalog/models/m%2F2/trims', ''],
    ['companions', (r: CatalogRepository) => r.companions('p-1'), '/catalog/parts/p-1/companions', ''],
  ])('%s', async (_name, call, path, query) => {
    const { repo, transport } = setup();
    await call(repo);
    // Exactly one request, so a repeated or extra call fails here too.
    expect(transport.requests).toHaveLength(1);
    expect(transport.last).toMatchObject({ method: 'GET', path, query, body: undefined });
  });

  // " ب " is three characters as typed but one after trimming, so the length check has to trim
  // first.
  it.each([' ب ', '', '  ', 'x'])('a query of %j sends nothing', async (q) => {
    const { repo, transport } = setup();
    expect(await repo.searchVehicles(q)).toEqual([]);
    expect(await repo.searchParts(q)).toEqual([]);
    expect(transport.requests).toEqual([]);
  });
});

describe('CatalogRepository replies', () => {
  it('reads vehicles from the "vehicles" member only', async () => {
    const hits = await setup({
      vehicles: [{ modelId: 'm1', modelFa: 'دنا', brandFa: 'ایران‌خودرو' }],
    }).repo.searchVehicles('دنا');
    expect(hits.map((h) => h.fullName)).toEqual(['ایران‌خودرو دنا']);
    // A bare list has no "vehicles" member, so its hits are ignored rather than read.
    expect(await setup([{ modelId: 'm1' }]).repo.searchVehicles('دنا')).toEqual([]);
  });

  it('reads parts from the list or its "items"; trims of a non-list are empty', async () => {
    // The list reader unwraps "items" but no other key: the object with "trims" on the next line
    // gives an empty list.
    expect((await setup({ items: [{ partId: 'p1' }] }).repo.searchParts('لنت')).map((p) => p.partId)).toEqual(['p1']);
    expect(await setup({ trims: [{ id: 't' }] }).repo.trims('m1')).toEqual([]);
  });
});

describe('VehicleModelBrief', () => {
  it('reads the popular shape', () => {
    const m = VehicleModelBrief.fromPopular({
      id: 'm1',
      nameFa: 'تیبا',
      slug: 'tiba',
      imageUrl: '/i.png',
      brand: { nameFa: 'سایپا' },
    });
    expect(m).toEqual(new VehicleModelBrief('m1', 'تیبا', 'سایپا', 'tiba', '/i.png'));
    expect(m.fullName).toBe('سایپا تیبا');
  });

  // A brand that is not an object reads as null, while an empty brand stays an empty string; the
  // full name leaves out both. With a brand but no model name the joining space remains, giving
  // "پژو ".
  it.each([
    ['no brand object', VehicleModelBrief.fromPopular({ nameFa: 'سمند', brand: 'x' }), null, 'سمند'],
    ['an empty brand', VehicleModelBrief.fromSearch({ modelFa: 'سمند', brandFa: '' }), '', 'سمند'],
    ['no model name', VehicleModelBrief.fromSearch({ brandFa: 'پژو' }), 'پژو', 'پژو '],
  ])('%s', (_name, m, brand, fullName) => {
    expect(m.brandFa).toBe(brand);
    expect(m.fullName).toBe(fullName);
  });

  // The hit carries an imageUrl on purpose, to show that the search reader drops it. The numeric
  // id 7 comes out as the text "7", and the string comparison also pins the key order.
  it('a search hit has no picture; toJson writes four keys, nulls included', () => {
    const m = VehicleModelBrief.fromSearch({ modelId: 7, modelFa: 'دنا', imageUrl: '/x.png' });
    expect(m.imageUrl).toBeNull();
    expect(JSON.stringify(m.toJson())).toBe('{"id":"7","nameFa":"دنا","brandFa":null,"slug":null}');
  });
});

describe('PartSuggestion and TrimBrief', () => {
  // Only the JSON value true counts; the text "true" does not.
  it.each([
    ['"true" as text', { hasPosition: 'true' }, false],
    ['true', { hasPosition: true }, true],
    ['missing', {}, false],
  ])('hasPosition %s', (_name, json, expected) => {
    expect(PartSuggestion.fromJson(json).hasPosition).toBe(expected);
  });

  it('can be made from an id and a name alone', () => {
    // The constructor defaults must equal what fromJson gives for absent keys, or a part built by
    // hand would differ from the same part read from a reply.
    expect(new PartSuggestion('p1', 'شمع')).toEqual(PartSuggestion.fromJson({ partId: 'p1', nameFa: 'شمع' }));
  });

  it('a trim takes text forms and defaults', () => {
    expect(TrimBrief.fromJson({ id: 5 })).toEqual(new TrimBrief('5', ''));
  });
});

describe('CompanionPart is strict', () => {
  it('reads texts, numbers and nulls', () => {
    // Strict about types, not about presence: a null name becomes an empty text and an absent
    // strength becomes 0. Only the id is required.
    expect(CompanionPart.fromJson({ part: { id: 'p2', nameFa: null }, reason: null })).toEqual(
      new CompanionPart('p2', '', null, 0),
    );
    expect(CompanionPart.fromJson({ part: { id: 'p2', nameFa: 'فیلتر هوا' }, reason: 'با هم', strength: 0.8 })).toEqual(
      new CompanionPart('p2', 'فیلتر هوا', 'با هم', 0.8),
    );
  });

  // Each pattern names the field at fault, so the error has to say which one was wrong. The last
  // case shows that a good element does not rescue the list: no partial result is returned.
  it.each([
    ['a numeric id', [{ part: { id: 12 } }], /part\.id/],
    ['no id', [{ part: { nameFa: 'x' } }], /part\.id/],
    ['no part object', [{ part: 'p1' }], /part\.id/],
    ['a numeric name', [{ part: { id: 'p', nameFa: 3 } }], /nameFa/],
    ['a boolean reason', [{ part: { id: 'p' }, reason: true }], /reason/],
    ['a text strength', [{ part: { id: 'p' }, strength: '0.5' }], /strength/],
    ['a bad element after a good one', [{ part: { id: 'p' } }, { part: { id: [] } }], /part\.id/],
  ])('fails the whole call on %s', async (_name, reply, message) => {
    // The catch turns the rejection into a value. If the call resolved instead, the list it
    // returned would fail the instance check below.
    const error = await setup(reply)
      .repo.companions('p1')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FormatError);
    expect((error as Error).message).toMatch(message);
  });
});

describe('tolerant readers of the catalogue', () => {
  // Drawing keys from the names the readers look up makes generated objects reach the reading
  // code; random keys would nearly always be ignored. Nested dictionaries let "brand" be an object
  // as well as a plain value.
  const keys = ['id', 'nameFa', 'modelId', 'modelFa', 'brandFa', 'brand', 'slug', 'imageUrl', 'partId', 'hasPosition'];
  const object = fc.dictionary(
    fc.constantFrom(...keys),
    fc.oneof(fc.jsonValue(), fc.dictionary(fc.constantFrom(...keys), fc.jsonValue())),
  );

  it('never throw', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), object), (v) => {
        // The readers take a map, so any other JSON value goes through asMap first, as list
        // elements may be of any shape.
        const json = asMap(v);
        // The full name and toJson are computed after reading, so they are called here to be
        // covered too. CompanionPart is left out because it throws by design.
        void [VehicleModelBrief.fromPopular(json).fullName, VehicleModelBrief.fromSearch(json).toJson()];
        PartSuggestion.fromJson(json);
        TrimBrief.fromJson(json);
      }),
    );
  });
});

describe('providers', () => {
  // Only the popular list takes no argument and is kept alive; the other three depend on a query
  // or a model id.
  it.each([
    [popularModelsProvider, true],
    [vehicleSearchProvider, false],
    [partSearchProvider, false],
    [trimsProvider, false],
  ])('%o', (p, keepAlive) => {
    expect(p.keepAlive).toBe(keepAlive);
  });
});
