/*
 * Checks the Jalali conversion and the date, clock and relative texts built on it. The conversion
 * is compared day by day with the platform's Persian calendar, then with fixed dates, and the
 * texts with literal strings. Most inputs are built from local date fields, the same fields the
 * formatters read, so the expectations are not tied to one time zone.
 */
import { formatClock, formatJalaliCasual, formatJalaliDate, formatRelative, toJalali, type Jalali } from './persian';

// Used only as the reference: the platform's own Persian calendar, in the local time zone.
const persianCalendar = new Intl.DateTimeFormat('fa-IR-u-ca-persian-nu-latn', {
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
});

function platformJalali(date: Date): Jalali {
  // Parts are picked by type, so the locale's field order and separators do not matter, and the
  // nu-latn digits are ones parseInt can read.
  const parts = persianCalendar.formatToParts(date);
  const field = (type: string) => parseInt(parts.find((p) => p.type === type)?.value ?? '', 10);
  return { year: field('year'), month: field('month'), day: field('day') };
}

describe('toJalali', () => {
  it('agrees with the platform calendar on every day of 1300 to 1500', () => {
    // Noon keeps a one-hour daylight saving shift from moving the loop onto a neighbouring day.
    const day = new Date(1921, 2, 1, 12); // a few days before 1300/1/1
    const mismatches: string[] = [];
    let first: Jalali | undefined;
    let last: Jalali | undefined;
    for (;;) {
      const expected = platformJalali(day);
      if (expected.year > 1500) break;
      if (expected.year >= 1300) {
        first ??= expected;
        last = expected;
        const actual = toJalali(day);
        if (actual.year !== expected.year || actual.month !== expected.month || actual.day !== expected.day) {
          mismatches.push(`${day.toDateString()}: ${JSON.stringify(actual)} != ${JSON.stringify(expected)}`);
        }
      }
      day.setDate(day.getDate() + 1);
    }
    // These two show that the loop really covered the range; an empty mismatch list would also
    // pass if nothing had been compared.
    expect(first).toEqual({ year: 1300, month: 1, day: 1 });
    expect(last).toMatchObject({ year: 1500, month: 12 });
    expect(mismatches.slice(0, 5)).toEqual([]);
  });

  // The first two rows straddle a year boundary. For 2024-03-20 toJalali gets 154,863 days: 12
  // cycles of 12,053 leave 10,227, exactly 7 times 1,461, so the year is 979 + 396 + 28 = 1403
  // with day index 0. The 2017 row leaves index 365, which is not above 365, so it stays in 1395
  // as Esfand 30. The 1500 row takes the branch for years up to 1600.
  it.each<[string, Date, Jalali]>([
    ['Nowruz 1403', new Date(2024, 2, 20), { year: 1403, month: 1, day: 1 }],
    ['the day before it', new Date(2024, 2, 19, 23, 59), { year: 1402, month: 12, day: 29 }],
    ['a leap Esfand 30', new Date(2017, 2, 20), { year: 1395, month: 12, day: 30 }],
    ['new year 2025', new Date(2025, 0, 1), { year: 1403, month: 10, day: 12 }],
    ['Mehr 1', new Date(2024, 8, 22, 0, 0), { year: 1403, month: 7, day: 1 }],
    ['Shahrivar 31', new Date(2024, 8, 21, 23, 59), { year: 1403, month: 6, day: 31 }],
    ['11 February 1979', new Date(1979, 1, 11), { year: 1357, month: 11, day: 22 }],
    ['before 1601', new Date(1500, 2, 21, 12), { year: 879, month: 1, day: 1 }],
  ])('%s', (_, date, expected) => {
    expect(toJalali(date)).toEqual(expected);
  });

  it('uses the local calendar day of an instant', () => {
    // Instants near midnight in Tehran, the UTC day before; whichever zone runs the tests.
    for (const text of ['2024-03-19T20:45:00Z', '2024-03-20T00:15:00+03:30', '2024-03-19T23:59:59-08:00']) {
      const instant = new Date(text);
      expect(toJalali(instant)).toEqual(platformJalali(instant));
      // Midnight of the same local day must give the same text, so the hour of the instant has no
      // influence.
      const local = new Date(instant.getFullYear(), instant.getMonth(), instant.getDate());
      expect(formatJalaliDate(instant)).toBe(formatJalaliDate(local));
    }
  });
});

