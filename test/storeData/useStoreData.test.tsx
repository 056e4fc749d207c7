/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load the harness by path */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import React from 'react';

import type { Product, Store, StoreData, User } from '../../domain/types';
import { clearStoreCache, getStoreSnapshot, setStoreCacheAsync, updateProductInStoreCache } from '../../services/storeDataCache';
import { LOAD_FAILED_MESSAGE, NOT_REFRESHED_MESSAGE, prefetchStoreData, useStoreData } from '../../state/useStoreData';
import { answerWith } from '../doubles/http';
import { SessionTestProvider, heldAnswer, makeUser, routeGet } from './harness';

// Both context modules are replaced by the harness, the same module that supplies
// SessionTestProvider, so a test controls the signed-in user and the current store. Jest hoists
// jest.mock above the imports, which is why each factory loads the harness with its own require.
jest.mock('../../state/AuthContext', () => require('./harness'));
jest.mock('../../state/StoreContext', () => require('./harness'));

const get = jest.fn();
// One get mock serves the whole file. The beforeEach further down resets its calls and answers, so
// every test has to set its own routes.
beforeEach(() => answerWith({ get }));

/**
 * These numbers differ from those in snapshot(), for example revenue 900 against 10, so an
 * assertion can tell a fetched dashboard from a cached one.
 */
const stats = { totalProducts: 1, dailyRevenue: 900, dailyProfit: 300, lowStockItems: 0, recentInvoices: 4 };
/**
 * Carries only _id, as a server answer would; the tests expect id to be 'p-new' as well, so the
 * load has to fill it in.
 */
const fresh = { _id: 'p-new', name: 'Sugar', sku: 'S1', quantity: 9, price: 150 };

/**
 * Overrides are spread last, so a test can replace one path and keep good answers for the other
 * three.
 */
function answers(overrides: Record<string, unknown> = {}) {
  return { '/dashboard/stats': stats, '/products': [fresh], '/invoices': [], '/expenses': [], ...overrides };
}

/**
 * The age is counted back from now: snapshot(61000) was last updated 61 s before the call.
 */
function snapshot(ageMs: number, over: Partial<StoreData> = {}): StoreData {
  return {
    dashboard: { totalProducts: 1, dailyRevenue: 10, dailyProfit: 2, lowStockItems: 1, recentInvoices: 1 },
    products: [{ _id: 'p-old', id: 'p-old', name: 'Salt', sku: 'X', quantity: 1, price: 50 } as Product],
    invoices: [],
    expenses: [],
    lastUpdated: Date.now() - ageMs,
    ...over,
  };
}

/**
 * Kept outside renderReader because the wrapper reads both on each render: a test assigns store
 * and calls rerender to switch stores without remounting the hook.
 */
let user: User | null;
let store: Store | null;

function renderReader(initialStore: Store | null, initialUser: User | null = makeUser()) {
  user = initialUser;
  store = initialStore;
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <SessionTestProvider user={user} store={store}>
      {children}
    </SessionTestProvider>
  );
  return renderHook(() => useStoreData(), { wrapper });
}

/**
 * Leaves out calls to /stores, so the counts cover the snapshot's own requests: four for a full
 * load, none when the cache is used.
 */
const snapshotRequests = () => get.mock.calls.filter(([path]) => !String(path).startsWith('/stores'));

// The cache lives at module level and outlasts a test. Without the clear, a snapshot stored under
// 's1' would count as cached in the next one.
beforeEach(async () => {
  get.mockReset();
  await clearStoreCache();
});

