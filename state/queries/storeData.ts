// A store's snapshot (figures, products, invoices, expenses) as one entry of the query cache:
// every mounted screen of the store reads the same entry, so a patch or a load shows on all of
// them at once. The entry is filled from the stored snapshot when the cache has none yet.
import { useQuery, type Query } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { recordId } from '../../domain/records';
import type { DashboardStats, Store, StoreData } from '../../domain/types';
import { storeDataApi, type SnapshotPartBodies } from '../../services/api/storeDataApi';
import { logError } from '../../services/log';
import { queryClient } from '../../services/queryClient';
import { isCancellation } from '../../services/staleness';
import {
  getStoreCacheAsync,
  getStoreSnapshot,
  persistSnapshot,
  setStoreCacheAsync,
  STORE_DATA_QUERY,
  storeDataKey,
} from '../../services/storeDataCache';
import { useAuth } from '../AuthContext';
import { useStore } from '../StoreContext';

export const STORE_DATA_FRESH_MS = 60000;
export const PREFETCH_FRESH_MS = 30000;
export const DEFAULT_STORE_ID = 'default';
export const LOAD_FAILED_MESSAGE = 'Failed to load data';
export const NOT_REFRESHED_MESSAGE = 'Could not refresh: showing the data last loaded';

export interface StoreDataResult {
  data: StoreData | null;
  loading: boolean;
  /** Set when the load failed and nothing is held to show. */
  error: string | null;
  /** Set when the load failed while older data is shown. */
  stale: string | null;
  /** True while `data` holds the figures alone and the lists are still loading. */
  listsLoading: boolean;
  refresh: () => Promise<void>;
}

/** A load's id: the store's `_id`, else `id`, else "default". */
export function loadStoreId(store: Store | null | undefined): string {
  return recordId(store) ?? DEFAULT_STORE_ID;
}

type Settled<K extends keyof SnapshotPartBodies> = PromiseSettledResult<SnapshotPartBodies[K]>;
type Parts = [Settled<'dashboard'>, Settled<'products'>, Settled<'invoices'>, Settled<'expenses'>];

function listPart<T>(part: PromiseSettledResult<T[]>, held: T[]): T[] {
  return part.status === 'rejected' ? held : part.value;
}

/** The new snapshot; a part whose request failed keeps what the held snapshot has for it. */
function buildSnapshot(parts: Parts, held: StoreData): StoreData {
  const [stats, products, invoices, expenses] = parts;
  // A stats answer without a record body is treated like a failed one: screens read fields off it.
  const dashboard = stats.status === 'fulfilled' && stats.value !== null ? stats.value : held.dashboard;
  return {
    dashboard,
    products: listPart(products, held.products ?? []),
    invoices: listPart(invoices, held.invoices ?? []),
    expenses: listPart(expenses, held.expenses ?? []),
    lastUpdated: Date.now(),
  };
}

/** Stands in for the figures when the store has no snapshot and the server refused the stats. */
const ZERO_FIGURES = { totalProducts: 0, dailyRevenue: 0, lowStockItems: 0, recentInvoices: 0 } as DashboardStats;
const EMPTY_SNAPSHOT = { dashboard: ZERO_FIGURES, products: [], invoices: [], expenses: [], lastUpdated: 0 } as StoreData;

// A part the server refused (a right the user lacks, say) is an answer: it takes its fallback.
// One that got no answer (no network, a server error) means the store could not be read.
function isRefusal(reason: unknown): boolean {
  const status = (reason as { response?: { status?: unknown } } | null)?.response?.status;
  return typeof status === 'number' && status >= 400 && status < 500;
}

function firstFailure(parts: Parts): unknown {
  return parts.find((p): p is PromiseRejectedResult => p.status === 'rejected' && !isRefusal(p.reason))?.reason;
}

async function loadStoreData(storeId: string, signal: AbortSignal): Promise<StoreData> {
  let held = getStoreSnapshot(storeId);
  if (!held) {
    // First read of this store in this run: the stored snapshot shows while the load runs, and
    // one still fresh spares the requests. Its lists' tags let an unchanged list come as a 304.
    held = (await getStoreCacheAsync(storeId)) ?? undefined;
    if (held) storeDataApi.restoreListTags(storeId, held.listTags, held);
    if (held && Date.now() - held.lastUpdated < STORE_DATA_FRESH_MS) return held;
  }
  const options = { signal };
  const figures = storeDataApi.part('dashboard', storeId, options);
  let settled = false;
  if (!held) {
    // Nothing to show yet: the small figures answer is shown (to readers that take it) while the
    // lists are still on their way. It is never stored and is stale at once.
    figures.then(
      (dashboard) => {
        if (settled || signal.aborted || !dashboard || getStoreSnapshot(storeId)) return;
        queryClient.setQueryData(storeDataKey(storeId), { ...EMPTY_SNAPSHOT, dashboard, listsPending: true });
      },
      () => undefined,
    );
  }
  const parts: Parts = await Promise.allSettled([
    figures,
    storeDataApi.part('products', storeId, options),
    storeDataApi.part('invoices', storeId, options),
    storeDataApi.part('expenses', storeId, options),
  ]);
  settled = true;
  const failure = firstFailure(parts);
  if (signal.aborted || (failure !== undefined && isCancellation(failure))) throw failure ?? new Error('canceled');
  // An unreadable part never shows as an empty list: with nothing held the load fails; with a
  // snapshot held, the parts that came are merged in and the failure is still reported.
  const now = getStoreSnapshot(storeId) ?? held;
  if (failure !== undefined) {
    if (!now) throw failure;
    const merged = { ...buildSnapshot(parts, now), lastUpdated: now.lastUpdated };
    void setStoreCacheAsync(storeId, merged);
    throw failure;
  }
  const next = { ...buildSnapshot(parts, now ?? EMPTY_SNAPSHOT), listTags: storeDataApi.listTags(storeId) };
  void persistSnapshot(storeId, next);
  return next;
}

