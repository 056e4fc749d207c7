/*
 * Serves the customers of a store: list, read, create, replace, delete, and the invoices of one
 * customer. The list and creation work on the store that storeOf resolves from the query or body.
 * Routes that name a customer go through usableCustomer instead, which loads the row and checks
 * the caller against the store it belongs to. Writes pair the change with an audit entry in one
 * transaction, so neither is kept without the other.
 */
import { z } from 'zod';
import { usableStore } from '../auth/access';
import { callerOf, type Caller } from '../auth/authenticate';
import type { AppContext } from '../context';
import { isId } from '../db/ids';
import { storeOf, type Api } from '../http/declaration';
import { HttpError } from '../http/errors';
import { answerIfUnchanged, ListTagHeaders, NotModified } from '../http/listTag';
import { recordId, requiredText, text } from '../http/fields';
import { IdParams, MessageBody } from '../http/validate';
import { InvoiceRecord } from '../repos/invoiceRecords';
import { writeAudit } from '../repos/audit';
import {
  CustomerRecord,
  customerRecord,
  deleteCustomer,
  findCustomer,
  insertCustomer,
  listCustomerInvoiceRecords,
  listCustomers,
  updateCustomer,
  type CustomerRow,
} from '../repos/customers';
import { transact } from '../db/database';

const NAME_REQUIRED = 'Please enter customer name';
const NOT_FOUND = 'Customer not found';

const CustomerBody = z.object(
  {
    name: requiredText('Customer name', 200, NAME_REQUIRED, { trim: true }),
    phone: text('Phone', 50, { trim: true }).optional(),
    email: text('Email', 254, { trim: true }).optional(),
    address: text('Address', 500, { trim: true }).optional(),
    // Notes keep their own spacing.
    notes: text('Notes', 2000).optional(),
    storeId: recordId('storeId').optional(),
  },
  { error: NAME_REQUIRED },
);

const CustomerQuery = z.object({
  storeId: recordId('storeId').optional(),
  search: text('Search', 100).optional(),
});

type Fields = z.infer<typeof CustomerBody>;

/**
 * Optional fields left out become empty strings. Since updates use this too, a PUT replaces the
 * whole set: a body with just a name clears phone, email, address and notes.
 */
const fieldsOf = (body: Fields) => ({
  name: body.name,
  phone: body.phone ?? '',
  email: body.email ?? '',
  address: body.address ?? '',
  notes: body.notes ?? '',
});

export function registerCustomerRoutes(app: Api, ctx: AppContext): void {
  const { db } = ctx;
  // Shared by all the routes below, so changing it changes who may read customers as well as who
  // may edit them.
  const rights = ['canEditProfile'] as const;

  /** The customer the path names, when it lies in a store the caller may use; else 404. */
  async function usableCustomer(caller: Caller, id: string): Promise<CustomerRow> {
    const row = isId(id) ? await findCustomer(db, id) : undefined;
    // A malformed id, an unknown one and a customer of a store closed to the caller all get the
    // same 404, so the answer does not reveal that the customer exists elsewhere.
    if (!row || !(await usableStore(db, caller, row.store_id))) throw new HttpError(404, NOT_FOUND);
    return row;
  }

  app.get(
    '/customers',
    { config: { access: { caller: 'user', rights, store: 'query' } }, schema: { headers: ListTagHeaders, querystring: CustomerQuery, response: { 200: z.array(CustomerRecord), 304: NotModified } } },
    async (request, reply) => {
      // A search of only spaces turns into undefined, which lists the store without a filter.
      const search = request.query.search?.trim() || undefined;
      const storeId = storeOf(request).id;
      // Asked before the list is queried, so an unchanged list costs no read of the customers. The
      // reply has then been dealt with, and returning it keeps the handler from sending a second
      // body.
      if (await answerIfUnchanged(db, request, reply, storeId)) return reply;
      return (await listCustomers(db, storeId, search)).map(customerRecord);
    },
  );

  app.get(
    '/customers/:id',
    { config: { access: { caller: 'user', rights, store: 'none' } }, schema: { params: IdParams, response: { 200: CustomerRecord } } },
    async (request) => customerRecord(await usableCustomer(callerOf(request), request.params.id)),
  );

  app.post(
    '/customers',
    { config: { access: { caller: 'user', rights, store: 'body' } }, schema: { body: CustomerBody, response: { 201: CustomerRecord } } },
    async (request, reply) => {
      const caller = callerOf(request);
      const now = ctx.clock.now();
      const row = await transact(db, async (trx) => {
        // The store comes from storeOf, not from the raw body, whose storeId may be missing.
        const created = await insertCustomer(trx, storeOf(request).id, fieldsOf(request.body), now);
        await writeAudit(trx, { action: 'create', details: `Created customer ${created.name}`, actor: caller.user, ip: request.ip, at: now });
        return created;
      });
      reply.code(201);
      return customerRecord(row);
    },
  );

  // A storeId in the body must be the caller's to use, but never moves the customer.
  app.put(
    '/customers/:id',
    { config: { access: { caller: 'user', rights, store: 'body' } }, schema: { params: IdParams, body: CustomerBody, response: { 200: CustomerRecord } } },
    async (request) => {
      const caller = callerOf(request);
      // Checks the store the customer already lies in. The route's own store check covers only the
      // one named by the body, so both are needed.
      const held = await usableCustomer(caller, request.params.id);
      const now = ctx.clock.now();
      await transact(db, async (trx) => {
        await updateCustomer(trx, held, fieldsOf(request.body), now);
        await writeAudit(trx, { action: 'update', details: `Updated customer ${request.body.name}`, actor: caller.user, ip: request.ip, at: now });
      });
      // Read again after the commit, because the held row still has the old values.
      return customerRecord((await findCustomer(db, held.id))!);
    },
  );

  app.delete(
    '/customers/:id',
    { config: { access: { caller: 'user', rights, store: 'none' } }, schema: { params: IdParams, response: { 200: MessageBody } } },
    async (request) => {
      const caller = callerOf(request);
      const held = await usableCustomer(caller, request.params.id);
      const now = ctx.clock.now();
      await transact(db, async (trx) => {
        // The row may have gone since it was loaded. Throwing inside the transaction then skips
        // the audit entry, so of two deletions at once only one is logged.
        if (!(await deleteCustomer(trx, held))) throw new HttpError(404, NOT_FOUND);
        await writeAudit(trx, { action: 'delete', details: `Deleted customer ${held.name}`, actor: caller.user, ip: request.ip, at: now });
      });
      return { message: 'Customer deleted' };
    },
  );

  app.get(
    '/customers/:id/invoices',
    { config: { access: { caller: 'user', rights, store: 'none' } }, schema: { params: IdParams, response: { 200: z.array(InvoiceRecord) } } },
    async (request) => {
      // Being allowed to use the customer's store is what opens the invoices; the id passed on is
      // the one from the checked row.
      const held = await usableCustomer(callerOf(request), request.params.id);
      return listCustomerInvoiceRecords(db, held.id);
    },
  );
}
