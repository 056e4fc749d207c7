// Product resource, in records rather than paths.
import type { Product } from '../../domain/types';
import { apiClient } from './client';
import { keyed } from './idempotency';
import { bodyOf } from './body';

/** What the product form sends; the server gives the id and the dates. */
export interface ProductBody {
  name: string;
  sku: string;
  description: string;
  quantity: number;
  price: number;
  buyingPrice: number;
  minStockLevel: number;
  category: string;
  imageUrl: string;
  storeId?: string;
}

export interface RestockBody {
  quantity: number;
  buyingPrice?: number;
  notes: string;
}

const path = (id: string) => `/products/${encodeURIComponent(id)}`;

export const productsApi = {
  /** With a key, a repeat of the same post gets the first answer and makes no second product. */
  async createProduct(body: ProductBody, idempotencyKey?: string): Promise<Product> {
    return bodyOf(await apiClient.post<Product>('/products', body, keyed(idempotencyKey)));
  },
  async updateProduct(id: string, body: ProductBody): Promise<Product> {
    return bodyOf(await apiClient.put<Product>(path(id), body));
  },
  async deleteProduct(id: string): Promise<void> {
    await apiClient.delete(path(id));
  },
  async restockProduct(id: string, body: RestockBody): Promise<Product> {
    return bodyOf(await apiClient.post<Product>(`${path(id)}/restock`, body));
  },
};
