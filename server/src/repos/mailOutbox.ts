import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';

export interface QueuedMail {
  id: string;
  to: string;
  subject: string;
  text: string;
  html: string;
  at: Date;
}

/** A mail waiting to leave; without SMTP the row itself is the delivery. */
export async function queueMail(db: Kysely<Database>, mail: QueuedMail): Promise<void> {
  await db
    .insertInto('mail_outbox')
    .values({
      id: mail.id,
      recipient: mail.to,
      subject: mail.subject,
      text_body: mail.text,
      html_body: mail.html,
      created_at: mail.at.toISOString(),
      state: 'queued',
      attempts: 0,
      last_error: null,
      sent_at: null,
    })
    .execute();
}

export async function markMailSent(db: Kysely<Database>, id: string, attempts: number, at: Date): Promise<void> {
  await db.updateTable('mail_outbox').set({ state: 'sent', attempts, sent_at: at.toISOString(), last_error: null }).where('id', '=', id).execute();
}

/** A failed attempt: queued again for a retry, or failed for good. */
export async function markMailAttemptFailed(db: Kysely<Database>, id: string, attempts: number, reason: string, final: boolean): Promise<void> {
  await db
    .updateTable('mail_outbox')
    .set({ state: final ? 'failed' : 'queued', attempts, last_error: reason.slice(0, 500) })
    .where('id', '=', id)
    .execute();
}
