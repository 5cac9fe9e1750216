/*
 * Drives sign-in, token revocation and realtime rooms through the app's own client classes against
 * a development API started once for the whole suite. That server carries the areas of the shared
 * list plus a small probe route, so a token can be tried without depending on another area. The
 * store is reset before each test, so codes, attempt counts and new accounts do not leak between
 * them. Most tests go through signIn, which asks for a code and verifies it, or through failure,
 * which turns a refused call into an inspectable error.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../src/core/api/api_client';
import { ApiException } from '../../src/core/api/api_exception';
import { MemoryStore } from '../../src/core/platform/key_value_store';
import { SocketService } from '../../src/core/realtime/socket_service';
import { TokenStorage } from '../../src/core/storage/token_storage';
import { AuthRepository } from '../../src/features/auth/data/auth_repository';
import type { DevModule } from '../core/module';
import { until } from '../../src/test/async';
import { startDevApi, type DevApi } from '../server';
import { areas as modules } from '../areas';
import { seededPhones } from '../people/people_seed';

// A signed-in route to show that tokens work, and stop working once revoked.
const probe: DevModule = {
  name: 'probe',
  // The route answers with the id of the user behind the token, so a test sees not just that a
  // token works but whose it is.
  register(router) {
    router.route('GET', '/__probe', ({ user }) => ({ id: user.id }));
  },
};

let api: DevApi;

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the address is known only after the
  // start and has to be read from api.url.
  api = await startDevApi({ port: 0, modules: [...modules, probe] });
});
afterAll(() => api.close());
beforeEach(() => api.reset());

/**
 * Every call gets its own memory store, so a token held by one client is unknown to the next.
 * Without a token the client sends its calls signed out.
 */
function client(token?: string): { http: ApiClient; repo: AuthRepository; store: MemoryStore } {
  const store = new MemoryStore(token ? { 'tp.token': token } : {});
  const http = new ApiClient(`${api.url}/api`, new TokenStorage(store));
  return { http, repo: new AuthRepository(http), store };
}

/**
 * A call that succeeds becomes undefined here and fails the instance check, so an unexpected
 * success cannot pass as a refusal.
 */
