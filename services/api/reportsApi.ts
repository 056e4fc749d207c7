// CSV reports, the inventory export and import, and the product count of the export card.
import { fileText, isEmptyBody } from './body';
import { apiClient } from './client';

export type ReportType = 'products' | 'invoices' | 'restock-history' | 'sales-summary';

function storeQuery(storeId: string | undefined, joiner: '?' | '&'): string {
  return storeId ? `${joiner}storeId=${encodeURIComponent(storeId)}` : '';
}


/** The import's answer: the server's sentence, how many rows it skipped and (for the first ones) why. */
export interface ImportAnswer {
  message: string | null;
  skipped: number;
  errors: { row: number | null; message: string }[];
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
  /** Posts the multipart form (one "file" part); resolves with the server's sentence and the rows it skipped, and why. */
  async importProducts(form: FormData, storeId: string | undefined): Promise<ImportAnswer> {
    const response = await apiClient.post(`/products/import${storeQuery(storeId, '?')}`, form, {
      headers: { 'Content-Type': 'multipart/form-data' },
    });
    const data = (response?.data ?? {}) as { message?: unknown; skipped?: unknown; errors?: unknown };
    const errors = (Array.isArray(data.errors) ? data.errors : [])
      .filter((e): e is { row?: unknown; message?: unknown } => e !== null && typeof e === 'object')
      .filter((e) => typeof e.message === 'string' && e.message !== '')
      .map((e) => ({ row: typeof e.row === 'number' ? e.row : null, message: String(e.message) }));
    return {
      message: typeof data.message === 'string' && data.message !== '' ? data.message : null,
      skipped: typeof data.skipped === 'number' && data.skipped > 0 ? data.skipped : errors.length,
      errors,
    };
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
