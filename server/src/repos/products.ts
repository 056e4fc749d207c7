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

/** The row of an already validated product, with a new id. */
export function newProductRow(p: NewProduct): ProductRow {
  const at = p.at.toISOString();
  return {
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
}

/** Stores an already validated product. */
export async function insertProduct(db: Kysely<Database>, p: NewProduct): Promise<ProductRow> {
  const row = newProductRow(p);
  await db.insertInto('products').values(row).execute();
  await keepFigures(db, { product: { before: null, after: row } });
  return row;
}

// Rows per INSERT: 13 columns each stays well inside SQLite's and PostgreSQL's parameter limits.
const INSERT_CHUNK = 500;

/** Stores many new rows in a few statements and keeps the store figures once for all of them. */
export async function insertProductRows(db: Kysely<Database>, rows: readonly ProductRow[]): Promise<void> {
  for (let i = 0; i < rows.length; i += INSERT_CHUNK) await db.insertInto('products').values(rows.slice(i, i + INSERT_CHUNK)).execute();
  await keepFigures(db, { products: rows.map((after) => ({ before: null, after })) });
}

/** Writes changed rows (each in full) and keeps the store figures once for all of them. */
export async function updateProductRows(db: Kysely<Database>, changes: readonly { before: ProductRow; after: ProductRow }[]): Promise<void> {
  for (const { after } of changes) {
    await db
      .updateTable('products')
      .set({
        name: after.name,
        sku: after.sku,
        description: after.description,
        quantity: after.quantity,
        price_cents: after.price_cents,
        buying_price_cents: after.buying_price_cents,
        min_stock_level: after.min_stock_level,
        category: after.category,
        updated_at: after.updated_at,
      })
      .where('id', '=', after.id)
      .execute();
  }
  await keepFigures(db, { products: [...changes] });
}

export type ProductChanges = Partial<
  Pick<ProductRow, 'name' | 'sku' | 'description' | 'quantity' | 'price_cents' | 'buying_price_cents' | 'min_stock_level' | 'category'>
>;