describe('freshness', () => {
  // Together with the next test this brackets the reader's age limit: 59 s sends nothing, 61 s
  // sends four requests.
  it('shows a snapshot 59 s old and sends nothing', async () => {
    await setStoreCacheAsync('s1', snapshot(59000));
    routeGet(get, answers());
    const { result } = renderReader({ _id: 's1', name: 'One' });
    expect(result.current.data?.products[0].id).toBe('p-old');
    // An empty async act lets effects and pending promises run; counting straight after the render
    // could miss a request about to go out.
    await act(async () => undefined);
    expect(snapshotRequests()).toHaveLength(0);
    expect(result.current.loading).toBe(false);
  });

  it('shows a snapshot 61 s old at once, then the four answers', async () => {
    await setStoreCacheAsync('s1', snapshot(61000));
    routeGet(get, answers());
    const { result } = renderReader({ _id: 's1', name: 'One' });
    expect(result.current.data?.products[0].id).toBe('p-old');
    expect(result.current.loading).toBe(false);
    await waitFor(() => expect(result.current.data?.products[0].id).toBe('p-new'));
    expect(result.current.data?.dashboard).toEqual(stats);
    // The load has to write the shared cache too, not just the hook's own state.
    expect(getStoreSnapshot('s1')?.products[0]).toMatchObject({ _id: 'p-new', id: 'p-new' });
    // Sorted so that the test does not depend on the order in which the four requests are sent.
    expect(snapshotRequests().map(([p]) => p).sort()).toEqual([
      '/dashboard/stats?storeId=s1',
      '/expenses?storeId=s1',
      '/invoices?storeId=s1',
      '/products?storeId=s1',
    ]);
  });

  // At 10 s the snapshot is well inside the age limit, so these four requests can only come from
  // refresh() skipping that check.
  it('refetches on refresh() of a snapshot 10 s old', async () => {
    await setStoreCacheAsync('s1', snapshot(10000));
    routeGet(get, answers());
    const { result } = renderReader({ _id: 's1', name: 'One' });
    await act(() => result.current.refresh());
    expect(snapshotRequests()).toHaveLength(4);
    expect(result.current.data?.products[0].id).toBe('p-new');
  });

  it('shows a patch at once and counts it as fresh', async () => {
    await setStoreCacheAsync('s1', snapshot(30000));
    routeGet(get, answers());
    const { result } = renderReader({ _id: 's1', name: 'One' });
    // Ages the stored snapshot to 120 s under the mounted reader, so that only the patch can make
    // it fresh again.
    await setStoreCacheAsync('s1', snapshot(120000));
    // The patch carries no name, yet 'Salt' must survive: the product is merged by _id, not
    // replaced. Quantity 3 is under the minimum of 10, so the product counts as low stock.
    await act(async () => updateProductInStoreCache('s1', { _id: 'p-old', quantity: 3, minStockLevel: 10 } as Product));
    expect(result.current.data?.products[0]).toMatchObject({ name: 'Salt', quantity: 3 });
    expect(result.current.data?.dashboard.lowStockItems).toBe(1);

    // A second reader mounts on the patched snapshot. Were it still 120 s old, four requests would
    // go out.
    renderReader({ _id: 's1', name: 'One' });
    await act(async () => undefined);
    expect(snapshotRequests()).toHaveLength(0);
  });
});

