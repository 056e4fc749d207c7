/*
 * Registers the support ticket routes for filers: filing with or without an account, listing,
 * reading, responding and changing status. Filing resolves the caller itself because the route is
 * open to anyone, then counts the ticket against the user or the address. The routes that name a
 * ticket by id first pass through reachableTicket, which hides other people's tickets behind a
 * 404. Reading, responding and status changes all finish in answer, which assembles the ticket
 * with its filer and responses.
 */
import { z } from 'zod';
import { callerOf, resolveCaller, type Caller } from '../auth/authenticate';
import { TOO_MANY_REQUESTS, type AppContext } from '../context';
import { transact } from '../db/database';
import { isId } from '../db/ids';
import type { Api } from '../http/declaration';
import { conflict, forbidden, HttpError, notFound } from '../http/errors';
import { SharedWindowCounter } from '../http/sharedCounter';
import { tooMany } from '../http/tooMany';
import { IdParams, refusals } from '../http/validate';
import { writeAudit } from '../repos/audit';
import {
  findFiler,
  findTicket,
  insertResponse,
  fileTicket,
  listTicketsOfUser,
  operatorMayChange,
  responsesOf,
  setTicketStatus,
  TicketRecord,
  ticketRecord,
  type TicketRow,
} from '../repos/supportTickets';
import { NewTicketBody, ResponseBody, TicketStatusBody } from '../support/ticketBodies';

const HOUR_MS = 60 * 60 * 1000;
const TICKET_NOT_FOUND = 'Ticket not found';

