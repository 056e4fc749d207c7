// Per-store snapshots as entries of the one query cache, each mirrored in storage (the persisted
// form, under the same keys and in the same shape as ever), and the local patches writes apply
// before the back end answers, each with the patch that takes it back when the write fails.
import { roundMoney } from '../domain/money';
import { countLowStockItems } from '../domain/stock';
import type { DashboardStats, Expense, Invoice, Product, StoreData } from '../domain/types';
import { keyValueStore } from '../platform/keyValueStore';
import { logWarn } from './log';
import { clearSessionQueries, queryClient } from './queryClient';
import { createTracker, type Ticket } from './staleness';
import { numberOrZero, recordId, withId } from '../domain/records';

export const STORE_DATA_KEY_PREFIX = '@varenda_store_data_';
export const STORE_DATA_QUERY = 'storeData';

// A new round at every clear-all; a load holding a ticket of an older round stores nothing,
// so no snapshot of a signed-out account comes back.
const snapshots = createTracker();

export function getStorageKey(storeId: string): string {
  return STORE_DATA_KEY_PREFIX + storeId;
}

/** The query key of a store's snapshot. */
export function storeDataKey(storeId: string): readonly [string, string] {
  return [STORE_DATA_QUERY, storeId] as const;
}

/** The snapshot the cache holds for the store, if any (figures alone, lists still due, are none). */
export function getStoreSnapshot(storeId: string | null | undefined): StoreData | undefined {
  const data = storeId ? queryClient.getQueryData<StoreData>(storeDataKey(storeId)) : undefined;
  return data?.listsPending ? undefined : data;
}

/** The stores whose snapshot the cache holds. */
export function heldStoreIds(): string[] {
  return queryClient
    .getQueryCache()
    .findAll({ queryKey: [STORE_DATA_QUERY] })
    .filter((q) => q.state.data !== undefined)
    .map((q) => String(q.queryKey[1]));
}

function hold(storeId: string, data: StoreData): void {
  // Freshness counts from the snapshot's own time, so one read back from storage keeps its age.
  queryClient.setQueryData(storeDataKey(storeId), data, { updatedAt: data.lastUpdated });
}

