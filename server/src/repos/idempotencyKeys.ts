import type { Db } from '../db/database';

/** How long a key's first answer is kept. */
export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

export interface KeyClaim {
  accountId: string;
  key: string;
  route: string;
  fingerprint: string;
  at: Date;
}

export interface KeptAnswer {
  route: string;
  fingerprint: string;
  /** 0 while the claiming transaction has not finished. */
  status: number;
  body: string;
}

export async function dropExpiredKeys(db: Db, now: Date): Promise<void> {
  await db.deleteFrom('idempotency_keys').where('created_at', '<', new Date(now.getTime() - KEY_LIFETIME_MS).toISOString()).execute();
}

/**
 * Claims the key inside the caller's transaction; false when it is already taken. On PostgreSQL
 * a claim made by a transaction still running makes this wait for that transaction's end.
 */
export async function claimKey(trx: Db, claim: KeyClaim): Promise<boolean> {
  const result = await trx
    .insertInto('idempotency_keys')
    .values({
      account_id: claim.accountId,
      key: claim.key,
      route: claim.route,
      fingerprint: claim.fingerprint,
      status: 0,
      body: '',
      created_at: claim.at.toISOString(),
    })
    .onConflict((oc) => oc.columns(['account_id', 'key']).doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
}

export async function findKeptAnswer(trx: Db, accountId: string, key: string): Promise<KeptAnswer | undefined> {
  return trx
    .selectFrom('idempotency_keys')
    .select(['route', 'fingerprint', 'status', 'body'])
    .where('account_id', '=', accountId)
    .where('key', '=', key)
    .executeTakeFirst();
}

export async function keepAnswer(trx: Db, accountId: string, key: string, status: number, body: string): Promise<void> {
  await trx.updateTable('idempotency_keys').set({ status, body }).where('account_id', '=', accountId).where('key', '=', key).execute();
}
