/*
 * Checks how a session is restored from storage, opened with a code and ended. The real controller
 * runs against an in-memory store, a socket that only records, and a fetch that gives one prepared
 * answer. Storage writes, socket calls and state changes land in the same log, so a test can
 * compare their exact order. An entry planted in the query cache plays the previous account's
 * data, and its absence afterwards proves the clearing.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../../core/api/api_client';
import { ApiException } from '../../core/api/api_exception';
import { MemoryStore } from '../../core/platform/key_value_store';
import { queryClientProvider } from '../../core/providers/query_client';
import { apiClientProvider, socketServiceProvider, tokenStorageProvider } from '../../core/providers/root_providers';
import { createScope, override } from '../../core/providers/scope';
import { SocketService } from '../../core/realtime/socket_service';
import { TokenStorage } from '../../core/storage/token_storage';
import { authControllerProvider, AuthState } from './auth_controller';

/** Logs its calls into the store's write log, so one list shows the order of every step. */
class RecordingSocket extends SocketService {
  /**
   * Takes the store's own array and not a copy, which is what merges the two sequences of calls.
   */
  constructor(private readonly log: string[]) {
    super('http://127.0.0.1:1');
  }
  /**
   * Neither this nor disconnect calls the parent, so these tests open no real connection.
   */
  override connect(token: string): void {
    this.log.push(`connect ${token}`);
  }
  override disconnect(): void {
    this.log.push('disconnect');
  }
}

const storedUser = JSON.stringify({ id: '5', phone: '09120000005', fullName: 'رضا', role: 'SELLER', shopIds: ['9'] });

/**
 * The first argument is what storage holds before the controller exists, the second is the answer
 * given to each request.
 */
function setup(
  stored: Record<string, string> = {},
  answer: { status: number; body: unknown } = { status: 200, body: {} },
) {
  const store = new MemoryStore(stored);
  const calls: string[] = [];
  const fetchImpl: typeof fetch = async (input) => {
    calls.push(String(input));
    return new Response(JSON.stringify(answer.body), { status: answer.status });
  };
  const tokenStorage = new TokenStorage(store);
  // The same token storage serves the provider and the API client, so both see the token that the
  // controller stores.
  const scope = createScope({
    overrides: [
      override(tokenStorageProvider, tokenStorage),
      override(socketServiceProvider, new RecordingSocket(store.log)),
      override(apiClientProvider, new ApiClient('http://dev/api', tokenStorage, fetchImpl)),
    ],
  });
  const cache = scope.read(queryClientProvider);
  // Planted before the controller is read, so the entry is already there when the restore runs.
  cache.setQueryData(['myRfqsProvider'], ['of the last account']);
  const controller = scope.read(authControllerProvider);
  // Subscribed after the controller was built, so the restored state is not logged; that is why a
  // successful restore shows the connect step alone.
  controller.subscribe((state) => store.log.push(`state ${state.isLoggedIn ? 'in' : 'out'}`));
  const cached = () => cache.getQueryData(['myRfqsProvider']);
  return { store, calls, controller, cached };
}

describe('AuthController restore', () => {
  it('starts signed in with a stored token and user, connecting without any API call', () => {
    const { controller, store, calls } = setup({ 'tp.token': 'tok', 'tp.user': storedUser });
    expect(controller.state.isLoggedIn).toBe(true);
    expect([controller.state.token, controller.state.user?.id, controller.state.shopId]).toEqual(['tok', '5', '9']);
    expect(store.log).toEqual(['connect tok']);
    expect(calls).toEqual([]);
  });

  // The last three cases are present but unusable values: cut-off JSON, JSON that parses to a list
  // instead of an object, and an empty token, which counts as none.
  it.each([
    ['a token but no user', { 'tp.token': 'tok' }],
    ['a user but no token', { 'tp.user': storedUser }],
    ['nothing', {}],
    ['a user that is not JSON', { 'tp.token': 'tok', 'tp.user': '{"id": 5' }],
    ['a user that is a JSON list', { 'tp.token': 'tok', 'tp.user': '[1]' }],
    ['an empty token', { 'tp.token': '', 'tp.user': storedUser }],
  ])('starts signed out with %s, leaving storage and the connection alone', (_name, stored) => {
    const { controller, store } = setup(stored);
    // toBe demands the shared empty instance itself, not just an equal state.
    expect(controller.state).toBe(AuthState.empty);
    expect(controller.state.isLoggedIn).toBe(false);
    expect(store.log).toEqual([]);
    expect(Object.fromEntries(store.values)).toEqual(stored);
  });
});