// Fresh while the snapshot's own time lies less than `windowMs` back.
function freshFor(windowMs: number) {
  return (query: Query<StoreData, Error, StoreData, readonly unknown[]>): number => {
    const data = query.state.data;
    if (!data) return 0;
    return Math.max(0, data.lastUpdated + windowMs - query.state.dataUpdatedAt);
  };
}

export function storeDataQuery(storeId: string) {
  return {
    queryKey: storeDataKey(storeId),
    queryFn: ({ signal }: { signal: AbortSignal }) => loadStoreData(storeId, signal),
    staleTime: freshFor(STORE_DATA_FRESH_MS),
    gcTime: Infinity,
  };
}

let prefetching: string | null = null;

/** Loads a store's snapshot into the cache and storage ahead of a switch. Never fails. */
export async function prefetchStoreData(storeId: string | null | undefined): Promise<void> {
  if (!storeId) return;
  const previous = prefetching;
  // At most one prefetch at a time: the last one asked for wins, unless a screen reads it.
  if (previous && previous !== storeId) {
    const query = queryClient.getQueryCache().find({ queryKey: storeDataKey(previous), exact: true });
    if (query && query.getObserversCount() === 0) await queryClient.cancelQueries({ queryKey: query.queryKey, exact: true });
  }
  prefetching = storeId;
  try {
    await queryClient.prefetchQuery({ ...storeDataQuery(storeId), staleTime: freshFor(PREFETCH_FRESH_MS) });
  } catch (error) {
    if (!isCancellation(error)) logError('Failed to prefetch store data:', error);
  } finally {
    if (prefetching === storeId) prefetching = null;
  }
}

/** Marks every held snapshot as due, so each screen loads its store again when next shown. */
export function markStoreDataStale(): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: [STORE_DATA_QUERY], refetchType: 'none' });
}

/** Loads the store's snapshot again now and waits for it; never rejects. */
export async function refreshStoreData(storeId: string | null | undefined): Promise<void> {
  if (!storeId) return;
  try {
    await queryClient.fetchQuery({ ...storeDataQuery(storeId), staleTime: 0 });
  } catch (error) {
    if (!isCancellation(error)) logError('Failed to load store data:', error);
  }
}

/** `figuresFirst`: a reader that draws from the figures alone gets them before the lists come;
 * any other reader sees that state as still loading. */
export function useStoreData({ figuresFirst = false }: { figuresFirst?: boolean } = {}): StoreDataResult {
  const { user } = useAuth();
  const { currentStore } = useStore();
  const storeId = loadStoreId(currentStore);
  const enabled = !!user && !!currentStore;
  const query = useQuery(
    {
      ...storeDataQuery(storeId),
      enabled,
      // Until the switched-to store has data, the last store's stays shown.
      placeholderData: (previous: StoreData | undefined) => previous,
    },
    queryClient,
  );
  const { refetch } = query;
  // The last full snapshot this reader showed stands in while another store's figures come alone.
  const [lastFull, setLastFull] = useState<StoreData | null>(null);
  const refresh = useCallback(async () => {
    if (!enabled) return;
    await refetch({ cancelRefetch: false });
  }, [enabled, refetch]);

  if (!enabled) return { data: null, loading: false, error: null, stale: null, listsLoading: false, refresh };
  const held = query.data ?? null;
  const figuresOnly = !!held?.listsPending;
  if (!figuresFirst && held && !figuresOnly && !query.isPlaceholderData && held !== lastFull) setLastFull(held);
  const failed = query.isError && !isCancellation(query.error);
  if (figuresOnly && !figuresFirst) {
    return {
      data: query.isFetching ? lastFull : null,
      loading: query.isFetching,
      error: failed ? LOAD_FAILED_MESSAGE : null,
      stale: null,
      listsLoading: false,
      refresh,
    };
  }
  const data = held;
  return {
    data,
    // The last store's data shown while the switched-to store loads counts as loading.
    loading: (!data || query.isPlaceholderData) && query.isFetching,
    error: failed && !data ? LOAD_FAILED_MESSAGE : null,
    stale: failed && data ? NOT_REFRESHED_MESSAGE : null,
    listsLoading: figuresOnly && query.isFetching,
    refresh,
  };
}
