// Queue times are microsecond counts: a Date keeps milliseconds only.

/** The wall clock in microseconds since the epoch; the monotonic clock may stall while a phone sleeps. */
export function systemClockMicros(): number {
  return Date.now() * 1000;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/**
 * Local time without a zone: "2026-03-05T09:04:07.120", followed by three
 * more digits when the microseconds are not zero ("…07.120045").
 */
export function localIsoMicros(micros: number): string {
  const whole = Math.trunc(micros);
  const millis = Math.floor(whole / 1000);
  const subMillis = whole - millis * 1000;
  const d = new Date(millis);
  const text =
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
  return subMillis === 0 ? text : text + pad(subMillis, 3);
}
