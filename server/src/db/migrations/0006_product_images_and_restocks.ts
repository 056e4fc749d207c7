/*
 * Creates one table for photos and one for restock entries, each with an index for its main
 * lookup. Photos are deleted with their product, while restock entries depend only on the store
 * and are deleted with it. Each entry carries its own product name, sku and quantities before and
 * after, so it can be read without the product row.
 */
import type { Kysely } from 'kysely';

// Product photos (kept in the database, so every instance behind a balancer serves them) and
// the restock history the reports read.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

export async function up(db: AnyDb): Promise<void> {
  // The image bytes are stored as base64 text, about a third larger than the raw data, with the
  // content type beside them.
  await db.schema
    .createTable('product_images')
    .addColumn('name', 'varchar(32)', (c) => c.primaryKey())
    .addColumn('product_id', 'varchar(24)', (c) => c.notNull().references('products.id').onDelete('cascade'))
    .addColumn('content_type', 'varchar(16)', (c) => c.notNull())
    .addColumn('data_base64', 'text', (c) => c.notNull())
    .addColumn('created_at', 'varchar(30)', (c) => c.notNull())
    .execute();
  // The primary key is the photo's name, so it does not help to find photos by product, which the
  // cascade needs too.
  await db.schema.createIndex('product_images_product').on('product_images').column('product_id').execute();

  // No reference to products: the history outlives a deleted product.
  await db.schema
    .createTable('restock_entries')
    .addColumn('id', 'varchar(24)', (c) => c.primaryKey())
    .addColumn('store_id', 'varchar(24)', (c) => c.notNull().references('stores.id').onDelete('cascade'))
    .addColumn('product_id', 'varchar(24)', (c) => c.notNull())
    .addColumn('product_name', 'text', (c) => c.notNull())
    .addColumn('sku', 'text', (c) => c.notNull())
    .addColumn('quantity', 'integer', (c) => c.notNull())
    .addColumn('previous_quantity', 'integer', (c) => c.notNull())
    .addColumn('new_quantity', 'integer', (c) => c.notNull())
    .addColumn('buying_price_cents', 'bigint')
    .addColumn('previous_buying_price_cents', 'bigint', (c) => c.notNull())
    .addColumn('notes', 'text', (c) => c.notNull())
    .addColumn('user_id', 'varchar(24)')
    .addColumn('user_name', 'text')
    .addColumn('created_at', 'varchar(30)', (c) => c.notNull())
    .execute();
  // Lets one store's history be read by time range.
  await db.schema.createIndex('restock_entries_store').on('restock_entries').columns(['store_id', 'created_at']).execute();
}
