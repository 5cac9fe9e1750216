// Jalali (Solar Hijri) dates and the date and time texts built on them. Every reader here
// takes the Date's local fields: the device's time zone decides the calendar day.

import { fa } from './digits';

export interface Jalali {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

const MONTH_NAMES: readonly string[] = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
];

const DAYS_BEFORE_MONTH = [0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334];

/** The Jalali date of the Date's local calendar day (Gregorian years from 622 on). */
export function toJalali(date: Date): Jalali {
  let gy = date.getFullYear();
  const gm = date.getMonth() + 1;
  const gd = date.getDate();
  let jy: number;
  if (gy > 1600) {
    jy = 979;
    gy -= 1600;
  } else {
    jy = 0;
    gy -= 621;
  }
  const gy2 = gm > 2 ? gy + 1 : gy;
  let days =
    365 * gy +
    Math.floor((gy2 + 3) / 4) -
    Math.floor((gy2 + 99) / 100) +
    Math.floor((gy2 + 399) / 400) -
    80 +
    gd +
    DAYS_BEFORE_MONTH[gm - 1];
  // 33-year cycles of 12,053 days, then 4-year cycles of 1,461 days.
  jy += 33 * Math.floor(days / 12053);
  days %= 12053;
  jy += 4 * Math.floor(days / 1461);
  days %= 1461;
  if (days > 365) {
    jy += Math.floor((days - 1) / 365);
    days = (days - 1) % 365;
  }
  if (days < 186) {
    return { year: jy, month: 1 + Math.floor(days / 31), day: 1 + (days % 31) };
  }
  return { year: jy, month: 7 + Math.floor((days - 186) / 30), day: 1 + ((days - 186) % 30) };
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** «۱۴۰۳/۰۱/۰۵» */
export function formatJalaliDate(date: Date): string {
  const j = toJalali(date);
  return fa(`${j.year}/${pad2(j.month)}/${pad2(j.day)}`);
}

/** The name of a Jalali month, 1 for «فروردین». */
export function jalaliMonthName(month: number): string {
  return MONTH_NAMES[month - 1] ?? '';
}

/** «۵ فروردین» */
export function formatJalaliCasual(date: Date): string {
  const j = toJalali(date);
  return `${fa(j.day)} ${MONTH_NAMES[j.month - 1]}`;
}

/** 24-hour local time, «۰۹:۰۵». */
export function formatClock(date: Date): string {
  return fa(`${pad2(date.getHours())}:${pad2(date.getMinutes())}`);
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** «۵ دقیقه پیش» and the like for the last week, else the casual date; the future is "now". */
export function formatRelative(date: Date, now: Date = new Date()): string {
  const age = now.getTime() - date.getTime();
  if (Math.trunc(age / SECOND) < 60) return 'الان';
  const minutes = Math.trunc(age / MINUTE);
  if (minutes < 60) return `${fa(minutes)} دقیقه پیش`;
  const hours = Math.trunc(age / HOUR);
  if (hours < 24) return `${fa(hours)} ساعت پیش`;
  const days = Math.trunc(age / DAY);
  if (days < 7) return `${fa(days)} روز پیش`;
  return formatJalaliCasual(date);
}
