/*
 * Creates the ticket table, then the table of responses that refers to it; the order matters
 * because the reference needs its target. Deleting a user deletes that user's tickets, and each
 * deleted ticket takes its responses along.
 */
import type { Kysely } from 'kysely';

// Support tickets and the answers on them. A ticket filed without a sign-in has no user.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('support_tickets')
    .addColumn('id', 'varchar(24)', (c) => c.primaryKey())
    .addColumn('user_id', 'varchar(24)', (c) => c.references('users.id').onDelete('cascade'))
    .addColumn('subject', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('category', 'varchar(20)', (c) => c.notNull())
    .addColumn('priority', 'varchar(10)', (c) => c.notNull())
    .addColumn('status', 'varchar(12)', (c) => c.notNull())
    .addColumn('client_address', 'varchar(64)')
    .addColumn('created_at', 'varchar(30)', (c) => c.notNull())
    .addColumn('updated_at', 'varchar(30)', (c) => c.notNull())
    .execute();
  // Serves one user's tickets in order of time; the next index serves reads by time across all
  // users, which this one cannot order.
  await db.schema.createIndex('support_tickets_user').on('support_tickets').columns(['user_id', 'created_at']).execute();
  await db.schema.createIndex('support_tickets_time').on('support_tickets').column('created_at').execute();

  // author_id has no reference to users, so a response stays when its author is deleted, and
  // author_name and author_role still tell who wrote it.
  await db.schema
    .createTable('support_responses')
    .addColumn('id', 'varchar(24)', (c) => c.primaryKey())
    .addColumn('ticket_id', 'varchar(24)', (c) => c.notNull().references('support_tickets.id').onDelete('cascade'))
    .addColumn('author_id', 'varchar(24)')
    .addColumn('author_name', 'text', (c) => c.notNull())
    .addColumn('author_role', 'varchar(12)', (c) => c.notNull())
    .addColumn('message', 'text', (c) => c.notNull())
    .addColumn('created_at', 'varchar(30)', (c) => c.notNull())
    .execute();
  // Keeps the responses of one ticket together in the order they were written.
  await db.schema.createIndex('support_responses_ticket').on('support_responses').columns(['ticket_id', 'created_at']).execute();
}
