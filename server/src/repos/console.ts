/*
 * Holds the queries behind the operator console: users, tickets, the audit log and its exports,
 * and figures for the whole service, plus a few writes to users and exports. The query functions
 * take the database handle as their first argument, so a caller can pass a transaction to tie
 * several calls together. Reads mostly return rows with database column names, and
 * consoleUserRecord and auditEntryRecord turn such rows into the shape the console schemas
 * describe. Money is summed in cents and goes through fromCents on the way out, except in
 * salesSlotsSince.
 */
import type { Kysely } from 'kysely';
import type { z } from 'zod';
import type { AuditEntries, ConsoleUserRecord, UserSummary } from '../admin/records';
import type { Database, UsersTable } from '../db/schema';
import { fromCents } from '../domain/money';
import { findStoreAccess, HOLDER_ROLES, type Status } from './users';

// Reads and writes of the operator console across the whole service.

type Db = Kysely<Database>;

/**
 * One list drives both the queries and ConsoleUserRow; `as const` keeps the names as literals so
 * the row type can be derived from them. A column added here is loaded and typed at once, but
 * reaches a response only when consoleUserRecord maps it too. The password hash is not in the
 * list, so these reads never load it.
 */
const USER_COLUMNS = [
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

export type ConsoleUserRow = Pick<UsersTable, (typeof USER_COLUMNS)[number]>;

/**
 * Gives the id under both `_id` and `id`. `account_id` is left out of the record, though
 * storesOfUser needs it, so keep the row for that call.
 */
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
export function listAllUsers(db: Db): Promise<ConsoleUserRow[]> {
  // The id breaks ties between users created at the same moment, which would otherwise come in no
  // fixed order.
  return db.selectFrom('users').select(USER_COLUMNS).orderBy('created_at', 'desc').orderBy('id', 'desc').execute();
}

export function findConsoleUser(db: Db, id: string): Promise<ConsoleUserRow | undefined> {
  return db.selectFrom('users').select(USER_COLUMNS).where('id', '=', id).executeTakeFirst();
}

export function findUsersByIds(db: Db, ids: string[]): Promise<ConsoleUserRow[]> {
  // `in` with an empty list is a syntax error in many SQL databases, so no query is sent.
  if (ids.length === 0) return Promise.resolve([]);
  // The rows come in no promised order, an unknown id is just absent and a repeated id gives one
  // row, so match the result by id and not by position.
  return db.selectFrom('users').select(USER_COLUMNS).where('id', 'in', ids).execute();
}

/** True when the status changed (it was another one). */
export async function setUserStatus(db: Db, id: string, status: Status): Promise<boolean> {
  // Testing the old status inside the update makes check and write one statement: of two equal
  // requests, only the one that really changes the row gets true. An unknown id also gives false.
  const result = await db.updateTable('users').set({ status }).where('id', '=', id).where('status', '!=', status).executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/**
 * Writes without looking at the old role and reports nothing back, so an unknown id passes
 * silently.
 */
export async function setUserRole(db: Db, id: string, role: 'client' | 'admin'): Promise<void> {
  await db.updateTable('users').set({ role }).where('id', '=', id).execute();
}

/** An employee goes alone: its tokens, store grants and the tickets it filed. False when it was gone already. */
export async function deleteEmployeeUser(db: Db, id: string): Promise<boolean> {
  // Rows that point at the user go first and the user row last, so no token or grant is left
  // naming a missing user. These are separate statements; without a transaction around them a
  // failure midway keeps the earlier deletes.
  await db.deleteFrom('auth_tokens').where('user_id', '=', id).execute();
  await db.deleteFrom('reset_tokens').where('user_id', '=', id).execute();
  await db.deleteFrom('store_access').where('user_id', '=', id).execute();
  const result = await db.deleteFrom('users').where('id', '=', id).executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

/** The stores a user's figures cover: the account's for a holder, the granted ones for an employee. */
export async function storesOfUser(db: Db, user: ConsoleUserRow): Promise<string[]> {
  // The cast only widens the type, because `includes` on a narrower array type would refuse a
  // plain string.
  if ((HOLDER_ROLES as string[]).includes(user.role)) {
    const rows = await db.selectFrom('stores').select('id').where('account_id', '=', user.account_id).execute();
    return rows.map((r) => r.id);
  }
  if (user.role === 'employee') return findStoreAccess(db, user.id);
  // Any other role covers no stores, and userSummary answers an empty list with zeros.
  return [];
}

/**
 * Sums the kept totals of the given stores and adds two short lists of recent rows. The stores are
 * taken as given, so the caller decides which ones the user may cover, usually through
 * storesOfUser.
 */
export async function userSummary(db: Db, storeIds: string[]): Promise<z.infer<typeof UserSummary>> {
  if (storeIds.length === 0) {
    return { summary: { totalInvoices: 0, totalRevenue: 0, totalProducts: 0, lowStockProducts: 0 }, recentInvoices: [], inventory: [] };
  }
  // The kept store totals answer without reading the stores' history.
  const totals = await db
    .selectFrom('store_totals')
    .select((eb) => [
      eb.fn.coalesce(eb.fn.sum<number>('invoice_count'), eb.lit(0)).as('invoices'),
      eb.fn.coalesce(eb.fn.sum<number>('revenue_cents'), eb.lit(0)).as('revenue'),
      eb.fn.coalesce(eb.fn.sum<number>('product_count'), eb.lit(0)).as('products'),
      eb.fn.coalesce(eb.fn.sum<number>('low_stock_count'), eb.lit(0)).as('lowStock'),
    ])
    .where('store_id', 'in', storeIds)
    .executeTakeFirst();
  // The limits here and on products apply to all the stores together, not per store: one busy
  // store can fill all ten places. The lists can therefore be shorter than the totals in the
  // summary suggest.
  const invoices = await db
    .selectFrom('invoices')
    .select(['id', 'invoice_number', 'customer_name', 'total_cents', 'status', 'created_at', 'store_id'])
    .where('store_id', 'in', storeIds)
    .orderBy('created_at', 'desc')
    .limit(10)
    .execute();
  const products = await db
    .selectFrom('products')
    .select(['id', 'name', 'sku', 'quantity', 'price_cents', 'category', 'store_id', 'created_at'])
    .where('store_id', 'in', storeIds)
    .orderBy('created_at', 'desc')
    .limit(100)
    .execute();
  // Sums may arrive from the driver as strings, hence Number. The coalesce in the query already
  // turns a sum over no rows into 0, and `?? 0` covers a missing result row.
  return {
    summary: {
      totalInvoices: Number(totals?.invoices ?? 0),
      totalRevenue: fromCents(Number(totals?.revenue ?? 0)),
      totalProducts: Number(totals?.products ?? 0),
      lowStockProducts: Number(totals?.lowStock ?? 0),
    },
    recentInvoices: invoices.map((i) => ({
      _id: i.id,
      id: i.id,
      invoiceNumber: i.invoice_number,
      customerName: i.customer_name,
      total: fromCents(i.total_cents),
      status: i.status,
      storeId: i.store_id,
      createdAt: i.created_at,
    })),
    inventory: products.map((p) => ({
      _id: p.id,
      id: p.id,
      name: p.name,
      sku: p.sku,
      quantity: p.quantity,
      price: fromCents(p.price_cents),
      category: p.category,
      storeId: p.store_id,
      createdAt: p.created_at,
    })),
  };
}

/**
 * The filters given are joined with AND. `since` is inclusive and `createdBefore` exclusive, so
 * adjoining periods never count a user twice: one created exactly on the boundary belongs to the
 * later period only.
 */
export async function countUsers(db: Db, where?: { status?: Status; createdBefore?: string; since?: string }): Promise<number> {
  let q = db.selectFrom('users').select((eb) => eb.fn.countAll<number>().as('n'));
  // Kysely builders are immutable: `where` returns a new query, and without the assignment the
  // filter would be lost.
  if (where?.status) q = q.where('status', '=', where.status);
  if (where?.createdBefore) q = q.where('created_at', '<', where.createdBefore);
  if (where?.since) q = q.where('created_at', '>=', where.since);
  const row = await q.executeTakeFirst();
  return Number(row?.n ?? 0);
}

/** Service-wide totals from the kept store figures. */
export async function serviceTotals(db: Db): Promise<{ invoices: number; revenue: number; products: number }> {
  // There is no store filter and no grouping, so one row covers every store; an empty table gives
  // zeros through the coalesce.
  const row = await db
    .selectFrom('store_totals')
    .select((eb) => [
      eb.fn.coalesce(eb.fn.sum<number>('invoice_count'), eb.lit(0)).as('invoices'),
      eb.fn.coalesce(eb.fn.sum<number>('revenue_cents'), eb.lit(0)).as('revenue'),
      eb.fn.coalesce(eb.fn.sum<number>('product_count'), eb.lit(0)).as('products'),
    ])
    .executeTakeFirst();
  return { invoices: Number(row?.invoices ?? 0), revenue: fromCents(Number(row?.revenue ?? 0)), products: Number(row?.products ?? 0) };
}

/**
 * A status that no ticket has is missing from the result instead of being 0, so readers need their
 * own default.
 */
export async function ticketCounts(db: Db): Promise<Record<string, number>> {
  const rows = await db
    .selectFrom('support_tickets')
    .select(['status', (eb) => eb.fn.countAll<number>().as('n')])
    .groupBy('status')
    .execute();
  return Object.fromEntries(rows.map((r) => [r.status, Number(r.n)]));
}

/**
 * Rows of 40 active and 2 inactive users become { active: 40, inactive: 2 }; as with ticketCounts,
 * an unused status has no key.
 */
export async function userStatusCounts(db: Db): Promise<Record<string, number>> {
  const rows = await db
    .selectFrom('users')
    .select(['status', (eb) => eb.fn.countAll<number>().as('n')])
    .groupBy('status')
    .execute();
  return Object.fromEntries(rows.map((r) => [r.status, Number(r.n)]));
}

/** Row counts of the main tables, for the database check. */
export async function tableCounts(db: Db): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  // The tables are counted one after another, so outside a transaction the numbers can belong to
  // slightly different moments. `as const` lets Kysely check each name against the schema.
  for (const table of ['users', 'stores', 'products', 'invoices', 'expenses', 'customers', 'audit_log', 'support_tickets'] as const) {
    const row = await db.selectFrom(table).select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirst();
    counts[table] = Number(row?.n ?? 0);
  }
  return counts;
}

/**
 * Gives one bare creation time per user, unsorted and with equal times kept, so the number of rows
 * is the number of new users.
 */
export function usersCreatedSince(db: Db, since: string): Promise<{ created_at: string }[]> {
  return db.selectFrom('users').select('created_at').where('created_at', '>=', since).execute();
}

/** Sales per UTC quarter hour over the whole service since a time. */
export function salesSlotsSince(db: Db, sinceSlot: string): Promise<{ slot: string; revenue: number }[]> {
  // Revenue stays in cents here. Slots without sales rows are absent and the order is not fixed,
  // so a chart has to sort and fill the gaps itself.
  return db
    .selectFrom('store_sales')
    .select(['slot', (eb) => eb.fn.sum<number>('revenue_cents').as('revenue')])
    .where('slot', '>=', sinceSlot)
    .groupBy('slot')
    .execute();
}

/**
 * The pairs are left ungrouped so that distinct users can be counted over any span: someone active
 * on three days appears in three rows but is still one user, which daily counts could not show.
 */
export function activityDaysSince(db: Db, sinceDay: string): Promise<{ user_id: string; day: string }[]> {
  return db.selectFrom('user_activity').select(['user_id', 'day']).where('day', '>=', sinceDay).execute();
}

/** Units and revenue per product name over invoice lines since a time, most revenue first. */
export async function topProductsSince(db: Db, since: string, limit: number): Promise<{ name: string; sales: number; revenue: number }[]> {
  // The join is there for the invoice's creation time, which the filter uses. Grouping is by the
  // name on the line, so different products with the same name merge. Sorting happens before the
  // limit, which therefore keeps the highest earners.
  const rows = await db
    .selectFrom('invoice_items')
    .innerJoin('invoices', 'invoices.id', 'invoice_items.invoice_id')
    .select([
      'invoice_items.product_name as name',
      (eb) => eb.fn.sum<number>('invoice_items.quantity').as('sales'),
      (eb) => eb.fn.sum<number>('invoice_items.total_cents').as('revenue'),
    ])
    .where('invoices.created_at', '>=', since)
    .groupBy('invoice_items.product_name')
    .orderBy('revenue', 'desc')
    .limit(limit)
    .execute();
  return rows.map((r) => ({ name: r.name, sales: Number(r.sales), revenue: fromCents(Number(r.revenue)) }));
}

/**
 * User name and e-mail are columns of the entry itself, so reading the log needs no join with
 * users.
 */
export interface AuditEntryRow {
  id: string;
  action: string;
  details: string;
  timestamp: string;
  user_id: string | null;
  user_name: string | null;
  user_email: string | null;
  ip_address: string | null;
}

/**
 * The user object appears when either an id or a name is known, so its id can be null beside a
 * name. With neither, `userId` is null, even if an e-mail is present.
 */
export function auditEntryRecord(e: AuditEntryRow): z.infer<typeof AuditEntries>['logs'][number] {
  return {
    _id: e.id,
    id: e.id,
    action: e.action,
    details: e.details,
    timestamp: e.timestamp,
    userId: e.user_id || e.user_name ? { _id: e.user_id, id: e.user_id, name: e.user_name, email: e.user_email } : null,
    ipAddress: e.ip_address,
  };
}

export function newestAuditEntries(db: Db, limit: number): Promise<AuditEntryRow[]> {
  return db.selectFrom('audit_log').selectAll().orderBy('timestamp', 'desc').orderBy('id', 'desc').limit(limit).execute();
}

export async function countAuditEntries(db: Db): Promise<number> {
  const row = await db.selectFrom('audit_log').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirst();
  return Number(row?.n ?? 0);
}

/** All entries, oldest first, for the export. */
export function allAuditEntries(db: Db): Promise<AuditEntryRow[]> {
  return db.selectFrom('audit_log').selectAll().orderBy('timestamp', 'asc').orderBy('id', 'asc').execute();
}

/**
 * Entries with the action `export` are passed over, so writing one does not change the answer.
 * That makes the id comparable with the `newest_entry_id` of an earlier export. Null means the log
 * holds no other kind of entry.
 */
export async function newestNonExportEntryId(db: Db): Promise<string | null> {
  const row = await db
    .selectFrom('audit_log')
    .select('id')
    .where('action', '!=', 'export')
    .orderBy('timestamp', 'desc')
    .orderBy('id', 'desc')
    .executeTakeFirst();
  return row?.id ?? null;
}

export function lastAuditExport(db: Db) {
  return db.selectFrom('audit_exports').selectAll().orderBy('created_at', 'desc').executeTakeFirst();
}

/** An export this server wrote, by its file name. */
export function findAuditExport(db: Db, file: string) {
  return db.selectFrom('audit_exports').selectAll().where('file', '=', file).executeTakeFirst();
}

/**
 * Stores the caller's id and time as they are. findAuditExport later looks the row up by `file`
 * alone, so each export needs its own file name.
 */
export async function recordAuditExport(
  db: Db,
  e: { id: string; file: string; entries: number; newestEntryId: string | null; operatorId: string; at: string },
): Promise<void> {
  await db
    .insertInto('audit_exports')
    .values({ id: e.id, file: e.file, entries: e.entries, newest_entry_id: e.newestEntryId, operator_id: e.operatorId, created_at: e.at })
    .execute();
}

/** Tickets of the whole service, newest first. */
export function newestTickets(db: Db, limit: number) {
  return db.selectFrom('support_tickets').selectAll().orderBy('created_at', 'desc').orderBy('id', 'desc').limit(limit).execute();
}

export async function countTickets(db: Db): Promise<number> {
  const row = await db.selectFrom('support_tickets').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirst();
  return Number(row?.n ?? 0);
}

/**
 * Users whose version is unknown are included with nulls, which is how insertEmployee creates
 * them.
 */
export function versionColumnsOfUsers(db: Db) {
  return db
    .selectFrom('users')
    .select(['id', 'name', 'email', 'role', 'app_version', 'build_number', 'platform', 'last_login'])
    .orderBy('created_at', 'desc')
    .execute();
}
