// Per-store snapshots: one map in memory for the whole app, a stored copy of each, the set of
// stores being loaded, and the local patches screens apply before the back end answers.
import { roundMoney } from '../domain/money';
import { countLowStockItems } from '../domain/stock';
import type { DashboardStats, Expense, Invoice, Product, StoreData } from '../domain/types';
import { keyValueStore } from '../platform/keyValueStore';
import { logWarn } from './log';
import { createTracker, type Ticket } from './staleness';
import { numberOrZero, recordId, withId } from '../domain/records';

export const STORE_DATA_KEY_PREFIX = '@varenda_store_data_';

const storeCache = new Map<string, StoreData>();
const loadingStores = new Set<string>();
const loadEndListeners = new Map<string, Set<() => void>>();

// A new round at every clear-all; a load holding a ticket of an older round stores nothing,
// so no snapshot of a signed-out account comes back.
const snapshots = createTracker();

export function getStorageKey(storeId: string): string {
  return STORE_DATA_KEY_PREFIX + storeId;
}



export function getStoreCache(): Map<string, StoreData> {
  return storeCache;
}

export function getLoadingStores(): Set<string> {
  return loadingStores;
}

export async function getStoreCacheAsync(storeId: string | null | undefined): Promise<StoreData | null> {
  if (!storeId) return null;
  const held = storeCache.get(storeId);
  if (held) return held;
  const ticket = snapshots.join();
  try {
    const text = await keyValueStore.getItem(getStorageKey(storeId));
    if (!text) return null;
    const parsed = JSON.parse(text) as StoreData;
    if (!parsed || typeof parsed !== 'object') return null;
    // A clear-all or a newer snapshot arrived while storage was read: that one wins.
    if (!ticket.current) return null;
    const newer = storeCache.get(storeId);
    if (newer) return newer;
    const snapshot: StoreData = Array.isArray(parsed.expenses) ? parsed : { ...parsed, expenses: [] };
    storeCache.set(storeId, snapshot);
    return snapshot;
  } catch (error) {
    logWarn('Failed to load store cache from storage:', error);
    return null;
  }
}

interface PendingWrite {
  data: StoreData;
  cancelled: boolean;
  done: Promise<void>;
}

// One storage write per store waits at a time: patches made in the same turn share it, and the
// text of the snapshot is made once, from the latest value, when the write starts.
const pendingWrites = new Map<string, PendingWrite>();

function cancelPendingWrite(storeId: string): void {
  const pending = pendingWrites.get(storeId);
  if (pending) pending.cancelled = true;
  pendingWrites.delete(storeId);
}

export function setStoreCacheAsync(storeId: string | null | undefined, data: StoreData): Promise<void> {
  if (!storeId) return Promise.resolve();
  storeCache.set(storeId, data);
  const waiting = pendingWrites.get(storeId);
  if (waiting) {
    waiting.data = data;
    return waiting.done;
  }
  const pending: PendingWrite = { data, cancelled: false, done: Promise.resolve() };
  pending.done = Promise.resolve()
    .then(() => {
      if (pendingWrites.get(storeId) === pending) pendingWrites.delete(storeId);
      // A removal or a clear-all came first: the write must not bring the snapshot back.
      if (pending.cancelled) return undefined;
      return keyValueStore.setItem(getStorageKey(storeId), JSON.stringify(pending.data));
    })
    .catch((error: unknown) => {
      logWarn('Failed to persist store cache:', error);
    });
  pendingWrites.set(storeId, pending);
  return pending.done;
}

function patchSnapshot(storeId: string, build: (held: StoreData) => Omit<StoreData, 'lastUpdated'>): void {
  const held = storeCache.get(storeId);
  if (!held) return;
  void setStoreCacheAsync(storeId, { ...build(held), lastUpdated: Date.now() });
}

function recountProducts(dashboard: DashboardStats | null | undefined, products: Product[]): DashboardStats {
  return {
    ...(dashboard ?? ({} as DashboardStats)),
    totalProducts: products.length,
    lowStockItems: countLowStockItems(products),
  };
}

export function updateProductInStoreCache(storeId: string | null | undefined, product: Product | null | undefined): void {
  if (!storeId || !product) return;
  patchSnapshot(storeId, (held) => {
    const id = recordId(product);
    const list = held.products ?? [];
    const index = id === undefined ? -1 : list.findIndex((p) => recordId(p) === id);
    const products =
      index >= 0
        ? list.map((p, i) => (i === index ? { ...p, ...product, id } : p))
        : [{ ...product, id }, ...list];
    return { ...held, products, dashboard: recountProducts(held.dashboard, products) };
  });
}

export function deleteProductFromStoreCache(storeId: string | null | undefined, productId: string | null | undefined): void {
  if (!storeId || !productId) return;
  patchSnapshot(storeId, (held) => {
    const products = (held.products ?? []).filter((p) => recordId(p) !== productId);
    return { ...held, products, dashboard: recountProducts(held.dashboard, products) };
  });
}