describe('AuthController verifyOtp', () => {
  it('stores the keys, connects, clears the read models and then changes the state', async () => {
    // The answer has numeric ids and no full name. The expectations below want the ids as strings,
    // 3 as "3" and 7 as "7", and the missing name stored as null.
    const body = { token: 'new', isNew: false, user: { id: 3, phone: '09120000003', role: 'SELLER', shopIds: [7] } };
    const { controller, store, calls, cached } = setup({}, { status: 200, body });
    // As the first entry in the log, this marker shows that building a signed-out controller had
    // logged nothing.
    store.log.push('before');
    const user = await controller.verifyOtp('09120000003', '1234', 'SELLER');
    expect(calls).toEqual(['http://dev/api/auth/otp/verify']);
    // The state comes last, so a listener that reacts to it finds the keys stored and the
    // connection already requested.
    expect(store.log).toEqual(['before', 'set tp.token', 'set tp.user', 'set tp.shopId', 'connect new', 'state in']);
    expect([user.id, user.shopIds]).toEqual(['3', ['7']]);
    expect(controller.state.user).toBe(user);
    expect(controller.state.shopId).toBe('7');
    expect(store.getString('tp.shopId')).toBe('7');
    expect(JSON.parse(store.getString('tp.user')!)).toEqual({
      id: '3',
      phone: '09120000003',
      fullName: null,
      role: 'SELLER',
      shopIds: ['7'],
    });
    expect(cached()).toBeUndefined();
  });

  it.each([
    ['an answer without a token', { status: 200, body: { user: { id: 1 } } }, ApiException.generic.message],
    ['a refused code', { status: 422, body: { message: 'کد اشتباهه' } }, 'کد اشتباهه'],
  ])('fails on %s, storing and changing nothing', async (_name, answer, message) => {
    const { controller, store, cached } = setup({}, answer);
    // The catch turns the rejection into a value to inspect. Had the call succeeded, this would
    // hold the user and the instance check would fail.
    const error = await controller.verifyOtp('09120000003', '1234', 'MECHANIC').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe(message);
    expect(store.log).toEqual([]);
    expect(controller.state).toBe(AuthState.empty);
    // The old entry stays: the read models are cleared on a successful sign-in, not on an attempt.
    expect(cached()).toEqual(['of the last account']);
  });
});

describe('AuthController logout', () => {
  it.each([
    ['signed in', { 'tp.token': 'tok', 'tp.user': storedUser, 'tp.shopId': '9' }, ['state out']],
    // The state is already the empty one, so listeners hear of no change.
    ['already signed out', {}, []],
  ])('while %s clears the keys, disconnects, empties the read models and the state', async (_name, stored, change) => {
    const { controller, store, cached } = setup(stored);
    // Emptied in place, because the socket and the state listener hold this same array. It drops
    // the connect step that the restore logged in the signed-in case.
    store.log.length = 0;
    await controller.logout();
    // The removals and the disconnect happen even when no one is signed in; the two cases differ
    // only in the state change at the end.
    expect(store.log).toEqual(['remove tp.token', 'remove tp.user', 'remove tp.shopId', 'disconnect', ...change]);
    expect(store.values.size).toBe(0);
    expect(controller.state).toBe(AuthState.empty);
    expect(cached()).toBeUndefined();
  });
});
