import type { Kysely } from 'kysely';
import type { AuthTokensTable, Database, UsersTable } from '../db/schema';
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

export async function touchAuthToken(db: Kysely<Database>, tokenHash: string, now: Date): Promise<void> {
  await db.updateTable('auth_tokens').set({ last_used_at: now.toISOString() }).where('token_hash', '=', tokenHash).execute();
}

export type Session = Pick<AuthTokensTable, 'token_hash' | 'issued_at' | 'expires_at' | 'revoked_at' | 'last_used_at'> & { user: UsersTable | null };

/** The token row with its user, in one query (every authenticated request reads both). */
export async function findSession(db: Kysely<Database>, tokenHash: string): Promise<Session | undefined> {
  const row = await db
    .selectFrom('auth_tokens')
    .leftJoin('users', 'users.id', 'auth_tokens.user_id')
    .select(['auth_tokens.token_hash', 'auth_tokens.issued_at', 'auth_tokens.expires_at', 'auth_tokens.revoked_at', 'auth_tokens.last_used_at'])
    .selectAll('users')
    .where('auth_tokens.token_hash', '=', tokenHash)
    .executeTakeFirst();
  if (!row) return undefined;
  const { token_hash, issued_at, expires_at, revoked_at, last_used_at, ...user } = row;
  return { token_hash, issued_at, expires_at, revoked_at, last_used_at, user: user.id === null ? null : (user as UsersTable) };
}
