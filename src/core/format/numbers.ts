// Money, countdowns, durations, distances, ratings and percentages.

import { _toNum, fa, roundHalfAway } from './digits';

const MINUS = '\u2212';
const CLOSED = 'بسته شد';

/** A whole non-negative number in plain decimal, even past 1e21 where String() turns exponential. */
function wholeDecimal(value: number): string {
  return value < 1e21 ? String(value) : BigInt(value).toString();
}

/** Whole amount grouped by threes, e.g. «۱,۲۵۰,۰۰۰»; "۰" when there is no number. */
export function formatMoney(value: unknown): string {
  const v = _toNum(value);
  if (v === null) return '۰';
  const digits = wholeDecimal(Math.abs(roundHalfAway(v)));
  const groups: string[] = [];
  for (let end = digits.length; end > 0; end -= 3) {
    groups.unshift(digits.slice(Math.max(0, end - 3), end));
  }
  return (v < 0 ? MINUS : '') + fa(groups.join(','));
}

export function formatToman(value: unknown): string {
  return `${formatMoney(value)} تومان`;
}

/** Minutes and seconds left, e.g. «۰۴:۵۹»; minutes are not capped at 59. */
export function formatCountdown(seconds: number): string {
  if (!(seconds >= 1)) return CLOSED;
  const whole = Math.trunc(seconds);
  const minutes = String(Math.floor(whole / 60)).padStart(2, '0');
  const rest = String(whole % 60).padStart(2, '0');
  return fa(`${minutes}:${rest}`);
}

export function formatCountdownLabel(seconds: number): string {
  if (!(seconds >= 1)) return CLOSED;
  return `${formatCountdown(seconds)} مونده`;
}

/** Minutes as «۴۵ دقیقه», «۲ ساعت» or «۱ ساعت و ۳۰ دقیقه». */
export function formatDuration(value: unknown): string {
  const v = _toNum(value);
  if (v === null) return '';
  const m = roundHalfAway(v);
  if (m < 60) return `${fa(m)} دقیقه`;
  const h = Math.floor(m / 60);
  const r = m % 60;
  return r !== 0 ? `${fa(h)} ساعت و ${fa(r)} دقیقه` : `${fa(h)} ساعت`;
}

/**
 * One decimal from the exact binary value, ties away from zero, with "٫".
 * toFixed rounds the exact value and picks the larger magnitude on a tie.
 */
function oneDecimal(value: number): string {
  return fa(value.toFixed(1));
}

/** Kilometres as «۸۵۰ متر» below one kilometre, else «۲٫۴ کیلومتر». */
export function formatDistance(value: unknown): string {
  const km = _toNum(value);
  if (km === null) return '';
  if (km < 1) return `${fa(roundHalfAway(km * 1000))} متر`;
  return `${oneDecimal(km)} کیلومتر`;
}

/** A rating with one decimal; a shop without one (or with 0) is a newcomer. */
export function formatRating(value: unknown): string {
  const v = _toNum(value);
  if (v === null || v === 0) return 'تازه\u200cکار';
  return oneDecimal(v);
}

/** A ratio as a whole percentage, the sign after, as figures read: 0.42 gives «۴۲٪», halves away from zero. */
export function formatRatioPercent(ratio: number): string {
  return `${fa(roundHalfAway(ratio * 100))}٪`;
}

/** A ratio as a whole percentage, the sign first: 0.42 gives «٪۴۲». */
export function formatPercent(value: unknown): string {
  const v = _toNum(value);
  if (v === null) return '٪۰';
  return `٪${fa(roundHalfAway(v * 100))}`;
}
