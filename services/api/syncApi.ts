// What background sync keeps warm in the general cache, named by the path it reads.
import { apiClient } from './client';
import type { RequestOptions } from './types';

export const SYNC_ENDPOINTS = {
  products: '/products',
  invoices: '/invoices',
  dashboard: '/dashboard/stats',
  employees: '/employees',
} as const;

export const syncApi = {
  /** The sync order: products, invoices, figures, employees. */
  endpoints: (): string[] => [SYNC_ENDPOINTS.products, SYNC_ENDPOINTS.invoices, SYNC_ENDPOINTS.dashboard, SYNC_ENDPOINTS.employees],
  async read(endpoint: string, options?: RequestOptions): Promise<unknown> {
    const response = await apiClient.get<unknown>(endpoint, options);
    if (!response) throw new Error('No response received');
    return response.data;
  },
};
