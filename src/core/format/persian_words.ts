// Whole numbers in Persian words, e.g. «دو هزار و پانصد».

import { asNum } from './digits';

const HUNDREDS = ['', 'صد', 'دویست', 'سیصد', 'چهارصد', 'پانصد', 'ششصد', 'هفتصد', 'هشتصد', 'نهصد'];
const TENS = ['', '', 'بیست', 'سی', 'چهل', 'پنجاه', 'شصت', 'هفتاد', 'هشتاد', 'نود'];
const UNITS = ['', 'یک', 'دو', 'سه', 'چهار', 'پنج', 'شش', 'هفت', 'هشت', 'نه'];
const TEENS = ['ده', 'یازده', 'دوازده', 'سیزده', 'چهارده', 'پانزده', 'شانزده', 'هفده', 'هجده', 'نوزده'];

const SCALES: readonly (readonly [number, string])[] = [
  [1e9, 'میلیارد'],
  [1e6, 'میلیون'],
  [1e3, 'هزار'],
];

/** Words of 1 to 999. */
function _under1000(n: number): string {
  const parts: string[] = [];
  const hundreds = Math.floor(n / 100);
  if (hundreds > 0) parts.push(HUNDREDS[hundreds]);
  const r = n % 100;
  if (r >= 10 && r <= 19) {
    parts.push(TEENS[r - 10]);
  } else {
    if (Math.floor(r / 10) > 0) parts.push(TENS[Math.floor(r / 10)]);
    if (r % 10 > 0) parts.push(UNITS[r % 10]);
  }
  return parts.join(' و ');
}

/** Words of a whole number above zero. */
function positiveWords(whole: number): string {
  let a = whole;
  const parts: string[] = [];
  for (const [scale, word] of SCALES) {
    const c = Math.floor(a / scale);
    if (c > 0) {
      // Past 999 milliards the count of milliards is itself read in words: «هزار میلیارد».
      const count = c < 1000 ? _under1000(c) : positiveWords(c);
      parts.push(c === 1 && scale === 1e3 ? word : `${count} ${word}`);
    }
    a %= scale;
  }
  if (a > 0) parts.push(_under1000(a));
  return parts.join(' و ');
}

/** The whole part of a number in Persian words; "صفر" for zero or no number. */
export function toPersianWords(value: unknown): string {
  const n = Math.trunc(asNum(value));
  if (n === 0) return 'صفر';
  const words = positiveWords(Math.abs(n));
  return n < 0 ? `منفی ${words}` : words;
}
