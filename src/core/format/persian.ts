// Persian texts for numbers, money, dates, durations, phones, plates and words.

export { fa, toLatinDigits, asNum } from './digits';
export {
  formatMoney,
  formatToman,
  formatCountdown,
  formatCountdownLabel,
  formatDuration,
  formatDistance,
  formatRating,
  formatPercent,
  formatRatioPercent,
} from './numbers';
export type { Jalali } from './jalali';
export { toJalali, jalaliMonthName, formatJalaliDate, formatJalaliCasual, formatClock, formatRelative } from './jalali';
export { normalizePhone, formatPhone } from './phone';
export type { PlateParts } from './plate';
export { parsePlate } from './plate';
export { toPersianWords } from './persian_words';
