import type { Kysely } from 'kysely';

// A counted event gets an id, so the one an attempt reserved can be given back alone (a
// sign-in that turns out right frees the failure slot it took).
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('rate_events').addColumn('id', 'varchar(24)').execute();
}
