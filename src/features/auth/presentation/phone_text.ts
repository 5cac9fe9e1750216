import { toLatinDigits } from '../../../core/format/digits';

const maxPhoneChars = 14;

/**
 * The phone field's text, cut after its 14th digit or "+". Spaces, hyphens
 * and brackets do not count, so a number pasted as "+98 912 000 0001" stays whole.
 */
export function limitPhoneText(text: string): string {
  let counted = 0;
  let end = 0;
  for (const ch of text) {
    const counts = /[0-9+]/.test(toLatinDigits(ch));
    if (counts && counted === maxPhoneChars) break;
    if (counts) counted++;
    end += ch.length;
  }
  return text.slice(0, end);
}
