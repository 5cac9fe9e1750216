/*
 * Runs TokenStorage on an in-memory store whose log records each write and removal, so the tests
 * can check the order of the keys as well as the values left behind.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../platform/key_value_store';
import { TokenStorage } from './token_storage';

describe('TokenStorage', () => {
  it.each([
    ['nothing stored', undefined, undefined],
    ['an object', '{"id":"7","role":"SELLER"}', { id: '7', role: 'SELLER' }],
    ['text that is not JSON', '{id: 7', undefined],
    ['a JSON list', '[{"id":"7"}]', undefined],
    ['JSON null', 'null', undefined],
    ['a JSON text', '"u7"', undefined],
  ])('reads the stored user: %s', (_name, stored, expected) => {
    // An undefined case builds an empty store, which keeps a missing key apart from the stored
    // text "null"; both must read as undefined.
    const storage = new TokenStorage(new MemoryStore(stored === undefined ? {} : { 'tp.user': stored }));
    expect(storage.user).toEqual(expected);
  });

  it('saves the keys in order and the first shop id as text', async () => {
    const store = new MemoryStore();
    const storage = new TokenStorage(store);
    await storage.save('tok', { id: '1', shopIds: [7, 9] });
    expect(store.log).toEqual(['set tp.token', 'set tp.user', 'set tp.shopId']);
    expect(storage.token).toBe('tok');
    expect(storage.user).toEqual({ id: '1', shopIds: [7, 9] });
    // Only the first id is kept, and the number 7 comes back as the text "7".
    expect(store.getString('tp.shopId')).toBe('7');
  });

  it('leaves the shop id alone for a user without shops, and clears every key in order', async () => {
    const store = new MemoryStore({ 'tp.shopId': 'old' });
    const storage = new TokenStorage(store);
    await storage.save('tok', { id: '1', shopIds: [] });
    expect(store.log).toEqual(['set tp.token', 'set tp.user']);
    expect(store.getString('tp.shopId')).toBe('old');
    await storage.clear();
    // The first two log entries belong to the save above, so they are skipped.
    expect(store.log.slice(2)).toEqual(['remove tp.token', 'remove tp.user', 'remove tp.shopId']);
    expect([...store.values.keys()]).toEqual([]);
  });
});
