/*
 * Checks the low-stock rule on single products, then that three separate routes to it agree on one
 * list. A product counts when its quantity is above 0 and no higher than its threshold.
 */
import { filterProducts, inventoryTotals } from './product';
import { countLowStockItems, countsAsLowStock } from './stock';
import type { Product } from './types';

describe('low stock', () => {
  // A stored minimum of 0 is read as 10, so quantity 10 counts and 11 does not. Without a minimum
  // there is no threshold, and even 3 is not low.
  test.each([
    [{ quantity: 0, minStockLevel: 10 }, false],
    [{ quantity: -2, minStockLevel: 10 }, false],
    [{ quantity: 1, minStockLevel: 1 }, true],
    [{ quantity: 10, minStockLevel: 10 }, true],
    [{ quantity: 11, minStockLevel: 10 }, false],
    [{ quantity: 10, minStockLevel: 0 }, true],
    [{ quantity: 11, minStockLevel: 0 }, false],
    [{ quantity: 3 }, false],
  ])('%j counts as low stock: %s', (product, expected) => {
    expect(countsAsLowStock(product)).toBe(expected);
  });

  it('the dashboard count equals the length of the inventory low-stock list', () => {
    const products = [
      { id: 'a', name: 'empty', quantity: 0, minStockLevel: 10 },
      { id: 'b', name: 'at', quantity: 10, minStockLevel: 10 },
      { id: 'c', name: 'above', quantity: 11, minStockLevel: 10 },
      { id: 'd', name: 'below zero', quantity: -1, minStockLevel: 10 },
      { id: 'e', name: 'zero threshold', quantity: 4, minStockLevel: 0 },
    ] as Product[];
    const listed = filterProducts(products, { search: '', stockFilter: 'lowStock', category: '' });
    expect(listed.map((p) => p.id)).toEqual(['b', 'e']);
    // Only 'b' (10 of 10) and 'e' (4 against the default 10) qualify.
    expect(countLowStockItems(products)).toBe(2);
    expect(inventoryTotals(products).lowStockItems).toBe(2);
  });
});
