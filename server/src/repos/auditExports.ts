import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';

// The audit exports this server wrote, so a download names only one of them.

export function lastAuditExport(db: Kysely<Database>) {
  return db.selectFrom('audit_exports').selectAll().orderBy('created_at', 'desc').executeTakeFirst();
}

/** An export this server wrote, by its file name. */
export function findAuditExport(db: Kysely<Database>, file: string) {
  return db.selectFrom('audit_exports').selectAll().where('file', '=', file).executeTakeFirst();
}

export async function recordAuditExport(
  db: Kysely<Database>,
  e: { id: string; file: string; entries: number; newestEntryId: string | null; operatorId: string; at: string },
): Promise<void> {
  await db
    .insertInto('audit_exports')
    .values({ id: e.id, file: e.file, entries: e.entries, newest_entry_id: e.newestEntryId, operator_id: e.operatorId, created_at: e.at })
    .execute();
}
