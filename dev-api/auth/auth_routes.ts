import { randomBytes, randomInt } from 'node:crypto';
import { HttpError, type Router } from '../core/http_router';
import type { Realtime } from '../core/realtime';
import type { DevStore, DevUser, Role } from '../core/store';
import { userJson } from '../people/people_json';
import { addUser, userByPhone } from '../people/people_state';
import { codeLifetimeSec, maxWrongTries } from './auth_state';

// One-time-code sign-in and bearer tokens.

function field(body: unknown, key: string): unknown {
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)[key]
    : undefined;
}

function phoneOf(body: unknown): string {
  const phone = field(body, 'phone');
  if (typeof phone !== 'string' || phone.trim() === '') throw new HttpError(400, 'شماره موبایل لازمه.');
  if (!/^09\d{9}$/.test(phone)) throw new HttpError(422, 'شماره موبایل درست نیست. مثل ۰۹۱۲۳۴۵۶۷۸۹ بنویس.');
  return phone;
}

function roleOf(body: unknown): Role {
  const role = field(body, 'role');
  if (role !== 'MECHANIC' && role !== 'SELLER') throw new HttpError(400, 'نقش کاربر درست نیست.');
  return role;
}

function checkCode(store: DevStore, phone: string, code: string): void {
  const pending = store.otpCodes.get(phone);
  if (!pending || pending.expiresAt <= store.now().getTime()) {
    store.otpCodes.delete(phone);
    throw new HttpError(422, 'کد منقضی شده. یه کد تازه بگیر.');
  }
  if (pending.code !== code) {
    pending.wrongTries++;
    if (pending.wrongTries >= maxWrongTries) {
      store.otpCodes.delete(phone);
      throw new HttpError(429, 'چند بار کد اشتباه زدی. یه کد تازه بگیر.');
    }
    throw new HttpError(422, 'کد درست نیست.');
  }
  store.otpCodes.delete(phone);
}

/** The account for a verified phone; unknown phones become new mechanics or new sellers without a shop. */
function accountFor(store: DevStore, phone: string, role: Role): { user: DevUser; isNew: boolean } {
  const existing = userByPhone(store, phone);
  if (!existing) return { user: addUser(store, store.nextId('u-'), phone, undefined, role), isNew: true };
  if (!existing.isActive) throw new HttpError(403, 'حسابت غیرفعال شده. با پشتیبانی تماس بگیر.');
  // An administrator signs in from either app; the two other roles only from their own.
  if (existing.role === 'SELLER' && role === 'MECHANIC') {
    throw new HttpError(403, 'این شماره حساب فروشنده است. از اپ فروشنده وارد شو.');
  }
  if (existing.role === 'MECHANIC' && role === 'SELLER') {
    throw new HttpError(403, 'این شماره حساب مکانیک است. از اپ مکانیک وارد شو.');
  }
  return { user: existing, isNew: false };
}

export function registerAuthRoutes(router: Router, realtime: Realtime): void {
  router.publicRoute('POST', '/auth/otp/request', ({ body, store }) => {
    const phone = phoneOf(body);
    const code = String(randomInt(10000, 100000));
    store.otpCodes.set(phone, { code, expiresAt: store.now().getTime() + codeLifetimeSec * 1000, wrongTries: 0 });
    return { expiresInSec: codeLifetimeSec, devCode: code, message: 'کد ورود فرستاده شد.' };
  });

  router.publicRoute('POST', '/auth/otp/verify', ({ body, store }) => {
    const phone = phoneOf(body);
    const rawCode = field(body, 'code');
    const code = typeof rawCode === 'string' || typeof rawCode === 'number' ? String(rawCode).trim() : '';
    if (code === '') throw new HttpError(400, 'کد ورود لازمه.');
    const role = roleOf(body);
    checkCode(store, phone, code);
    const { user, isNew } = accountFor(store, phone, role);
    const token = `tok_${randomBytes(18).toString('hex')}`;
    store.tokens.set(token, user.id);
    return { token, user: userJson(user), isNew };
  });

  // The end-to-end suite shows an expired session: every token of the user stops working at once.
  router.testRoute('POST', '/__test/revoke-token', ({ body, store }) => {
    const user = userByPhone(store, phoneOf(body));
    if (!user) throw new HttpError(404, 'کاربری با این شماره نیست.');
    let revoked = 0;
    for (const [token, userId] of store.tokens) {
      if (userId === user.id) {
        store.tokens.delete(token);
        revoked++;
      }
    }
    realtime.disconnectUser(user.id);
    return { revoked };
  });
}
