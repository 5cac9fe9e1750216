/*
 * Checks the rules that turn the new request form into a request body, labels and suggestions,
 * without rendering anything. Most cases are table rows that overlay a few fields on the empty
 * form, run one function and compare the result. Model and item samples are shared between the
 * tables, which works because the functions under test return new forms and lists and leave their
 * input alone.
 */
import { CompanionPart, TrimBrief, VehicleModelBrief } from '../../catalog/data/catalog_repository';
import { NewRfqItem } from '../data/rfq_repository';
import {
  bodyOf,
  emptyForm,
  itemDetails,
  mergeCompanions,
  queueLabel,
  sendLabel,
  stepCount,
  withPhotoResult,
  withVoiceResult,
  type RfqForm,
} from './new_rfq_form';

/**
 * The third argument is the brand. The queue label cases below expect it in front of the name,
 * while the model without a brand shows its name alone.
 */
const model206 = new VehicleModelBrief('m-206', 'پژو ۲۰۶', 'ایران‌خودرو', null, null);
/**
 * The three samples differ in what a body must leave out: this one has a part id and a position
 * but a side of NONE, the filter has no part id, position or side, and the belt has a side but a
 * position of NONE.
 */
const pad = new NewRfqItem('لنت جلو', 'p-pad', 2, 'FRONT', 'NONE');
const filter = new NewRfqItem('فیلتر روغن', null, 1);
const belt = new NewRfqItem('تسمه', 'p-belt', 1, 'NONE', 'BOTH');
/**
 * Fields given in the row win over the defaults, so a row names only what matters to it. A
 * complete form, such as one from withVoiceResult, passes through with all its values.
 */
const form = (f: Partial<RfqForm>): RfqForm => ({ ...emptyForm, ...f });

// bodyOf hands the form to RfqRepository.buildPayload, so these rows cover both: the mapping of
// fields here, such as urgent to URGENT, and the omission of empty values there.
describe('the request body', () => {
  test.each<[string, Partial<RfqForm>, string]>([
    [
      'typed, with everything',
      {
        model: model206,
        trim: new TrimBrief('t-5', 'تیپ ۵'),
        plate: '  ۱۲ب۳۴۵ ',
        items: [pad, filter],
        urgent: true,
        onlyOriginal: true,
        preferredOnly: true,
        radiusKm: 12,
      },
      '{"items":[{"rawName":"لنت جلو","partId":"p-pad","quantity":2,"position":"FRONT"},{"rawName":"فیلتر روغن","quantity":1}],' +
        '"modelId":"m-206","trimId":"t-5","inputMode":"TEXT","urgency":"URGENT","radiusKm":12,"onlyOriginal":true,' +
        '"preferredOnly":true,"plate":"۱۲ب۳۴۵"}',
    ],
    [
      'typed, bare: a blank plate and "NONE" are left out',
      { plate: '   ', items: [belt] },
      '{"items":[{"rawName":"تسمه","partId":"p-belt","quantity":1,"side":"BOTH"}],"inputMode":"TEXT","urgency":"NORMAL",' +
        '"radiusKm":5,"onlyOriginal":false,"preferredOnly":false}',
    ],
    [
      'spoken',
      withVoiceResult(emptyForm, ' لنت جلو و فیلتر '),
      '{"rawText":"لنت جلو و فیلتر","items":[{"rawName":"لنت جلو و فیلتر","quantity":1}],"inputMode":"VOICE",' +
        '"urgency":"NORMAL","radiusKm":5,"onlyOriginal":false,"preferredOnly":false}',
    ],
    [
      'photographed, nothing named',
      withPhotoResult(emptyForm, { imageUrls: ['/media/uploads/a.jpg'], typedName: null, acceptedGuess: null }),
      '{"items":[{"rawName":"قطعه‌ای که تو عکسه","quantity":1}],"inputMode":"IMAGE","imageUrls":["/media/uploads/a.jpg"],' +
        '"urgency":"NORMAL","radiusKm":5,"onlyOriginal":false,"preferredOnly":false}',
    ],
  ])('%s', (_name, f, json) => {
    // Comparing strings is stricter than comparing objects: it also fixes the order of the keys
    // and fails if a key that should be left out appears with null.
    expect(JSON.stringify(bodyOf(form(f)))).toBe(json);
  });
});

