/*
 * Creates a key-value table of text records and a table with one row per audit export. The two are
 * independent of each other, and neither refers to another table, so an export row remains
 * whatever happens to the operator or entry it names.
 */
import type { Kysely } from 'kysely';

// Open records the console edits (system settings, release configuration) and the
// audit-log exports made so far.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('system_records')
    .addColumn('key', 'varchar(40)', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'varchar(30)', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('audit_exports')
    .addColumn('id', 'varchar(24)', (c) => c.primaryKey())
    .addColumn('file', 'text', (c) => c.notNull())
    .addColumn('entries', 'integer', (c) => c.notNull())
    .addColumn('newest_entry_id', 'varchar(24)')
    .addColumn('operator_id', 'varchar(24)')
    .addColumn('created_at', 'varchar(30)', (c) => c.notNull())
    .execute();
  // Finds the latest exports by time without a full scan.
  await db.schema.createIndex('audit_exports_time').on('audit_exports').column('created_at').execute();
}
