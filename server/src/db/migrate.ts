import { Kysely, Migrator, sql, type Migration, type MigrationProvider } from 'kysely';
import { MIGRATIONS } from './migrations';

const provider: MigrationProvider = {
  async getMigrations() {
    const entries = await Promise.all(Object.entries(MIGRATIONS).map(async ([name, load]) => [name, await load()] as const));
    return Object.fromEntries(entries) as Record<string, Migration>;
  },
};

export async function migrateToLatest<DB>(db: Kysely<DB>): Promise<void> {
  // Resources add migrations side by side; one written later may sort before one already run.
  const migrator = new Migrator({ db, provider, allowUnorderedMigrations: true });
  const { error, results } = await migrator.migrateToLatest();
  const failed = results?.find((r) => r.status === 'Error');
  if (error || failed) {
    const reason = error instanceof Error ? error.message : String(error ?? failed?.migrationName);
    throw new Error(`Database migration failed: ${reason}`);
  }
}

/** A trivial read that proves the database answers. */
export async function pingDatabase<DB>(db: Kysely<DB>): Promise<void> {
  await sql`select 1`.execute(db);
}
