import { sql, type Kysely, type Transaction } from 'kysely';
import { lockName } from '../db/database';
import { newId } from '../db/ids';
import type { Database } from '../db/schema';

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

/**
 * Counts an event for the key unless `limit` of them fall after `since`; the check and the
 * count hold the key's lock together, so a burst never passes the limit. Gives the new
 * event's id, or the times that fill the window when refused. Run inside a transaction.
 */
export async function takeEvent(
  trx: Transaction<Database>,
  key: string,
  at: number,
  since: number,
  limit: number,
): Promise<{ id: string } | { full: number[] }> {
  await lockName(trx, `rate:${key}`);
  const events = await recentEvents(trx, key, since, limit);
  if (events.length >= limit) return { full: events };
  const id = newId();
  await trx.insertInto('rate_events').values({ key, at, id }).execute();
  return { id };
}

export async function giveBackEvent(db: Kysely<Database>, key: string, id: string): Promise<void> {
  await db.deleteFrom('rate_events').where('key', '=', key).where('id', '=', id).execute();
}

export async function clearEvents(db: Kysely<Database>, key: string): Promise<void> {
  await db.deleteFrom('rate_events').where('key', '=', key).execute();
}

export async function dropEventsBefore(db: Kysely<Database>, before: number): Promise<void> {
  await db.deleteFrom('rate_events').where('at', '<=', before).execute();
}

/**
 * Counts one sign-in attempt in the key's run of failures, in one statement, before the
 * password is compared. A run quiet for `lockMs`, or whose lock is over, starts again; the
 * attempt that makes the run `maxAttempts` long locks the key for `lockMs`. Gives the run's
 * length with this attempt and the lock's end (0: none): the attempt may go on only while
 * the length is at most `maxAttempts`.
 */
export async function countAttempt(
  db: Kysely<Database>,
  key: string,
  now: number,
  lockMs: number,
  maxAttempts: number,
): Promise<{ failures: number; lockedUntil: number }> {
  const stale = sql<boolean>`(login_streaks.last_failure <= ${now - lockMs} or (login_streaks.locked_until <> 0 and login_streaks.locked_until <= ${now}))`;
  const failures = sql<number>`(case when ${stale} then 1 else login_streaks.failures + 1 end)`;
  const row = await db
    .insertInto('login_streaks')
    .values({ key, failures: 1, locked_until: maxAttempts <= 1 ? now + lockMs : 0, last_failure: now })
    .onConflict((oc) =>
      oc.column('key').doUpdateSet({
        failures,
        locked_until: sql<number>`(case
          when not ${stale} and login_streaks.locked_until > ${now} then login_streaks.locked_until
          when ${failures} >= ${maxAttempts} then ${now + lockMs}
          else 0 end)`,
        last_failure: now,
      }),
    )
    .returning(['failures', 'locked_until'])
    .executeTakeFirstOrThrow();
  return { failures: Number(row.failures), lockedUntil: Number(row.locked_until) };
}

export async function deleteStreaks(db: Kysely<Database>, keys: string[]): Promise<void> {
  if (keys.length === 0) return;
  await db.deleteFrom('login_streaks').where('key', 'in', keys).execute();
}

export async function dropQuietStreaks(db: Kysely<Database>, now: number, quietSince: number): Promise<void> {
  await db.deleteFrom('login_streaks').where('locked_until', '<=', now).where('last_failure', '<=', quietSince).execute();
}
