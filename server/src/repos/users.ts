import { z } from 'zod';
import type { Kysely, Transaction } from 'kysely';
import type { ConsoleUserRecord } from '../admin/records';
import { isPostgres } from '../db/database';
import { reusableQuery } from '../db/reusable';
import type { Database, UsersTable } from '../db/schema';

export type UserRow = UsersTable;
export type Role = 'client' | 'owner' | 'admin' | 'employee';
export type Status = 'active' | 'inactive' | 'suspended';

export const HOLDER_ROLES: Role[] = ['client', 'owner', 'admin'];

export interface BusinessDetails {
  name: string;
  address: string;
  phone: string;
  email: string;
  taxId: string;
  website: string;
}

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function findUserById(db: Kysely<Database>, id: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function updateUser(db: Kysely<Database>, id: string, changes: Partial<Omit<UserRow, 'id'>>): Promise<void> {
  if (Object.keys(changes).length === 0) return;
  await db.updateTable('users').set(changes).where('id', '=', id).execute();
}

export async function anyAdminExists(db: Kysely<Database>): Promise<boolean> {
  return (await db.selectFrom('users').select('id').where('role', '=', 'admin').executeTakeFirst()) !== undefined;
}

/**
 * The ids of the active admins, their rows locked in id order for the rest of the transaction
 * (SQLite's transactions already run one at a time). Every change that might leave no active
 * admin takes this first, so two of them at once run one after the other and the second sees
 * what the first left. Run inside the change's transaction.
 */
export async function lockActiveAdmins(trx: Transaction<Database>): Promise<string[]> {
  const rows = await trx
    .selectFrom('users')
    .select('id')
    .where('role', '=', 'admin')
    .where('status', '=', 'active')
    .orderBy('id')
    .$if(isPostgres(trx), (q) => q.forUpdate())
    .execute();
  return rows.map((r) => r.id);
}

/** Another active admin than `userId` among those locked: the last one may not leave. */
export function otherActiveAdmin(admins: string[], userId: string): boolean {
  return admins.some((id) => id !== userId);
}

/** One activity row per user and local day; repeats are ignored. */
export async function recordActivityDay(db: Kysely<Database>, userId: string, day: string): Promise<void> {
  await db
    .insertInto('user_activity')
    .values({ user_id: userId, day })
    .onConflict((oc) => oc.columns(['user_id', 'day']).doNothing())
    .execute();
}

export async function saveBusiness(db: Kysely<Database>, accountId: string, details: BusinessDetails): Promise<void> {
  await db.updateTable('accounts').set({ business: JSON.stringify(details) }).where('id', '=', accountId).execute();
}

export function findUserByEmail(db: Kysely<Database>, email: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('email_normalized', '=', normalizeEmail(email)).executeTakeFirst();
}

export function findUserByPhone(db: Kysely<Database>, phone: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('phone', '=', phone).executeTakeFirst();
}

/** The one user of role client, owner or admin that holds the account. */
const accountHolder = reusableQuery((db, accountId: string) =>
  db.selectFrom('users').selectAll().where('account_id', '=', accountId).where('role', 'in', HOLDER_ROLES),
);

export async function findAccountHolder(db: Kysely<Database>, accountId: string): Promise<UserRow | undefined> {
  return (await accountHolder(db, accountId))[0];
}

/** An employee's store ids in the order they were granted. */
// Read by every request of an employee.
const storeAccess = reusableQuery((db, userId: string) => db.selectFrom('store_access').select('store_id').where('user_id', '=', userId).orderBy('position'));

export async function findStoreAccess(db: Kysely<Database>, userId: string): Promise<string[]> {
  return (await storeAccess(db, userId)).map((r) => r.store_id);
}

export function parsePermissions(text: string | null): Record<string, unknown> {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export async function findBusiness(db: Kysely<Database>, accountId: string): Promise<BusinessDetails | null> {
  const row = await db.selectFrom('accounts').select('business').where('id', '=', accountId).executeTakeFirst();
  if (!row?.business) return null;
  return JSON.parse(row.business) as BusinessDetails;
}

export const BusinessRecord = z.object({
  name: z.string(),
  address: z.string(),
  phone: z.string(),
  email: z.string(),
  taxId: z.string(),
  website: z.string(),
});

export const UserRecord = z.object({
  _id: z.string(),
  id: z.string(),
  name: z.string(),
  email: z.string(),
  phone: z.string().nullable(),
  role: z.string(),
  status: z.string(),
  // Employees only; the map keeps the key order it was sent in.
  permissions: z.record(z.string(), z.unknown()).optional(),
  storeAccess: z.array(z.string()).optional(),
  business: BusinessRecord.nullable(),
  createdAt: z.string(),
  lastLogin: z.string().nullable(),
  appVersion: z.string().nullable(),
  buildNumber: z.string().nullable(),
  platform: z.string().nullable(),
});

/** The User as answers carry it: never a hash, a token or a counter. */
export async function userRecord(db: Kysely<Database>, user: UserRow): Promise<z.infer<typeof UserRecord>> {
  const employee = user.role === 'employee';
  return {
    _id: user.id,
    id: user.id,
    name: user.name,
    email: user.email,
    phone: user.phone,
    role: user.role,
    status: user.status,
    ...(employee
      ? // The stored text keeps the key order as sent.
        { permissions: parsePermissions(user.permissions), storeAccess: await findStoreAccess(db, user.id) }
      : {}),
    business: await findBusiness(db, user.account_id),
    createdAt: user.created_at,
    lastLogin: user.last_login,
    appVersion: user.app_version,
    buildNumber: user.build_number,
    platform: user.platform,
  };
}

// The operator console's reads and writes of users across the whole service.

const CONSOLE_USER_COLUMNS = [
  'id',
  'account_id',
  'name',
  'email',
  'phone',
  'role',
  'status',
  'created_at',
  'last_login',
  'app_version',
  'build_number',
  'platform',
] as const;

export type ConsoleUserRow = Pick<UsersTable, (typeof CONSOLE_USER_COLUMNS)[number]>;

export function consoleUserRecord(u: ConsoleUserRow): z.infer<typeof ConsoleUserRecord> {
  return {
    _id: u.id,
    id: u.id,
    name: u.name,
    email: u.email,
    phone: u.phone,
    role: u.role,
    status: u.status,
    createdAt: u.created_at,
    lastLogin: u.last_login,
    appVersion: u.app_version,
    buildNumber: u.build_number,
    platform: u.platform,
  };
}

/** Every user of the service, newest first. */
export function listAllUsers(db: Kysely<Database>): Promise<ConsoleUserRow[]> {
  return db.selectFrom('users').select(CONSOLE_USER_COLUMNS).orderBy('created_at', 'desc').orderBy('id', 'desc').execute();
}

export function findConsoleUser(db: Kysely<Database>, id: string): Promise<ConsoleUserRow | undefined> {
  return db.selectFrom('users').select(CONSOLE_USER_COLUMNS).where('id', '=', id).executeTakeFirst();
}

export function findUsersByIds(db: Kysely<Database>, ids: string[]): Promise<ConsoleUserRow[]> {
  if (ids.length === 0) return Promise.resolve([]);
  return db.selectFrom('users').select(CONSOLE_USER_COLUMNS).where('id', 'in', ids).execute();
}

/** True when the status changed (it was another one). */
export async function setUserStatus(db: Kysely<Database>, id: string, status: Status): Promise<boolean> {
  const result = await db.updateTable('users').set({ status }).where('id', '=', id).where('status', '!=', status).executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

export async function setUserRole(db: Kysely<Database>, id: string, role: 'client' | 'admin'): Promise<void> {
  await db.updateTable('users').set({ role }).where('id', '=', id).execute();
}

/** An employee goes alone: its tokens, store grants and the tickets it filed. False when it was gone already. */
export async function deleteEmployeeUser(db: Kysely<Database>, id: string): Promise<boolean> {
  await db.deleteFrom('auth_tokens').where('user_id', '=', id).execute();
  await db.deleteFrom('reset_tokens').where('user_id', '=', id).execute();
  await db.deleteFrom('store_access').where('user_id', '=', id).execute();
  const result = await db.deleteFrom('users').where('id', '=', id).executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

export async function countUsers(db: Kysely<Database>, where?: { status?: Status; createdBefore?: string; since?: string }): Promise<number> {
  let q = db.selectFrom('users').select((eb) => eb.fn.countAll<number>().as('n'));
  if (where?.status) q = q.where('status', '=', where.status);
  if (where?.createdBefore) q = q.where('created_at', '<', where.createdBefore);
  if (where?.since) q = q.where('created_at', '>=', where.since);
  const row = await q.executeTakeFirst();
  return Number(row?.n ?? 0);
}

export async function userStatusCounts(db: Kysely<Database>): Promise<Record<string, number>> {
  const rows = await db
    .selectFrom('users')
    .select(['status', (eb) => eb.fn.countAll<number>().as('n')])
    .groupBy('status')
    .execute();
  return Object.fromEntries(rows.map((r) => [r.status, Number(r.n)]));
}

export function usersCreatedSince(db: Kysely<Database>, since: string): Promise<{ created_at: string }[]> {
  return db.selectFrom('users').select('created_at').where('created_at', '>=', since).execute();
}

export function versionColumnsOfUsers(db: Kysely<Database>) {
  return db
    .selectFrom('users')
    .select(['id', 'name', 'email', 'role', 'app_version', 'build_number', 'platform', 'last_login'])
    .orderBy('created_at', 'desc')
    .execute();
}

export function activityDaysSince(db: Kysely<Database>, sinceDay: string): Promise<{ user_id: string; day: string }[]> {
  return db.selectFrom('user_activity').select(['user_id', 'day']).where('day', '>=', sinceDay).execute();
}
