import type { Kysely } from 'kysely';
import { hashToken } from '../auth/tokens';
import type { Database, ResetTokensTable } from '../db/schema';

export type ResetTokenRow = ResetTokensTable;

/** Voids the user's open reset tokens, except `keepHash` when given. */
export async function voidResetTokens(db: Kysely<Database>, userId: string, now: Date, keepHash?: string): Promise<void> {
  let query = db
    .updateTable('reset_tokens')
    .set({ voided_at: now.toISOString() })
    .where('user_id', '=', userId)
    .where('used_at', 'is', null)
    .where('voided_at', 'is', null);
  if (keepHash) query = query.where('token_hash', '!=', keepHash);
  await query.execute();
}

/** Stores a new reset token (only its hash), valid for `ttlMs`. */
export async function insertResetToken(db: Kysely<Database>, userId: string, token: string, now: Date, ttlMs: number): Promise<void> {
  await db
    .insertInto('reset_tokens')
    .values({
      token_hash: hashToken(token),
      user_id: userId,
      created_at: now.toISOString(),
      expires_at: new Date(now.getTime() + ttlMs).toISOString(),
      used_at: null,
      voided_at: null,
    })
    .execute();
}

export function findResetToken(db: Kysely<Database>, token: string): Promise<ResetTokenRow | undefined> {
  return db.selectFrom('reset_tokens').selectAll().where('token_hash', '=', hashToken(token)).executeTakeFirst();
}

/** Marks the token used while it is still unused and unexpired; false when another use won. */
export async function claimResetToken(db: Kysely<Database>, tokenHash: string, now: Date): Promise<boolean> {
  const claimed = await db
    .updateTable('reset_tokens')
    .set({ used_at: now.toISOString() })
    .where('token_hash', '=', tokenHash)
    .where('used_at', 'is', null)
    .where('voided_at', 'is', null)
    .where('expires_at', '>', now.toISOString())
    .executeTakeFirst();
  return Number(claimed.numUpdatedRows) === 1;
}
