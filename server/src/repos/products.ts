import { z } from 'zod';
import type { Kysely } from 'kysely';
import { newId } from '../db/ids';
import type { Database, ProductsTable } from '../db/schema';
import { fromCents, toCents } from '../domain/money';
import { DEFAULT_MIN_STOCK, keepFigures } from './keptFigures';

export const ProductRecord = z.object({
  _id: z.string(),
  id: z.string(),
  name: z.string(),
  sku: z.string(),
  description: z.string(),
  quantity: z.number(),
  price: z.number(),
  buyingPrice: z.number(),
  minStockLevel: z.number(),
  category: z.string(),
  imageUrl: z.string(),
  storeId: z.string(),
  createdAt: z.string(),
  updatedAt: z.string(),
});

export type ProductRow = ProductsTable;

export function productRecord(p: ProductRow): z.infer<typeof ProductRecord> {
  return {
    _id: p.id,
    id: p.id,
    name: p.name,
    sku: p.sku,
    description: p.description,
    quantity: p.quantity,
    price: fromCents(p.price_cents),
    buyingPrice: fromCents(p.buying_price_cents),
    minStockLevel: p.min_stock_level,
    category: p.category,
    imageUrl: p.image_url,
    storeId: p.store_id,
    createdAt: p.created_at,
    updatedAt: p.updated_at,
  };
}

/** Newest first. */
export function listProducts(db: Kysely<Database>, storeId: string): Promise<ProductRow[]> {
  return db
    .selectFrom('products')
    .selectAll()
    .where('store_id', '=', storeId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
}

export interface NewProduct {
  storeId: string;
  name: string;
  sku: string;
  quantity: number;
  /** KES */
  price: number;
  buyingPrice?: number;
  minStockLevel?: number;
  description?: string;
  category?: string;
  imageUrl?: string;
  at: Date;
}

/** Stores an already validated product. */
export async function insertProduct(db: Kysely<Database>, p: NewProduct): Promise<ProductRow> {
  const at = p.at.toISOString();
  const row: ProductRow = {
    id: newId(),
    store_id: p.storeId,
    name: p.name,
    sku: p.sku,
    description: p.description ?? '',
    quantity: p.quantity,
    price_cents: toCents(p.price),
    buying_price_cents: toCents(p.buyingPrice ?? 0),
    min_stock_level: p.minStockLevel ? p.minStockLevel : DEFAULT_MIN_STOCK,
    category: p.category ?? '',
    image_url: p.imageUrl ?? '',
    created_at: at,
    updated_at: at,
  };
  await db.insertInto('products').values(row).execute();
  await keepFigures(db, { product: { before: null, after: row } });
  return row;
}

export type ProductChanges = Partial<
  Pick<ProductRow, 'name' | 'sku' | 'description' | 'quantity' | 'price_cents' | 'buying_price_cents' | 'min_stock_level' | 'category'>
>;

/** Applies already validated changes to a product, keeping the store's figures. */
export async function updateProductRow(db: Kysely<Database>, before: ProductRow, changes: ProductChanges, at: Date): Promise<ProductRow> {
  const after: ProductRow = { ...before, ...changes, updated_at: at.toISOString() };
  await db
    .updateTable('products')
    .set({ ...changes, updated_at: after.updated_at })
    .where('id', '=', before.id)
    .execute();
  await keepFigures(db, { product: { before, after } });
  return after;
}
