// What background sync keeps warm in the general cache, named by the path it reads.
import type { EmployeeRecord } from '../../domain/employee';
import type { DashboardStats, Invoice, Product } from '../../domain/types';
import { apiClient } from './client';
import type { RequestOptions } from './types';

export const SYNC_ENDPOINTS = {
  products: '/products',
  invoices: '/invoices',
  dashboard: '/dashboard/stats',
  employees: '/employees',
} as const;

/** A synced answer: a list for the list paths, the figures' record for the dashboard. */
export type SyncBody = Product[] | Invoice[] | EmployeeRecord[] | DashboardStats;

export const syncApi = {
  /** The sync order: products, invoices, figures, employees. */
  endpoints: (): string[] => [SYNC_ENDPOINTS.products, SYNC_ENDPOINTS.invoices, SYNC_ENDPOINTS.dashboard, SYNC_ENDPOINTS.employees],
  /** The answer of one path; fails when there is none or it is not of that path's shape, so nothing wrong is kept. */
  async read(endpoint: string, options?: RequestOptions): Promise<SyncBody> {
    const response = await apiClient.get<unknown>(endpoint, options);
    if (!response) throw new Error('No response received');
    const body = response.data;
    const wanted = endpoint === SYNC_ENDPOINTS.dashboard ? 'a record' : 'a list';
    const fits = endpoint === SYNC_ENDPOINTS.dashboard ? typeof body === 'object' && body !== null : Array.isArray(body);
    if (!fits) throw new Error(`The answer of ${endpoint} is not ${wanted}`);
    return body as SyncBody;
  },
};
