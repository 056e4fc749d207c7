/* eslint-disable @typescript-eslint/no-require-imports -- each run loads its own copy of the modules */
// The list tags live with the stored snapshot, so the first load after a restart can get a 304.
import type { StoreData } from '../../domain/types';
import { createAdapter, type Handler, type SentRequest } from '../doubles/apiAdapter';

/**
 * Ends in the store id that the tests below pass to the query and the cache. Seeding another key
 * would leave the snapshot unread.
 */
const KEY = '@varenda_store_data_r1';
const stats = { totalProducts: 1, dailyRevenue: 0, lowStockItems: 0, recentInvoices: 0 };
const LISTS: Record<string, unknown[]> = {
  '/products': [{ _id: 'p1', name: 'Salt', quantity: 3, price: 50 }],
  '/invoices': [{ _id: 'i1', total: 50, items: [] }],
  '/expenses': [],
};

/** One run of the app: fresh modules (tag store, cache, client) over the given stored text. */
async function run(stored: string | null, handler: Handler): Promise<{ sent: SentRequest[]; data: StoreData; text: string | null }> {
  let result!: { sent: SentRequest[]; data: StoreData; text: string | null };
  // A separate module registry stands for a restart: nothing held in memory by an earlier run
  // survives, and only the stored text is carried over. The requires must stay inside the
  // callback, or they would give the outer copies.
  await jest.isolateModulesAsync(async () => {
    const { rawApi } = require('../../services/api/client');
    const { keyValueStore } = require('../../platform/keyValueStore');
    const { queryClient } = require('../../services/queryClient');
    const { storeDataQuery } = require('../../state/queries/storeData');
    // Stored before the fetch, and through this run's own keyValueStore, so that the query finds
    // the snapshot when it starts.
    if (stored !== null) await keyValueStore.setItem(KEY, stored);
    const { adapter, sent } = createAdapter(handler);
    rawApi.defaults.adapter = adapter;
    const data = (await queryClient.fetchQuery(storeDataQuery('r1'))) as StoreData;
    // The snapshot is written in the background.
    let text: string | null = null;
    // Waits up to 20 timer turns for text holding this load's lastUpdated. Stopping at any
    // non-empty text could return the seeded snapshot instead of the new one.
    for (let i = 0; i < 20 && !text?.includes('"lastUpdated":' + data.lastUpdated); i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      text = await keyValueStore.getItem(KEY);
    }
    result = { sent, data, text };
  });
  return result;
}

const path = (req: SentRequest) => req.url.split('?')[0];

test('after a restart the stored tags are sent, and an unchanged list comes as a 304 and is read from the snapshot', async () => {
  // Each list gets a tag built from its own path, such as "7/products" with the quotes as part of
  // the value, so tags mixed up between lists would show. The stats answer carries no tag.
  const first = await run(null, (req) =>
    path(req) === '/dashboard/stats'
      ? { status: 200, data: stats }
      : { status: 200, data: LISTS[path(req)], headers: { etag: `"7${path(req)}"` } },
  );
  const saved = JSON.parse(first.text!) as StoreData;
  expect(saved.listTags).toEqual({ products: '"7/products"', invoices: '"7/invoices"', expenses: '"7/expenses"' });

  // Past the freshness window: the next start loads again, asking "changed since?".
  const aged = JSON.stringify({ ...saved, lastUpdated: Date.now() - 120000 });
  // Invoices answer with a new body and tag. The other two lists give a 304 only when their exact
  // old tag is sent and a 500 otherwise, so a lost or swapped tag fails the load.
  const second = await run(aged, (req) => {
    if (path(req) === '/dashboard/stats') return { status: 200, data: { ...stats, dailyRevenue: 50 } };
    if (path(req) === '/invoices') return { status: 200, data: [], headers: { etag: '"8/invoices"' } };
    return req.headers['If-None-Match'] === `"7${path(req)}"` ? { status: 304 } : { status: 500 };
  });
  const tags = Object.fromEntries(second.sent.map((req) => [path(req), req.headers['If-None-Match']]));
  expect(tags).toEqual({ '/dashboard/stats': undefined, '/products': '"7/products"', '/invoices': '"7/invoices"', '/expenses': '"7/expenses"' });
  // The 304 brought no body, so p1 can only come from the snapshot, while the empty invoices come
  // from the new answer.
  expect(second.data.products.map((p) => p.id)).toEqual(['p1']);
  expect(second.data.invoices).toEqual([]);
  expect(second.data.dashboard.dailyRevenue).toBe(50);
  // Only the invoices tag moves from 7 to 8; a 304 leaves the tag of its list in place.
  expect((JSON.parse(second.text!) as StoreData).listTags).toEqual({ products: '"7/products"', invoices: '"8/invoices"', expenses: '"7/expenses"' });
});

test('a snapshot stored without tags still reads, and its lists are asked for in full', async () => {
  // The snapshot holds p0 and the server answers p1, so the ids tell which one was used. It is
  // dated two minutes back so that the query loads again.
  const old = JSON.stringify({ dashboard: stats, products: [{ _id: 'p0', id: 'p0' }], invoices: [], expenses: [], lastUpdated: Date.now() - 120000 });
  const { sent, data } = await run(old, (req) => ({ status: 200, data: path(req) === '/dashboard/stats' ? stats : LISTS[path(req)] ?? [] }));
  expect(sent.every((req) => req.headers['If-None-Match'] === undefined)).toBe(true);
  expect(data.products.map((p) => p.id)).toEqual(['p1']);
});

test('a snapshot patched on the device is stored without tags: its lists are no longer the tagged bodies', async () => {
  // No restart is needed here, so the storage and the cache come from the test's own registry and
  // work on the same entries.
  const { keyValueStore } = require('../../platform/keyValueStore');
  const { setStoreCacheAsync, updateProductInStoreCache } = require('../../services/storeDataCache');
  const tagged = { dashboard: stats, products: [], invoices: [], expenses: [], lastUpdated: Date.now(), listTags: { products: '"7/products"' } };
  await setStoreCacheAsync('r1', tagged);
  // p2 is not in the stored list, so the update adds it. From then on the list differs from the
  // body its tag named, and a 304 for that tag would confirm the wrong content.
  updateProductInStoreCache('r1', { _id: 'p2', name: 'Sugar', quantity: 1, price: 10 });
  // The patch returns before its write is done; one timer turn lets the write reach storage.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const stored = JSON.parse(await keyValueStore.getItem(KEY)) as StoreData;
  expect(stored.products.map((p) => p.id)).toEqual(['p2']);
  expect(stored.listTags).toBeUndefined();
});
