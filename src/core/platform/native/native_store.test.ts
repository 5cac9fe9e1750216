// @vitest-environment jsdom
// Against the plugins' own web implementations, which keep their values in localStorage.
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Preferences } from '@capacitor/preferences';
import { deferred } from '../../../test/async';
import { TokenStorage } from '../../storage/token_storage';
import { openNativeStore, openPreferencesStore } from './native_store';

/**
 * Each call builds a new store over the same localStorage, which is how these tests imitate a
 * restart of the app.
 */
const open = () => openNativeStore(Preferences, SecureStorage);
const prefsKeys = async () => (await Preferences.keys()).keys.sort();
const user = { id: 'u1', phone: '09130000001', role: 'SELLER', shopIds: ['s1'] };

// Both plugins keep their values in localStorage here, so one clear empties them both.
beforeEach(() => localStorage.clear());

test('every key is read before the first read, and each write is read back at once and reaches Preferences', async () => {
  await Preferences.set({ key: 'tp.rfq.outbox.v1', value: '[{"id":"1"}]' });
  await Preferences.set({ key: 'tp.user', value: '{"id":"u1"}' });
  const store = await open();
  expect(store.getString('tp.rfq.outbox.v1')).toBe('[{"id":"1"}]');

  const written = store.setString('tp.rfq.outbox.v1', '[]');
  const removed = store.remove('tp.user');
  // Read before either promise is awaited: the new values must be visible at once, without waiting
  // for the plugin's writes.
  expect([store.getString('tp.rfq.outbox.v1'), store.getString('tp.user')]).toEqual(['[]', undefined]);
  await Promise.all([written, removed]);
  expect((await Preferences.get({ key: 'tp.rfq.outbox.v1' })).value).toBe('[]');

  // A second store knows only what reached the plugins, so this shows that the removal was written
  // through too.
  const reopened = await open();
  expect([reopened.getString('tp.rfq.outbox.v1'), reopened.getString('tp.user')]).toEqual(['[]', undefined]);
});

test('writes reach the plugin in the order they were made, however long each takes', async () => {
  // Holds the first write open until the test releases it. A store that sent both writes at once
  // would save 'second' and then let 'first' overwrite it; writing one after the other ends with
  // 'second'.
  const held = deferred<void>();
  const stored = new Map<string, string>();
  const prefs = {
    keys: async () => ({ keys: [] }),
    get: async () => ({ value: null }),
    set: async ({ key, value }: { key: string; value: string }) => {
      if (value === 'first') await held.promise;
      stored.set(key, value);
    },
    remove: async () => {},
  };
  const store = await openPreferencesStore(prefs);
  const first = store.setString('tp.rfq.outbox.v1', 'first');
  const second = store.setString('tp.rfq.outbox.v1', 'second');
  held.resolve();
  await Promise.all([first, second]);
  expect(stored.get('tp.rfq.outbox.v1')).toBe('second');
});

describe('the session token', () => {
  test('lives only in secure storage, is read synchronously after a restart and goes at sign-out with the rest', async () => {
    const tokens = new TokenStorage(await open());
    await tokens.save('tok-1', user);
    expect(await SecureStorage.getItem('tp.token')).toBe('tok-1');
    // The token's key must be absent here: only the shop id and the user belong in Preferences.
    expect(await prefsKeys()).toEqual(['tp.shopId', 'tp.user']);
    // Searching localStorage itself catches a copy under any prefix; the single hit is the key
    // that secure storage writes, with its own prefix.
    expect(Object.keys(localStorage).filter((k) => k.includes('tp.token'))).toEqual(['capacitor-storage_tp.token']);

    const restarted = new TokenStorage(await open());
    expect(restarted.token).toBe('tok-1');
    expect(restarted.user?.['id']).toBe('u1');

    await restarted.clear();
    expect(await SecureStorage.getItem('tp.token')).toBeNull();
    expect(await prefsKeys()).toEqual([]);
    expect(new TokenStorage(await open()).token).toBeUndefined();
  });

  test('left in Preferences by an older install, it moves to secure storage once and leaves Preferences', async () => {
    await Preferences.set({ key: 'tp.token', value: 'old-tok' });
    await Preferences.set({ key: 'tp.user', value: JSON.stringify(user) });
    const store = await open();
    expect(store.getString('tp.token')).toBe('old-tok');
    expect(await SecureStorage.getItem('tp.token')).toBe('old-tok');
    expect(await prefsKeys()).toEqual(['tp.user']);

    const setItem = vi.fn();
    // Wrapped by hand so that setItem is a spy: this second opening finds the token already in
    // secure storage and must not write it again.
    const again = await openNativeStore(Preferences, {
      getItem: (key) => SecureStorage.getItem(key),
      setItem,
      removeItem: (key) => SecureStorage.removeItem(key),
    });
    expect(again.getString('tp.token')).toBe('old-tok');
    expect(setItem).not.toHaveBeenCalled();
  });

  test('a token already in secure storage wins over a stale copy in Preferences, which goes', async () => {
    await SecureStorage.setItem('tp.token', 'new-tok');
    await Preferences.set({ key: 'tp.token', value: 'stale-tok' });
    expect((await open()).getString('tp.token')).toBe('new-tok');
    // Checked again after opening, to show that the stale value was not written over the new one.
    expect(await SecureStorage.getItem('tp.token')).toBe('new-tok');
    expect(await prefsKeys()).toEqual([]);
  });

  test('when secure storage refuses the move, the token stays readable and stays in Preferences for the next start', async () => {
    await Preferences.set({ key: 'tp.token', value: 'old-tok' });
    const store = await openNativeStore(Preferences, {
      getItem: async () => null,
      // The write fails and getItem answers null, so the copy in Preferences is the only source of
      // the token.
      setItem: async () => Promise.reject(new Error('keystore locked')),
      removeItem: async () => {},
    });
    expect(store.getString('tp.token')).toBe('old-tok');
    // Removing this copy before secure storage has accepted the token would lose it, and the next
    // start would find none.
    expect((await Preferences.get({ key: 'tp.token' })).value).toBe('old-tok');
  });
});
