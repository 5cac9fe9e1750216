import { HttpError } from './http_router';

// Readers of request bodies and queries.

export function bodyMap(body: unknown): Record<string, unknown> {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new HttpError(400, 'بدنهٔ درخواست باید یک شیء JSON باشد.');
  }
  return body as Record<string, unknown>;
}

export function optString(map: Record<string, unknown>, key: string, label: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new HttpError(400, `${label} باید متن باشد.`);
  return value;
}

export function requiredBool(map: Record<string, unknown>, key: string, label: string): boolean {
  const value = map[key];
  if (typeof value !== 'boolean') throw new HttpError(400, `${label} باید درست یا نادرست باشد.`);
  return value;
}

export function oneOf<T extends string>(value: unknown, allowed: readonly T[], label: string, status = 400): T {
  if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value)) {
    throw new HttpError(status, `${label} نامعتبر است.`);
  }
  return value as T;
}

export function wholeNumber(value: unknown, label: string, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new HttpError(400, `${label} باید عدد صحیح باشد.`);
  if (value < min || value > max) throw new HttpError(422, `${label} خارج از بازهٔ مجاز است.`);
  return value;
}

/** A list size from the query ("take"), 1 to 100. */
export function takeOf(query: URLSearchParams, fallback = 30): number {
  const raw = query.get('take');
  if (raw === null) return fallback;
  const take = /^\d+$/.test(raw) ? parseInt(raw, 10) : NaN;
  if (!(take >= 1 && take <= 100)) throw new HttpError(400, 'تعداد باید عددی بین ۱ تا ۱۰۰ باشد.');
  return take;
}
