// The only writer of products: the change shows at once on every screen of the store, is sent,
// and is taken back (with a word to the user) when the server refuses or cannot be reached.
import { newIdempotencyKey } from '../../domain/idempotencyKey';
import { TEMP_PRODUCT_PREFIX } from '../../domain/product';
import { recordId } from '../../domain/records';
import type { Product, Store } from '../../domain/types';
import { productsApi, type ProductBody } from '../../services/api/productsApi';
import { reportsApi } from '../../services/api/reportsApi';
import { logError } from '../../services/log';
import {
  deleteProductFromStoreCache,
  getStoreSnapshot,
  restoreProductInStoreCache,
  updateProductInStoreCache,
} from '../../services/storeDataCache';
import type { AlertApi } from '../AlertContext';
import { patchedStoreId, reloadStore } from './storeData';

type Alerts = Pick<AlertApi, 'success' | 'error'>;

export interface WriteTexts {
  /** Shown when the change is made locally. */
  done: string;
  /** Shown, with the failure, when the server did not keep it. */
  failed: (failure: unknown) => string;
}

function heldProduct(storeId: string | undefined, id: string): Product | undefined {
  return getStoreSnapshot(storeId)?.products?.find((p) => recordId(p) === id);
}

/**
 * Shows `patched` in place of the product, sends `send`, and on failure puts back what the
 * store held before; the store is reloaded either way.
 */
export function writeProduct(
  store: Store | null | undefined,
  patched: Product,
  send: () => Promise<unknown>,
  alerts: Alerts,
  texts: WriteTexts & { log: string },
): Promise<void> {
  const storeId = patchedStoreId(store);
  const id = recordId(patched) ?? '';
  const before = heldProduct(storeId, id);
  updateProductInStoreCache(storeId, patched);
  alerts.success(texts.done);
  return send()
    .then(
      () => undefined,
      (failure: unknown) => {
        logError(texts.log, failure);
        restoreProductInStoreCache(storeId, id, before);
        alerts.error(texts.failed(failure));
      },
    )
    .finally(() => reloadStore(store));
}

export function updateProduct(
  store: Store | null | undefined,
  product: Product,
  id: string,
  body: ProductBody,
  alerts: Alerts,
  texts: WriteTexts,
): Promise<void> {
  return writeProduct(store, { ...product, ...body, id }, () => productsApi.updateProduct(id, body), alerts, {
    ...texts,
    log: 'Background product update error:',
  });
}

export function createProduct(store: Store | null | undefined, body: ProductBody, alerts: Alerts, texts: WriteTexts): Promise<void> {
  // One key per product made: a post the client sends again is not recorded twice.
  const key = newIdempotencyKey();
  return writeProduct(store, { ...body, id: TEMP_PRODUCT_PREFIX + Date.now() }, () => productsApi.createProduct(body, key), alerts, {
    ...texts,
    log: 'Background product create error:',
  });
}

export function deleteProduct(store: Store | null | undefined, productId: string, alerts: Alerts, texts: WriteTexts): Promise<void> {
  const storeId = patchedStoreId(store);
  const before = heldProduct(storeId, productId);
  deleteProductFromStoreCache(storeId, productId);
  alerts.success(texts.done);
  return productsApi
    .deleteProduct(productId)
    .then(
      () => undefined,
      (failure: unknown) => {
        logError('Background delete product error:', failure);
        if (before) restoreProductInStoreCache(storeId, productId, before);
        alerts.error(texts.failed(failure));
      },
    )
    .finally(() => reloadStore(store));
}

/** Imports a catalogue file into the store; the caller reloads what it shows. */
export function importProducts(...args: Parameters<typeof reportsApi.importProducts>) {
  return reportsApi.importProducts(...args);
}
