// Reads the analytics figures make for themselves: fresh invoice and expense lists, the clock in
// `t` so no cache answers them. Each resolves with the answer's body as it came.
import { apiClient } from './client';

function freshPath(resource: string, storeId: string | undefined): string {
  const store = storeId ? `storeId=${encodeURIComponent(storeId)}&` : '';
  return `${resource}?${store}t=${Date.now()}`;
}

export const analyticsApi = {
  async listInvoices(storeId: string | undefined): Promise<unknown> {
    return (await apiClient.get(freshPath('/invoices', storeId))).data;
  },
  async listExpenses(storeId: string | undefined): Promise<unknown> {
    return (await apiClient.get(freshPath('/expenses', storeId))).data;
  },
};
