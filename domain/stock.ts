// Stock rules shared by the snapshot patches and the screens.
import { numberOrZero } from './records';

/** The minimum that stands in when a product has none (absent or 0). */
export const DEFAULT_MIN_STOCK_LEVEL = 10;

interface StockLike {
  quantity?: unknown;
  minStockLevel?: unknown;
}

/** The minimum a product's quantity is measured against. */
export function effectiveMinStockLevel(product: StockLike): number {
  const min = numberOrZero(product.minStockLevel);
  return min === 0 ? DEFAULT_MIN_STOCK_LEVEL : min;
}

/**
 * The dashboard figure's rule: at or below the minimum, out-of-stock products included.
 * (The inventory filter's "low stock" leaves out quantity 0 on purpose; that is a different list.)
 */
export function countsAsLowStock(product: StockLike): boolean {
  return numberOrZero(product.quantity) <= effectiveMinStockLevel(product);
}

export function countLowStockItems(products: readonly StockLike[]): number {
  let count = 0;
  for (const product of products) {
    if (product && countsAsLowStock(product)) count += 1;
  }
  return count;
}
