// The current store's snapshot for one screen: shown at once from memory or storage, refreshed
// from the back end when older than a minute, patched locally right after an edit.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { DashboardStats, Expense, Invoice, Product, Store, StoreData, User } from '../domain/types';
import { storeDataApi, type SnapshotPartBodies } from '../services/api/storeDataApi';
import { logError } from '../services/log';
import { createTracker, isCancellation } from '../services/staleness';
import {
  addExpenseToStoreCache,
  addInvoiceToStoreCache,
  beginStoreLoad,
  clearStoreCache,
  deleteExpenseFromStoreCache,
  deleteProductFromStoreCache,
  getLoadingStores,
  getStoreCache,
  getStoreCacheAsync,
  onStoreLoadEnd,
  setStoreCacheAsync,
  snapshotTicket,
  updateProductInStoreCache,
} from '../services/storeDataCache';
import { useAuth } from './AuthContext';
import { useStore } from './StoreContext';
import { recordId } from '../domain/records';

export { clearStoreCache };

export const STORE_DATA_FRESH_MS = 60000;
export const PREFETCH_FRESH_MS = 30000;
export const DEFAULT_STORE_ID = 'default';
export const LOAD_FAILED_MESSAGE = 'Failed to load data';

/** Stands in for the figures when the store has no snapshot and the stats request failed. */
const ZERO_FIGURES = { totalProducts: 0, dailyRevenue: 0, lowStockItems: 0, recentInvoices: 0 } as DashboardStats;

export interface StoreDataResult {
  data: StoreData | null;
  loading: boolean;
  error: string | null;
  refresh: () => Promise<void>;
  mutateProduct: (product: Product) => void;
  deleteProduct: (productId: string) => void;
  addInvoice: (invoice: Invoice) => void;
  addExpense: (expense: Expense) => void;
  deleteExpense: (expenseId: string) => void;
}

/** A load's id: the store's `_id`, else `id`, else "default". */
export function loadStoreId(store: Store | null | undefined): string {
  return recordId(store) ?? DEFAULT_STORE_ID;
}

type Parts = [
  PromiseSettledResult<SnapshotPartBodies['dashboard']>,
  PromiseSettledResult<Product[]>,
  PromiseSettledResult<Invoice[]>,
  PromiseSettledResult<Expense[]>,
];

function fetchParts(storeId: string, signal: AbortSignal): Promise<Parts> {
  const options = { signal };
  return Promise.allSettled([
    storeDataApi.part('dashboard', storeId, options),
    storeDataApi.part('products', storeId, options),
    storeDataApi.part('invoices', storeId, options),
    storeDataApi.part('expenses', storeId, options),
  ]);
}

function listPart<T>(part: PromiseSettledResult<T[]>, held: T[] | undefined): T[] {
  return part.status === 'rejected' ? (held ?? []) : part.value;
}

/** The new snapshot; a part whose request failed keeps what the held snapshot has for it. */
function buildSnapshot(parts: Parts, held: StoreData | null): StoreData {
  const [stats, products, invoices, expenses] = parts;
  // A stats answer without an object body is treated like a failed one: screens read fields off it.
  const dashboard = (stats.status === 'fulfilled' ? stats.value : null) ?? held?.dashboard ?? { ...ZERO_FIGURES };
  return {
    dashboard,
    products: listPart(products, held?.products),
    invoices: listPart(invoices, held?.invoices),
    expenses: listPart(expenses, held?.expenses),
    lastUpdated: Date.now(),
  };
}

function isFresh(snapshot: StoreData | null | undefined, windowMs: number): boolean {
  return !!snapshot && Date.now() - snapshot.lastUpdated < windowMs;
}

interface LoadHandle {
  controller: AbortController;
  cancel: () => void;
}

let prefetchHandle: LoadHandle | null = null;

/** Loads a store's snapshot into memory and storage ahead of a switch. Never fails. */
export async function prefetchStoreData(storeId: string | null | undefined): Promise<void> {
  if (!storeId || getLoadingStores().has(storeId)) return;
  if (isFresh(getStoreCache().get(storeId), PREFETCH_FRESH_MS)) return;
  prefetchHandle?.cancel();
  const snapshots = snapshotTicket();
  const controller = new AbortController();
  const release = beginStoreLoad(storeId);
  const handle: LoadHandle = {
    controller,
    cancel: () => {
      controller.abort();
      release();
    },
  };
  prefetchHandle = handle;
  try {
    const parts = await fetchParts(storeId, controller.signal);
    if (controller.signal.aborted || !snapshots.current) return;
    const held = getStoreCache().get(storeId) ?? (await getStoreCacheAsync(storeId));
    if (controller.signal.aborted || !snapshots.current) return;
    await setStoreCacheAsync(storeId, buildSnapshot(parts, held));
  } catch (error) {
    if (!isCancellation(error)) logError('Failed to prefetch store data:', error);
  } finally {
    release();
    if (prefetchHandle === handle) prefetchHandle = null;
  }
}

