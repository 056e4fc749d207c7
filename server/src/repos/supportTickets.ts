/*
 * Stores support tickets and their responses, and shapes them into the record the API answers
 * with. A ticket is filed through fileTicket, which inserts the row and its audit line;
 * insertResponse and setTicketStatus later move its updated_at. To show tickets, a caller loads
 * the rows, the filer and the grouped responses separately, then hands them to ticketRecord, which
 * does no reading of its own. The functions take the db handle they are given and open no
 * transaction, so grouping writes is up to the caller.
 */
import type { Kysely } from 'kysely';
import { z } from 'zod';
import { newId } from '../db/ids';
import type { Database, SupportResponsesTable, SupportTicketsTable } from '../db/schema';
import { writeAudit, type AuditActor } from './audit';

export type TicketRow = SupportTicketsTable;
export type ResponseRow = SupportResponsesTable;

export const TICKET_CATEGORIES = ['technical', 'billing', 'account', 'feature-request', 'bug-report', 'other'] as const;
export const TICKET_PRIORITIES = ['low', 'medium', 'high', 'urgent'] as const;
export const TICKET_STATUSES = ['open', 'in-progress', 'resolved', 'closed'] as const;
/**
 * Derived from the list, so a status added there joins the type. operatorMayChange keeps its own
 * table keyed by plain strings, so the compiler will not ask for the matching row there.
 */
export type TicketStatus = (typeof TICKET_STATUSES)[number];

/**
 * Category, priority and status are plain strings here, with the lists attached only as metadata:
 * a stored value outside them still passes the schema.
 */
export const TicketRecord = z.object({
  _id: z.string(),
  id: z.string(),
  subject: z.string(),
  description: z.string(),
  // Stored from the enums of the requests.
  category: z.string().meta({ enum: [...TICKET_CATEGORIES] }),
  priority: z.string().meta({ enum: [...TICKET_PRIORITIES] }),
  status: z.string().meta({ enum: [...TICKET_STATUSES] }),
  createdAt: z.string(),
  updatedAt: z.string(),
  user: z.object({ _id: z.string(), id: z.string(), name: z.string(), email: z.string() }).nullable(),
  responses: z.array(
    z.object({ _id: z.string(), id: z.string(), message: z.string(), author: z.object({ name: z.string(), role: z.string() }), createdAt: z.string() }),
  ),
});

interface Filer {
  id: string;
  name: string;
  email: string;
}

/**
 * The author's name and role come from the response row itself, so no user has to be looked up.
 */
function responseRecord(r: ResponseRow): z.infer<typeof TicketRecord>['responses'][number] {
  return { _id: r.id, id: r.id, message: r.message, author: { name: r.author_name, role: r.author_role }, createdAt: r.created_at };
}

/** The ticket as the app reads it; the filer's address stays out (admins only). */
export function ticketRecord(t: TicketRow, filer: Filer | null, responses: ResponseRow[]): z.infer<typeof TicketRecord> {
  return {
    _id: t.id,
    id: t.id,
    subject: t.subject,
    description: t.description,
    category: t.category,
    priority: t.priority,
    status: t.status,
    createdAt: t.created_at,
    updatedAt: t.updated_at,
    user: filer ? { _id: filer.id, id: filer.id, name: filer.name, email: filer.email } : null,
    responses: responses.map(responseRecord),
  };
}

export interface NewTicket {
  userId: string | null;
  subject: string;
  description: string;
  category: string;
  priority: string;
  clientAddress: string | null;
  at: Date;
}

/**
 * Creation and update time share one string, so an untouched ticket has equal values. The row
 * built here is returned without reading it back.
 */
export async function insertTicket(db: Kysely<Database>, t: NewTicket): Promise<TicketRow> {
  const at = t.at.toISOString();
  const row: TicketRow = {
    id: newId(),
    user_id: t.userId,
    subject: t.subject,
    description: t.description,
    category: t.category,
    priority: t.priority,
    status: 'open',
    client_address: t.clientAddress,
    created_at: at,
    updated_at: at,
  };
  await db.insertInto('support_tickets').values(row).execute();
  return row;
}

/** A ticket as a filer sends it: category and priority default, the subject is kept trimmed. */
export interface SentTicket {
  subject: string;
  description: string;
  category?: string;
  priority?: string;
}

/**
 * Files a ticket and writes its audit line; `filer` is null for an anonymous one. Run it in
 * the caller's transaction so a refusal after it leaves neither behind.
 */
export async function fileTicket(db: Kysely<Database>, filer: AuditActor | null, sent: SentTicket, clientAddress: string | null, at: Date): Promise<TicketRow> {
  // The defaults replace only a missing category or priority; an empty string would be stored as
  // sent.
  const row = await insertTicket(db, {
    userId: filer?.id ?? null,
    subject: sent.subject.trim(),
    description: sent.description,
    category: sent.category ?? 'other',
    priority: sent.priority ?? 'medium',
    clientAddress,
    at,
  });
  // Takes the subject from the inserted row, so the audit line shows it trimmed, as stored.
  await writeAudit(db, { action: 'create', details: `Support ticket: ${row.subject}`, actor: filer, ip: clientAddress, at });
  return row;
}

