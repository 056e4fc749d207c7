// The parts of a store's snapshot: figures, products, invoices and expenses. Bodies come back as
// sent (`unknown`): the snapshot builder checks their shape. Without a store id, the account's own.
import { bodyOf } from './body';
import { apiClient } from './client';
import type { RequestOptions } from './types';

export const SNAPSHOT_PARTS = ['dashboard', 'products', 'invoices', 'expenses'] as const;
export type SnapshotPart = (typeof SNAPSHOT_PARTS)[number];

const PART_PATHS: Record<SnapshotPart, string> = {
  dashboard: '/dashboard/stats',
  products: '/products',
  invoices: '/invoices',
  expenses: '/expenses',
};

async function part(name: SnapshotPart, storeId: string | undefined, options?: RequestOptions): Promise<unknown> {
  const query = storeId ? `?storeId=${encodeURIComponent(storeId)}` : '';
  return bodyOf(await apiClient.get<unknown>(PART_PATHS[name] + query, options));
}

export const storeDataApi = {
  part,
  dashboardStats: (storeId?: string, options?: RequestOptions) => part('dashboard', storeId, options),
  products: (storeId?: string, options?: RequestOptions) => part('products', storeId, options),
  invoices: (storeId?: string, options?: RequestOptions) => part('invoices', storeId, options),
  expenses: (storeId?: string, options?: RequestOptions) => part('expenses', storeId, options),
};
