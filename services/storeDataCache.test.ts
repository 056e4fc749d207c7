/*
 * Exercises the store snapshots at both levels, the query cache and the key-value storage behind
 * it. A test usually seeds store `s1`, applies a patch, and reads the result back through `held`,
 * or through `storedEntries` once the background write has landed. Patches change the cache at
 * once and storage a little later, so checks on stored text after a patch must wait with `settle`.
 * Both levels are shared between tests, which is why snapshots are cleared before each one.
 */
import type { Invoice, Product, StoreData } from '../domain/types';
import { keyValueStore } from '../platform/keyValueStore';
import { storedEntries } from '../test/doubles/keyValueStore';
import {
  addExpenseToStoreCache,
  addInvoiceToStoreCache,
  clearStoreCache,
  deleteExpenseFromStoreCache,
  deleteProductFromStoreCache,
  getStorageKey,
  getStoreSnapshot,
  heldStoreIds,
  getStoreCacheAsync,
  setStoreCacheAsync,
  updateProductInStoreCache,
} from './storeDataCache';


const product = (id: string, quantity: number, extra: Partial<Product> = {}): Product =>
  ({ _id: id, id, name: id, sku: id, price: 100, quantity, ...extra }) as Product;

/**
 * The figures leave out `totalRevenue` and `totalOrders`, so patches that add to them start from
 * zero.
 */
function snapshot(over: Partial<StoreData> = {}): StoreData {
  return {
    dashboard: { totalProducts: 1, dailyRevenue: 50, dailyProfit: 10, lowStockItems: 0, recentInvoices: 1 },
    products: [product('p1', 5, { buyingPrice: 60 })],
    invoices: [],
    expenses: [],
    lastUpdated: 1000,
    ...over,
  };
}

/**
 * The cast hides `undefined`: with no snapshot in the cache, reading a field of the result throws.
 */
const held = (id = 's1') => getStoreSnapshot(id) as StoreData;

