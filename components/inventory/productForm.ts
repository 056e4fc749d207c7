// The product form's and the restock sheet's texts, and the bodies built from them.
import { readLeadingDecimal, readLeadingInteger, numberToText } from '../../domain/typedNumber';
import { DEFAULT_MIN_STOCK_LEVEL } from '../../domain/stock';
import type { Product } from '../../domain/types';
import type { ProductBody, RestockBody } from '../../services/api/productsApi';

export const REQUIRED_FIELDS_MESSAGE = 'Please fill in all required fields';
export const INVALID_QUANTITY_MESSAGE = 'Please enter a valid quantity';
export const IMAGE_PREFIX = 'data:image/jpeg;base64,';

export interface ProductFormValues {
  name: string;
  sku: string;
  category: string;
  quantity: string;
  minStockLevel: string;
  buyingPrice: string;
  price: string;
  description: string;
  imageUrl: string;
}

export const EMPTY_PRODUCT_FORM: Readonly<ProductFormValues> = Object.freeze({
  name: '',
  sku: '',
  category: '',
  quantity: '',
  minStockLevel: '',
  buyingPrice: '',
  price: '',
  description: '',
  imageUrl: '',
});

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function formFromProduct(product: Product): ProductFormValues {
  return {
    name: text(product.name),
    sku: text(product.sku),
    category: text(product.category),
    quantity: numberToText(product.quantity),
    minStockLevel: numberToText(product.minStockLevel),
    buyingPrice: numberToText(product.buyingPrice),
    price: numberToText(product.price),
    description: text(product.description),
    imageUrl: text(product.imageUrl),
  };
}

export type Checked<T> = { ok: true; value: T } | { ok: false; message: string };

/**
 * The request body, keys in the order the back end has always received them. Blank texts pass
 * the required test; a required number with no leading number does not.
 */
export function buildProductBody(form: ProductFormValues, storeId: string | undefined): Checked<ProductBody> {
  if (form.name === '' || form.sku === '' || form.quantity === '' || form.price === '') {
    return { ok: false, message: REQUIRED_FIELDS_MESSAGE };
  }
  const quantity = readLeadingInteger(form.quantity);
  const price = readLeadingDecimal(form.price);
  if (quantity === null || price === null) return { ok: false, message: REQUIRED_FIELDS_MESSAGE };
  const threshold = readLeadingInteger(form.minStockLevel);
  const body: ProductBody = {
    name: form.name,
    sku: form.sku,
    description: form.description,
    quantity,
    price,
    buyingPrice: form.buyingPrice === '' ? 0 : (readLeadingDecimal(form.buyingPrice) ?? 0),
    minStockLevel: threshold === null || threshold === 0 ? DEFAULT_MIN_STOCK_LEVEL : threshold,
    category: form.category,
    imageUrl: form.imageUrl,
  };
  if (storeId) body.storeId = storeId;
  return { ok: true, value: body };
}

/** The live preview's prices: each leading decimal, 0 when there is none. */
export function previewPrices(form: Pick<ProductFormValues, 'buyingPrice' | 'price'>): { buyingPrice: number; price: number } {
  return { buyingPrice: readLeadingDecimal(form.buyingPrice) ?? 0, price: readLeadingDecimal(form.price) ?? 0 };
}

export interface RestockFormValues {
  quantity: string;
  buyingPrice: string;
  notes: string;
}

export function restockFormFromProduct(product: Product): RestockFormValues {
  return { quantity: '', buyingPrice: numberToText(product.buyingPrice), notes: '' };
}

/** The buying-price placeholder: the product's own price when it has one other than 0. */
export function restockPricePlaceholder(product: Product): string {
  const price = product.buyingPrice;
  return typeof price === 'number' && Number.isFinite(price) && price !== 0 ? String(price) : '0.00';
}

/** The units a restock adds: a whole number above 0, else null. */
export function restockUnits(quantityText: string): number | null {
  const units = readLeadingInteger(quantityText);
  return units !== null && units > 0 ? units : null;
}

/** A buying-price text with no number is left out, as an empty one is; it is never sent as null. */
export function buildRestockBody(form: RestockFormValues): Checked<RestockBody> {
  const quantity = restockUnits(form.quantity);
  if (quantity === null) return { ok: false, message: INVALID_QUANTITY_MESSAGE };
  const buyingPrice = form.buyingPrice === '' ? null : readLeadingDecimal(form.buyingPrice);
  const body: RestockBody =
    buyingPrice === null ? { quantity, notes: form.notes } : { quantity, buyingPrice, notes: form.notes };
  return { ok: true, value: body };
}
