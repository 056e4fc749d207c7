/*
 * Keeps one JSON value per fixed key in system_records, replacing it whole on each save.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';

export type RecordKey = 'system-settings' | 'release-config';

/** The stored record as sent, or null when none was ever saved. */
export async function readSystemRecord(db: Kysely<Database>, key: RecordKey): Promise<unknown> {
  const row = await db.selectFrom('system_records').select('value').where('key', '=', key).executeTakeFirst();
  if (!row) return null;
  try {
    return JSON.parse(row.value) as unknown;
  } catch {
    // Text that does not parse reads as if nothing had been saved.
    return null;
  }
}

export async function saveSystemRecord(db: Kysely<Database>, key: RecordKey, value: unknown, at: Date): Promise<void> {
  const text = JSON.stringify(value);
  const updatedAt = at.toISOString();
  // The first save inserts and later ones overwrite in the same statement, so no prior read is
  // needed.
  await db
    .insertInto('system_records')
    .values({ key, value: text, updated_at: updatedAt })
    .onConflict((oc) => oc.column('key').doUpdateSet({ value: text, updated_at: updatedAt }))
    .execute();
}
