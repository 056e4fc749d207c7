import type { Kysely } from 'kysely';
import { reusableQuery } from '../db/reusable';
import type { AuthTokensTable, Database, StoresTable, UsersTable } from '../db/schema';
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

export type Session = Pick<AuthTokensTable, 'token_hash' | 'issued_at' | 'expires_at' | 'revoked_at' | 'last_used_at'> & {
  user: UsersTable | null;
  /** The stores of the user's account, main store first (stores are only ever added). */
  stores: StoresTable[];
};

// Built once: every signed-in request reads it, on every instance (a revocation counts at once).
// One row per store of the account, or one without a store.
const sessionWithUser = reusableQuery((db, tokenHash: string) =>
  db
    .selectFrom('auth_tokens')
    .leftJoin('users', 'users.id', 'auth_tokens.user_id')
    .leftJoin('stores', 'stores.account_id', 'users.account_id')
    .select(['auth_tokens.token_hash', 'auth_tokens.issued_at', 'auth_tokens.expires_at', 'auth_tokens.revoked_at', 'auth_tokens.last_used_at'])
    .selectAll('users')
    .select([
      'stores.id as store_id',
      'stores.name as store_name',
      'stores.description as store_description',
      'stores.location as store_location',
      'stores.is_main as store_is_main',
      'stores.created_at as store_created_at',
    ])
    .where('auth_tokens.token_hash', '=', tokenHash)
    .orderBy('stores.is_main', 'desc')
    .orderBy('stores.created_at')
    .orderBy('stores.id'),
);

/** The token row with its user and the account's stores, in one query (every signed-in request reads them). */
export async function findSession(db: Kysely<Database>, tokenHash: string): Promise<Session | undefined> {
  const rows = await sessionWithUser(db, tokenHash);
  if (rows.length === 0) return undefined;
  const stores: StoresTable[] = [];
  for (const row of rows) {
    if (row.store_id === null || row.account_id === null) continue;
    stores.push({
      id: row.store_id,
      account_id: row.account_id,
      name: row.store_name!,
      description: row.store_description!,
      location: row.store_location!,
      is_main: Number(row.store_is_main),
      created_at: row.store_created_at!,
    });
  }
  const { token_hash, issued_at, expires_at, revoked_at, last_used_at, store_id, store_name, store_description, store_location, store_is_main, store_created_at, ...user } =
    rows[0];
  return { token_hash, issued_at, expires_at, revoked_at, last_used_at, user: user.id === null ? null : (user as UsersTable), stores };
}
