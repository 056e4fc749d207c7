// Customer book resource, in records rather than paths.
import type { Customer, Invoice } from '../../domain/types';
import { bodyOf } from './body';
import { apiClient } from './client';
import { getTaggedList } from './listTags';

export interface CustomerFilters {
  storeId?: string;
  search?: string;
}

/**
 * Encoding keeps an id containing a slash or question mark inside its one path segment.
 */
const path = (id: string) => `/customers/${encodeURIComponent(id)}`;

export const customerApi = {
  async getCustomers(filters?: CustomerFilters): Promise<Customer[]> {
    // Empty filters are skipped, and the order is fixed, so equal filters give the same URL. Store
    // `s1` with search `a b` gives `/customers?storeId=s1&search=a%20b`; no filters give the bare
    // path.
    const query: string[] = [];
    if (filters?.storeId) query.push('storeId=' + encodeURIComponent(filters.storeId));
    if (filters?.search) query.push('search=' + encodeURIComponent(filters.search));
    const url = query.length > 0 ? `/customers?${query.join('&')}` : '/customers';
    // The list goes through `getTaggedList` with the full URL, filters included, while the other
    // reads here call the client directly.
    return bodyOf(await getTaggedList<Customer[]>(url));
  },
  async getCustomer(id: string): Promise<Customer> {
    return bodyOf(await apiClient.get<Customer>(path(id)));
  },
  async getCustomerInvoices(id: string): Promise<Invoice[]> {
    return bodyOf(await apiClient.get<Invoice[]>(`${path(id)}/invoices`));
  },
  async createCustomer(customer: Partial<Customer>): Promise<Customer> {
    return bodyOf(await apiClient.post<Customer>('/customers', customer));
  },
  // Sends just the fields given in `changes`, and returns the customer from the answer.
  async updateCustomer(id: string, changes: Partial<Customer>): Promise<Customer> {
    return bodyOf(await apiClient.put<Customer>(path(id), changes));
  },
  async deleteCustomer(id: string): Promise<void> {
    await apiClient.delete(path(id));
  },
};
