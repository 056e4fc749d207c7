import type { Kysely } from 'kysely';
import { newId } from '../db/ids';
import type { Database } from '../db/schema';
import { anonymizeAudit } from './audit';
import { insertStore, type StoreRow } from './stores';
import { normalizeEmail, type Role, type UserRow } from './users';

export const MAIN_STORE_NAME = 'Main Store';

/** A business: its account, its holder and its main store, made together. */
export async function createAccountWithHolder(
  db: Kysely<Database>,
  input: { name: string; email: string; phone: string | null; passwordHash: string; role: Role; at: Date },
): Promise<{ user: UserRow; store: StoreRow }> {
  const at = input.at.toISOString();
  const accountId = newId();
  await db.insertInto('accounts').values({ id: accountId, business: null, invoice_seq: 0, created_at: at }).execute();
  const user: UserRow = {
    id: newId(),
    account_id: accountId,
    name: input.name,
    email: input.email,
    email_normalized: normalizeEmail(input.email),
    phone: input.phone,
    password_hash: input.passwordHash,
    role: input.role,
    status: 'active',
    permissions: null,
    created_at: at,
    last_login: null,
    app_version: null,
    build_number: null,
    platform: null,
  };
  await db.insertInto('users').values(user).execute();
  const store = await insertStore(db, {
    accountId,
    name: MAIN_STORE_NAME,
    description: '',
    location: '',
    isMain: true,
    at: input.at,
  });
  return { user, store };
}

export async function ensureMainStore(db: Kysely<Database>, accountId: string, at: Date): Promise<void> {
  const main = await db
    .selectFrom('stores')
    .select('id')
    .where('account_id', '=', accountId)
    .where('is_main', '=', 1)
    .executeTakeFirst();
  if (!main) {
    await insertStore(db, { accountId, name: MAIN_STORE_NAME, description: '', location: '', isMain: true, at });
  }
}

/**
 * Removes an account with everything in it: users (holder and employees) with their
 * tokens, stores with their products, invoices and expenses. Run inside a transaction. False
 * when the account was gone already.
 */
export async function deleteAccountData(db: Kysely<Database>, accountId: string): Promise<boolean> {
  const users = await db.selectFrom('users').select('id').where('account_id', '=', accountId).execute();
  const userIds = users.map((u) => u.id);
  await anonymizeAudit(db, userIds);
  if (userIds.length > 0) {
    await db.deleteFrom('auth_tokens').where('user_id', 'in', userIds).execute();
    await db.deleteFrom('reset_tokens').where('user_id', 'in', userIds).execute();
  }
  // Stores, products, invoices (with lines and payments), expenses and users follow by cascade.
  const result = await db.deleteFrom('accounts').where('id', '=', accountId).executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}
