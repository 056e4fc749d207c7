// The colour of each stock status the product rules return.
import type { StockStatusKey } from '../../domain/product';

export const STOCK_COLORS: Readonly<Record<StockStatusKey, string>> = Object.freeze({
  outOfStock: '#EF4444',
  lowStock: '#F59E0B',
  inStock: '#10B981',
});