// Storage writes start after the patching turn; let them land.
const settle = async () => {
  // The write starts in a promise callback, not a timer, so yielding a few microtask turns is
  // enough even under fake timers.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};

beforeEach(async () => {
  await clearStoreCache();
  // With the clock fixed, a patch's `lastUpdated` can be compared exactly with `Date.now()`.
  jest.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') });
});
afterEach(() => jest.useRealTimers());

describe('invoice patch', () => {
  it('takes each line off stock, never below 0, and adds the invoice to the figures', async () => {
    await setStoreCacheAsync('s1', snapshot());
    // The total is text to show that it is converted before adding, and a `totalProfit` of 0 makes
    // the profit come from the lines.
    const invoice = {
      _id: 'inv_1',
      total: '150',
      totalProfit: 0,
      status: 'unpaid',
      items: [
        { productId: 'p1', quantity: 3, price: 25, buyingPrice: 15 },
        { productId: 'p1', quantity: 4, price: 25, buyingPrice: 15 },
        { productId: 'missing', quantity: 1, price: 10, buyingPrice: 0 },
      ],
    } as unknown as Invoice;

    addInvoiceToStoreCache('s1', invoice);

    const after = held();
    // Both lines hit the same product in turn: 5 - 3 = 2, then 2 - 4 = -2, which is held at 0.
    expect(after.products[0].quantity).toBe(0);
    expect(after.invoices[0]).toMatchObject({ _id: 'inv_1', id: 'inv_1' });
    // Line profits are (25 - 15) × 3 = 30, (25 - 15) × 4 = 40 and 10 × 1 = 10, so 10 + 80 = 90.
    // The line whose product is not listed changes no stock but still counts towards profit.
    expect(after.dashboard).toMatchObject({
      dailyRevenue: 200,
      totalRevenue: 150,
      dailyProfit: 10 + 70 + 10,
      recentInvoices: 2,
      totalOrders: 1,
    });
    expect(after.lastUpdated).toBe(Date.now());
    await settle();
    expect(JSON.parse(storedEntries()[getStorageKey('s1')]).invoices).toHaveLength(1);
  });

  it('writes a burst of patches once, with the latest snapshot, and a removal wins over a waiting write', async () => {
    await setStoreCacheAsync('s1', snapshot());
    // The spy is set after the seeding write, so it counts only the write made by the burst.
    const setItem = jest.spyOn(keyValueStore, 'setItem');
    // No `await` may come inside this loop: the patches share one waiting write only while they
    // run before it starts.
    for (let i = 0; i < 100; i += 1) {
      addInvoiceToStoreCache('s1', { _id: `inv_${i}`, total: 1, items: [] } as unknown as Invoice);
    }
    await settle();
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(JSON.parse(storedEntries()[getStorageKey('s1')]).invoices).toHaveLength(100);

    addInvoiceToStoreCache('s1', { _id: 'late', total: 1, items: [] } as unknown as Invoice);
    // The clear marks the waiting write as cancelled before its callback gets a turn; otherwise
    // the snapshot would return to storage after the removal.
    await clearStoreCache('s1');
    await settle();
    expect(storedEntries()[getStorageKey('s1')]).toBeUndefined();
    setItem.mockRestore();
  });

  it('takes a non-zero totalProfit as given', async () => {
    await setStoreCacheAsync('s1', snapshot());
    addInvoiceToStoreCache('s1', { _id: 'i', total: 80, totalProfit: 12.5, items: [] } as unknown as Invoice);
    // The given 12.5 is added to the seeded 10; with no lines, a computed profit would have left
    // the figure at 10.
    expect(held().dashboard.dailyProfit).toBe(22.5);
  });
});

describe('product patches', () => {
  it('puts an unknown product first and recounts the figures', async () => {
    await setStoreCacheAsync('s1', snapshot());
    updateProductInStoreCache('s1', product('p2', 4, { minStockLevel: 10 }));
    expect(held().products.map((p) => p.id)).toEqual(['p2', 'p1']);
    // p2 is low; p1 has no threshold, so it never is.
    expect(held().dashboard).toMatchObject({ totalProducts: 2, lowStockItems: 1 });
  });

  it('overlays a listed product in place and recounts low stock', async () => {
    await setStoreCacheAsync('s1', snapshot({ products: [product('a', 50, { minStockLevel: 10 }), product('p1', 50, { minStockLevel: 10 })] }));
    // Only the id and quantity are given, so the name must survive from the listed product.
    updateProductInStoreCache('s1', { _id: 'p1', quantity: 3 } as Product);
    expect(held().products[1]).toMatchObject({ id: 'p1', name: 'p1', quantity: 3 });
    expect(held().dashboard).toMatchObject({ totalProducts: 2, lowStockItems: 1 });
    // Sold out: out of stock, no longer counted as low.
    updateProductInStoreCache('s1', { _id: 'p1', quantity: 0 } as Product);
    expect(held().dashboard).toMatchObject({ totalProducts: 2, lowStockItems: 0 });

    deleteProductFromStoreCache('s1', 'p1');
    expect(held().products.map((p) => p.id)).toEqual(['a']);
    expect(held().dashboard).toMatchObject({ totalProducts: 1, lowStockItems: 0 });
  });

  it('adds and removes expenses without touching the figures', async () => {
    // With the list missing, the first add has to start from an empty one.
    await setStoreCacheAsync('s1', snapshot({ expenses: undefined as unknown as [] }));
    addExpenseToStoreCache('s1', { _id: 'e1', title: 'Rent', amount: 10 } as never);
    // One expense carries `_id` and the other `id`; both forms must end up with an `id` for the
    // delete and the check below to work.
    addExpenseToStoreCache('s1', { id: 'exp_2', title: 'Fuel', amount: 5 } as never);
    deleteExpenseFromStoreCache('s1', 'e1');
    expect(held().expenses.map((e) => e.id)).toEqual(['exp_2']);
    expect(held().dashboard).toEqual(snapshot().dashboard);
  });
});

it('patches nothing when the snapshot is only in storage', async () => {
  const text = JSON.stringify(snapshot());
  // Writing straight to storage leaves the cache empty, and a patch with no cached snapshot to
  // build on returns before it writes anything.
  await keyValueStore.setItem(getStorageKey('s1'), text);
  updateProductInStoreCache('s1', product('p9', 1));
  addInvoiceToStoreCache('s1', { _id: 'i', total: 5, items: [] } as unknown as Invoice);
  expect((getStoreSnapshot('s1') !== undefined)).toBe(false);
  expect(storedEntries()[getStorageKey('s1')]).toBe(text);
});

it('reads a stored snapshot without expenses as having an empty list', async () => {
  const { expenses: _dropped, ...rest } = snapshot();
  await keyValueStore.setItem(getStorageKey('s1'), JSON.stringify(rest));
  expect((await getStoreCacheAsync('s1'))?.expenses).toEqual([]);
  // Reading from storage also puts the snapshot in the cache, so later patches can apply to it.
  expect((getStoreSnapshot('s1') !== undefined)).toBe(true);
});

describe('clear-all', () => {
  it('removes every snapshot key and nothing else', async () => {
    await setStoreCacheAsync('s1', snapshot());
    // This key has no cache entry, so the clear can find it only by its prefix among the stored
    // keys.
    await keyValueStore.setItem(getStorageKey('only-stored'), '{}');
    await keyValueStore.setItem('@varenda_cache_user', '{}');
    await keyValueStore.setItem('app_settings', '{}');
    await clearStoreCache();
    expect(heldStoreIds().length).toBe(0);
    expect(Object.keys(storedEntries()).sort()).toEqual(['@varenda_cache_user', 'app_settings']);
  });

  it('keeps a storage read that was in flight from bringing a snapshot back', async () => {
    await keyValueStore.setItem(getStorageKey('s1'), JSON.stringify(snapshot()));
    // Left without `await` on purpose: the call takes its ticket and starts reading before the
    // clear opens a new round, so the text it gets back is dropped as stale.
    const reading = getStoreCacheAsync('s1');
    await clearStoreCache();
    expect(await reading).toBeNull();
    expect((getStoreSnapshot('s1') !== undefined)).toBe(false);
  });

  it('drops one store on its own', async () => {
    await setStoreCacheAsync('s1', snapshot());
    await setStoreCacheAsync('s2', snapshot());
    // Naming a store removes just its own entry and key, so `s2` must remain in both the cache and
    // storage.
    await clearStoreCache('s1');
    expect(heldStoreIds()).toEqual(['s2']);
    expect(Object.keys(storedEntries())).toEqual([getStorageKey('s2')]);
  });
});
