/*
 * Pins down what the JSON readers do with well-formed, odd and wrong values, mostly through tables
 * of input and expected result. The strict readers are checked together with
 * `isRetryableReadError`, so the class of a thrown error and the decision to retry stay in step.
 * The slicing tests use timers as probes, and their outcome depends on the order in which those
 * timers are queued.
 */
import { describe, expect, it } from 'vitest';
import { isRetryableReadError } from '../providers/query_client';
import { FormatError } from './format_error';
import { asList, asMap, date, listInSlices, realText, strictOptNum, strictText, strictTextList } from './json_readers';

describe('date', () => {
  // Offsets are subtracted to reach UTC: 10:00 at +03:30 is 06:30, and at -0330 it is 13:30. Rows
  // without a zone build their expected value with the local `Date` constructor, so they hold in
  // whatever time zone the tests run.
  it.each([
    ['UTC', '2026-01-02T10:00:00Z', Date.UTC(2026, 0, 2, 10)],
    ['an offset with a colon', '2026-01-02T10:00:00+03:30', Date.UTC(2026, 0, 2, 6, 30)],
    ['an offset without one', '2026-01-02T10:00:00-0330', Date.UTC(2026, 0, 2, 13, 30)],
    ['a fraction beyond milliseconds', '2026-01-02T10:00:00.123456789Z', Date.UTC(2026, 0, 2, 10, 0, 0, 123)],
    ['no zone: local time', '2026-01-02T10:00:00', new Date(2026, 0, 2, 10).getTime()],
    ['a space and no seconds', '2026-01-02 10:00', new Date(2026, 0, 2, 10).getTime()],
    ['a date alone: local midnight', '2026-01-02', new Date(2026, 0, 2).getTime()],
  ])('reads %s', (_name, value, millis) => {
    expect(date(value)?.getTime()).toBe(millis);
  });

  // A zone is accepted only after an hour, so "2026-01-02Z" fails. 1234 is read through its text
  // form, which lacks a month and a day.
  it.each([[undefined], [null], [''], ['abc'], ['2026-01-02Z'], [1234], [true], [{}]])('gives null for %j', (value) => {
    expect(date(value)).toBeNull();
  });
});

describe('strict readings', () => {
  // A wrong scalar may be a passing server fault and is retried; a list that is no list is not.
  it.each([
    ['a text that is a number', () => strictText(5, 'f'), FormatError, true],
    ['a number that is a text', () => strictOptNum('5', 'f'), FormatError, true],
    ['a list that is a text', () => strictTextList('a', 'f'), TypeError, false],
    ['a list that is an object', () => strictTextList({ items: [] }, 'f'), TypeError, false],
  ])('fail on %s', (_name, read, kind, retried) => {
    // Stays undefined if the reading does not throw, and the class check below then fails.
    let error: unknown;
    try {
      read();
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(kind);
    expect(isRetryableReadError(error)).toBe(retried);
  });

  it('read null as absent and keep good values', () => {
    expect([strictOptNum(null, 'f'), strictOptNum(2.5, 'f'), strictText('x', 'f')]).toEqual([null, 2.5, 'x']);
    // Elements are not strict: 7 becomes "7", and only the list itself must have the right type.
    expect([strictTextList(null, 'f'), strictTextList(['a', 7], 'f')]).toEqual([[], ['a', '7']]);
  });
});

describe('realText', () => {
  it.each([
    [5, '5.0'],
    [0, '0.0'],
    [7.5, '7.5'],
    [-51.389, '-51.389'],
  ])('writes %d as %s', (value, expected) => {
    expect(realText(value)).toBe(expected);
  });
});

describe('asList and asMap', () => {
  it('keep only JSON objects', () => {
    expect(asList([{ a: 1 }, 2, 'x', null, [3], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(asList({ items: [{ a: 1 }, 5] })).toEqual([{ a: 1 }]);
    expect(asList({ items: {} })).toEqual([]);
    expect(asList(undefined)).toEqual([]);
    // A text holding JSON is not parsed, so it counts as no list.
    expect(asList('[]')).toEqual([]);
    expect(asMap([{ a: 1 }])).toEqual({});
    expect(asMap(null)).toEqual({});
    expect(asMap({ a: 1 })).toEqual({ a: 1 });
  });
});

describe('listInSlices', () => {
  it('reads a long list 100 entries a task, after the task that parsed it, in order, keeping only objects', async () => {
    // The stray text is filtered out before slicing, which leaves 250 objects in slices of 100,
    // 100 and 50.
    const value = { items: [...Array.from({ length: 250 }, (_, i) => ({ n: i })), 'not an object'] };
    const read: number[] = [];
    // A task that queues itself again runs between the reading's tasks.
    const seen: number[] = [];
    const look = () => {
      seen.push(read.length);
      if (seen.length < 3) setTimeout(look, 0);
    };
    // Must be queued before the reading starts. The probe then runs ahead of each of the first
    // three slices and sees 0, 100 and 200 entries read.
    setTimeout(look, 0);
    const reading = listInSlices(value, (map) => {
      read.push(map['n'] as number);
      return map['n'] as number;
    });
    // The call runs synchronously up to its first wait, which comes before any entry is converted.
    expect(read).toHaveLength(0);
    const all = await reading;
    expect(seen).toEqual([0, 100, 200]);
    expect(all).toEqual(Array.from({ length: 250 }, (_, i) => i));
  });

  it('reads a list of one slice at once', async () => {
    // Exactly 100 entries fit one slice, so no timer is awaited. Awaiting the result takes only
    // microtasks, which finish before this timer can fire.
    let later = false;
    setTimeout(() => (later = true), 0);
    expect(
      await listInSlices(
        Array.from({ length: 100 }, () => ({ a: 1 })),
        (map) => map['a'],
      ),
    ).toHaveLength(100);
    expect(later).toBe(false);
  });
});
