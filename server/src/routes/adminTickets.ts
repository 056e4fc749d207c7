/*
 * Lists the newest tickets, files a ticket for an operator and moves tickets between states. Both
 * changes run in a transaction, and the status change writes its audit entry there. Answers are
 * put together by ticketRecord from the ticket, its filer and its responses.
 */
import { OperatorTickets } from '../admin/records';
import { callerOf } from '../auth/authenticate';
import type { AppContext } from '../context';
import { transact } from '../db/database';
import { isId } from '../db/ids';
import type { Api } from '../http/declaration';
import { conflict, notFound } from '../http/errors';
import { ADMIN_ONLY, IdParams, LimitQuery, refusals } from '../http/validate';
import { writeAudit } from '../repos/audit';
import { countTickets, fileTicket, findFiler, findTicket, newestTickets, operatorMayChange, responsesOf, setTicketStatus, TicketRecord, ticketRecord } from '../repos/supportTickets';
import { NewTicketBody, TicketStatusBody } from '../support/ticketBodies';

/** The support tickets of the whole service, as the operators work them. */
export function registerAdminTicketRoutes(app: Api, ctx: AppContext): void {
  const { db } = ctx;

  // Collects what the list needs with few queries: one call for all responses, then one filer
  // lookup per distinct user. Twenty tickets from two users need two lookups.
  async function ticketAnswers(limit: number) {
    const tickets = await newestTickets(db, limit);
    const responses = await responsesOf(
      db,
      tickets.map((t) => t.id),
    );
    const filers = new Map<string, Awaited<ReturnType<typeof findFiler>>>();
    // A ticket without a user is left out here and gets null as its filer below. The lookups run
    // one after another.
    for (const t of tickets) if (t.user_id && !filers.has(t.user_id)) filers.set(t.user_id, await findFiler(db, t.user_id));
    return tickets.map((t) => ({
      ...ticketRecord(t, t.user_id ? (filers.get(t.user_id) ?? null) : null, responses.get(t.id) ?? []),
      // Operators see where a ticket came from.
      clientAddress: t.client_address,
    }));
  }

  // The total is counted over all tickets, not just those listed.
  app.get('/admin/support-tickets', { config: ADMIN_ONLY, schema: { querystring: LimitQuery, response: { 200: OperatorTickets } } }, async (request) => ({
    tickets: await ticketAnswers(request.query.limit ?? 50),
    total: await countTickets(db),
  }));

  app.post('/admin/support-tickets', { config: ADMIN_ONLY, schema: { body: NewTicketBody, response: { 201: TicketRecord } } }, async (request, reply) => {
    const actor = callerOf(request).user;
    const at = ctx.clock.now();
    const ticket = await transact(db, (trx) => fileTicket(trx, actor, request.body, request.ip, at));
    reply.code(201);
    // The caller filed the ticket and nobody has answered yet, so filer and responses are known
    // without a query.
    return ticketRecord(ticket, actor, []);
  });

  app.patch(
    '/admin/support-tickets/:id/status',
    { config: ADMIN_ONLY, schema: { params: IdParams, body: TicketStatusBody, response: { 200: TicketRecord, ...refusals(409) } } },
    async (request) => {
      const actor = callerOf(request).user;
      // A malformed id skips the query and ends in the same 404 as an unknown one.
      const ticket = isId(request.params.id) ? await findTicket(db, request.params.id) : undefined;
      if (!ticket) throw notFound('Ticket not found');
      const status = request.body.status;
      if (!operatorMayChange(ticket.status, status)) throw conflict('A closed ticket can only be reopened.');
      const at = ctx.clock.now();
      // An unchanged status writes nothing, so repeating a request adds no second audit entry.
      if (ticket.status !== status) {
        await transact(db, async (trx) => {
          await setTicketStatus(trx, ticket.id, status, at);
          await writeAudit(trx, { action: 'update', details: `Support ticket ${ticket.subject}: ${status}`, actor, ip: request.ip, at });
        });
      }
      // Fetched after the commit so the answer reflects the update; the row read earlier stands in
      // if the ticket is gone by then.
      const fresh = (await findTicket(db, ticket.id)) ?? ticket;
      const responses = await responsesOf(db, [fresh.id]);
      return ticketRecord(fresh, await findFiler(db, fresh.user_id), responses.get(fresh.id) ?? []);
    },
  );
}
