import type { Kysely } from 'kysely';
import { newId } from '../db/ids';
import type { Database } from '../db/schema';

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
  if (userIds.length === 0) return;
  await db
    .updateTable('audit_log')
    .set({ user_id: null, user_name: 'Deleted user', user_email: null })
    .where('user_id', 'in', userIds)
    .execute();
}
