import { z } from 'zod';
import { faDigits } from './helpers';

// The pieces every route's input is declared with, each with its Persian refusal.
// A wrong type or an unknown code answers 400; a value out of its bounds 422.

export { z };

/** A refusal's status where its issue code alone would not say it. */
export const status = (code: 400 | 422) => ({ params: { status: code } });

/** The refusal's status: 400 for a wrong type or code, 422 for a value out of bounds. */
export function statusOf(issue: z.core.$ZodIssue): 400 | 422 {
  const given = (issue as { params?: { status?: unknown } }).params?.status;
  if (given === 400 || given === 422) return given;
  return issue.code === 'invalid_type' || issue.code === 'invalid_value' || issue.code === 'invalid_union' ? 400 : 422;
}

/** A JSON object body; keys it does not name are dropped. */
export function body<S extends z.core.$ZodLooseShape>(shape: S) {
  return z.object(shape, { error: 'بدنهٔ درخواست باید یک شیء JSON باشد.' });
}

/** Query parameters, each a text until its schema reads it. */
export const query = <S extends z.core.$ZodLooseShape>(shape: S) => z.object(shape);

/** Text trimmed at both ends, at most `max` characters. */
export function text(label: string, max: number) {
  return z
    .string({ error: `${label} باید متن باشد.` })
    .trim()
    .max(max, `${label} خیلی بلنده؛ حداکثر ${faDigits(max)} نویسه.`);
}

/** Text that must say something. */
export const filled = (label: string, max: number) => text(label, max).min(1, `${label} لازمه.`);

/** Text that may be missing, null or blank: then null. */
export const optionalText = (label: string, max: number) =>
  text(label, max)
    .nullish()
    .transform((v) => (v ? v : null));

/** A text that must not be empty, refused as a missing field (400). */
const present = (message: string) => [(v: string) => v !== '', { error: message, ...status(400) }] as const;

/** An id of a record, as a text. */
export const id = (label: string) =>
  z
    .string({ error: `${label} لازمه.` })
    .refine(...present(`${label} لازمه.`))
    .max(100, `${label} درست نیست.`);

export const flag = (label: string) => z.boolean({ error: `${label} باید درست یا نادرست باشد.` });

export function whole(label: string, min: number, max: number) {
  return z
    .int({ error: `${label} باید عدد صحیح باشد.` })
    .min(min, `${label} باید دست‌کم ${faDigits(min)} باشد.`)
    .max(max, `${label} باید حداکثر ${faDigits(max)} باشد.`);
}

/** A price in toman: a whole number from 1 to 999,999,999,999,999. */
export const money = (label: string) => whole(label, 1, 999_999_999_999_999);

export function real(label: string, min: number, max: number) {
  return z
    .number({ error: `${label} باید عدد باشد.` })
    .min(min, `${label} خارج از بازهٔ مجاز است.`)
    .max(max, `${label} خارج از بازهٔ مجاز است.`);
}

/** One of a wire vocabulary's codes; `refusal` 422 where a wrong code is a wrong value rather than a wrong call. */
export function code<const T extends readonly [string, ...string[]]>(
  values: T,
  label: string,
  refusal: 400 | 422 = 400,
) {
  const message = `${label} نامعتبر است.`;
  if (refusal === 400) return z.enum(values, { error: message });
  return z
    .string({ error: message })
    .refine((v) => (values as readonly string[]).includes(v), { error: message, ...status(422) })
    .transform((v) => v as T[number]);
}

export function list<T extends z.ZodType>(item: T, label: string, max: number) {
  return z.array(item, { error: `${label} باید فهرست باشد.` }).max(max, `${label} حداکثر ${faDigits(max)} مورد است.`);
}

/** An image the API itself served ("/media/…") or one on the web (http, https). */
export const imageUrl = (label: string) =>
  z
    .string({ error: `${label} باید متن باشد.` })
    .max(2048, `${label} خیلی بلنده.`)
    .refine((url) => (url.startsWith('/media/') && !url.includes('..')) || /^https?:\/\/[^\s/]+/i.test(url), {
      error: `${label} باید از همین سرور یا با http یا https باشد.`,
    });

export const phone = () =>
  z
    .string({ error: 'شماره موبایل لازمه.' })
    .trim()
    .refine(...present('شماره موبایل لازمه.'))
    .regex(/^09\d{9}$/, 'شماره موبایل درست نیست. مثل ۰۹۱۲۳۴۵۶۷۸۹ بنویس.');

/** A number in the query, as "35.7" or "5.0". */
export const queryReal = (label: string) =>
  z
    .string({ error: `${label} باید عدد باشد.` })
    .refine((v) => /^-?\d+(\.\d+)?$/.test(v), { error: `${label} باید عدد باشد.`, ...status(400) })
    .transform(Number);

/** A whole number in the query from `min` to `max`, 400 otherwise. */
export const queryWhole = (label: string, min: number, max: number) =>
  z
    .string()
    .refine((v) => /^\d+$/.test(v) && Number(v) >= min && Number(v) <= max, {
      error: `${label} باید عددی بین ${faDigits(min)} تا ${faDigits(max)} باشد.`,
      ...status(400),
    })
    .transform(Number);

/** The list size a list endpoint takes ("take"), 1 to 100. */
export const take = (fallback: number) => queryWhole('تعداد', 1, 100).default(fallback);

export const queryFlag = (label: string) => z.enum(['true', 'false'], { error: `${label} باید true یا false باشد.` });