async function failure(call: Promise<unknown>): Promise<ApiException> {
  const error = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

/**
 * Rejects when either step is refused, which lets failure(signIn(...)) catch a 403. Each use
 * spends one of the five codes a phone may ask for within the window.
 */
async function signIn(phone: string, role: string) {
  const { repo } = client();
  const otp = await repo.requestOtp(phone);
  return repo.verifyOtp(phone, otp.devCode!, role);
}

describe('one-time-code sign-in', () => {
  it('signs a seeded seller in with the code it sent back', async () => {
    const { repo, http } = client();
    const otp = await repo.requestOtp(seededPhones.seller);
    expect(otp.expiresInSec).toBe(120);
    expect(otp.devCode).toMatch(/^\d{4,5}$/);
    expect(otp.message).toBeTruthy();

    const result = await repo.verifyOtp(seededPhones.seller, otp.devCode!, 'SELLER');
    expect(result.token).not.toBe('');
    expect(result.isNew).toBe(false);
    expect(result.user.toJson()).toEqual({
      id: 'u-s1',
      phone: seededPhones.seller,
      fullName: 'مهدی احمدی',
      role: 'SELLER',
      shopIds: ['s1'],
    });
    // verifyOtp returns the token without keeping it in the client that made the call. A new
    // client given the token gets through, while the old one still gets 401.
    expect(await client(result.token).http.get('/__probe')).toEqual({ id: 'u-s1' });
    expect(await failure(http.get('/__probe'))).toMatchObject({ statusCode: 401, isUnauthorized: true });
  });

  // A missing or wrongly typed phone is a malformed request and gives 400; a string that is not an
  // accepted phone number gives 422.
  it.each([
    ['no phone', {}, 400],
    ['a phone that is a number', { phone: 9120000001 }, 400],
    ['a short phone', { phone: '0912000' }, 422],
    ['an international phone', { phone: '+989120000001' }, 422],
  ])('refuses a code request with %s', async (_name, body, status) => {
    const error = await failure(client().http.post('/auth/otp/request', body));
    expect(error.statusCode).toBe(status);
    expect(error.message).toMatch(/شماره موبایل/);
  });

  it('refuses a wrong, reused or expired code, and voids it after five wrong tries', async () => {
    const { repo } = client();
    const phone = seededPhones.mechanic;
    const otp = await repo.requestOtp(phone);
    // The server draws the code at random, so the fixed guess has to step aside when it happens to
    // be the real one.
    const wrong = otp.devCode === '11111' ? '22222' : '11111';
    expect(await failure(repo.verifyOtp(phone, wrong, 'MECHANIC'))).toMatchObject({
      statusCode: 422,
      message: 'کد درست نیست.',
    });
    await repo.verifyOtp(phone, otp.devCode!, 'MECHANIC');
    // The first success deleted the code, so the same code now finds nothing pending and gets the
    // message for an expired one.
    expect(await failure(repo.verifyOtp(phone, otp.devCode!, 'MECHANIC'))).toMatchObject({
      statusCode: 422,
      message: 'کد منقضی شده. یه کد تازه بگیر.',
    });

    const late = await repo.requestOtp(phone);
    const now = api.store().now;
    // Codes live 120 seconds, so 121 puts this one just past its end. The real clock is put back
    // afterwards, or the next code would be issued on the shifted time.
    api.store().now = () => new Date(now().getTime() + 121_000);
    expect((await failure(repo.verifyOtp(phone, late.devCode!, 'MECHANIC'))).statusCode).toBe(422);
    api.store().now = now;

    const again = await repo.requestOtp(phone);
    const wrongAgain = again.devCode === '11111' ? '22222' : '11111';
    // The count starts from zero here: the successful verify cleared the earlier miss, and trying
    // an expired code is not counted. Four misses are refused, the fifth gives 429 and deletes the
    // code, so even the right code then fails with 422.
    for (let i = 0; i < 4; i++) await failure(repo.verifyOtp(phone, wrongAgain, 'MECHANIC'));
    expect((await failure(repo.verifyOtp(phone, wrongAgain, 'MECHANIC'))).statusCode).toBe(429);
    expect((await failure(repo.verifyOtp(phone, again.devCode!, 'MECHANIC'))).statusCode).toBe(422);
  });

  it('refuses a verify without a code or with an unknown role', async () => {
    const { http } = client();
    const phone = seededPhones.mechanic;
    expect((await failure(http.post('/auth/otp/verify', { phone, role: 'MECHANIC' }))).statusCode).toBe(400);
    // The role is refused while the body is validated, before any code is looked up, so this needs
    // no code request first.
    expect((await failure(http.post('/auth/otp/verify', { phone, code: '12345', role: 'ADMIN' }))).statusCode).toBe(
      400,
    );
  });

  it('makes unknown phones new mechanics or new sellers without a shop', async () => {
    const mechanic = await signIn('09351112233', 'MECHANIC');
    expect([mechanic.isNew, mechanic.user.role, mechanic.user.shopIds, mechanic.user.fullName]).toEqual([
      true,
      'MECHANIC',
      [],
      null,
    ]);
    // The first sign-in created the account, so the same phone now finds it and is no longer new.
    expect((await signIn('09351112233', 'MECHANIC')).isNew).toBe(false);
    const seller = await signIn('09351112244', 'SELLER');
    expect([seller.isNew, seller.user.role, seller.user.shopIds]).toEqual([true, 'SELLER', []]);
    expect(seller.user.id).not.toBe(mechanic.user.id);
  });

  it('lets the administrator into both apps and the other roles only into their own', async () => {
    expect((await signIn(seededPhones.admin, 'MECHANIC')).user.isAdmin).toBe(true);
    expect((await signIn(seededPhones.admin, 'SELLER')).user.isAdmin).toBe(true);
    expect((await signIn(seededPhones.staff, 'SELLER')).user.shopIds).toEqual(['s1']);
    // The code itself is right in both cases; the refusal comes afterwards, when the account's
    // role is compared with the app's.
    expect((await failure(signIn(seededPhones.seller, 'MECHANIC'))).statusCode).toBe(403);
    expect((await failure(signIn(seededPhones.mechanic, 'SELLER'))).statusCode).toBe(403);
  });
});

describe('tokens and rooms', () => {
  it('revoking a user ends every token and realtime connection of that user', async () => {
    const first = await signIn(seededPhones.mechanic, 'MECHANIC');
    const second = await signIn(seededPhones.mechanic, 'MECHANIC');
    const other = await signIn(seededPhones.mechanic2, 'MECHANIC');
    const socket = new SocketService(api.url);
    const events: string[] = [];
    socket.events((e) => events.push(e.name));
    socket.connect(first.token);
    // The connection has to stand before the revoke, or there would be no live socket to be cut
    // off.
    await until(() => events.includes('connect'), 'connect', 8000);

    // Two sign-ins of the same phone hold two separate tokens, hence the count of 2; the token of
    // the other mechanic must survive.
    expect(await client().http.post('/__test/revoke-token', { phone: seededPhones.mechanic })).toEqual({ revoked: 2 });
    for (const token of [first.token, second.token]) {
      expect(await failure(client(token).http.get('/__probe'))).toMatchObject({
        statusCode: 401,
        isUnauthorized: true,
      });
    }
    expect(await client(other.token).http.get('/__probe')).toEqual({ id: 'u-m2' });
    await until(() => events.includes('disconnect'), 'disconnect', 8000);
    await new Promise((r) => setTimeout(r, 1500)); // it keeps retrying, and is refused
    expect(api.realtime.ns.sockets.size).toBe(0);
    socket.dispose();

    expect((await failure(client().http.post('/__test/revoke-token', { phone: '09359999999' }))).statusCode).toBe(404);
  });

  it('puts a connection only into the rooms its user may join', async () => {
    const staff = await signIn(seededPhones.staff, 'SELLER');
    const socket = new SocketService(api.url);
    const rooms = () => api.realtime.ns.adapter.rooms;
    // One conversation of the staff member's shop, one of another shop.
    const conversationOf = (shopId: string) =>
      [...api.store().conversations.values()].find((c) => c.shopId === shopId)!.id;
    const [c1, c2] = [conversationOf('s1'), conversationOf('s2')];
    try {
      // The rooms are asked for before connecting, and each forbidden one ahead of its allowed
      // counterpart. Waiting for the conversation asked for last gives the forbidden joins their
      // turn before the check that they are absent.
      socket.joinShop('s2');
      socket.joinShop('s1');
      socket.watchRfq('r-101');
      socket.joinConversation(c2);
      socket.joinConversation(c1);
      socket.connect(staff.token);
      await until(() => rooms().has(`conversation:${c1}`), 'the last join', 8000);
      const joined = ['shop:s1', 'rfq:r-101', `conversation:${c1}`].filter((r) => rooms().has(r));
      const refused = ['shop:s2', `conversation:${c2}`].filter((r) => rooms().has(r));
      expect([joined, refused]).toEqual([['shop:s1', 'rfq:r-101', `conversation:${c1}`], []]);
      // The test never asks for this room; the connection is in it by virtue of its token.
      expect(rooms().get(`user:${staff.user.id}`)?.size).toBe(1);
    } finally {
      // Runs even when an expectation fails, so the socket does not stay connected to the server
      // the suite shares.
      socket.dispose();
    }
  });
});
