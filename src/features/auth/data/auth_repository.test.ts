/*
 * Runs the real ApiClient over a fetch that returns a prepared answer, so both the requests sent
 * and the values read from loose JSON can be compared exactly. The AuthUser cases need no client:
 * they feed maps straight to fromJson and toJson. The AuthRepository cases get their repository
 * and its request log from one helper, and the log is compared after the call has been awaited.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../../../core/api/api_client';
import { MemoryStore } from '../../../core/platform/key_value_store';
import { TokenStorage } from '../../../core/storage/token_storage';
import { AuthRepository, AuthUser } from './auth_repository';

/**
 * Each call builds its own log and an empty token store, so no case sees another's requests. The
 * returned `sent` is the same array that the fetch pushes to, so it fills as calls are made.
 */
function repositoryAnswering(answer: unknown): { repo: AuthRepository; sent: { url: string; body: string }[] } {
  const sent: { url: string; body: string }[] = [];
  const fetchImpl: typeof fetch = async (input, init) => {
    // The body is logged as text, which makes key order part of the comparison.
    sent.push({ url: String(input), body: String(init?.body) });
    // A response body can be read once, so each request gets a new Response.
    return new Response(JSON.stringify(answer), { status: 200 });
  };
  const api = new ApiClient('http://dev/api', new TokenStorage(new MemoryStore()), fetchImpl);
  return { repo: new AuthRepository(api), sent };
}

describe('AuthUser', () => {
  // Each row holds a name, the JSON and the expected fields in constructor order. The last row
  // pins that the text '7' is not turned into a one-item list: it reads as [].
  it.each([
    ['an empty object', {}, ['', '', null, 'MECHANIC', []]],
    [
      'numbers as ids',
      { id: 12, phone: '09120000000', fullName: 'سارا', role: 'SELLER', shopIds: [7, '8'] },
      ['12', '09120000000', 'سارا', 'SELLER', ['7', '8']],
    ],
    ['null fields', { id: null, fullName: null, role: null, shopIds: null }, ['', '', null, 'MECHANIC', []]],
    ['shopIds that is no list', { role: 'ADMIN', shopIds: '7' }, ['', '', null, 'ADMIN', []]],
  ])('reads %s', (_name, json, [id, phone, fullName, role, shopIds]) => {
    const user = AuthUser.fromJson(json);
    expect([user.id, user.phone, user.fullName, user.role, user.shopIds]).toEqual([id, phone, fullName, role, shopIds]);
  });

  it('writes its fields in order, and is admin only with the role ADMIN', () => {
    // The keys come in a different order than toJson writes them, so the text below shows that the
    // order is toJson's own.
    const user = AuthUser.fromJson({ shopIds: [3], role: 'SELLER', phone: '0912', id: 1 });
    expect(JSON.stringify(user.toJson())).toBe(
      '{"id":"1","phone":"0912","fullName":null,"role":"SELLER","shopIds":["3"]}',
    );
    // The session is saved with toJson and restored with fromJson, so a field lost on this round
    // trip would be lost at the next start.
    expect(AuthUser.fromJson(user.toJson())).toEqual(user);
    expect(user.isAdmin).toBe(false);
    expect(AuthUser.fromJson({ role: 'ADMIN' }).isAdmin).toBe(true);
  });
});

describe('AuthRepository', () => {
  // The rows cover a missing lifetime, which falls back to 120, a fraction, where 90.5 becomes 90,
  // and a number sent as text. The numeric devCode 4821 comes out as text.
  it.each([
    [{}, { expiresInSec: 120, message: null, devCode: null }],
    [
      { expiresInSec: 90.5, devCode: 4821, message: 'کد ارسال شد' },
      { expiresInSec: 90, message: 'کد ارسال شد', devCode: '4821' },
    ],
    [{ expiresInSec: '60' }, { expiresInSec: 60, message: null, devCode: null }],
  ])('requestOtp reads %j', async (answer, expected) => {
    const { repo, sent } = repositoryAnswering(answer);
    expect(await repo.requestOtp('09120000000')).toEqual(expected);
    expect(sent).toEqual([{ url: 'http://dev/api/auth/otp/request', body: '{"phone":"09120000000"}' }]);
  });

  it('verifyOtp sends its keys in order and reads a lean answer', async () => {
    // The answer has no token and no user, and its isNew is the text 'true', which must not count
    // as the boolean.
    const { repo, sent } = repositoryAnswering({ isNew: 'true' });
    const result = await repo.verifyOtp('09120000000', '12345', 'SELLER');
    expect(sent[0]).toEqual({
      url: 'http://dev/api/auth/otp/verify',
      body: '{"phone":"09120000000","code":"12345","role":"SELLER"}',
    });
    // AuthController.verifyOtp checks for this empty text and refuses to start a session with it.
    expect(result.token).toBe('');
    expect(result.isNew).toBe(false);
    expect(result.user).toEqual(AuthUser.fromJson({}));
  });

  it('verifyOtp reads a full answer', async () => {
    const { repo } = repositoryAnswering({ token: 'tok', isNew: true, user: { id: 5, role: 'SELLER', shopIds: [7] } });
    const result = await repo.verifyOtp('09120000000', '12345', 'SELLER');
    expect([result.token, result.isNew, result.user.id, result.user.shopIds]).toEqual(['tok', true, '5', ['7']]);
  });
});
