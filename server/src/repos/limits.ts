import type { Kysely } from 'kysely';
import type { Database, LoginStreaksTable } from '../db/schema';

/** The times of the key's events since `since`, newest first, at most `limit` of them. */
export async function recentEvents(db: Kysely<Database>, key: string, since: number, limit: number): Promise<number[]> {
  const rows = await db
    .selectFrom('rate_events')
    .select('at')
    .where('key', '=', key)
    .where('at', '>', since)
    .orderBy('at', 'desc')
    .limit(limit)
    .execute();
  return rows.map((r) => Number(r.at));
}

export async function addEvent(db: Kysely<Database>, key: string, at: number): Promise<void> {
  await db.insertInto('rate_events').values({ key, at }).execute();
}

export async function clearEvents(db: Kysely<Database>, key: string): Promise<void> {
  await db.deleteFrom('rate_events').where('key', '=', key).execute();
}

export async function dropEventsBefore(db: Kysely<Database>, before: number): Promise<void> {
  await db.deleteFrom('rate_events').where('at', '<=', before).execute();
}

export function findStreaks(db: Kysely<Database>, keys: string[]): Promise<LoginStreaksTable[]> {
  if (keys.length === 0) return Promise.resolve([]);
  return db.selectFrom('login_streaks').selectAll().where('key', 'in', keys).execute();
}

export async function saveStreak(db: Kysely<Database>, row: LoginStreaksTable): Promise<void> {
  await db
    .insertInto('login_streaks')
    .values(row)
    .onConflict((oc) => oc.column('key').doUpdateSet({ failures: row.failures, locked_until: row.locked_until, last_failure: row.last_failure }))
    .execute();
}

export async function deleteStreaks(db: Kysely<Database>, keys: string[]): Promise<void> {
  if (keys.length === 0) return;
  await db.deleteFrom('login_streaks').where('key', 'in', keys).execute();
}

export async function dropQuietStreaks(db: Kysely<Database>, now: number, quietSince: number): Promise<void> {
  await db.deleteFrom('login_streaks').where('locked_until', '<=', now).where('last_failure', '<=', quietSince).execute();
}