export function registerSupportRoutes(app: Api, ctx: AppContext): void {
  const { db } = ctx;
  // Signed-in users are counted by user id and everyone else by address, under separate counter
  // names, so filing anonymously does not use up an account's allowance. The allowance is 5
  // against 20 for the same hour-long window.
  const anonymousTickets = new SharedWindowCounter(db, ctx.clock, 'tickets-address', HOUR_MS, 5);
  const userTickets = new SharedWindowCounter(db, ctx.clock, 'tickets-user', HOUR_MS, 20);
  // The const assertion keeps 'user' and 'none' as literal types; without it they would widen to
  // string.
  const signedIn = { access: { caller: 'user', store: 'none' } } as const;

  /** A token that does not hold files the ticket anonymously, as a missing one does. */
  async function optionalCaller(request: Parameters<typeof resolveCaller>[1]): Promise<Caller | null> {
    if (!request.headers.authorization) return null;
    try {
      // The await matters: returning the bare promise would let a rejection leave the function
      // without passing through the catch below.
      return await resolveCaller(ctx, request);
    } catch (error) {
      // A 401 alone turns into an anonymous caller. Any other failure is passed on, so a database
      // error, for example, does not quietly file a ticket without its owner.
      if (error instanceof HttpError && error.statusCode === 401) return null;
      throw error;
    }
  }

  async function answer(ticket: TicketRow): Promise<z.infer<typeof TicketRecord>> {
    // responsesOf takes a list of ids and returns a map; a ticket without an entry gets an empty
    // list.
    const responses = await responsesOf(db, [ticket.id]);
    return ticketRecord(ticket, await findFiler(db, ticket.user_id), responses.get(ticket.id) ?? []);
  }

  /** The ticket when the caller filed it or is an operator; 404 otherwise, so others learn nothing. */
  async function reachableTicket(caller: Caller, id: string): Promise<TicketRow> {
    // A malformed id skips the lookup and ends in the same 404 as an unknown one.
    const ticket = isId(id) ? await findTicket(db, id) : undefined;
    if (!ticket || (ticket.user_id !== caller.user.id && caller.user.role !== 'admin')) throw notFound(TICKET_NOT_FOUND);
    return ticket;
  }

  app.post(
    '/support/tickets',
    { config: { access: { caller: 'anyone', store: 'none' } }, schema: { body: NewTicketBody, response: { 201: TicketRecord } } },
    async (request, reply) => {
      const caller = await optionalCaller(request);
      const limiter = caller ? userTickets : anonymousTickets;
      const key = caller ? caller.user.id : request.ip;
      const at = ctx.clock.now();
      // The ticket is counted in the transaction that files it: refused, or not filed, it does not count.
      const ticket = await transact(db, async (trx) => {
        const taken = await limiter.takeIn(trx, key);
        // Throwing here leaves the transaction before anything is filed, and the wait is handed on
        // to the refusal.
        if (taken.id === null) throw tooMany(TOO_MANY_REQUESTS, taken.wait);
        return fileTicket(trx, caller?.user ?? null, request.body, request.ip, at);
      });
      reply.code(201);
      return ticketRecord(ticket, caller ? caller.user : null, []);
    },
  );

  app.get('/support/tickets', { config: signedIn, schema: { response: { 200: z.array(TicketRecord) } } }, async (request) => {
    const caller = callerOf(request);
    const tickets = await listTicketsOfUser(db, caller.user.id);
    const responses = await responsesOf(
      db,
      tickets.map((t) => t.id),
    );
    // The list holds the caller's own tickets, so the caller is the filer of them all and no filer
    // lookup is needed. Responses were fetched in one call for the whole list.
    return tickets.map((t) => ticketRecord(t, caller.user, responses.get(t.id) ?? []));
  });

  app.get('/support/tickets/:id', { config: signedIn, schema: { params: IdParams, response: { 200: TicketRecord } } }, async (request) => {
    return answer(await reachableTicket(callerOf(request), request.params.id));
  });

  app.post(
    '/support/tickets/:id/responses',
    { config: signedIn, schema: { params: IdParams, body: ResponseBody, response: { 201: TicketRecord, ...refusals(409) } } },
    async (request, reply) => {
      const caller = callerOf(request);
      const ticket = await reachableTicket(caller, request.params.id);
      // Applies to operators as well as the filer: a closed ticket has to be reopened before
      // anyone can respond through this route.
      if (ticket.status === 'closed') throw conflict('This ticket is closed');
      await insertResponse(db, {
        ticketId: ticket.id,
        author: { id: caller.user.id, name: caller.user.name, role: caller.user.role },
        message: request.body.message.trim(),
        at: ctx.clock.now(),
      });
      reply.code(201);
      // Read again so the answer shows the row as it is after the insert; the earlier row stands
      // in if the ticket is gone by then.
      return answer((await findTicket(db, ticket.id)) ?? ticket);
    },
  );

  app.patch(
    '/support/tickets/:id/status',
    { config: signedIn, schema: { params: IdParams, body: TicketStatusBody, response: { 200: TicketRecord, ...refusals(403, 409) } } },
    async (request) => {
      const caller = callerOf(request);
      const ticket = await reachableTicket(caller, request.params.id);
      const status = request.body.status;
      const at = ctx.clock.now();
      // The role decides, not who filed: an admin changing their own ticket follows the operator's
      // rules.
      if (caller.user.role === 'admin') {
        if (!operatorMayChange(ticket.status, status)) throw conflict('A closed ticket can only be reopened.');
      } else {
        // The filer closes a ticket, or reopens one that was resolved or closed.
        if (status !== 'closed' && status !== 'open') throw forbidden();
        // Asking for open on a ticket that is already open passes here and then changes nothing
        // below. Any status outside these three cannot be set back to open by the filer.
        if (status === 'open' && !['open', 'resolved', 'closed'].includes(ticket.status)) {
          throw conflict('Only a resolved or closed ticket can be reopened.');
        }
      }
      // Repeating the current status writes no row and no audit entry, yet still answers 200 with
      // the ticket.
      if (ticket.status !== status) {
        await transact(db, async (trx) => {
          await setTicketStatus(trx, ticket.id, status, at);
          // An operator's change is audited in the same transaction as the status, so one cannot
          // be saved without the other. A filer's own change leaves no entry here.
          if (caller.user.role === 'admin') {
            await writeAudit(trx, { action: 'update', details: `Support ticket ${ticket.subject}: ${status}`, actor: caller.user, ip: request.ip, at });
          }
        });
      }
      return answer((await findTicket(db, ticket.id)) ?? ticket);
    },
  );
}
