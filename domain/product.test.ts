/*
 * Fixes the inventory rules by example: stock status against the two stock filters, margins,
 * generated codes, store totals and the shown list. Each case builds a small product through
 * `product` and compares exact results. The stock cases run the card status and both filters on
 * the same product, because the rules differ for negative stock. The totals and list cases then
 * rely on those same filter rules.
 */
import { roundHalfAwayFromZero } from './money';
import {
  activeFilterCount,
  cardMargin,
  filterProducts,
  formatCount,
  generateSKU,
  getStockStatus,
  inventoryTotals,
  isInLowStockFilter,
  isOutOfStock,
  marginPercent,
  previewMarginText,
  productCategories,
  unitProfit,
} from './product';
import type { Product } from './types';

/**
 * The given fields are spread last and override the defaults. minStockLevel and buyingPrice have
 * no default, which the cases without a threshold or a cost depend on.
 */
const product = (fields: Partial<Product>): Product => ({ name: '', sku: '', quantity: 0, price: 0, ...fields });

describe('stock status', () => {
  test.each([
    [{ quantity: 0, minStockLevel: 10 }, 'outOfStock', false, true],
    [{ quantity: 1, minStockLevel: 1 }, 'lowStock', true, false],
    [{ quantity: 10, minStockLevel: 10 }, 'lowStock', true, false],
    [{ quantity: 11, minStockLevel: 10 }, 'inStock', false, false],
    // Negative stock: low on the card, yet in neither filter.
    [{ quantity: -2, minStockLevel: 10 }, 'lowStock', false, false],
    // No threshold: never low.
    [{ quantity: 3 }, 'inStock', false, false],
    [{ quantity: 0 }, 'outOfStock', false, true],
  ])('%j: card %s, low filter %s, out filter %s', (fields, status, low, out) => {
    const p = product(fields);
    expect(getStockStatus(p).key).toBe(status);
    expect(isInLowStockFilter(p)).toBe(low);
    expect(isOutOfStock(p)).toBe(out);
  });

  test('each status has its glyph', () => {
    // toMatchObject compares only the fields listed, so labelKey is not checked here.
    expect(getStockStatus(product({ quantity: 0 }))).toMatchObject({ key: 'outOfStock', icon: 'close-circle' });
    expect(getStockStatus(product({ quantity: 1, minStockLevel: 5 }))).toMatchObject({ key: 'lowStock', icon: 'alert-circle' });
    expect(getStockStatus(product({ quantity: 9, minStockLevel: 5 }))).toMatchObject({ key: 'inStock', icon: 'checkmark-circle' });
  });
});

describe('rounding of margins, halves away from zero', () => {
  // Math.round alone would turn -12.5 into -12; the sign is set aside while rounding, which gives
  // -13.
  test.each([
    [1.005, 2, 1.01],
    [0.15, 1, 0.2],
    [-12.5, 0, -13],
    [12.5, 0, 13],
    [2 / 3, 0, 1],
    [2 / 3, 1, 0.7],
    [-0.04, 1, 0],
    [Number.NaN, 1, 0],
  ])('%p to %p decimals is %p', (value, digits, expected) => {
    expect(roundHalfAwayFromZero(value, digits)).toBe(expected);
  });

  // At price 8 and cost 9 the margin is -1 / 8 = -12.5%, so the card shows -13 and the preview
  // -12.5. A price of 0 skips the division and gives margin 0, though the unit profit is still
  // -50.
  test.each([
    [{ price: 3, buyingPrice: 1 }, 2, 67, '66.7'],
    [{ price: 200 }, 200, 100, '100.0'],
    [{ price: 0, buyingPrice: 50 }, -50, 0, '0.0'],
    [{ price: 100, buyingPrice: 120 }, -20, -20, '-20.0'],
    [{ price: 8, buyingPrice: 9 }, -1, -13, '-12.5'],
    [{ price: 259, buyingPrice: 129.5 }, 129.5, 50, '50.0'],
  ])('%j: profit %p, card %p%%, preview %s', (fields, profit, card, preview) => {
    const p = product(fields);
    expect(unitProfit(p)).toBe(profit);
    expect(cardMargin(p)).toBe(card);
    expect(previewMarginText(p)).toBe(preview);
  });

  // Card and preview each round this value once. Rounding it earlier could round twice: 12.46
  // would become 12.5 and then 13 instead of 12.
  test('the margin itself is unrounded', () => {
    expect(marginPercent(product({ price: 3, buyingPrice: 1 }))).toBeCloseTo(66.6667, 3);
  });
});