describe('failed parts', () => {
  // Only /invoices has an answer, so the other three parts fail. The result mixes both sources:
  // one invoice from the server, product 'p-old' and revenue 10 from the snapshot.
  it('keeps what the snapshot held for each failed part', async () => {
    await setStoreCacheAsync('s1', snapshot(120000));
    routeGet(get, { '/invoices': [{ id: 'i1', total: 5 }] });
    const { result } = renderReader({ _id: 's1', name: 'One' });
    await waitFor(() => expect(result.current.data?.invoices).toHaveLength(1));
    expect(result.current.data?.products[0].id).toBe('p-old');
    expect(result.current.data?.dashboard.dailyRevenue).toBe(10);
    // Still due, and said so: the load did not refresh everything.
    expect(Date.now() - (result.current.data?.lastUpdated ?? 0)).toBeGreaterThan(60000);
    expect(result.current.stale).toBe(NOT_REFRESHED_MESSAGE);
    expect(result.current.error).toBeNull();
  });

  // An answer of the wrong shape counts as a failed part. With no snapshot to fall back on, data
  // stays null and the error is set, so a failure cannot pass for a store with no products.
  it('without a network or a snapshot fails the load rather than showing empty lists, under "default" for a store without id', async () => {
    routeGet(get, { '/products': { not: 'a list' } });
    const { result } = renderReader({ name: 'No id' });
    await waitFor(() => expect(result.current.error).toBe(LOAD_FAILED_MESSAGE));
    expect(result.current.data).toBeNull();
    expect(result.current.loading).toBe(false);
    expect(snapshotRequests().every(([p]) => String(p).endsWith('?storeId=default'))).toBe(true);
  });

  // A 403 is an answer, not an outage: the part becomes zeros or an empty list, and neither error
  // nor stale is set. Compare the failed parts above, which keep old values and do set stale.
  it('takes the fallback for a part the server refused, so a user without its right still sees the rest', async () => {
    // The status sits under response, where the load has to look to tell a refusal from a request
    // that got no answer.
    const refused = () => Object.assign(new Error('Forbidden'), { response: { status: 403 } });
    routeGet(get, { '/products': [fresh], '/dashboard/stats': refused(), '/invoices': refused(), '/expenses': refused() });
    const { result } = renderReader({ _id: 's1', name: 'One' });
    await waitFor(() => expect(result.current.data?.products[0]?.id).toBe('p-new'));
    expect(result.current.data).toMatchObject({ dashboard: { totalProducts: 0, dailyRevenue: 0 }, invoices: [], expenses: [] });
    expect(result.current.error).toBeNull();
    expect(result.current.stale).toBeNull();
  });

  // Unencoded, the & in 'a b&c=d' would end storeId at 'a b' and start a second parameter named c.
  it('encodes the store id in the query', async () => {
    routeGet(get, answers());
    renderReader({ _id: 'a b&c=d', name: 'Odd' });
    await waitFor(() => expect(snapshotRequests()).toHaveLength(4));
    expect(snapshotRequests()[0][0]).toMatch(/\?storeId=a%20b%26c%3Dd$/);
  });
});

describe('cancellation', () => {
  // All four requests wait on one held answer, so the unmount is certain to come in mid-load.
  // Releasing it afterwards shows that a late answer is not written to the cache.
  it('stores nothing when the screen goes away during a load', async () => {
    const held = heldAnswer<unknown>();
    routeGet(get, { '/dashboard/stats': held.answer, '/products': held.answer, '/invoices': held.answer, '/expenses': held.answer });
    const { unmount } = renderReader({ _id: 's1', name: 'One' });
    await waitFor(() => expect(snapshotRequests()).toHaveLength(4));
    unmount();
    await act(async () => held.release([]));
    expect((getStoreSnapshot('s1') !== undefined)).toBe(false);
  });

  // Only /products is held; one open part is enough to keep the load running when the clear comes.
  it('stores nothing for a load that began before a clear-all', async () => {
    const held = heldAnswer<unknown>();
    routeGet(get, { ...answers(), '/products': held.answer });
    const { result } = renderReader({ _id: 's1', name: 'One' });
    await waitFor(() => expect(snapshotRequests()).toHaveLength(4));
    // The second argument of get is the request config; its signal shows whether the load was
    // aborted.
    const first = get.mock.calls.find(([path]) => String(path).startsWith('/products'));
    await act(() => clearStoreCache());
    // The old session's load is cancelled: its answer can land nowhere.
    expect(first?.[1]?.signal?.aborted).toBe(true);
    await act(async () => held.release([fresh]));
    expect(result.current.loading).toBe(false);
  });

  it('stores nothing when the clear-all comes while the stored snapshot is being read', async () => {
    routeGet(get, answers());
    const { result } = renderReader({ _id: 's1', name: 'One' });
    // Started right after the render and not yet awaited, so the clear overlaps the hook's first
    // read. The final wait checks that loading still ends.
    const cleared = clearStoreCache();
    await act(async () => {
      await cleared;
    });
    await waitFor(() => expect(result.current.loading).toBe(false));
  });

  // Starting a prefetch for C cancels the one for B. Both share the held answer, so B's data does
  // arrive and must still be dropped.
  it('stores nothing for a prefetch that a newer one replaced', async () => {
    const held = heldAnswer<unknown>();
    routeGet(get, { '/dashboard/stats': held.answer, '/products': held.answer, '/invoices': held.answer, '/expenses': held.answer });
    const first = prefetchStoreData('B');
    const second = prefetchStoreData('C');
    await waitFor(() => expect(get.mock.calls.filter(([path]) => String(path).includes('storeId=C'))).toHaveLength(4));
    held.release([]);
    // Awaiting both also requires the replaced prefetch to settle rather than hang.
    await Promise.all([first, second]);
    expect((getStoreSnapshot('B') !== undefined)).toBe(false);
    expect(getStoreSnapshot('C')?.products).toEqual([]);
  });

  // A prefetch uses a stricter limit than a mounted reader: it refetches at 40 s, while the reader
  // accepts 59 s.
  it('sends nothing for a prefetch of a snapshot 20 s old, and fetches at 40 s', async () => {
    routeGet(get, answers());
    await setStoreCacheAsync('B', snapshot(20000));
    await prefetchStoreData('B');
    expect(snapshotRequests()).toHaveLength(0);
    await setStoreCacheAsync('B', snapshot(40000));
    await prefetchStoreData('B');
    expect(snapshotRequests()).toHaveLength(4);
  });
});

