import { z } from 'zod';
import type { Kysely } from 'kysely';
import { isPostgres } from '../db/database';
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

/**
 * The record the app reads. A photo this server stores is kept as its path and given out
 * under `imageBase` (the public address, else the request's own).
 */
export function productRecord(p: ProductRow, imageBase = ''): z.infer<typeof ProductRecord> {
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
    imageUrl: p.image_url.startsWith('/images/') ? imageBase + p.image_url : p.image_url,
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

// Ids per locking read, well inside both databases' parameter limits.
const LOCK_CHUNK = 1000;

/**
 * Applies changes to many rows and keeps the store figures once for all of them. The rows are
 * read again under lock, in id order (the order every writer of several products takes them),
 * and changed as they stand: a sale committed meanwhile is kept, only the fields named change,
 * rows deleted meanwhile are left out. `rowLocks` is for PostgreSQL; on SQLite the transaction
 * must already hold the writer lock. Run inside the write's transaction.
 */
export async function changeProductRows(
  db: Kysely<Database>,
  changes: ReadonlyMap<string, ProductChanges>,
  at: Date,
  rowLocks: boolean,
): Promise<void> {
  const ids = [...changes.keys()].sort();
  const written: { before: ProductRow; after: ProductRow }[] = [];
  for (let i = 0; i < ids.length; i += LOCK_CHUNK) {
    const rows = await db
      .selectFrom('products')
      .selectAll()
      .where('id', 'in', ids.slice(i, i + LOCK_CHUNK))
      .orderBy('id')
      .$if(rowLocks, (query) => query.forUpdate())
      .execute();
    for (const before of rows) {
      const set = { ...changes.get(before.id), updated_at: at.toISOString() };
      await db.updateTable('products').set(set).where('id', '=', before.id).execute();
      written.push({ before, after: { ...before, ...set } });
    }
  }
  await keepFigures(db, { products: written });
}

/**
 * Locks the named products of the store in id order for the rest of the transaction and gives
 * them as they stand once held (SQLite's transactions already run one at a time). A write that
 * changes several products takes them so, before the kept figures: one order everywhere, so
 * two writes never deadlock.
 */
export async function lockStoreProducts(db: Kysely<Database>, storeId: string, ids: string[]): Promise<ProductRow[]> {
  const wanted = [...new Set(ids)];
  if (wanted.length === 0) return [];
  return db
    .selectFrom('products')
    .selectAll()
    .where('store_id', '=', storeId)
    .where('id', 'in', wanted)
    .orderBy('id')
    .$if(isPostgres(db), (q) => q.forUpdate())
    .execute();
}

export function findProduct(db: Kysely<Database>, id: string): Promise<ProductRow | undefined> {
  return db.selectFrom('products').selectAll().where('id', '=', id).executeTakeFirst();
}

export type ProductChanges = Partial<
  Pick<ProductRow, 'name' | 'sku' | 'description' | 'quantity' | 'price_cents' | 'buying_price_cents' | 'min_stock_level' | 'category' | 'image_url'>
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

/** Already validated fields of the product resource to replace; absent ones stay. */
export interface ProductFields {
  name?: string;
  sku?: string;
  description?: string;
  quantity?: number;
  /** KES */
  price?: number;
  buyingPrice?: number;
  minStockLevel?: number;
  category?: string;
  imageUrl?: string;
}

/** Run inside the write's transaction: the kept figures change with the row. */
export function updateProduct(db: Kysely<Database>, before: ProductRow, fields: ProductFields, at: Date): Promise<ProductRow> {
  const changes: ProductChanges = {};
  if (fields.name !== undefined) changes.name = fields.name;
  if (fields.sku !== undefined) changes.sku = fields.sku;
  if (fields.description !== undefined) changes.description = fields.description;
  if (fields.quantity !== undefined) changes.quantity = fields.quantity;
  if (fields.price !== undefined) changes.price_cents = toCents(fields.price);
  if (fields.buyingPrice !== undefined) changes.buying_price_cents = toCents(fields.buyingPrice);
  if (fields.minStockLevel !== undefined) changes.min_stock_level = fields.minStockLevel ? fields.minStockLevel : DEFAULT_MIN_STOCK;
  if (fields.category !== undefined) changes.category = fields.category;
  if (fields.imageUrl !== undefined) changes.image_url = fields.imageUrl;
  return updateProductRow(db, before, changes, at);
}

/**
 * Takes the row for this transaction and gives it as it stands (a concurrent write is waited
 * for), so the figures compare with the true row before the change.
 */
export function lockProduct(db: Kysely<Database>, id: string, at: Date): Promise<ProductRow | undefined> {
  return db.updateTable('products').set({ updated_at: at.toISOString() }).where('id', '=', id).returningAll().executeTakeFirst();
}

/** Run inside the write's transaction; gives the deleted row, or null when it was gone already. */
export async function deleteProduct(db: Kysely<Database>, id: string): Promise<ProductRow | null> {
  const before = await db.deleteFrom('products').where('id', '=', id).returningAll().executeTakeFirst();
  if (!before) return null;
  await keepFigures(db, { product: { before, after: null } });
  return before;
}

/**
 * Adds units in the database itself, so two restocks at once both count; the row before is
 * the row after less the units. Run inside the write's transaction.
 */
export async function addStock(
  db: Kysely<Database>,
  id: string,
  units: number,
  buyingPrice: number | undefined,
  at: Date,
): Promise<{ before: ProductRow; after: ProductRow } | null> {
  const after = await db
    .updateTable('products')
    .set((eb) => ({
      quantity: eb('quantity', '+', units),
      ...(buyingPrice === undefined ? {} : { buying_price_cents: toCents(buyingPrice) }),
      updated_at: at.toISOString(),
    }))
    .where('id', '=', id)
    .returningAll()
    .executeTakeFirst();
  if (!after) return null;
  const before = { ...after, quantity: after.quantity - units };
  await keepFigures(db, { product: { before, after } });
  return { before, after };
}

/** The newest products of some stores together, for the console's look at a user. */
export function newestProductsOfStores(db: Kysely<Database>, storeIds: string[], limit: number) {
  return db
    .selectFrom('products')
    .select(['id', 'name', 'sku', 'quantity', 'price_cents', 'category', 'store_id', 'created_at'])
    .where('store_id', 'in', storeIds)
    .orderBy('created_at', 'desc')
    .limit(limit)
    .execute();
}
