/*
 * Creates the customers table and the index for reading it by store. Each customer belongs to one
 * store and is deleted with it. The totals and counts start at 0, so an insert may leave them out,
 * while name, phone, email, address and notes have no default and must be given. Only
 * last_invoice_date may be null.
 */
import type { Kysely } from 'kysely';

// The customer book: one row per customer with the running totals of the invoices made for it.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('customers')
    .addColumn('id', 'varchar(24)', (c) => c.primaryKey())
    .addColumn('store_id', 'varchar(24)', (c) => c.notNull().references('stores.id').onDelete('cascade'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('email', 'text', (c) => c.notNull())
    .addColumn('address', 'text', (c) => c.notNull())
    .addColumn('notes', 'text', (c) => c.notNull())
    .addColumn('total_spent_cents', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('total_paid_cents', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('total_balance_cents', 'bigint', (c) => c.notNull().defaultTo(0))
    .addColumn('invoices_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('unpaid_invoices_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('last_invoice_date', 'varchar(30)')
    .addColumn('created_at', 'varchar(30)', (c) => c.notNull())
    .addColumn('updated_at', 'varchar(30)', (c) => c.notNull())
    .execute();
  // With store_id first, one store's customers can be read in order of creation without sorting
  // the whole table.
  await db.schema.createIndex('customers_store').on('customers').columns(['store_id', 'created_at']).execute();
}
