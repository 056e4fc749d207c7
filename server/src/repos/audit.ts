/*
 * Writes, reads and anonymizes the audit_log table. An entry holds its own copy of the actor's id,
 * name and email, so it can be shown without the users table and a later rename leaves it
 * unchanged; removing a user therefore needs anonymizeAudit as well. Lists sort by timestamp, ISO
 * text whose alphabetical order is time order, then by id, which settles entries of the same
 * millisecond.
 */
import type { Kysely } from 'kysely';
import type { z } from 'zod';
import type { AuditEntries } from '../admin/records';
import { newId } from '../db/ids';
import type { AuditLogTable, Database } from '../db/schema';

export type AuditAction = 'login' | 'create' | 'update' | 'delete' | 'payment' | 'export';

export interface AuditActor {
  id: string;
  name: string;
  email: string;
}

/** One line naming the object; never a password, a token or a request body. */
export async function writeAudit(
  db: Kysely<Database>,
  entry: { action: AuditAction; details: string; actor: AuditActor | null; ip: string | null; at: Date },
): Promise<void> {
  await db
    .insertInto('audit_log')
    .values({
      id: newId(),
      action: entry.action,
      details: entry.details,
      timestamp: entry.at.toISOString(),
      user_id: entry.actor?.id ?? null,
      user_name: entry.actor?.name ?? null,
      user_email: entry.actor?.email ?? null,
      ip_address: entry.ip,
    })
    .execute();
}

/** Entries stay as the service's record; the deleted users' names and addresses go. */
export async function anonymizeAudit(db: Kysely<Database>, userIds: string[]): Promise<void> {
  // An empty IN list is a syntax error in PostgreSQL, so no ids means no statement.
  if (userIds.length === 0) return;
  await db
    .updateTable('audit_log')
    .set({ user_id: null, user_name: 'Deleted user', user_email: null })
    .where('user_id', 'in', userIds)
    .execute();
}

export function auditEntryRecord(e: AuditLogTable): z.infer<typeof AuditEntries>['logs'][number] {
  // An anonymized entry has a name but no id, so it still gives a user object, with null id and
  // email; userId is null for entries written without an actor.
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

export function newestAuditEntries(db: Kysely<Database>, limit: number): Promise<AuditLogTable[]> {
  return db.selectFrom('audit_log').selectAll().orderBy('timestamp', 'desc').orderBy('id', 'desc').limit(limit).execute();
}

export async function countAuditEntries(db: Kysely<Database>): Promise<number> {
  const row = await db.selectFrom('audit_log').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirst();
  // The PostgreSQL driver gives a count as a string by default, hence Number: '12' becomes 12.
  return Number(row?.n ?? 0);
}

/** All entries, oldest first, for the export. */
export function allAuditEntries(db: Kysely<Database>): Promise<AuditLogTable[]> {
  return db.selectFrom('audit_log').selectAll().orderBy('timestamp', 'asc').orderBy('id', 'asc').execute();
}

/**
 * Export entries are passed over, so recording an export leaves the result unchanged; null when
 * there is no other entry.
 */
export async function newestNonExportEntryId(db: Kysely<Database>): Promise<string | null> {
  const row = await db
    .selectFrom('audit_log')
    .select('id')
    .where('action', '!=', 'export')
    .orderBy('timestamp', 'desc')
    .orderBy('id', 'desc')
    .executeTakeFirst();
  return row?.id ?? null;
}
