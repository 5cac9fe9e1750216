// Iranian private-car licence plates: two digits, a letter, three digits, a region code.

import { fa, toLatinDigits } from './digits';

export interface PlateParts {
  readonly twoDigits: string;
  readonly letter: string;
  readonly threeDigits: string;
  readonly region: string;
}

let _plateRe: RegExp | undefined;

/** The parts of a typed plate such as «۱۲ ب ۳۴۵ - ۶۷» or «12 ب 345 ایران 67», else null. */
export function parsePlate(text?: string | null): PlateParts | null {
  if (text === null || text === undefined) return null;
  const compact = toLatinDigits(text)
    .replaceAll('ایران', '')
    .replace(/[\s\u200c-]/g, '');
  _plateRe ??= /^(\d{2})([\u0622-\u06cc])(\d{3})(\d{2})$/;
  const match = _plateRe.exec(compact);
  if (!match) return null;
  return { twoDigits: fa(match[1]), letter: match[2], threeDigits: fa(match[3]), region: fa(match[4]) };
}
