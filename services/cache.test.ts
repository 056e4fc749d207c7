/*
 * Checks the lifetime cache in its two layers, memory and persistent storage. A second
 * `CacheService` over the same store double stands for a restarted app: its memory is empty, so
 * what it returns must come from storage. Other cases start a read without awaiting it and change
 * the cache meanwhile, to see whether the stored value is still accepted. Storage failures are
 * injected to show that they end as warnings.
 */
import { keyValueStore } from '../platform/keyValueStore';
import { storedEntries } from '../test/doubles/keyValueStore';
import { CacheService, DEFAULT_TTL, USER_TTL } from './cache';

/**
 * Waits one timer turn, so that storage work the cache starts without awaiting can finish.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('CacheService', () => {
  test('lifetimes are 10 and 15 minutes', () => {
    expect([DEFAULT_TTL, USER_TTL]).toEqual([600000, 900000]);
  });

  // The two rows sit on either side of the limit: 599999 is below the lifetime of 600000, while an
  // age equal to the lifetime has already expired.
  test.each([
    [599999, { a: 1 }],
    [600000, null],
  ])('an entry read %p ms after it was set gives %p', async (elapsed, expected) => {
    // A fixed clock makes the age exact, whatever time the test itself takes.
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    const cache = new CacheService();
    await cache.set('k', { a: 1 });
    await flush();
    now.mockReturnValue(1_000_000 + elapsed);
    // A fresh instance reads from storage, as after a restart.
    const restarted = new CacheService();
    expect(await restarted.get('k')).toEqual(expected);
    expect(await cache.get('k')).toEqual(expected);
    // Removal of an expired entry from storage is not awaited by `get`, so the check below needs
    // this turn.
    await flush();
    expect('@varenda_cache_k' in storedEntries()).toBe(expected !== null);
    now.mockRestore();
  });

  test('after a restart getSync is empty until get brings the entry in', async () => {
    await new CacheService().setUser({ name: 'U' });
    const restarted = new CacheService();
    expect(restarted.getSync('user')).toBeNull();
    expect(await restarted.getUser()).toEqual({ name: 'U' });
    expect(restarted.getSync('user')).toEqual({ name: 'U' });
  });

  test('unparsable stored text gives empty and stays; a lifetime of 0 is never valid', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await keyValueStore.setItem('@varenda_cache_bad', '{oops');
    const cache = new CacheService();
    expect(await cache.get('bad')).toBeNull();
    // Parsing fails before the branch that removes expired entries, so the broken text is left
    // where it was.
    expect(storedEntries()['@varenda_cache_bad']).toBe('{oops');
    expect(warn.mock.calls[0][0]).toContain('Failed to parse cache item:');
    // Validity asks for an age strictly below the lifetime, and an age of 0 is not below 0.
    await cache.set('zero', 1, 0);
    expect(await cache.get('zero')).toBeNull();
    warn.mockRestore();
  });

  test('clear removes cache entries and stored snapshots, nothing else', async () => {
    const cache = new CacheService();
    await cache.setUser({ name: 'U' });
    await keyValueStore.setItem('@varenda_store_data_s1', '{}');
    await keyValueStore.setItem('app_settings', '{}');
    await keyValueStore.setItem('@varenda_stores', '[]');
    await cache.clear();
    expect(Object.keys(storedEntries()).sort()).toEqual(['@varenda_stores', 'app_settings']);
    expect(cache.getSync('user')).toBeNull();
  });

  test('a storage read that raced a removal does not bring the entry back', async () => {
    await new CacheService().setUser({ name: 'Old' });
    const cache = new CacheService();
    // Deliberately not awaited: the read has noted the key's version as `0:0`, and the removal
    // below turns it into `0:1`. The read then ignores the stored text and answers from memory,
    // which is empty.
    const read = cache.getUser();
    await cache.invalidateUser();
    expect(await read).toBeNull();
    expect(cache.getSync('user')).toBeNull();
  });

  test('a storage read is not voided by a change of another key', async () => {
    await new CacheService().setUser({ name: 'Stored' });
    const cache = new CacheService();
    const read = cache.getUser();
    // Only the counter of `products` moves, so the pending read of `user` still accepts what
    // storage gives.
    await cache.setProducts([]);
    expect(await read).toEqual({ name: 'Stored' });
  });

  test('storage failures never reach the caller', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Each rejection applies to one call: the write behind `set` and the key listing in `clear`.
    jest.spyOn(keyValueStore, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    jest.spyOn(keyValueStore, 'getAllKeys').mockRejectedValueOnce(new Error('gone'));
    const cache = new CacheService();
    await cache.set('k', 1);
    // The value is put in memory before the write is tried, so a full disk does not lose it for
    // this run.
    expect(cache.getSync('k')).toBe(1);
    await expect(cache.clear()).resolves.toBeUndefined();
    await flush();
    expect(warn.mock.calls.map((c) => c[0])).toEqual(expect.arrayContaining(['Error clearing cache:']));
    jest.restoreAllMocks();
  });
});
