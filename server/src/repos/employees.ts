import type { Kysely } from 'kysely';
import { newId } from '../db/ids';
import type { Database } from '../db/schema';
import { findStoreAccess, normalizeEmail, parsePermissions, type UserRow } from './users';

/** Employees have no real address; the app hides this placeholder. */
export function placeholderEmail(userId: string, domain: string): string {
  return `emp-${userId}@${domain}`;
}

export async function employeeRecord(db: Kysely<Database>, user: UserRow): Promise<Record<string, unknown>> {
  return {
    _id: user.id,
    id: user.id,
    name: user.name,
    phone: user.phone,
    email: user.email,
    role: user.role,
    status: user.status,
    permissions: parsePermissions(user.permissions),
    storeAccess: await findStoreAccess(db, user.id),
    createdAt: user.created_at,
    lastLogin: user.last_login,
  };
}

/** In order of creation. */
export function listEmployees(db: Kysely<Database>, accountId: string): Promise<UserRow[]> {
  return db
    .selectFrom('users')
    .selectAll()
    .where('account_id', '=', accountId)
    .where('role', '=', 'employee')
    .orderBy('created_at')
    .orderBy('id')
    .execute();
}

export interface NewEmployee {
  accountId: string;
  name: string;
  /** Normalised and checked by the caller. */
  phone: string;
  passwordHash: string;
  /** Stored as sent, key order kept. */
  permissions: Record<string, unknown>;
  /** Stores of the account, duplicates already removed. */
  storeAccess: string[];
  emailDomain: string;
  at: Date;
}

/** Stores an already validated employee with its store access. Run inside a transaction. */
export async function insertEmployee(db: Kysely<Database>, e: NewEmployee): Promise<UserRow> {
  const id = newId();
  const email = placeholderEmail(id, e.emailDomain);
  const row: UserRow = {
    id,
    account_id: e.accountId,
    name: e.name,
    email,
    email_normalized: normalizeEmail(email),
    phone: e.phone,
    password_hash: e.passwordHash,
    role: 'employee',
    status: 'active',
    permissions: JSON.stringify(e.permissions),
    created_at: e.at.toISOString(),
    last_login: null,
    app_version: null,
    build_number: null,
    platform: null,
  };
  await db.insertInto('users').values(row).execute();
  if (e.storeAccess.length > 0) {
    await db
      .insertInto('store_access')
      .values(e.storeAccess.map((storeId, position) => ({ user_id: id, store_id: storeId, position })))
      .execute();
  }
  return row;
}
