// The parts of a store's snapshot: figures, products, invoices and expenses, read into records here.
// A figures answer that is not a record reads as null; a list answer that is not a list reads as
// empty, and each list element gets `id` from its `_id` or `id`. Without a store id, the account's own.
import { withId } from '../../domain/records';
import type { DashboardStats, Expense, Invoice, Product } from '../../domain/types';
import { bodyOf } from './body';
import { apiClient } from './client';
import { getTaggedList, heldListTag, restoreListTag } from './listTags';
import type { RequestOptions } from './types';

export const SNAPSHOT_PARTS = ['dashboard', 'products', 'invoices', 'expenses'] as const;
export type SnapshotPart = (typeof SNAPSHOT_PARTS)[number];

export interface SnapshotPartBodies {
  dashboard: DashboardStats | null;
  products: Product[];
  invoices: Invoice[];
  expenses: Expense[];
}

const PART_PATHS: Record<SnapshotPart, string> = {
  dashboard: '/dashboard/stats',
  products: '/products',
  invoices: '/invoices',
  expenses: '/expenses',
};

function listOf<T extends { _id?: string; id?: string }>(body: unknown): T[] {
  return Array.isArray(body) ? (body as T[]).map((item) => withId(item)) : [];
}

const LIST_PARTS = ['products', 'invoices', 'expenses'] as const;
export type ListPart = (typeof LIST_PARTS)[number];

function partUrl(name: SnapshotPart, storeId: string | undefined): string {
  return PART_PATHS[name] + (storeId ? `?storeId=${encodeURIComponent(storeId)}` : '');
}

/** The tags the lists of the store were last answered with. */
function listTags(storeId: string | undefined): Partial<Record<ListPart, string>> {
  const tags: Partial<Record<ListPart, string>> = {};
  for (const name of LIST_PARTS) {
    const tag = heldListTag(partUrl(name, storeId));
    if (tag) tags[name] = tag;
  }
  return tags;
}

/** Hands stored tags back, each with the stored list it was answered with. */
function restoreListTags(storeId: string | undefined, tags: unknown, lists: Record<ListPart, unknown[]>): void {
  if (typeof tags !== 'object' || tags === null) return;
  for (const name of LIST_PARTS) {
    const tag = (tags as Record<string, unknown>)[name];
    if (typeof tag === 'string' && Array.isArray(lists[name])) restoreListTag(partUrl(name, storeId), tag, lists[name]);
  }
}

async function part<K extends SnapshotPart>(name: K, storeId: string | undefined, options?: RequestOptions): Promise<SnapshotPartBodies[K]> {
  const url = partUrl(name, storeId);
  // The lists carry ETags; the figures are small and change with every sale.
  const body = bodyOf(await (name === 'dashboard' ? apiClient.get<unknown>(url, options) : getTaggedList<unknown>(url, options)));
  if (name === 'dashboard') return (typeof body === 'object' && body !== null ? body : null) as SnapshotPartBodies[K];
  return listOf(body) as SnapshotPartBodies[K];
}

export const storeDataApi = {
  part,
  listTags,
  restoreListTags,
  dashboardStats: (storeId?: string, options?: RequestOptions) => part('dashboard', storeId, options),
  products: (storeId?: string, options?: RequestOptions) => part('products', storeId, options),
  invoices: (storeId?: string, options?: RequestOptions) => part('invoices', storeId, options),
  expenses: (storeId?: string, options?: RequestOptions) => part('expenses', storeId, options),
};
