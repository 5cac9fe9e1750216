// Small helpers every area shares: Persian digits, money text, paging, distances.

/** Latin digits to Persian ones: "12" → "۱۲". */
export function faDigits(value: number | string): string {
  return String(value).replace(/\d/g, (d) => String.fromCharCode(0x06f0 + d.charCodeAt(0) - 48));
}

/** Persian and Arabic-Indic digits to Latin ones. */
export function latinDigits(text: string): string {
  return text
    .replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - 0x06f0))
    .replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - 0x0660));
}

/** 1230000 → "۱٬۲۳۰٬۰۰۰". */
export function faMoney(amount: number): string {
  return faDigits(
    Math.round(amount)
      .toString()
      .replace(/\B(?=(\d{3})+(?!\d))/g, '٬'),
  );
}

/** The first `take` entries, newest first by `key`. */
export function newestFirst<T>(list: Iterable<T>, key: (item: T) => string, take = Infinity): T[] {
  return [...list].sort((a, b) => key(b).localeCompare(key(a))).slice(0, take);
}

/** Distance on the earth's surface, kilometres. */
export function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/** A distance as the apps show it: kilometres with one decimal. */
export const roundKm = (km: number) => Math.round(km * 10) / 10;

export const dayMs = 24 * 3600_000;

/** Toman rounded to the nearest thousand, as prices are quoted. */
export const roundToman = (value: number) => Math.round(value / 1000) * 1000;
