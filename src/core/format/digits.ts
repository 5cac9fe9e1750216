// Digits both ways and the tolerant number reader every JSON model uses.

const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;
const ASCII_ZERO = 0x30;

function isAsciiDigit(code: number): boolean {
  return code >= ASCII_ZERO && code <= ASCII_ZERO + 9;
}

/** The value's text with Persian digits; a decimal point between digits becomes "٫". */
export function fa(value: unknown): string {
  if (value === null || value === undefined) return '';
  const text = String(value);
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (isAsciiDigit(code)) {
      out += String.fromCharCode(PERSIAN_ZERO + code - ASCII_ZERO);
    } else if (
      code === 0x2e &&
      i > 0 &&
      i < text.length - 1 &&
      isAsciiDigit(text.charCodeAt(i - 1)) &&
      isAsciiDigit(text.charCodeAt(i + 1))
    ) {
      out += '\u066b';
    } else {
      out += text[i];
    }
  }
  return out;
}

/** Persian and Arabic-Indic digits to ASCII; "٫" stays as it is. */
export function toLatinDigits(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= PERSIAN_ZERO && code <= PERSIAN_ZERO + 9) {
      out += String.fromCharCode(ASCII_ZERO + code - PERSIAN_ZERO);
    } else if (code >= ARABIC_INDIC_ZERO && code <= ARABIC_INDIC_ZERO + 9) {
      out += String.fromCharCode(ASCII_ZERO + code - ARABIC_INDIC_ZERO);
    } else {
      out += text[i];
    }
  }
  return out;
}

const INTEGER_RE = /^[+-]?\d+$/;
const HEX_RE = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;
const DECIMAL_RE = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

function parseNumberText(raw: string): number | null {
  const text = toLatinDigits(raw).trim();
  let value: number;
  const hex = HEX_RE.exec(text);
  if (hex) {
    value = parseInt(hex[2], 16) * (hex[1] === '-' ? -1 : 1);
  } else if (INTEGER_RE.test(text) || DECIMAL_RE.test(text)) {
    value = parseFloat(text);
  } else {
    return null;
  }
  return Number.isFinite(value) ? value : null;
}

/**
 * A finite number from a number or a numeric text, else null. Only texts and numbers can
 * hold a number: booleans, lists and maps give null (String([5]) would read as 5).
 * Shared by this folder only; other code goes through `asNum`.
 */
export function _toNum(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return parseNumberText(value);
  if (typeof value === 'bigint') return parseNumberText(value.toString());
  return null;
}

/** The number in `value`, or `fallback` when it holds none. */
export function asNum(value: unknown, fallback = 0): number {
  return _toNum(value) ?? fallback;
}

/** Rounds to a whole number, halves away from zero (Math.round sends -2.5 to -2). */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}
