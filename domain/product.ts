// Product rules of the inventory: stock status, the two stock filters, value figures, margins, SKU.
import { roundHalfAwayFromZero, roundMoney } from './money';
import type { Product } from './types';
import { numberOrZero } from './records';
import { countsAsLowStock, lowStockThreshold } from './stock';

export type StockStatusKey = 'outOfStock' | 'lowStock' | 'inStock';

export interface StockStatus {
  key: StockStatusKey;
  /** Translation key of the status's name. */
  labelKey: string;
  icon: string;
}

export const STOCK_STATUSES: Readonly<Record<StockStatusKey, StockStatus>> = Object.freeze({
  outOfStock: { key: 'outOfStock', labelKey: 'inventory.outOfStock', icon: 'close-circle' },
  lowStock: { key: 'lowStock', labelKey: 'inventory.lowStock', icon: 'alert-circle' },
  inStock: { key: 'inStock', labelKey: 'inventory.inStock', icon: 'checkmark-circle' },
});

/** The temporary id prefix of a product made on the device before the server answered. */
export const TEMP_PRODUCT_PREFIX = 'prod_';

type StockFields = Pick<Product, 'quantity' | 'minStockLevel'>;
type PriceFields = Pick<Product, 'price' | 'buyingPrice'>;

/**
 * The card's status: exactly 0 is out of stock, anything at or below the threshold is low
 * (negative stock included); a product without a threshold is never low.
 */
export function getStockStatus(product: StockFields): StockStatus {
  const quantity = numberOrZero(product.quantity);
  if (quantity === 0) return STOCK_STATUSES.outOfStock;
  const min = lowStockThreshold(product);
  if (min !== null && quantity <= min) return STOCK_STATUSES.lowStock;
  return STOCK_STATUSES.inStock;
}

/** The low-stock filter and count: above 0 and at most the threshold (narrower than the card). */
export function isInLowStockFilter(product: StockFields): boolean {
  return countsAsLowStock(product);
}

export function isOutOfStock(product: StockFields): boolean {
  return numberOrZero(product.quantity) === 0;
}

export function unitProfit(product: PriceFields): number {
  return roundMoney(numberOrZero(product.price) - numberOrZero(product.buyingPrice));
}

/** Profit per unit over the selling price, in percent; 0 when the price is not above 0. Unrounded. */
export function marginPercent(product: PriceFields): number {
  const price = numberOrZero(product.price);
  if (price <= 0) return 0;
  return ((price - numberOrZero(product.buyingPrice)) / price) * 100;
}

/** The card's margin: whole percent. */
export function cardMargin(product: PriceFields): number {
  return roundHalfAwayFromZero(marginPercent(product), 0);
}

/** The form's preview margin as text with one decimal ("66.7", "-20.0"). */
export function previewMarginText(product: PriceFields): string {
  return roundHalfAwayFromZero(marginPercent(product), 1).toFixed(1);
}

export function isProfit(amount: number): boolean {
  return amount >= 0;
}

export interface InventoryTotals {
  totalItems: number;
  totalValue: number;
  potentialProfit: number;
  lowStockItems: number;
}

/** Figures over every product of the store, whatever a search or filter shows. */
export function inventoryTotals(products: readonly Product[]): InventoryTotals {
  let totalItems = 0;
  let totalValue = 0;
  let potentialProfit = 0;
  let lowStockItems = 0;
  for (const product of products) {
    const quantity = numberOrZero(product.quantity);
    const price = numberOrZero(product.price);
    totalItems += quantity;
    totalValue += quantity * price;
    potentialProfit += quantity * (price - numberOrZero(product.buyingPrice));
    if (isInLowStockFilter(product)) lowStockItems += 1;
  }
  return { totalItems, totalValue: roundMoney(totalValue), potentialProfit: roundMoney(potentialProfit), lowStockItems };
}

const SKU_FALLBACK = 'PRD';

/** A new product's code from its typed name: three letters A–Z ("PRD" when none), "-", six digits of the clock. */
export function generateSKU(name: string, now: number = Date.now()): string {
  const head = Array.from(name ?? '')
    .slice(0, 3)
    .join('')
    .toUpperCase()
    .replace(/[^A-Z]/g, '');
  const tail = String(Math.floor(Math.abs(now)) % 1_000_000).padStart(6, '0');
  return `${head || SKU_FALLBACK}-${tail}`;
}

export function isTemporaryProductId(id: string | null | undefined): boolean {
  return typeof id === 'string' && id.startsWith(TEMP_PRODUCT_PREFIX);
}

const countFormat = new Intl.NumberFormat('en-KE', { maximumFractionDigits: 3 });

/** Counts in the Kenyan English form: "1,205". */
export function formatCount(value: unknown): string {
  return countFormat.format(numberOrZero(value));
}

export type StockFilter = 'all' | 'lowStock' | 'outOfStock';

export interface ProductFilters {
  /** Not trimmed: a blank matches names, codes and categories holding a blank. */
  search: string;
  stockFilter: StockFilter;
  /** Empty for none; compared exactly. */
  category: string;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A product with its searched texts lower-cased once; kept in name order. */
export interface IndexedProduct {
  product: Product;
  name: string;
  sku: string;
  category: string;
}

/** Lower-cases and sorts once per product list, so a keystroke only filters. */
export function indexProducts(products: readonly Product[]): IndexedProduct[] {
  const index: IndexedProduct[] = [];
  for (const product of products) {
    if (!product) continue;
    index.push({
      product,
      name: textOf(product.name).toLowerCase(),
      sku: textOf(product.sku).toLowerCase(),
      category: textOf(product.category).toLowerCase(),
    });
  }
  // Code-unit order, not locale collation; the sort is stable.
  return index.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/** The shown list from an index: search over name, SKU and category, then category, then stock. */
export function filterIndexed(index: readonly IndexedProduct[], filters: ProductFilters): Product[] {
  const needle = filters.search.toLowerCase();
  const shown: Product[] = [];
  for (const entry of index) {
    if (needle !== '' && !entry.name.includes(needle) && !entry.sku.includes(needle) && !entry.category.includes(needle)) {
      continue;
    }
    const { product } = entry;
    if (filters.category !== '' && product.category !== filters.category) continue;
    if (filters.stockFilter === 'lowStock' && !isInLowStockFilter(product)) continue;
    if (filters.stockFilter === 'outOfStock' && !isOutOfStock(product)) continue;
    shown.push(product);
  }
  return shown;
}

/** The shown list, sorted by name. */
export function filterProducts(products: readonly Product[], filters: ProductFilters): Product[] {
  return filterIndexed(indexProducts(products), filters);
}

/** Distinct non-empty categories in the order they first occur; case counts. */
export function productCategories(products: readonly Product[]): string[] {
  const seen = new Set<string>();
  for (const product of products) {
    const category = textOf(product?.category);
    if (category !== '') seen.add(category);
  }
  return [...seen];
}

export function activeFilterCount(filters: Pick<ProductFilters, 'stockFilter' | 'category'>): number {
  return (filters.stockFilter !== 'all' ? 1 : 0) + (filters.category !== '' ? 1 : 0);
}
