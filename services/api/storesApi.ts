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

const path = (id: string) => `/stores/${encodeURIComponent(id)}`;

export const storesApi = {
  /** The body as sent: callers check it is a list. */
  async list(options?: RequestOptions): Promise<unknown> {
    return bodyOf(await apiClient.get<unknown>('/stores', options));
  },
  async create(store: NewStore): Promise<Store | null | undefined> {
    return bodyOf(await apiClient.post<Store | null | undefined>('/stores', store));
  },
  async metrics(id: string, options?: RequestOptions): Promise<StoreMetrics | null | undefined> {
    return bodyOf(await apiClient.get<StoreMetrics | null | undefined>(`${path(id)}/metrics`, options));
  },
};