export function useStoreData(): StoreDataResult {
  const { user } = useAuth();
  const { currentStore } = useStore();
  const storeId = loadStoreId(currentStore);

  const [data, setData] = useState<StoreData | null>(() => {
    const id = recordId(currentStore);
    return id ? (getStoreCache().get(id) ?? null) : null;
  });
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const latest = useRef<{ user: User | null | undefined; store: Store | null | undefined }>({ user, store: currentStore });
  const inFlight = useRef<LoadHandle | null>(null);
  const stopWaiting = useRef<(() => void) | null>(null);
  const lastStoreId = useRef('');
  // One round per load: a newer load or the unmount makes the older one stale.
  const [loads] = useState(() => createTracker());
  // The wait on another load calls the latest load through this.
  const loadRef = useRef<(force: boolean) => Promise<void>>(() => Promise.resolve());

  useEffect(() => {
    latest.current = { user, store: currentStore };
  }, [user, currentStore]);

  const load = useCallback(async (force: boolean): Promise<void> => {
    const ticket = loads.begin();
    const isCurrent = () => ticket.current;
    // Taken before the storage read: a clear-all at any point of this load keeps it from storing.
    const snapshots = snapshotTicket();
    // A newer load, or a switch, ends any wait on another load's snapshot.
    stopWaiting.current?.();
    stopWaiting.current = null;

    const { user: loadUser, store } = latest.current;
    if (!loadUser || !store) {
      inFlight.current?.cancel();
      inFlight.current = null;
      setData(null);
      setLoading(false);
      return;
    }
    const id = loadStoreId(store);
    let snapshot: StoreData | null = null;
    try {
      snapshot = await getStoreCacheAsync(id);
      if (!isCurrent()) return;
      if (snapshot) {
        setData(snapshot);
        setError(null);
      }
      inFlight.current?.cancel();
      inFlight.current = null;

      if (!force && isFresh(snapshot, STORE_DATA_FRESH_MS)) {
        setLoading(false);
        return;
      }
      if (getLoadingStores().has(id)) {
        // Another reader or the prefetch is fetching this store: take its snapshot when it ends.
        setLoading(!snapshot);
        stopWaiting.current = onStoreLoadEnd(id, () => {
          stopWaiting.current = null;
          if (!isCurrent()) return;
          // After a clear-all (sign-out) nothing is fetched again for the old session.
          if (snapshots.current) void loadRef.current(false);
          else setLoading(false);
        });
        return;
      }

      const controller = new AbortController();
      const release = beginStoreLoad(id);
      const handle: LoadHandle = {
        controller,
        cancel: () => {
          controller.abort();
          release();
        },
      };
      inFlight.current = handle;
      setLoading(!snapshot);
      setError(null);
      try {
        const parts = await fetchParts(id, controller.signal);
        if (controller.signal.aborted || !isCurrent() || !snapshots.current) return;
        const next = buildSnapshot(parts, getStoreCache().get(id) ?? snapshot);
        await setStoreCacheAsync(id, next);
        if (controller.signal.aborted || !isCurrent()) return;
        setData(next);
        setError(null);
      } finally {
        release();
        if (inFlight.current === handle) inFlight.current = null;
        if (!controller.signal.aborted && isCurrent()) setLoading(false);
      }
    } catch (failure) {
      if (isCancellation(failure) || !isCurrent()) return;
      logError('Failed to load store data:', failure);
      if (!snapshot) setError(LOAD_FAILED_MESSAGE);
      setLoading(false);
    }
  }, [loads]);

  useEffect(() => {
    loadRef.current = load;
  }, [load]);

  useEffect(() => {
    return () => {
      loads.end();
      inFlight.current?.cancel();
      inFlight.current = null;
      stopWaiting.current?.();
      stopWaiting.current = null;
      // A remount (fast refresh, strict effects) loads again.
      lastStoreId.current = '';
    };
  }, [loads]);

  useEffect(() => {
    if (storeId === lastStoreId.current) return;
    lastStoreId.current = storeId;
    const held = recordId(currentStore) ? getStoreCache().get(storeId) : undefined;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the switched-to store's snapshot shows before its load
    if (held) setData(held);
    void load(false);
  }, [storeId, user, currentStore, load]);

  const refresh = useCallback(() => load(true), [load]);

  const patch = useCallback((apply: (id: string) => void) => {
    const id = recordId(latest.current.store);
    if (!id) return;
    apply(id);
    const held = getStoreCache().get(id);
    if (held) setData(held);
  }, []);

  const mutateProduct = useCallback((product: Product) => patch((id) => updateProductInStoreCache(id, product)), [patch]);
  const deleteProduct = useCallback((productId: string) => patch((id) => deleteProductFromStoreCache(id, productId)), [patch]);
  const addInvoice = useCallback((invoice: Invoice) => patch((id) => addInvoiceToStoreCache(id, invoice)), [patch]);
  const addExpense = useCallback((expense: Expense) => patch((id) => addExpenseToStoreCache(id, expense)), [patch]);
  const deleteExpense = useCallback((expenseId: string) => patch((id) => deleteExpenseFromStoreCache(id, expenseId)), [patch]);

  return { data, loading, error, refresh, mutateProduct, deleteProduct, addInvoice, addExpense, deleteExpense };
}
