/*
 * Checks the digit helpers through tables: `fa` writes Persian digits, `toLatinDigits` turns them
 * back, and `asNum` reads numbers from mixed input or gives a fallback.
 */
import { asNum, fa, toLatinDigits } from './persian';

describe('fa', () => {
  // A dot becomes the Persian decimal sign only between two digits, so "1.", ".5" and "a.1" keep
  // theirs.
  it.each([
    [1234567890, '۱۲۳۴۵۶۷۸۹۰'],
    [2.5, '۲٫۵'],
    [-5, '-۵'],
    [1e21, '۱e+۲۱'],
    ['A1.2', 'A۱٫۲'],
    ['1.', '۱.'],
    ['.5', '.۵'],
    ['1.2.3', '۱٫۲٫۳'],
    ['a.1', 'a.۱'],
    ['1,234-5', '۱,۲۳۴-۵'],
    [null, ''],
    [undefined, ''],
  ])('fa(%j) is %j', (value, expected) => {
    expect(fa(value)).toBe(expected);
  });
});

describe('toLatinDigits', () => {
  it.each([
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۱٫۵', '1٫5'],
    ['کد ۴۲ x', 'کد 42 x'],
  ])('%j gives %j', (text, expected) => {
    expect(toLatinDigits(text)).toBe(expected);
  });

  // Holds for text without a decimal point: `toLatinDigits` leaves "٫" alone, so "2.5" would not
  // come back unchanged.
  it('undoes fa', () => {
    expect(toLatinDigits(fa('0912-345 6789'))).toBe('0912-345 6789');
  });
});

describe('asNum', () => {
  it.each<[unknown, number]>([
    ['۱۲۳', 123],
    ['٤٢', 42],
    [' 42 ', 42],
    ['\t-7\n', -7],
    ['+8', 8],
    ['2.5', 2.5],
    ['-.5', -0.5],
    ['3.', 3],
    ['1.5e3', 1500],
    ['0x1F', 31],
    ['-0x10', -16],
    [12, 12],
    [-0.25, -0.25],
  ])('reads %j as %j', (value, expected) => {
    expect(asNum(value)).toBe(expected);
  });

  it.each<[unknown]>([
    ['1,234'],
    ['۱٫۵'],
    [true],
    [false],
    [null],
    [undefined],
    [''],
    ['  '],
    ['abc'],
    ['12abc'],
    ['1 2'],
    ['NaN'],
    ['Infinity'],
    ['1e999'],
    [NaN],
    [Infinity],
    [[5]],
    [{ value: 5 }],
  ])('gives the fallback for %j', (value) => {
    expect(asNum(value)).toBe(0);
    // The second fallback shows that the 0 above is the default, not a parsed value.
    expect(asNum(value, -1)).toBe(-1);
  });
});
