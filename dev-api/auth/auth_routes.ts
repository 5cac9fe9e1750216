/*
 * Signs phones in with one-time codes and issues bearer tokens. A request stores a code for the
 * phone; a verify checks and spends that code, finds or creates the account, and only then stores
 * a token for it. Codes, attempts and tokens live in the store, and times come from its clock, so
 * tests can move them. A test route removes a user's tokens and connections.
 */
import { randomBytes, randomInt } from 'node:crypto';
import { HttpError, type Router } from '../core/http_router';
import type { Realtime } from '../core/realtime';
import type { DevStore, DevUser, Role } from '../core/store';
import { body, code, phone, z } from '../core/validation';
import { userJson } from '../people/people_json';
import { addUser, userByPhone } from '../people/people_state';
import { acceptInvitations } from '../people/people_service';
import { attemptsOf, codeLifetimeSec, maxCodeRequests, maxWrongTries } from './auth_state';

// One-time-code sign-in and bearer tokens.

const codeRequest = body({ phone: phone() });

/**
 * The code may arrive as a string or a number, so 12345 and " 12345 " both compare as "12345".
 * Empty or over ten characters is refused with 400 before it can count as a wrong try.
 */
const codeVerify = body({
  phone: phone(),
  code: z
    .union([z.string(), z.number()], { error: 'کد ورود لازمه.' })
    .transform((c) => String(c).trim())
    .refine((c) => c !== '' && c.length <= 10, { error: 'کد ورود لازمه.', params: { status: 400 } }),
  role: code(['MECHANIC', 'SELLER'], 'نقش کاربر'),
});

function sendCode(store: DevStore, phone: string) {
  const attempts = attemptsOf(store, phone);
  // Refused requests are not recorded, so the phone may ask again as soon as its oldest recorded
  // one leaves the window.
  if (attempts.requests.length >= maxCodeRequests) {
    throw new HttpError(429, 'چند بار پشت سر هم کد خواستی. چند دقیقهٔ دیگه دوباره امتحان کن.');
  }
  const now = store.now().getTime();
  attempts.requests.push(now);
  // The upper bound is exclusive, so codes run from 10000 to 99999 and have five digits.
  const code = String(randomInt(10000, 100000));
  // One entry per phone: a new code replaces the one before it.
  store.otpCodes.set(phone, { code, expiresAt: now + codeLifetimeSec * 1000 });
  return { expiresInSec: codeLifetimeSec, devCode: code, message: 'کد ورود فرستاده شد.' };
}

/** Wrong codes count for the phone, whichever code they were aimed at; too many void the code. */
function checkCode(store: DevStore, phone: string, code: string): void {
  const pending = store.otpCodes.get(phone);
  const now = store.now().getTime();
  // A code is already expired at the very millisecond of expiresAt.
  if (!pending || pending.expiresAt <= now) {
    store.otpCodes.delete(phone);
    throw new HttpError(422, 'کد منقضی شده. یه کد تازه بگیر.');
  }
  const attempts = attemptsOf(store, phone);
  if (pending.code !== code) {
    // The array belongs to the stored attempts, so the push is kept. The fifth miss in the window
    // reaches the limit and voids the code.
    attempts.wrongTries.push(now);
    if (attempts.wrongTries.length >= maxWrongTries) {
      store.otpCodes.delete(phone);
      throw new HttpError(429, 'چند بار کد اشتباه زدی. یه کد تازه بگیر.');
    }
    throw new HttpError(422, 'کد درست نیست.');
  }
  // A code works once. Success clears the misses but not the count of requests.
  store.otpCodes.delete(phone);
  attempts.wrongTries = [];
}

/**
 * The account for a verified phone; unknown phones become new mechanics, or new
 * sellers who join the shops that invited them.
 */
function accountFor(store: DevStore, phone: string, role: Role): { user: DevUser; isNew: boolean } {
  const existing = userByPhone(store, phone);
  if (!existing) {
    const user = addUser(store, store.nextId('u-'), phone, undefined, role);
    if (role === 'SELLER') acceptInvitations(store, user);
    return { user, isNew: true };
  }
  // Checked before the roles, so a deactivated administrator is refused too.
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
  router.publicRoute('POST', '/auth/otp/request', { body: codeRequest }, ({ body, store }) =>
    sendCode(store, body.phone),
  );

  router.publicRoute('POST', '/auth/otp/verify', { body: codeVerify }, ({ body, store }) => {
    checkCode(store, body.phone, body.code);
    const { user, isNew } = accountFor(store, body.phone, body.role);
    const token = `tok_${randomBytes(18).toString('hex')}`;
    store.tokens.set(token, user.id);
    return { token, user: userJson(user), isNew };
  });

  // The end-to-end suite shows an expired session: every token of the user stops working at once.
  router.testRoute('POST', '/__test/revoke-token', { body: codeRequest }, ({ body, store }) => {
    const user = userByPhone(store, body.phone);
    if (!user) throw new HttpError(404, 'کاربری با این شماره نیست.');
    let revoked = 0;
    // Deleting the current entry while iterating a Map is well defined and skips no other entry.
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