/** The cache's snapshot of the store, else the stored one (then held in the cache). */
export async function getStoreCacheAsync(storeId: string | null | undefined): Promise<StoreData | null> {
  if (!storeId) return null;
  const held = getStoreSnapshot(storeId);
  if (held) return held;
  const ticket = snapshots.join();
  try {
    const text = await keyValueStore.getItem(getStorageKey(storeId));
    if (!text) return null;
    const parsed = JSON.parse(text) as StoreData;
    if (!parsed || typeof parsed !== 'object') return null;
    // A clear-all or a newer snapshot arrived while storage was read: that one wins.
    if (!ticket.current) return null;
    const newer = getStoreSnapshot(storeId);
    if (newer) return newer;
    const snapshot: StoreData = Array.isArray(parsed.expenses) ? parsed : { ...parsed, expenses: [] };
    hold(storeId, snapshot);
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

/** Writes the snapshot to storage in the background (a burst of writes makes one). */
export function persistSnapshot(storeId: string, data: StoreData): Promise<void> {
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

export function setStoreCacheAsync(storeId: string | null | undefined, data: StoreData): Promise<void> {
  if (!storeId) return Promise.resolve();
  hold(storeId, data);
  return persistSnapshot(storeId, data);
}

function patchSnapshot(storeId: string, build: (held: StoreData) => Omit<StoreData, 'lastUpdated'>): void {
  const held = getStoreSnapshot(storeId);
  if (!held) return;
  // A load in flight would answer with what the server held before this patch.
  void queryClient.cancelQueries({ queryKey: storeDataKey(storeId), exact: true });
  // Patched lists no longer are the bodies their tags stand for.
  const { listTags: _tags, ...patched } = build(held);
  void setStoreCacheAsync(storeId, { ...patched, lastUpdated: Date.now() });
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

/** Puts the product back as it was (`before`), or takes it out when it was not there. */
export function restoreProductInStoreCache(
  storeId: string | null | undefined,
  productId: string,
  before: Product | undefined,
): void {
  if (!storeId) return;
  if (!before) {
    deleteProductFromStoreCache(storeId, productId);
    return;
  }
  patchSnapshot(storeId, (held) => {
    const list = held.products ?? [];
    const products = list.some((p) => recordId(p) === productId)
      ? list.map((p) => (recordId(p) === productId ? before : p))
      : [before, ...list];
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

// A sale (direction 1) or its undoing (-1): stock, the list and the day's figures move together.
function applyInvoice(held: StoreData, invoice: Invoice, direction: 1 | -1): Omit<StoreData, 'lastUpdated'> {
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
      const quantity = numberOrZero(product.quantity) - direction * numberOrZero(line.quantity);
      products[index] = { ...product, quantity: Math.max(0, quantity) };
    }
  }
  const total = direction * numberOrZero(invoice.total);
  const profit = direction * invoiceProfit(invoice, lines);
  const figures = (held.dashboard ?? {}) as Partial<DashboardStats>;
  const dashboard: DashboardStats = {
    ...(figures as DashboardStats),
    dailyRevenue: roundMoney(numberOrZero(figures.dailyRevenue) + total),
    totalRevenue: roundMoney(numberOrZero(figures.totalRevenue) + total),
    dailyProfit: roundMoney(numberOrZero(figures.dailyProfit) + profit),
    recentInvoices: numberOrZero(figures.recentInvoices) + direction,
    totalOrders: numberOrZero(figures.totalOrders) + direction,
  };
  const id = recordId(invoice);
  const invoices =
    direction === 1 ? [withId(invoice), ...(held.invoices ?? [])] : (held.invoices ?? []).filter((i) => recordId(i) !== id);
  return { ...held, products, invoices, dashboard };
}

export function addInvoiceToStoreCache(storeId: string | null | undefined, invoice: Invoice | null | undefined): void {
  if (!storeId || !invoice) return;
  patchSnapshot(storeId, (held) => applyInvoice(held, invoice, 1));
}

/** Takes back a sale added with `addInvoiceToStoreCache`: its stock, its figures and its line. */
export function removeInvoiceFromStoreCache(storeId: string | null | undefined, invoice: Invoice | null | undefined): void {
  if (!storeId || !invoice) return;
  const id = recordId(invoice);
  patchSnapshot(storeId, (held) =>
    (held.invoices ?? []).some((i) => recordId(i) === id) ? applyInvoice(held, invoice, -1) : held,
  );
}

/** Puts an invoice in place of the held one with the same id (the server's answer to a change). */
export function replaceInvoiceInStoreCache(storeId: string | null | undefined, invoice: Invoice | null | undefined): void {
  if (!storeId || !invoice) return;
  const id = recordId(invoice);
  patchSnapshot(storeId, (held) => ({
    ...held,
    invoices: (held.invoices ?? []).map((i) => (recordId(i) === id ? withId(invoice) : i)),
  }));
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
    void queryClient.cancelQueries({ queryKey: storeDataKey(storeId), exact: true });
    queryClient.removeQueries({ queryKey: storeDataKey(storeId), exact: true });
    return keyValueStore.removeItem(getStorageKey(storeId)).catch(() => undefined);
  }
  snapshots.begin();
  for (const id of [...pendingWrites.keys()]) cancelPendingWrite(id);
  // Keys held in memory are removed even if a write of theirs has not reached the key list yet.
  const heldKeys = heldStoreIds().map(getStorageKey);
  // Loads in flight are cancelled first, so no answer of the old session lands and no reader
  // still showing an entry is left waiting; the session's other lists go with the snapshots.
  clearSessionQueries();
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
