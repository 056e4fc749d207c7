// Stock rules shared by the snapshot patches and the screens.
import { numberOrZero } from './records';

/** The minimum that stands in when a product has none (absent or 0). */
export const DEFAULT_MIN_STOCK_LEVEL = 10;

interface StockLike {
  quantity?: unknown;
  minStockLevel?: unknown;
}

/**
 * The threshold a quantity is measured against: a stored 0 reads as the default (as the form
 * and the back end read it); a product without one has none.
 */
export function lowStockThreshold(product: StockLike): number | null {
  const min = product.minStockLevel;
  if (min === undefined || min === null || min === '') return null;
  const n = numberOrZero(min);
  return n === 0 ? DEFAULT_MIN_STOCK_LEVEL : n;
}

/**
 * Low stock: above 0 and at most the threshold. The dashboard count, the inventory count and
 * the inventory's low-stock filter all use this, so the alert and the list it opens agree.
 */
export function countsAsLowStock(product: StockLike): boolean {
  const quantity = numberOrZero(product.quantity);
  const min = lowStockThreshold(product);
  return quantity > 0 && min !== null && quantity <= min;
}

export function countLowStockItems(products: readonly StockLike[]): number {
  let count = 0;
  for (const product of products) {
    if (product && countsAsLowStock(product)) count += 1;
  }
  return count;
}
