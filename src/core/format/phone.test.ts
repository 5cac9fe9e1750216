/*
 * Covers reading typed mobile numbers into one stored form and showing them in groups, including
 * texts that are no mobile number.
 */
import { formatPhone, normalizePhone } from './persian';

describe('normalizePhone', () => {
  it.each([
    ['09123456789'],
    ['+98 912 345 6789'],
    ['0098 912 345 6789'],
    ['98 912 345 6789'],
    ['9123456789'],
    ['۰۹۱۲۳۴۵۶۷۸۹'],
    ['۰۹۱۲-۳۴۵-۶۷۸۹'],
    ['(0912) 345 6789'],
  ])('%j gives 09123456789', (text) => {
    expect(normalizePhone(text)).toBe('09123456789');
  });

  // The bare 98 prefix counts only with 12 digits in all, and a plus in the middle survives the
  // clean-up, so both texts fail the final pattern.
  it.each([
    ['98 912 345 678'],
    ['+98 0912 345 6789'],
    ['0912345678'],
    ['091234567890'],
    ['02112345678'],
    ['0912+3456789'],
    [''],
    ['phone'],
  ])('%j gives null', (text) => {
    expect(normalizePhone(text)).toBeNull();
  });
});

describe('formatPhone', () => {
  // The landline is no mobile number, yet its 11 digits still fit the 4-3-4 grouping.
  it.each([
    ['9123456789', '۰۹۱۲ ۳۴۵ ۶۷۸۹'],
    ['+98 912 345 6789', '۰۹۱۲ ۳۴۵ ۶۷۸۹'],
    ['021-1234', '۰۲۱-۱۲۳۴'],
    ['02112345678', '۰۲۱۱ ۲۳۴ ۵۶۷۸'],
    ['', ''],
  ])('formatPhone(%j) is %j', (text, expected) => {
    expect(formatPhone(text)).toBe(expected);
  });
});
