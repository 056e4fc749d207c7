/*
 * Runs the spilling backend beneath the ordered store, with in-memory maps standing in for the
 * database and the files. Each setup returns both maps, so a test can check where a value went as
 * well as what reads back. The database double throws on an oversized entry, so a large value that
 * was not spilled fails at its write.
 */
import { createOrderedStore, type KeyValueBackend } from './orderedStore';
import { createSpillingBackend, MAX_ENTRY_CHARS, type FileBackend } from './spillingBackend';

// Android's key-value store as it behaves on a phone: an entry over about 2 MB cannot be read
// back (the cursor window), so this double refuses to hold one at all.
const ENTRY_LIMIT = 2 * 1024 * 1024;

function androidEntries() {
  const data = new Map<string, string>();
  const backend: KeyValueBackend = {
    getItem: async (key) => data.get(key) ?? null,
    setItem: async (key, value) => {
      if (value.length > ENTRY_LIMIT) throw new Error('Row too big to fit into CursorWindow');
      data.set(key, value);
    },
    removeItem: async (key) => void data.delete(key),
    getAllKeys: async () => [...data.keys()],
    multiRemove: async (keys) => keys.forEach((key) => data.delete(key)),
  };
  return { backend, data };
}

/**
 * Removing an absent file succeeds quietly here, which matters because the backend removes the
 * key's file after every small write, whether or not one exists.
 */
function memoryFiles() {
  const files = new Map<string, string>();
  const backend: FileBackend = {
    read: async (name) => files.get(name) ?? null,
    write: async (name, text) => void files.set(name, text),
    remove: async (name) => void files.delete(name),
  };
  return { backend, files };
}

function setUp() {
  const entries = androidEntries();
  const files = memoryFiles();
  const store = createOrderedStore(createSpillingBackend(entries.backend, files.backend));
  return { store, entries: entries.data, files: files.files };
}

// About the size of the snapshot of a store with 5,000 products and 10,000 invoices.
const bigSnapshot = JSON.stringify({ products: Array.from({ length: 40000 }, (_, i) => ({ id: `p${i}`, name: 'Sugar 1kg'.repeat(20) })) });

test('a snapshot far over the per-entry limit is written and read back whole, no entry over 1 MB', async () => {
  // Checks the fixture itself: 40,000 products of roughly 206 characters make about 8.2 million,
  // above the 7,340,032 required.
  expect(bigSnapshot.length).toBeGreaterThan(7 * 1024 * 1024);
  const { store, entries, files } = setUp();
  await store.setItem('@varenda_store_data_s1', bigSnapshot);

  expect(await store.getItem('@varenda_store_data_s1')).toBe(bigSnapshot);
  expect(Math.max(...[...entries.values()].map((v) => v.length))).toBeLessThan(1024 * 1024);
  expect(files.size).toBe(1);
  // Keys are listed from the entries alone, so the file's name does not show up as a key.
  expect(await store.getAllKeys()).toEqual(['@varenda_store_data_s1']);
});

test('shrinking, removing and clearing take the file with them', async () => {
  const { store, entries, files } = setUp();
  await store.setItem('a', bigSnapshot);
  await store.setItem('a', 'small');
  expect([await store.getItem('a'), files.size]).toEqual(['small', 0]);

  await store.setItem('a', bigSnapshot);
  await store.setItem('b', bigSnapshot);
  await store.removeItem('a');
  // The one file left belongs to b, since each key spills to a file of its own.
  expect([await store.getItem('a'), files.size]).toEqual([null, 1]);
  await store.multiRemove(['b']);
  expect([files.size, entries.size]).toEqual([0, 0]);
});

test.each([
  ['at the limit stays an entry', MAX_ENTRY_CHARS, 0],
  ['one over goes to a file', MAX_ENTRY_CHARS + 1, 1],
])('a value %s', async (_label, length, fileCount) => {
  const { store, files } = setUp();
  // The limit is inclusive: 262,144 characters stay in the entry, 262,145 go to a file.
  const value = 'x'.repeat(length);
  await store.setItem('k', value);
  expect(files.size).toBe(fileCount);
  expect(await store.getItem('k')).toBe(value);
});

test('a failed file write leaves the previous value readable', async () => {
  const entries = androidEntries();
  const files = memoryFiles();
  const failing: FileBackend = { ...files.backend, write: () => Promise.reject(new Error('disk full')) };
  const store = createOrderedStore(createSpillingBackend(entries.backend, failing));
  await store.setItem('k', 'old');
  await expect(store.setItem('k', bigSnapshot)).rejects.toThrow('disk full');
  // The file is written before the entry, so the rejection comes while the entry still holds the
  // old value. The ordered store also lets this read run after the failed write on the same key.
  expect(await store.getItem('k')).toBe('old');
});