describe('date texts', () => {
  it('formatJalaliDate pads month and day', () => {
    expect(formatJalaliDate(new Date(2024, 2, 24, 18))).toBe('۱۴۰۳/۰۱/۰۵');
    expect(formatJalaliDate(new Date(2025, 1, 18))).toBe('۱۴۰۳/۱۱/۳۰');
  });

  // One row for each month, so a name missing or out of place in the month table shows up.
  it.each<[Date, string]>([
    [new Date(2024, 2, 24), '۵ فروردین'],
    [new Date(2024, 3, 20), '۱ اردیبهشت'],
    [new Date(2024, 4, 21), '۱ خرداد'],
    [new Date(2024, 5, 21), '۱ تیر'],
    [new Date(2024, 6, 22), '۱ مرداد'],
    [new Date(2024, 7, 22), '۱ شهریور'],
    [new Date(2024, 8, 22), '۱ مهر'],
    [new Date(2024, 9, 22), '۱ آبان'],
    [new Date(2024, 10, 21), '۱ آذر'],
    [new Date(2024, 11, 21), '۱ دی'],
    [new Date(2025, 0, 20), '۱ بهمن'],
    [new Date(2025, 2, 20), '۳۰ اسفند'],
  ])('formatJalaliCasual(%s) is %j', (date, expected) => {
    expect(formatJalaliCasual(date)).toBe(expected);
  });

  it.each<[Date, string]>([
    [new Date(2024, 0, 1, 9, 5), '۰۹:۰۵'],
    [new Date(2024, 0, 1, 0, 0, 59), '۰۰:۰۰'],
    [new Date(2024, 0, 1, 23, 59), '۲۳:۵۹'],
    [new Date(2024, 0, 1, 13, 30), '۱۳:۳۰'],
  ])('formatClock(%s) is %j', (date, expected) => {
    expect(formatClock(date)).toBe(expected);
  });
});

describe('formatRelative', () => {
  // A fixed now makes each age exact. Noon leaves room for the 31-day row: a clock change in
  // between moves the local time by an hour, not the date.
  const now = new Date(2024, 2, 20, 12);
  const second = 1000;
  const minute = 60 * second;
  const hour = 60 * minute;
  const day = 24 * hour;

  // Ages are truncated, not rounded: 59,900 ms is 59 whole seconds and still "now". A negative age
  // is below 60 as well, which covers the future. At exactly 7 days the text switches to the
  // casual date.
  it.each<[string, number, string]>([
    ['just now', 0, 'الان'],
    ['59.9 seconds ago', 59 * second + 900, 'الان'],
    ['in the future', -3 * day, 'الان'],
    ['one minute ago', minute, '۱ دقیقه پیش'],
    ['5 minutes ago', 5 * minute + 30 * second, '۵ دقیقه پیش'],
    ['59 minutes 59 seconds ago', hour - second, '۵۹ دقیقه پیش'],
    ['one hour ago', hour, '۱ ساعت پیش'],
    ['23 hours 59 minutes ago', day - minute, '۲۳ ساعت پیش'],
    ['one day ago', day, '۱ روز پیش'],
    ['6 days 23 hours ago', 6 * day + 23 * hour, '۶ روز پیش'],
    ['exactly 7 days ago', 7 * day, '۲۳ اسفند'],
    ['a month ago', 31 * day, '۲۹ بهمن'],
  ])('%s', (_, age, expected) => {
    expect(formatRelative(new Date(now.getTime() - age), now)).toBe(expected);
  });

  it('reads the clock when no time is given', () => {
    expect(formatRelative(new Date())).toBe('الان');
  });
});
