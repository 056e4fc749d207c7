import { z } from 'zod';
import type { Kysely } from 'kysely';
import { newId } from '../db/ids';
import type { Database } from '../db/schema';
import { findStoreAccess, normalizeEmail, parsePermissions, type UserRow } from './users';

export const EmployeeRecord = z.object({
  _id: z.string(),
  id: z.string(),
  name: z.string(),
  phone: z.string().nullable(),
  email: z.string(),
  role: z.string(),
  status: z.string(),
  // Stored as sent, key order and unknown keys included.
  permissions: z.record(z.string(), z.unknown()),
  storeAccess: z.array(z.string()),
  createdAt: z.string(),
  lastLogin: z.string().nullable(),
});

/** Employees have no real address; the app hides this placeholder. */
export function placeholderEmail(userId: string, domain: string): string {
  return `emp-${userId}@${domain}`;
}

/** The user columns an employee's record shows; never the password hash. */
const EMPLOYEE_COLUMNS = ['id', 'name', 'phone', 'email', 'role', 'status', 'permissions', 'created_at', 'last_login'] as const;
type EmployeeColumns = Pick<UserRow, (typeof EMPLOYEE_COLUMNS)[number]>;

function recordOf(user: EmployeeColumns, storeAccess: string[]): z.infer<typeof EmployeeRecord> {
  return {
    _id: user.id,
    id: user.id,
    name: user.name,
    phone: user.phone,
    email: user.email,
    role: user.role,
    status: user.status,
    permissions: parsePermissions(user.permissions),
    storeAccess,
    createdAt: user.created_at,
    lastLogin: user.last_login,
  };
}

export async function employeeRecord(db: Kysely<Database>, user: EmployeeColumns): Promise<z.infer<typeof EmployeeRecord>> {
  return recordOf(user, await findStoreAccess(db, user.id));
}

/** The account's employees in order of creation, with their store access read in one query. */
export async function listEmployeeRecords(db: Kysely<Database>, accountId: string): Promise<z.infer<typeof EmployeeRecord>[]> {
  const users = await db
    .selectFrom('users')
    .select(EMPLOYEE_COLUMNS)
    .where('account_id', '=', accountId)
    .where('role', '=', 'employee')
    .orderBy('created_at')
    .orderBy('id')
    .execute();
  if (users.length === 0) return [];
  const grants = await db
    .selectFrom('store_access')
    .select(['user_id', 'store_id'])
    .where(
      'user_id',
      'in',
      users.map((u) => u.id),
    )
    .orderBy('user_id')
    .orderBy('position')
    .execute();
  const access = new Map<string, string[]>();
  for (const g of grants) {
    const list = access.get(g.user_id) ?? [];
    list.push(g.store_id);
    access.set(g.user_id, list);
  }
  return users.map((u) => recordOf(u, access.get(u.id) ?? []));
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

/** The account's employee with this id, or undefined (another account's, a holder, none). */
export function findEmployee(db: Kysely<Database>, accountId: string, id: string): Promise<UserRow | undefined> {
  return db
    .selectFrom('users')
    .selectAll()
    .where('id', '=', id)
    .where('account_id', '=', accountId)
    .where('role', '=', 'employee')
    .executeTakeFirst();
}

/** The ids among `storeIds` that are stores of the account. */
export async function accountStoreIds(db: Kysely<Database>, accountId: string, storeIds: string[]): Promise<Set<string>> {
  if (storeIds.length === 0) return new Set();
  const rows = await db.selectFrom('stores').select('id').where('account_id', '=', accountId).where('id', 'in', storeIds).execute();
  return new Set(rows.map((r) => r.id));
}

export async function setEmployeeStatus(db: Kysely<Database>, id: string, status: 'active' | 'inactive'): Promise<void> {
  await db.updateTable('users').set({ status }).where('id', '=', id).execute();
}

/** Replaces the map and the store list whole. Run inside a transaction. */
export async function replaceEmployeeRights(
  db: Kysely<Database>,
  id: string,
  permissions: Record<string, unknown>,
  storeAccess: string[],
): Promise<void> {
  await db.updateTable('users').set({ permissions: JSON.stringify(permissions) }).where('id', '=', id).execute();
  await db.deleteFrom('store_access').where('user_id', '=', id).execute();
  if (storeAccess.length > 0) {
    await db
      .insertInto('store_access')
      .values(storeAccess.map((storeId, position) => ({ user_id: id, store_id: storeId, position })))
      .execute();
  }
}

/**
 * The employee with its sign-in: tokens, reset tokens and store access go with it. Run inside a
 * transaction. False when it was gone already.
 */
export async function deleteEmployee(db: Kysely<Database>, id: string): Promise<boolean> {
  await db.deleteFrom('auth_tokens').where('user_id', '=', id).execute();
  await db.deleteFrom('reset_tokens').where('user_id', '=', id).execute();
  await db.deleteFrom('store_access').where('user_id', '=', id).execute();
  const result = await db.deleteFrom('users').where('id', '=', id).executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}
