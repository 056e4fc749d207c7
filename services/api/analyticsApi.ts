// Reads the analytics figures make for themselves: fresh invoice and expense lists, the clock in
// `t` so no cache answers them. Null when the answer is not a list: the figures keep what they had.
import type { Expense, Invoice } from '../../domain/types';
import { apiClient } from './client';

function freshPath(resource: string, storeId: string | undefined): string {
  const store = storeId ? `storeId=${encodeURIComponent(storeId)}&` : '';
  return `${resource}?${store}t=${Date.now()}`;
}

async function listAt<T>(resource: string, storeId: string | undefined): Promise<T[] | null> {
  const body: unknown = (await apiClient.get(freshPath(resource, storeId))).data;
  return Array.isArray(body) ? (body as T[]) : null;
}

export const analyticsApi = {
  listInvoices: (storeId: string | undefined): Promise<Invoice[] | null> => listAt<Invoice>('/invoices', storeId),
  listExpenses: (storeId: string | undefined): Promise<Expense[] | null> => listAt<Expense>('/expenses', storeId),
};
