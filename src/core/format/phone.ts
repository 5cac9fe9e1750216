// Iranian mobile numbers: one stored form (09 and nine digits) and one display form.

import { fa, toLatinDigits } from './digits';

/** The mobile number as «09123456789», or null when the text is no Iranian mobile number. */
export function normalizePhone(text: string): string | null {
  let digits = toLatinDigits(text).replace(/[^0-9+]/g, '');
  if (digits.startsWith('+98')) {
    digits = `0${digits.slice(3)}`;
  } else if (digits.startsWith('0098')) {
    digits = `0${digits.slice(4)}`;
  } else if (digits.startsWith('98') && digits.length === 12) {
    digits = `0${digits.slice(2)}`;
  } else if (digits.startsWith('9') && digits.length === 10) {
    digits = `0${digits}`;
  }
  return /^09\d{9}$/.test(digits) ? digits : null;
}

/** «۰۹۱۲ ۳۴۵ ۶۷۸۹»; a text that is no mobile number is shown as it came, in Persian digits. */
export function formatPhone(text: string): string {
  const phone = normalizePhone(text) ?? text;
  const groups = /^(\d{4})(\d{3})(\d{4})$/.exec(phone);
  return fa(groups ? `${groups[1]} ${groups[2]} ${groups[3]}` : phone);
}
