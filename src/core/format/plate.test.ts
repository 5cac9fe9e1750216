/*
 * Covers splitting a typed licence plate into its four parts, with digits returned in Persian
 * whatever script they came in.
 */
import { parsePlate } from './persian';

describe('parsePlate', () => {
  const parts = { twoDigits: '۱۲', letter: 'ب', threeDigits: '۳۴۵', region: '۶۷' };

  // Spaces, hyphens, zero-width non-joiners and the country word are removed before matching, so
  // these spellings all shrink to the same nine characters.
  it.each([
    ['۱۲ ب ۳۴۵ - ۶۷'],
    ['12ب34567'],
    ['12 ب 345 ایران 67'],
    ['١٢ب٣٤٥-٦٧'],
    ['12\u200cب\u200c345\u200c67'],
    [' 12-ب-345-67 '],
  ])('reads %j', (text) => {
    expect(parsePlate(text)).toEqual(parts);
  });

  it('keeps the letter as typed, across the whole letter range', () => {
    expect(parsePlate('11آ22233')?.letter).toBe('آ');
    expect(parsePlate('11ی22233')?.letter).toBe('ی');
  });

  it.each([
    ['12 الف 345 67'],
    ['12 B 345 67'],
    ['123 ب 345 67'],
    ['12 ب 345 6'],
    ['12 ب 345 678'],
    ['12 ب 345 x 67'],
    [''],
    [null],
    [undefined],
  ])('rejects %j', (text) => {
    expect(parsePlate(text)).toBeNull();
  });
});
