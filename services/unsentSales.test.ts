/*
 * Runs the unsent-sales list over a key-value double that is reset before each test. Sales go in
 * through add and come back through list, so the expectations cover the whole trip through JSON
 * and storage. A second instance over the same store stands in for a restarted app, because the
 * instances share nothing but the stored entry. Some tests write that entry directly, or swap in a
 * store whose writes fail, to reach states that add does not produce.
 */
import type { Invoice } from '../domain/types';
import { keyValueStore } from '../platform/keyValueStore';
import { resetKeyValueStore, storedEntries } from '../test/doubles/keyValueStore';
import { createUnsentSales, UNSENT_SALES_KEY, type UnsentSale } from './unsentSales';

/**
 * The cast through unknown lets the fixture carry only some invoice fields. Its amounts agree: 2
 * at 150 make 300, all of it paid.
 */
const invoice = (customerName: string): Invoice =>
  ({ customerName, items: [{ productId: 'p1', productName: 'Sugar', quantity: 2, price: 150, total: 300 }], total: 300, amountPaid: 300, status: 'paid', storeId: 's1' }) as unknown as Invoice;

/**
 * The overrides are spread last, so they win over the defaults. Each call builds a new but equal
 * object, which lets toEqual compare it with a parsed copy.
 */
const sale = (key: string, fields: Partial<UnsentSale> = {}): UnsentSale => ({
  key,
  invoice: invoice(`Customer ${key}`),
  storeId: 's1',
  userId: 'u1',
  savedAt: '2026-12-28T08:00:00.000Z',
  ...fields,
});

beforeEach(() => resetKeyValueStore());

describe('unsent sales', () => {
  test('a kept sale survives a restart with its body and key, until it is removed', async () => {
    const before = createUnsentSales(keyValueStore);
    await before.add(sale('k1'));
    await before.add(sale('k2', { storeId: 's2' }));

    // A new instance over the same storage, as after the app restarts.
    const after = createUnsentSales(keyValueStore);
    expect(await after.list()).toEqual([sale('k1'), sale('k2', { storeId: 's2' })]);

    await after.remove('k1');
    await after.remove('absent');
    expect((await createUnsentSales(keyValueStore).list()).map((s) => s.key)).toEqual(['k2']);
    // Removing the last sale deletes the storage entry itself instead of leaving an empty array
    // behind.
    await after.remove('k2');
    expect(UNSENT_SALES_KEY in storedEntries()).toBe(false);
  });

  test('adding a sale again under its key replaces it in its place, so a second failure never doubles it', async () => {
    const sales = createUnsentSales(keyValueStore);
    await sales.add(sale('k1'));
    await sales.add(sale('k2'));
    await sales.add(sale('k1', { failure: 'Network Error' }));
    expect(await sales.list()).toEqual([sale('k1', { failure: 'Network Error' }), sale('k2')]);
  });

  test('adds and removes issued together all take effect', async () => {
    const sales = createUnsentSales(keyValueStore);
    // Nothing is awaited between the calls. Each read-change-write waits for the one before, so
    // remove('b') already finds b; unserialized, the calls could all start from the same empty
    // list and overwrite each other.
    await Promise.all([sales.add(sale('a')), sales.add(sale('b')), sales.add(sale('c')), sales.remove('b'), sales.add(sale('d'))]);
    expect((await sales.list()).map((s) => s.key)).toEqual(['a', 'c', 'd']);
  });

  // A filter field left out matches everything, and two fields must both match. The stored sales
  // are k1 (s1, u1), k2 (s2, u1) and k3 (s1, u2).
  test.each([
    [{ storeId: 's1' }, ['k1', 'k3']],
    [{ userId: 'u2' }, ['k3']],
    [{ storeId: 's1', userId: 'u1' }, ['k1']],
    [{}, ['k1', 'k2', 'k3']],
  ])('the list of %j is %j', async (filter, keys) => {
    const sales = createUnsentSales(keyValueStore);
    await sales.add(sale('k1'));
    await sales.add(sale('k2', { storeId: 's2' }));
    await sales.add(sale('k3', { userId: 'u2' }));
    expect((await sales.list(filter)).map((s) => s.key)).toEqual(keys);
  });

  test('unreadable storage reads as no sales, and entries without a key or body are skipped', async () => {
    const sales = createUnsentSales(keyValueStore);
    await keyValueStore.setItem(UNSENT_SALES_KEY, '{not json');
    expect(await sales.list()).toEqual([]);
    await keyValueStore.setItem(UNSENT_SALES_KEY, JSON.stringify([{ invoice: {} }, { key: 'k1' }, sale('k2')]));
    expect((await sales.list()).map((s) => s.key)).toEqual(['k2']);
  });

  test('a failed storage write fails the add, so the caller knows the sale is not kept', async () => {
    // Only setItem is replaced, so reads still work and list can show that nothing was stored.
    const failing = { ...keyValueStore, setItem: () => Promise.reject(new Error('disk full')) };
    const sales = createUnsentSales(failing);
    await expect(sales.add(sale('k1'))).rejects.toThrow('disk full');
    // The queue goes on after a failure.
    expect(await sales.list()).toEqual([]);
  });
});
