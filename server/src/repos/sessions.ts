import type { Kysely } from 'kysely';
import type { AuthTokensTable, Database } from '../db/schema';
import { hashToken, newOpaqueToken } from '../auth/tokens';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Issues a bearer token; only its hash is kept. */
export async function issueToken(db: Kysely<Database>, userId: string, now: Date, ttlDays: number): Promise<string> {
  const token = newOpaqueToken();
  await db
    .insertInto('auth_tokens')
    .values({
      token_hash: hashToken(token),
      user_id: userId,
      issued_at: now.toISOString(),
      expires_at: new Date(now.getTime() + ttlDays * DAY_MS).toISOString(),
      last_used_at: null,
      revoked_at: null,
    })
    .execute();
  return token;
}

/** Every device of the user signs in again. */
export async function revokeTokens(db: Kysely<Database>, userId: string, now: Date): Promise<void> {
  await db
    .updateTable('auth_tokens')
    .set({ revoked_at: now.toISOString() })
    .where('user_id', '=', userId)
    .where('revoked_at', 'is', null)
    .execute();
}

export function findAuthToken(db: Kysely<Database>, tokenHash: string): Promise<AuthTokensTable | undefined> {
  return db.selectFrom('auth_tokens').selectAll().where('token_hash', '=', tokenHash).executeTakeFirst();
}

export async function touchAuthToken(db: Kysely<Database>, tokenHash: string, now: Date): Promise<void> {
  await db.updateTable('auth_tokens').set({ last_used_at: now.toISOString() }).where('token_hash', '=', tokenHash).execute();
}