// The number in the label counts the items after the first, so three items read as the first name
// and two others, while a single item gets no count.
test.each<[string, Partial<RfqForm>, string]>([
  ['one item', { items: [filter] }, 'فیلتر روغن'],
  [
    'three items and a model (the trim left out)',
    { items: [pad, filter, belt], model: model206, trim: new TrimBrief('t', 'تیپ ۵') },
    'لنت جلو و ۲ قلم دیگر — ایران‌خودرو پژو ۲۰۶',
  ],
  [
    'a model without a brand',
    { items: [pad, filter], model: new VehicleModelBrief('x', 'ساینا', null, null, null) },
    'لنت جلو و ۱ قلم دیگر — ساینا',
  ],
])('queue label: %s', (_name, f, label) => {
  expect(queueLabel(form(f))).toBe(label);
});

// The model is looked at first, so the row with an item but no model still gives 0.
test.each<[Partial<RfqForm>, number]>([
  [{}, 0],
  [{ items: [filter] }, 0],
  [{ model: model206 }, 1],
  [{ model: model206, items: [filter] }, 2],
])('steps done for %o: %i', (f, count) => {
  expect(stepCount(form(f))).toBe(count);
});

// An empty list wins over any reach, even 7. A reach of 0 and an unknown one, null, give the same
// text without a number.
test.each<[readonly NewRfqItem[], number | null, string]>([
  [[], 7, 'اول قطعه اضافه کن'],
  [[filter], 7, 'بفرست برای ۷ فروشنده'],
  [[filter], 0, 'بفرست برای فروشنده‌های نزدیک'],
  [[filter], null, 'بفرست برای فروشنده‌های نزدیک'],
])('send label with %j and reach %s', (items, count, label) => {
  expect(sendLabel(form({ items }), count)).toBe(label);
});

// The expected order is quantity, position, side, then the catalogue mark. NONE has no entry in
// the label tables, so the last row shows only its quantity and side; the mark depends on partId
// alone.
test.each<[NewRfqItem, string[]]>([
  [new NewRfqItem('لنت', 'p-pad', 1, 'FRONT'), ['۱ عدد', 'جلو', 'از کاتالوگ']],
  [new NewRfqItem('کمک', null, 3, 'REAR', 'BOTH'), ['۳ عدد', 'عقب', 'چپ و راست']],
  [new NewRfqItem('آینه', null, 1, 'NONE', 'LEFT'), ['۱ عدد', 'چپ']],
])('details of %o', (item, facts) => {
  expect(itemDetails(item)).toEqual(facts);
});