describe('generateSKU', () => {
  // Three characters are taken first and non-letters dropped afterwards, so "7up" leaves only UP.
  // Upper-casing turns ß into SS, which can make the head four letters long, and É falls outside
  // A–Z. The tail is the clock modulo 1,000,000, so 1000000 gives 000000.
  test.each([
    ['Sugar 1kg', 1712345678901, 'SUG-678901'],
    ['7up', 1712345000042, 'UP-000042'],
    ['a b', 5, 'AB-000005'],
    ['ab', 1000000, 'AB-000000'],
    ['1a2', 123, 'A-000123'],
    ['ßxyz', 1, 'SSXY-000001'],
    ['', 999999, 'PRD-999999'],
    ['123', 42, 'PRD-000042'],
    ['éclair', 7, 'CL-000007'],
  ])('%j at %p gives %s', (name, now, expected) => {
    expect(generateSKU(name, now)).toBe(expected);
  });

  test('the tail follows the clock', () => {
    // The default for `now` is evaluated at each call, so the spy has to be in place before
    // generateSKU runs.
    jest.spyOn(Date, 'now').mockReturnValue(1700000123456);
    expect(generateSKU('Tea')).toBe('TEA-123456');
    jest.restoreAllMocks();
  });
});

describe('inventory totals', () => {
  test('over every product, missing buying price as cost 0, low count by the filter rule', () => {
    const products = [
      product({ quantity: 1200, price: 10, buyingPrice: 7, minStockLevel: 10 }),
      product({ quantity: 5, price: 200, minStockLevel: 10 }),
      product({ quantity: 0, price: 50, buyingPrice: 40, minStockLevel: 10 }),
      product({ quantity: -2, price: 1, buyingPrice: 1, minStockLevel: 10 }),
      product({ quantity: 3, price: 0.1, buyingPrice: 0.2 }),
    ];
    // Negative stock is subtracted: the -2 units take 2 off both the item count and the value.
    // Only the product with 5 units counts as low; the others are above the threshold, at 0, below
    // 0 or without a threshold.
    expect(inventoryTotals(products)).toEqual({
      totalItems: 1206,
      totalValue: 12000 + 1000 + 0 - 2 + 0.3,
      potentialProfit: 3600 + 1000 + 0 + 0 - 0.3,
      lowStockItems: 1,
    });
    expect(formatCount(1205)).toBe('1,205');
    expect(formatCount(1.23456)).toBe('1.235');
  });

  test('an empty catalogue has zero figures', () => {
    expect(inventoryTotals([])).toEqual({ totalItems: 0, totalValue: 0, potentialProfit: 0, lowStockItems: 0 });
  });
});

describe('shown list', () => {
  // Product e has no name and sorts first as an empty text. "Äpfel" comes last because ä has a
  // higher code unit than z.
  const list = [
    product({ id: 'a', name: 'sugar', sku: 'SUG-1', category: 'Food', quantity: 4, minStockLevel: 10 }),
    product({ id: 'b', name: 'Bread', sku: 'BRE-2', category: 'food', quantity: 0, minStockLevel: 10 }),
    product({ id: 'c', name: 'Zebra Soap', sku: 'ZEB-3', category: 'Home Care', quantity: 50, minStockLevel: 10 }),
    product({ id: 'd', name: 'Äpfel', sku: 'APF-4', quantity: -1, minStockLevel: 10 }),
    product({ id: 'e', sku: 'X-5', quantity: 2, minStockLevel: 10 }),
  ];
  const ids = (filters: Partial<Parameters<typeof filterProducts>[1]>) =>
    filterProducts(list, { search: '', stockFilter: 'all', category: '', ...filters }).map((p) => p.id);

  // Search ignores case and also reads the category, so "FOOD" finds both a and b, while the
  // category filter is exact and "Food" keeps only a. Blanks in a search count: " soap " fails
  // because no text has a blank after "soap". The last row is empty because b, the only "food"
  // product, has 0 units and so is not low.
  test.each([
    [{}, ['e', 'b', 'a', 'c', 'd']],
    [{ search: 'FOOD' }, ['b', 'a']],
    [{ search: 'bre-' }, ['b']],
    [{ search: ' ' }, ['c']],
    [{ search: ' soap ' }, []],
    [{ category: 'Food' }, ['a']],
    [{ stockFilter: 'lowStock' as const }, ['e', 'a']],
    [{ stockFilter: 'outOfStock' as const }, ['b']],
    [{ stockFilter: 'lowStock' as const, category: 'food' }, []],
  ])('%j keeps %j', (filters, expected) => {
    expect(ids(filters)).toEqual(expected);
  });

  test('categories in first-seen order, case apart; the filter count', () => {
    expect(productCategories(list)).toEqual(['Food', 'food', 'Home Care']);
    expect(activeFilterCount({ stockFilter: 'all', category: '' })).toBe(0);
    expect(activeFilterCount({ stockFilter: 'lowStock', category: 'Food' })).toBe(2);
  });
});
