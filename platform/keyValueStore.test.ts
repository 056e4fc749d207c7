/*
 * Checks that operations on one key take effect in the order they were issued, using a map behind
 * delayed calls. Results are read from the map itself as well as through the store.
 */
import { createOrderedStore, type KeyValueBackend } from './keyValueStore';

// Jest's Babel plugin lifts these calls above the import, so the store loads with the doubles in
// place.
jest.unmock('./keyValueStore');
jest.mock('./fileBackend', () => ({ documentFiles: { read: async () => null, write: async () => undefined, remove: async () => undefined } }));
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the library's own jest stand-in
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// A backend whose writes land after a delay given per call, to show that order per key still holds.
function slowBackend(delays: number[]) {
  const data = new Map<string, string>();
  // Delays are used up in the order calls reach the backend, whatever their key; a spent list
  // gives 0 ms.
  const wait = () => new Promise((r) => setTimeout(r, delays.shift() ?? 0));
  const backend: KeyValueBackend = {
    getItem: async (k) => (await wait(), data.get(k) ?? null),
    setItem: async (k, v) => {
      await wait();
      data.set(k, v);
    },
    removeItem: async (k) => {
      await wait();
      data.delete(k);
    },
    getAllKeys: async () => [...data.keys()],
    multiRemove: async (keys) => {
      await wait();
      keys.forEach((k) => data.delete(k));
    },
  };
  return { backend, data };
}

describe('ordered key-value store', () => {
  test('a slow write issued before a removal does not survive it', async () => {
    const { backend, data } = slowBackend([50, 0]);
    const store = createOrderedStore(backend);
    // Neither call is awaited here. Unordered, the removal would land at 0 ms and the write at 50
    // ms would bring "v" back.
    const write = store.setItem('k', 'v');
    const remove = store.removeItem('k');
    await Promise.all([write, remove]);
    expect(data.has('k')).toBe(false);
  });

  test('a failed write does not block later operations on the key', async () => {
    const { backend, data } = slowBackend([]);
    // Only the first write rejects, without touching the map; later ones reach the real backend.
    const store = createOrderedStore({ ...backend, setItem: jest.fn().mockRejectedValueOnce(new Error('disk')).mockImplementation(backend.setItem) });
    await expect(store.setItem('k', 'a')).rejects.toThrow('disk');
    await store.setItem('k', 'b');
    expect(data.get('k')).toBe('b');
    expect(await store.getItem('k')).toBe('b');
  });

  test('multiRemove waits for pending writes of its keys', async () => {
    const { backend, data } = slowBackend([30, 0, 0]);
    const store = createOrderedStore(backend);
    // Left pending on purpose: unordered, "a" would land at 30 ms, after the removal, and stay in
    // the map.
    void store.setItem('a', '1');
    void store.setItem('b', '2');
    await store.multiRemove(['a', 'b']);
    expect([...data.keys()]).toEqual([]);
  });
});