describe('voice and photo results', () => {
  const typed = form({ items: [pad, filter], rawText: null });
  // Incomplete as a photo result: each row spreads it and adds typedName and acceptedGuess, whose
  // mix decides the item's name. A typed name beats an accepted guess, and with neither the fixed
  // name for an unnamed part is used.
  const photo = { imageUrls: ['/media/uploads/1.jpg', '/media/uploads/2.jpg'] };
  // The third entry is a function, so a row can chain steps, as the last one does with a photo
  // followed by speech.
  test.each<[string, RfqForm, (f: RfqForm) => RfqForm, Partial<RfqForm>]>([
    [
      'voice on an empty form',
      emptyForm,
      (f) => withVoiceResult(f, 'دیسک'),
      { rawText: 'دیسک', inputMode: 'VOICE', items: [new NewRfqItem('دیسک', null, 1)] },
    ],
    [
      'voice after two typed items adds none',
      typed,
      (f) => withVoiceResult(f, 'دیسک'),
      { rawText: 'دیسک', inputMode: 'VOICE', items: [pad, filter] },
    ],
    ['blank voice changes nothing', typed, (f) => withVoiceResult(f, '   '), typed],
    [
      'photo with a typed name',
      emptyForm,
      (f) => withPhotoResult(f, { ...photo, typedName: 'سگ‌دست', acceptedGuess: 'کمک‌فنر' }),
      { rawText: 'سگ‌دست', inputMode: 'IMAGE', imageUrls: photo.imageUrls, items: [new NewRfqItem('سگ‌دست', null, 1)] },
    ],
    [
      'photo with the accepted guess',
      emptyForm,
      (f) => withPhotoResult(f, { ...photo, typedName: null, acceptedGuess: 'کمک‌فنر' }),
      { rawText: null, inputMode: 'IMAGE', items: [new NewRfqItem('کمک‌فنر', null, 1)] },
    ],
    [
      'photo on a filled form adds none',
      typed,
      (f) => withPhotoResult(f, { ...photo, typedName: 'سگ‌دست', acceptedGuess: null }),
      { rawText: 'سگ‌دست', inputMode: 'IMAGE', items: [pad, filter] },
    ],
    [
      'voice after a photo keeps its pictures',
      emptyForm,
      (f) => withVoiceResult(withPhotoResult(f, { ...photo, typedName: null, acceptedGuess: null }), 'دیسک'),
      { inputMode: 'VOICE', imageUrls: photo.imageUrls },
    ],
  ])('%s', (_name, start, apply, expected) => {
    // toMatchObject skips fields the row does not list, but arrays must match in length, so the
    // rows that add none do fail on an extra item. The blank voice row expects the complete
    // starting form and thereby checks every field.
    expect(apply(start)).toMatchObject(expected);
  });
});

describe('companion merge', () => {
  // The name defaults to the id, so only a test that must tell two entries with the same id apart
  // needs to pass one.
  const c = (id: string, strength: number, name = id) => new CompanionPart(id, name, null, strength);
  const ids = (list: CompanionPart[]) => list.map((s) => `${s.partId}:${s.strength}`);

  test('a companion listed twice shows once, in its first place, ranked by the stronger', () => {
    // Traced: x enters at 0.4, then y at 0.5 and z at 0.45, and the second x replaces the first
    // because 0.7 is greater. Sorting then puts x first; had it kept 0.4 it would have come last.
    // Neither a nor b is among the suggestions, so the filter drops nothing.
    const merged = mergeCompanions(
      [
        [c('x', 0.4), c('y', 0.5)],
        [c('z', 0.45), c('x', 0.7)],
      ],
      ['a', 'b'],
      new Set(),
    );
    expect(ids(merged)).toEqual(['x:0.7', 'y:0.5', 'z:0.45']);
  });

  test('an equal strength later on does not replace the first, and ties keep their merge order', () => {
    // The later x is refused because 0.5 is not greater than 0.5. The sort then sees two equal
    // strengths and leaves x before y.
    const merged = mergeCompanions(
      [[c('x', 0.5, 'first'), c('y', 0.5)], [c('x', 0.5, 'later')]],
      ['a', 'b'],
      new Set(),
    );
    // Names are compared here, since both entries for x have the same id and strength and would
    // look alike through ids.
    expect(merged.map((s) => s.nameFa)).toEqual(['first', 'y']);
  });

  test('those already asked for and those dismissed are left out', () => {
    // The two strongest go for different reasons: a, at 0.9, is already among the items, and x, at
    // 0.8, was dismissed. Strength does not save either, and the rest keep their descending order.
    const merged = mergeCompanions([[c('a', 0.9), c('x', 0.8), c('y', 0.6), c('z', 0.3)]], ['a'], new Set(['x']));
    expect(ids(merged)).toEqual(['y:0.6', 'z:0.3']);
  });
});
