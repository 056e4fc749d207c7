// The account's stores and each store's headline figures.
import type { Store, StoreMetrics } from '../../domain/types';
import { bodyOf } from './body';
import { apiClient } from './client';
import type { RequestOptions } from './types';

export interface NewStore {
  name: string;
  description?: string;
  location?: string;
}

/**
 * An id is encoded into a single segment, so "a b" gives /stores/a%20b.
 */
const path = (id: string) => `/stores/${encodeURIComponent(id)}`;

export const storesApi = {
  /** The account's stores; null when the answer is not a list. */
  async list(options?: RequestOptions): Promise<Store[] | null> {
    const body = bodyOf(await apiClient.get<unknown>('/stores', options));
    // Null keeps an unreadable answer apart from an account with no stores, which gives an empty
    // list. The elements are cast, not checked.
    return Array.isArray(body) ? (body as Store[]) : null;
  },
  async create(store: NewStore): Promise<Store | null | undefined> {
    return bodyOf(await apiClient.post<Store | null | undefined>('/stores', store));
  },
  // The body is passed on unchecked, so callers must handle null and undefined. The options can
  // carry a signal that cancels the read.
  async metrics(id: string, options?: RequestOptions): Promise<StoreMetrics | null | undefined> {
    return bodyOf(await apiClient.get<StoreMetrics | null | undefined>(`${path(id)}/metrics`, options));
  },
};
