import type { Kysely } from 'kysely';

// A per-store counter of writes to its lists: list answers carry it as their ETag, so a client
// holding an unchanged list gets 304 without the list being read.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

export async function up(db: AnyDb): Promise<void> {
  await db.schema.alterTable('store_totals').addColumn('change_seq', 'bigint', (c) => c.notNull().defaultTo(0)).execute();
}
