import { countLowStockItems, countsAsLowStock } from './stock';

describe('low-stock recount', () => {
  test.each([
    [{ quantity: 0 }, true],
    [{ quantity: 10, minStockLevel: 10 }, true],
    [{ quantity: 11, minStockLevel: 10 }, false],
    [{ quantity: 10, minStockLevel: 0 }, true],
    [{ quantity: 11, minStockLevel: 0 }, false],
    [{ minStockLevel: 3 }, true],
    [{ quantity: 4, minStockLevel: 3 }, false],
  ])('%j counts as low stock: %s', (product, expected) => {
    expect(countsAsLowStock(product)).toBe(expected);
  });

  it('counts out-of-stock products with the low ones', () => {
    const products = [{ quantity: 0 }, { quantity: 10, minStockLevel: 10 }, { quantity: 11, minStockLevel: 10 }];
    expect(countLowStockItems(products)).toBe(2);
  });
});
