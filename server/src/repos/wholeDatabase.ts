import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema';

// Statements over the whole database rather than one table: copies, checks and sizes.

// Every table, for the PostgreSQL copy (SQLite copies the whole file); a record, so a new table
// that is not listed fails the type check.
const IN_BACKUP: Record<keyof Database, true> = {
  accounts: true,
  users: true,
  stores: true,
  store_access: true,
  auth_tokens: true,
  reset_tokens: true,
  products: true,
  invoices: true,
  invoice_items: true,
  invoice_payments: true,
  expenses: true,
  customers: true,
  audit_log: true,
  mail_outbox: true,
  user_activity: true,
  store_totals: true,
  store_sales: true,
  product_images: true,
  restock_entries: true,
  support_tickets: true,
  support_responses: true,
  rate_events: true,
  login_streaks: true,
  system_records: true,
  audit_exports: true,
  idempotency_keys: true,
};
const TABLES = Object.keys(IN_BACKUP) as (keyof Database)[];

/**
 * SQLite's own online copy of the file. The target is bound as a value; VACUUM INTO writes a
 * complete, consistent copy into the empty file made for it, which keeps its mode.
 */
export async function copySqliteInto(db: Kysely<Database>, target: string): Promise<void> {
  await sql`VACUUM INTO ${target}`.execute(db);
}

/** Every table read in one snapshot (PostgreSQL), by table name. */
export function snapshotAllTables(db: Kysely<Database>): Promise<Record<string, unknown[]>> {
  // A read-only snapshot: nothing in it to run again.
  // eslint-disable-next-line no-restricted-syntax
  return db
    .transaction()
    .setIsolationLevel('repeatable read')
    .execute(async (trx) => {
      const out: Record<string, unknown[]> = {};
      for (const table of TABLES) out[table] = await trx.selectFrom(table).selectAll().execute();
      return out;
    });
}

/** SQLite's quick check, or on PostgreSQL that the server answers; false on any failure. */
export async function integrityOk(db: Kysely<Database>, postgres: boolean): Promise<boolean> {
  try {
    if (postgres) {
      await sql`select 1`.execute(db);
      return true;
    }
    const result = await sql<{ quick_check: string }>`PRAGMA quick_check`.execute(db);
    return result.rows.length === 1 && Object.values(result.rows[0])[0] === 'ok';
  } catch {
    return false;
  }
}

/** The PostgreSQL database's size on disk, in bytes. */
export async function postgresSizeBytes(db: Kysely<Database>): Promise<number> {
  const result = await sql<{ size: number }>`select pg_database_size(current_database()) as size`.execute(db);
  return Number(result.rows[0]?.size ?? 0);
}

/** Row counts of the main tables, for the database check. */
export async function tableCounts(db: Kysely<Database>): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const table of ['users', 'stores', 'products', 'invoices', 'expenses', 'customers', 'audit_log', 'support_tickets'] as const) {
    const row = await db.selectFrom(table).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirst();
    counts[table] = Number(row?.n ?? 0);
  }
  return counts;
}
