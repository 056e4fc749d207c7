// CSV reports, the inventory export and import, and the product count of the export card.
import { fileText, isEmptyBody } from './body';
import { apiClient } from './client';

export type ReportType = 'products' | 'invoices' | 'restock-history' | 'sales-summary';

function storeQuery(storeId: string | undefined, joiner: '?' | '&'): string {
  return storeId ? `${joiner}storeId=${encodeURIComponent(storeId)}` : '';
}


export const reportsApi = {
  /** How many products the store has; null when the answer had no body. */
  async countProducts(storeId: string | undefined): Promise<number | null> {
    const store = storeId ? `storeId=${encodeURIComponent(storeId)}&` : '';
    const body: unknown = (await apiClient.get(`/products?${store}t=${Date.now()}`)).data;
    if (isEmptyBody(body)) return null;
    return Array.isArray(body) ? body.length : 0;
  },
  /** The products report as file text; null when the answer had no body. */
  async exportInventory(storeId: string | undefined): Promise<string | null> {
    const store = storeId ? `storeId=${encodeURIComponent(storeId)}&` : '';
    const response = await apiClient.get(`/reports/products?${store}t=${Date.now()}`, {
      headers: { 'Cache-Control': 'no-cache' },
    });
    return fileText(response?.data);
  },
  /** Posts the multipart form (one "file" part); resolves with the server's sentence about it, if any. */
  async importProducts(form: FormData, storeId: string | undefined): Promise<string | null> {
    const response = await apiClient.post(`/products/import${storeQuery(storeId, '?')}`, form, {
      headers: { 'Content-Type': 'multipart/form-data' },
    });
    const message = (response?.data as { message?: unknown } | null | undefined)?.message;
    return typeof message === 'string' && message !== '' ? message : null;
  },
  /** A report for whole days `startDate` to `endDate` ("YYYY-MM-DD") as file text; null when the answer had no body. */
  async downloadReport(type: ReportType, startDate: string, endDate: string, storeId: string | undefined): Promise<string | null> {
    const path =
      `/reports/${encodeURIComponent(type)}?startDate=${encodeURIComponent(startDate)}` +
      `&endDate=${encodeURIComponent(endDate)}${storeQuery(storeId, '&')}`;
    const response = await apiClient.get(path);
    return fileText(response?.data);
  },
};
