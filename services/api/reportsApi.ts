// CSV reports, the inventory export and import, and the product count of the export card.
import { apiClient } from './client';

export type ReportType = 'products' | 'invoices' | 'restock-history' | 'sales-summary';

function storeQuery(storeId: string | undefined, joiner: '?' | '&'): string {
  return storeId ? `${joiner}storeId=${encodeURIComponent(storeId)}` : '';
}

export const reportsApi = {
  /** The store's product list, only to be counted. */
  async listProductsForCount(storeId: string | undefined): Promise<unknown> {
    const store = storeId ? `storeId=${encodeURIComponent(storeId)}&` : '';
    return (await apiClient.get(`/products?${store}t=${Date.now()}`)).data;
  },
  /** The products report as the export writes it: CSV text (or whatever body came). */
  async exportInventory(storeId: string | undefined): Promise<unknown> {
    const store = storeId ? `storeId=${encodeURIComponent(storeId)}&` : '';
    const response = await apiClient.get(`/reports/products?${store}t=${Date.now()}`, {
      headers: { 'Cache-Control': 'no-cache' },
    });
    return response?.data;
  },
  /** Posts the multipart form (one "file" part); resolves with the answer body. */
  async importProducts(form: FormData, storeId: string | undefined): Promise<unknown> {
    const response = await apiClient.post(`/products/import${storeQuery(storeId, '?')}`, form, {
      headers: { 'Content-Type': 'multipart/form-data' },
    });
    return response?.data;
  },
  /** A report for whole days `startDate` to `endDate` ("YYYY-MM-DD"). */
  async downloadReport(type: ReportType, startDate: string, endDate: string, storeId: string | undefined): Promise<unknown> {
    const path =
      `/reports/${encodeURIComponent(type)}?startDate=${encodeURIComponent(startDate)}` +
      `&endDate=${encodeURIComponent(endDate)}${storeQuery(storeId, '&')}`;
    const response = await apiClient.get(path);
    return response?.data;
  },
};