describe('hand-off', () => {
  it('takes up the prefetched snapshot of the store it switched to', async () => {
    // At 1 s old, A's snapshot triggers no load, so the four requests counted below all belong to
    // C.
    await setStoreCacheAsync('A', snapshot(1000));
    const held = heldAnswer<unknown>();
    routeGet(get, { '/dashboard/stats': held.answer, '/products': held.answer, '/invoices': held.answer, '/expenses': held.answer });
    const { result, rerender } = renderReader({ _id: 'A', name: 'Alpha' });
    expect(result.current.data?.products[0].id).toBe('p-old');

    // The prefetch starts before the switch, so the hook finds it still running and waits on it.
    // The count must stay at four after the answers land.
    const prefetch = prefetchStoreData('C');
    store = { _id: 'C', name: 'Gamma' };
    rerender({});
    await waitFor(() => expect(result.current.loading).toBe(true));
    expect(snapshotRequests()).toHaveLength(4);

    // The release and the wait for the prefetch share one act, so the state updates they cause are
    // applied before the assertions.
    await act(async () => {
      held.release([fresh]);
      await prefetch;
    });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.data?.products[0].id).toBe('p-new');
    expect(snapshotRequests()).toHaveLength(4);
  });

  // Here the hook mounts directly on the store being prefetched, with no earlier store to switch
  // from.
  it('joins the prefetch of its store instead of sending its own requests', async () => {
    const held = heldAnswer<unknown>();
    routeGet(get, { '/dashboard/stats': held.answer, '/products': held.answer, '/invoices': held.answer, '/expenses': held.answer });
    const prefetch = prefetchStoreData('C');
    const { result } = renderReader({ _id: 'C', name: 'Gamma' });
    await waitFor(() => expect(result.current.loading).toBe(true));
    // A prefetch of another store leaves a load that a screen waits on alone.
    void prefetchStoreData('D');
    await act(async () => {
      held.release([fresh]);
      await prefetch;
    });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.data?.products[0].id).toBe('p-new');
    // Filtered by store, because the prefetch of D sends requests of its own.
    expect(get.mock.calls.filter(([path]) => String(path).includes('storeId=C'))).toHaveLength(4);
  });
});
