// The one set of tolerant JSON readers behind every model. A reader never
// throws on a wrong type: it yields the field's default. The few strict
// readings say so in their name: a wrong scalar fails with `FormatError`,
// which a read model retries; a list that is not a list fails with a
// `TypeError`, which it does not.
import { asNum } from '../format/digits';
import { FormatError } from './format_error';

export type Json = unknown;
export type JsonMap = Record<string, unknown>;

/** A JSON list, or the "items" list of a JSON object, keeping only its objects. */
export function asList(value: Json): JsonMap[] {
  const list = Array.isArray(value)
    ? value
    : isJsonMap(value) && Array.isArray(value['items'])
      ? (value['items'] as unknown[])
      : [];
  return list.filter(isJsonMap);
}

/** A JSON object, else a new empty one. */
export function asMap(value: Json): JsonMap {
  return isJsonMap(value) ? value : {};
}

export function isJsonMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The value's text form ("12" for 12); `fallback` when missing or null. */
export function text(value: unknown, fallback = ''): string {
  return optText(value) ?? fallback;
}

/** The value's text form, or null when missing or null. */
export function optText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return JSON.stringify(value);
}

/** Trimmed text, or null when missing or blank. */
export function optTrimmed(value: unknown): string | null {
  const t = optText(value)?.trim();
  return t ? t : null;
}

/** A number through the Persian-aware parser; `fallback` when unreadable. */
export function num(value: unknown, fallback = 0): number {
  return asNum(value, fallback);
}

/** Null when missing or null; otherwise a number, 0 when unreadable. */
export function optNum(value: unknown): number | null {
  return value === undefined || value === null ? null : asNum(value, 0);
}

/** A number truncated toward zero. */
export function int(value: unknown, fallback = 0): number {
  return Math.trunc(asNum(value, fallback));
}

export function optInt(value: unknown): number | null {
  const n = optNum(value);
  return n === null ? null : Math.trunc(n);
}

/** True only for the JSON value true. */
export function bool(value: unknown): boolean {
  return value === true;
}

/** For flags whose default is true: false only for the JSON value false. */
export function boolDefaultTrue(value: unknown): boolean {
  return value !== false;
}

/** The lenient ISO 8601 reading of the value's text; null when missing or unparsable. */
export function date(value: unknown): Date | null {
  const micros = parseIsoMicros(optText(value) ?? '');
  return micros === null ? null : new Date(Math.floor(micros / 1000));
}

/** Each JSON object of a list (or of an object's "items") through `fromJson`. */
export function list<T>(value: unknown, fromJson: (map: JsonMap) => T): T[] {
  return asList(value).map(fromJson);
}

/**
 * `list`, read a slice at a time in tasks of their own, so that frames can be
 * drawn in between: the seller's queue brings 500 entries every 20 seconds,
 * and parsed and read in one task they held the screen for a frame or two. A
 * list of one slice is read at once.
 */
export async function listInSlices<T>(value: unknown, fromJson: (map: JsonMap) => T, slice = 100): Promise<T[]> {
  const maps = asList(value);
  if (maps.length <= slice) return maps.map(fromJson);
  const read: T[] = [];
  for (let start = 0; start < maps.length; start += slice) {
    await nextTask();
    for (const map of maps.slice(start, start + slice)) read.push(fromJson(map));
  }
  return read;
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A list of the elements' text forms; a value that is not a list gives []. */
export function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.map((e) => text(e)) : [];
}

/** Reads through nested objects; a missing or non-object step reads as an empty object. */
export function at(map: unknown, ...keys: string[]): unknown {
  let current: unknown = map;
  for (const key of keys) current = asMap(current)[key];
  return current;
}

/**
 * A strict list: anything but a list (or null, read as empty) fails the read
 * with a `TypeError`; elements take their text form.
 */
export function strictTextList(value: unknown, field: string): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`${field}: expected a list, got ${jsonType(value)}`);
  return value.map((e) => text(e));
}

/** A strict text: anything but a JSON text, missing and null included, fails the read. */
export function strictText(value: unknown, field: string): string {
  if (typeof value !== 'string') throw new FormatError(`${field}: expected text, got ${jsonType(value)}`);
  return value;
}

/** A strict optional text: a JSON text, or null when missing or null; anything else fails. */
export function strictOptText(value: unknown, field: string): string | null {
  return value === undefined || value === null ? null : strictText(value, field);
}

/** A strict optional number: a JSON number, or null when missing or null; a numeric text fails too. */
export function strictOptNum(value: unknown, field: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') throw new FormatError(`${field}: expected a number, got ${jsonType(value)}`);
  return value;
}

/** Like `strictOptNum`, truncated toward zero. */
export function strictOptInt(value: unknown, field: string): number | null {
  const n = strictOptNum(value, field);
  return n === null ? null : Math.trunc(n);
}

function jsonType(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  return Array.isArray(value) ? 'a list' : typeof value;
}

/** A number's text that keeps a fraction for whole values (5 gives "5.0"), as a real is written in a query. */
export function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

const isoPattern =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

/**
 * Microseconds since the epoch of an ISO 8601 date or date-time; local time
 * when it carries no zone. Out-of-range fields overflow as the calendar does.
 */
export function parseIsoMicros(input: string): number | null {
  const m = isoPattern.exec(input.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, s, frac, zone] = m;
  const year = parseInt(y!, 10);
  const month = parseInt(mo!, 10) - 1;
  const day = parseInt(d!, 10);
  const hour = h ? parseInt(h, 10) : 0;
  const minute = mi ? parseInt(mi, 10) : 0;
  const second = s ? parseInt(s, 10) : 0;
  const fracDigits = (frac ?? '').slice(0, 6).padEnd(6, '0');
  const micro = parseInt(fracDigits, 10);
  let millis: number;
  if (zone) {
    millis = Date.UTC(year, month, day, hour, minute, second);
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offset = parseInt(digits.slice(0, 2), 10) * 60 + (digits.length > 2 ? parseInt(digits.slice(2), 10) : 0);
      millis -= sign * offset * 60_000;
    }
  } else {
    const local = new Date(year, month, day, hour, minute, second);
    if (year >= 0 && year < 100) local.setFullYear(year);
    millis = local.getTime();
  }
  if (!Number.isFinite(millis)) return null;
  return millis * 1000 + micro;
}
