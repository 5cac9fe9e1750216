/*
 * Pins the texts for money, countdowns, durations, distances, ratings and percentages with input
 * and output tables. Most formatters take unknown values, so the tables mix numbers, numeric
 * texts, null and plain words, and fix what each one shows when there is no number.
 */
import {
  formatCountdown,
  formatCountdownLabel,
  formatDistance,
  formatDuration,
  formatMoney,
  formatPercent,
  formatRatioPercent,
  formatRating,
  formatToman,
} from './persian';

/**
 * The escape makes the invisible zero-width non-joiner visible; the text must match with it in
 * place.
 */
const NEWCOMER = 'تازه\u200cکار';

describe('formatMoney', () => {
  // The sign comes from the value before rounding, so -0.4 keeps its minus in front of a zero. The
  // 1e21 row needs the BigInt path, since String() would give an exponent there.
  it.each<[unknown, string]>([
    [1250000, '۱,۲۵۰,۰۰۰'],
    [1234567.5, '۱,۲۳۴,۵۶۸'],
    [999, '۹۹۹'],
    [1000, '۱,۰۰۰'],
    [0, '۰'],
    [2.5, '۳'],
    [-2500, '\u2212۲,۵۰۰'],
    [-2.5, '\u2212۳'],
    [-0.4, '\u2212۰'],
    ['۱۲۳۴', '۱,۲۳۴'],
    [1e21, '۱,۰۰۰,۰۰۰,۰۰۰,۰۰۰,۰۰۰,۰۰۰,۰۰۰'],
    ['abc', '۰'],
    [null, '۰'],
  ])('formatMoney(%j) is %j', (value, expected) => {
    expect(formatMoney(value)).toBe(expected);
  });

  it('formatToman appends the currency', () => {
    expect(formatToman(25000)).toBe('۲۵,۰۰۰ تومان');
    expect(formatToman(undefined)).toBe('۰ تومان');
  });
});

describe('countdowns', () => {
  // NaN counts as closed because the guard is written as not (seconds >= 1).
  it.each([
    [0, 'بسته شد'],
    [0.5, 'بسته شد'],
    [-3, 'بسته شد'],
    [NaN, 'بسته شد'],
    [1, '۰۰:۰۱'],
    [65, '۰۱:۰۵'],
    [299, '۰۴:۵۹'],
    [7500, '۱۲۵:۰۰'],
  ])('formatCountdown(%j) is %j', (seconds, expected) => {
    expect(formatCountdown(seconds)).toBe(expected);
  });

  it('formatCountdownLabel adds "left" only while open', () => {
    expect(formatCountdownLabel(299)).toBe('۰۴:۵۹ مونده');
    expect(formatCountdownLabel(0)).toBe('بسته شد');
  });
});

describe('formatDuration', () => {
  // Rounding comes before the choice of unit: 59.6 becomes 60 and reads as one hour. Zero is a
  // real duration, while null gives an empty text.
  it.each<[unknown, string]>([
    [45, '۴۵ دقیقه'],
    [0, '۰ دقیقه'],
    [59.4, '۵۹ دقیقه'],
    [59.6, '۱ ساعت'],
    [120, '۲ ساعت'],
    [90, '۱ ساعت و ۳۰ دقیقه'],
    ['۷۵', '۱ ساعت و ۱۵ دقیقه'],
    [null, ''],
    ['soon', ''],
  ])('formatDuration(%j) is %j', (value, expected) => {
    expect(formatDuration(value)).toBe(expected);
  });
});

describe('formatDistance', () => {
  // The unit is chosen before rounding, so 0.9996 stays in metres and reads 1000.
  it.each<[unknown, string]>([
    [0.85, '۸۵۰ متر'],
    [0.9996, '۱۰۰۰ متر'],
    [0, '۰ متر'],
    [1, '۱٫۰ کیلومتر'],
    [2.44, '۲٫۴ کیلومتر'],
    [12, '۱۲٫۰ کیلومتر'],
    // 2.25 is exact and rounds up; 1.15 is stored just below and rounds down.
    [2.25, '۲٫۳ کیلومتر'],
    [1.15, '۱٫۱ کیلومتر'],
    ['3.96', '۴٫۰ کیلومتر'],
    [null, ''],
    ['far', ''],
  ])('formatDistance(%j) is %j', (value, expected) => {
    expect(formatDistance(value)).toBe(expected);
  });
});

describe('formatRating', () => {
  it.each<[unknown, string]>([
    [4.5, '۴٫۵'],
    [4.25, '۴٫۳'],
    [5, '۵٫۰'],
    ['3.94', '۳٫۹'],
    [0, NEWCOMER],
    ['0', NEWCOMER],
    ['0.0', NEWCOMER],
    [null, NEWCOMER],
    ['n/a', NEWCOMER],
  ])('formatRating(%j) is %j', (value, expected) => {
    expect(formatRating(value)).toBe(expected);
  });
});

describe('formatPercent', () => {
  // The minus is the ASCII hyphen here, not the U+2212 that formatMoney writes.
  it.each<[unknown, string]>([
    [0.42, '٪۴۲'],
    [1, '٪۱۰۰'],
    [0.125, '٪۱۳'],
    [-0.125, '٪-۱۳'],
    ['0.5', '٪۵۰'],
    [0, '٪۰'],
    [null, '٪۰'],
    ['x', '٪۰'],
  ])('formatPercent(%j) is %j', (value, expected) => {
    expect(formatPercent(value)).toBe(expected);
  });
});

describe('formatRatioPercent', () => {
  it.each<[number, string]>([
    [0.2996, '۳۰٪'],
    [0.005, '۱٪'],
    [-0.125, '-۱۳٪'],
    [0.125, '۱۳٪'],
    [1, '۱۰۰٪'],
    [0, '۰٪'],
  ])('formatRatioPercent(%j) is %j', (ratio, expected) => {
    expect(formatRatioPercent(ratio)).toBe(expected);
  });
});