interface InvoiceLine {
  productId?: unknown;
  id?: unknown;
  quantity?: unknown;
  price?: unknown;
  buyingPrice?: unknown;
}

function invoiceProfit(invoice: Invoice, lines: InvoiceLine[]): number {
  const given = numberOrZero(invoice.totalProfit);
  if (given !== 0) return given;
  let sum = 0;
  for (const line of lines) {
    sum += (numberOrZero(line.price) - numberOrZero(line.buyingPrice)) * numberOrZero(line.quantity);
  }
  return roundMoney(sum);
}

export function addInvoiceToStoreCache(storeId: string | null | undefined, invoice: Invoice | null | undefined): void {
  if (!storeId || !invoice) return;
  patchSnapshot(storeId, (held) => {
    const lines: InvoiceLine[] = Array.isArray(invoice.items) ? (invoice.items as InvoiceLine[]) : [];
    let products = held.products ?? [];
    if (lines.length > 0) {
      products = products.slice();
      for (const line of lines) {
        const key = line.productId !== undefined && line.productId !== null ? line.productId : line.id;
        if (key === undefined || key === null) continue;
        const index = products.findIndex((p) => recordId(p) === key);
        if (index < 0) continue;
        const product = products[index];
        products[index] = { ...product, quantity: Math.max(0, numberOrZero(product.quantity) - numberOrZero(line.quantity)) };
      }
    }
    const total = numberOrZero(invoice.total);
    const profit = invoiceProfit(invoice, lines);
    const figures = (held.dashboard ?? {}) as Partial<DashboardStats>;
    const dashboard: DashboardStats = {
      ...(figures as DashboardStats),
      dailyRevenue: roundMoney(numberOrZero(figures.dailyRevenue) + total),
      totalRevenue: roundMoney(numberOrZero(figures.totalRevenue) + total),
      dailyProfit: roundMoney(numberOrZero(figures.dailyProfit) + profit),
      recentInvoices: numberOrZero(figures.recentInvoices) + 1,
      totalOrders: numberOrZero(figures.totalOrders) + 1,
    };
    return { ...held, products, invoices: [withId(invoice), ...(held.invoices ?? [])], dashboard };
  });
}

export function addExpenseToStoreCache(storeId: string | null | undefined, expense: Expense | null | undefined): void {
  if (!storeId || !expense) return;
  patchSnapshot(storeId, (held) => ({ ...held, expenses: [withId(expense), ...(held.expenses ?? [])] }));
}

export function deleteExpenseFromStoreCache(storeId: string | null | undefined, expenseId: string | null | undefined): void {
  if (!storeId || !expenseId) return;
  patchSnapshot(storeId, (held) => ({
    ...held,
    expenses: (held.expenses ?? []).filter((e) => recordId(e) !== expenseId),
  }));
}

export function clearStoreCache(storeId?: string | null): Promise<void> {
  if (storeId) {
    cancelPendingWrite(storeId);
    storeCache.delete(storeId);
    return keyValueStore.removeItem(getStorageKey(storeId)).catch(() => undefined);
  }
  snapshots.begin();
  for (const id of [...pendingWrites.keys()]) cancelPendingWrite(id);
  // Keys held in memory are removed even if a write of theirs has not reached the key list yet.
  const heldKeys = [...storeCache.keys()].map(getStorageKey);
  storeCache.clear();
  return (async () => {
    try {
      const stored = (await keyValueStore.getAllKeys()).filter((k) => k.startsWith(STORE_DATA_KEY_PREFIX));
      const keys = [...new Set([...heldKeys, ...stored])];
      if (keys.length > 0) await keyValueStore.multiRemove(keys);
    } catch {
      // Storage failures leave the stored copies; nothing reads them without a signed-in user.
    }
  })();
}

/** A ticket of the snapshots' current round: stale after the next clear-all, so a load that took
 * one before it must not store its snapshot. */
export function snapshotTicket(): Ticket {
  return snapshots.join();
}

/**
 * Marks a store as loading. The returned release (safe to call twice) takes it out of the
 * loading set and tells whoever waits on that store's load.
 */
export function beginStoreLoad(storeId: string): () => void {
  loadingStores.add(storeId);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    loadingStores.delete(storeId);
    const waiting = loadEndListeners.get(storeId);
    if (!waiting) return;
    loadEndListeners.delete(storeId);
    for (const listener of waiting) listener();
  };
}

/** Calls `listener` once when the store's current load ends (stored or not). Returns the cancel. */
export function onStoreLoadEnd(storeId: string, listener: () => void): () => void {
  let set = loadEndListeners.get(storeId);
  if (!set) {
    set = new Set();
    loadEndListeners.set(storeId, set);
  }
  set.add(listener);
  return () => {
    const current = loadEndListeners.get(storeId);
    if (!current) return;
    current.delete(listener);
    if (current.size === 0) loadEndListeners.delete(storeId);
  };
}