export function findTicket(db: Kysely<Database>, id: string): Promise<TicketRow | undefined> {
  return db.selectFrom('support_tickets').selectAll().where('id', '=', id).executeTakeFirst();
}

/** The user's own tickets, newest first. */
export function listTicketsOfUser(db: Kysely<Database>, userId: string): Promise<TicketRow[]> {
  return db
    .selectFrom('support_tickets')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
}

/** Responses of the tickets, oldest first, grouped by ticket. */
export async function responsesOf(db: Kysely<Database>, ticketIds: string[]): Promise<Map<string, ResponseRow[]>> {
  // Tickets without responses get no key in the map, so callers need their own fallback to an
  // empty list. The early return also avoids an IN with no values, which PostgreSQL rejects.
  const grouped = new Map<string, ResponseRow[]>();
  if (ticketIds.length === 0) return grouped;
  const rows = await db
    .selectFrom('support_responses')
    .selectAll()
    .where('ticket_id', 'in', ticketIds)
    .orderBy('created_at', 'asc')
    .orderBy('id', 'asc')
    .execute();
  // Rows arrive sorted over all tickets, and appending keeps that order within each ticket's list.
  for (const row of rows) {
    const list = grouped.get(row.ticket_id) ?? [];
    list.push(row);
    grouped.set(row.ticket_id, list);
  }
  return grouped;
}

/**
 * Null covers both an anonymous ticket and a user row that no longer exists; ticketRecord turns
 * either into a null user.
 */
export async function findFiler(db: Kysely<Database>, userId: string | null): Promise<Filer | null> {
  if (!userId) return null;
  const user = await db.selectFrom('users').select(['id', 'name', 'email']).where('id', '=', userId).executeTakeFirst();
  return user ?? null;
}

export async function insertResponse(
  db: Kysely<Database>,
  r: { ticketId: string; author: { id: string; name: string; role: string }; message: string; at: Date },
): Promise<void> {
  // One timestamp serves both writes, so the ticket's updated_at equals the created_at of its
  // latest response. Run both in one transaction, or a failure between them leaves a response on a
  // ticket that still looks unchanged.
  const at = r.at.toISOString();
  await db
    .insertInto('support_responses')
    .values({
      id: newId(),
      ticket_id: r.ticketId,
      author_id: r.author.id,
      author_name: r.author.name,
      author_role: r.author.role,
      message: r.message,
      created_at: at,
    })
    .execute();
  await db.updateTable('support_tickets').set({ updated_at: at }).where('id', '=', r.ticketId).execute();
}

/**
 * Checks neither the transition nor that the ticket exists: ask operatorMayChange first. Writing
 * the current status again still moves updated_at.
 */
export async function setTicketStatus(db: Kysely<Database>, id: string, status: TicketStatus, at: Date): Promise<void> {
  await db.updateTable('support_tickets').set({ status, updated_at: at.toISOString() }).where('id', '=', id).execute();
}

/**
 * Status changes an operator may make: a closed ticket can only be reopened, and setting the
 * current status again changes nothing.
 */
export function operatorMayChange(from: string, to: TicketStatus): boolean {
  // Tested before the table, whose rows do not list their own status: closed to closed is allowed
  // here, while closed to resolved fails below.
  if (from === to) return true;
  const allowed: Record<string, readonly TicketStatus[]> = {
    open: ['in-progress', 'resolved', 'closed'],
    'in-progress': ['open', 'resolved', 'closed'],
    resolved: ['closed', 'in-progress', 'open'],
    closed: ['open'],
  };
  // A stored status without a row in the table may change to nothing but itself.
  return allowed[from]?.includes(to) ?? false;
}

/** Tickets of the whole service, newest first. */
export function newestTickets(db: Kysely<Database>, limit: number) {
  // The id settles ties in created_at, so the limit cuts at the same ticket each time.
  return db.selectFrom('support_tickets').selectAll().orderBy('created_at', 'desc').orderBy('id', 'desc').limit(limit).execute();
}

export async function countTickets(db: Kysely<Database>): Promise<number> {
  const row = await db.selectFrom('support_tickets').select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirst();
  return Number(row?.n ?? 0);
}

/**
 * A status that no ticket has is absent rather than zero: three open tickets and one closed give {
 * open: 3, closed: 1 }. Number() is needed because the PostgreSQL driver returns counts as
 * strings.
 */
export async function ticketCounts(db: Kysely<Database>): Promise<Record<string, number>> {
  const rows = await db
    .selectFrom('support_tickets')
    .select(['status', (eb) => eb.fn.countAll<number>().as('n')])
    .groupBy('status')
    .execute();
  return Object.fromEntries(rows.map((r) => [r.status, Number(r.n)]));
}
