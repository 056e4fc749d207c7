/*
 * Lists, creates, changes and deletes invoices for signed-in users. The schemas check the shape of
 * a request, while the handlers check what needs stored data, such as the customer's store or the
 * open balance. Change and delete name no store in their access settings, so both begin with
 * usableInvoice, which locks the row and then checks the caller's store. Sent payments become
 * NewPayment values in cents, are fitted to the balance and go to updateInvoice. Audit entries are
 * written through the same transaction handle as the change they describe.
 */
import { z } from 'zod';
import { usableStore } from '../auth/access';
import { callerOf, type Caller } from '../auth/authenticate';
import type { AppContext } from '../context';
import { isId } from '../db/ids';
import { storeOf, type Api, type Need, type RawInput } from '../http/declaration';
import { badRequest, conflict, HttpError } from '../http/errors';
import { answerIfUnchanged, ListTagHeaders, NotModified } from '../http/listTag';
import { amount, dateTime, LEAST_CENT, MAX_AMOUNT, MAX_INVOICE_TOTAL, recordId, requiredText, text, wholeNumber } from '../http/fields';
import { IdempotencyHeaders, oncePerKey } from '../http/idempotency';
import { IdParams, MessageBody, refusals, StoreQuery } from '../http/validate';
import { fromCents, toCents } from '../domain/money';
import { writeAudit } from '../repos/audit';
import { findCustomer } from '../repos/customers';
import { updateInvoice, type NewPayment } from '../repos/invoicePayments';
import { invoiceRecordById, listInvoiceRecords, listPayments } from '../repos/invoiceReads';
import { InvoiceRecord, type InvoiceRow } from '../repos/invoiceRecords';
import { deleteInvoice, insertInvoice, lockInvoice } from '../repos/invoiceWrites';
import { transact } from '../db/database';

const FILL_IN = 'Please fill in customer name and add at least one item';
const NOT_FOUND = 'Invoice not found';
const OVER_BALANCE = 'Payment amount cannot exceed the remaining balance';
const TOTAL_TOO_LARGE = `An invoice total must be at most ${MAX_INVOICE_TOTAL.toLocaleString('en-US')}`;
const COST_TOO_LARGE = `The buying cost of an invoice must be at most ${MAX_INVOICE_TOTAL.toLocaleString('en-US')}`;
/**
 * Answered with 409 when the sent payment list does not begin with exactly the payments now
 * stored.
 */
const STALE = 'This invoice has changed since it was loaded. Reload it and try again.';
const STATUSES = ['paid', 'partially_paid', 'unpaid', 'overdue', 'draft', 'sent'] as const;
const DAY_MS = 24 * 60 * 60 * 1000;
/** Half a cent: what an amount may stand above the balance and still be taken as the balance. */
const TOLERANCE_CENTS = 0.5;

/**
 * Date.parse alone would also take looser forms such as "May 1, 2024", so the pattern is tested
 * first. "2024-13-01" fits the pattern but fails the parse, and is refused too.
 */
const dueDate = z
  .string({ error: 'expectedPaymentDate must be a date' })
  .max(40)
  .refine((v) => /^\d{4}-\d{2}-\d{2}$/.test(v) ? !Number.isNaN(Date.parse(v)) : /^\d{4}-\d{2}-\d{2}T/.test(v) && !Number.isNaN(Date.parse(v)), {
    error: 'expectedPaymentDate must be YYYY-MM-DD or an ISO date-time',
  })
  .meta({ anyOf: [{ format: 'date' }, { format: 'date-time' }] });

/**
 * A line's total and profit are accepted in any form, and the checks in these routes do not use
 * them: they work from price, buyingPrice and quantity. Buying price may be negative; price gets
 * no such lower bound here.
 */
const Line = z.object({
  productId: text('Product id', 64),
  productName: text('Product name', 200).optional(),
  quantity: wholeNumber('Quantity', 0, 1_000_000),
  price: amount('Price'),
  buyingPrice: amount('Buying price', { min: -MAX_AMOUNT }).optional(),
  total: z.unknown().optional(),
  profit: z.unknown().optional(),
});

/**
 * A missing body, customer name or item list is answered with the same FILL_IN text. createdAt is
 * read as plain text because creationTime replaces an unusable value with the time of receipt
 * instead of refusing the invoice.
 */
const NewInvoiceBody = z.object(
  {
    customerName: requiredText('Customer name', 200, FILL_IN, { trim: true }),
    customerPhone: text('Customer phone', 50).optional(),
    customerId: recordId('customerId').optional(),
    customerEmail: text('Customer email', 254).optional(),
    items: z
      .array(Line, { error: FILL_IN })
      .min(1, { error: FILL_IN })
      .max(500, { error: 'An invoice holds at most 500 lines' })
      .superRefine((lines, check) => {
        // In cents, as stored: the total and the cost bound the kept revenue and profit sums.
        const total = lines.reduce((sum, l) => sum + toCents(l.price) * l.quantity, 0);
        // Absolute values keep a negative buying price from cancelling a large one: 10 pieces at
        // 5.00 and 10 at -5.00 count as 10000 cents, not 0. A missing buying price counts as 0.
        const cost = lines.reduce((sum, l) => sum + Math.abs(toCents(l.buyingPrice ?? 0)) * l.quantity, 0);
        if (total > MAX_INVOICE_TOTAL * 100) check.addIssue({ code: 'custom', message: TOTAL_TOO_LARGE });
        else if (cost > MAX_INVOICE_TOTAL * 100) check.addIssue({ code: 'custom', message: COST_TOO_LARGE });
      })
      .meta({ description: `The lines' total (price × quantity) and their buying cost (|buyingPrice| × quantity) are each at most ${MAX_INVOICE_TOTAL}.` }),
    tax: z.number().refine((v) => v === 0, { error: 'Tax must be 0' }).meta({ const: 0 }).optional(),
    amountPaid: amount('Amount paid'),
    status: z.enum(['paid', 'partially_paid', 'unpaid'], { error: 'Status must be paid, partially_paid or unpaid' }).optional(),
    expectedPaymentDate: dueDate.optional(),
    paymentNotes: text('Payment notes', 1000).optional(),
    storeId: recordId('storeId').optional(),
    createdAt: text('createdAt', null).optional(),
    date: text('date', 40).optional(),
  },
  { error: FILL_IN },
);

const Payment = z.object(
  {
    // Above 0 once rounded to cents: the handler says so in its own words.
    amount: amount('Payment amount', { min: -MAX_AMOUNT }).meta({ minimum: LEAST_CENT }),
    notes: text('Payment notes', 500).optional(),
    date: dateTime('Date must be an ISO date-time').optional(),
    method: text('Payment method', 30).optional(),
  },
  { error: 'Each payment needs an amount' },
);

/**
 * The schema cannot say which fields go together, so the handler checks that. expectedPaymentDate
 * and paymentNotes are no change on their own: without addPayment, payments or status the request
 * is refused. For these two, null is accepted as well as absence, and the handler passes on
 * whichever was sent.
 */
const ChangeBody = z
  .object({
  addPayment: Payment.optional(),
  payments: z.array(Payment, { error: 'payments must be a list of payments' }).max(1000).optional(),
  status: z.enum(STATUSES, { error: 'Unknown invoice status' }).optional(),
  amountPaid: amount('amountPaid').optional(),
  balance: amount('balance').optional(),
  expectedPaymentDate: dueDate.nullable().optional(),
  paymentNotes: text('Payment notes', 1000).nullable().optional(),
  })
  .meta({
    description:
      'One of addPayment, payments (the full list: the stored ones as loaded, then the new ones) or status; not addPayment and payments together. amountPaid and balance only with payments or status paid.',
  });

/**
 * Query values arrive as text, hence the two strings instead of a boolean. Leaving the value out
 * means the stock is not restored.
 */
const DeleteQuery = z.object({
  restoreItems: z.enum(['true', 'false'], { error: 'restoreItems must be true or false' }).optional(),
});

/**
 * Rights are worked out from an untyped body, so a missing or non-object one becomes an empty
 * object here and the callers can read fields without throwing.
 */
function bodyOf(input: RawInput): Record<string, unknown> {
  return typeof input.body === 'object' && input.body !== null ? (input.body as Record<string, unknown>) : {};
}

/** The rights a change asks for depend on its shape. */
function changeRights(input: RawInput): readonly Need[] {
  const body = bodyOf(input);
  // The order matters when several fields are sent. With payments present only this right is asked
  // for, which holds because the handler then ignores status; if it ever applied both, the status
  // rights would have to be asked for here as well.
  if (body.payments !== undefined) return ['canEditProfile'];
  if (body.status !== undefined) return ['billing', 'canChangeInvoiceStatus'];
  return ['billing'];
}

/**
 * Linking the invoice to a customer record changes the rights asked for. That the customer belongs
 * to the store is checked later, in the handler.
 */
function creationRights(input: RawInput): readonly Need[] {
  return bodyOf(input).customerId !== undefined ? [['billing', 'canEditProfile']] : ['billing'];
}

/** The client's moment when it is within a day of the server clock, else the time of receipt. */
function creationTime(sent: string | undefined, now: Date): Date {
  // Only a full date-time counts; a bare date such as "2024-05-10" gives the time of receipt. With
  // the server at 12:00Z on 10 May, 13:00Z on 9 May is 23 hours off and kept, while 12:00Z on 8
  // May is 48 hours off and replaced.
  if (!sent || !/^\d{4}-\d{2}-\d{2}T/.test(sent)) return now;
  const time = Date.parse(sent);
  if (Number.isNaN(time) || Math.abs(time - now.getTime()) > DAY_MS) return now;
  return new Date(time);
}

interface SentPayment {
  amount: number;
  notes?: string;
  date?: string;
  method?: string;
}

/**
 * Tells whether a sent payment is the stored one, field by field. Dates are compared as text, not
 * as moments, so a payment sent without a date matches none. Absent notes count as empty and an
 * absent method as cash.
 */
function samePayment(stored: { amount_cents: number; date: string; notes: string; method: string }, sent: SentPayment): boolean {
  return (
    Number(stored.amount_cents) === toCents(sent.amount) &&
    stored.date === sent.date &&
    stored.notes === (sent.notes ?? '') &&
    stored.method === (sent.method ?? 'cash')
  );
}

function newPayment(sent: SentPayment, now: Date, blankNotes: string): NewPayment {
  const cents = toCents(sent.amount);
  // Checked after the conversion because a small positive amount can round to nothing: 0.004
  // becomes 0 cents and is refused.
  if (cents <= 0) throw badRequest('Payment amount must be above 0');
  // Notes made only of spaces give way to the caller's default text; other notes are kept as sent,
  // with their outer spaces.
  const notes = sent.notes?.trim() ? sent.notes : blankNotes;
  return { amountCents: cents, date: sent.date ?? now.toISOString(), notes, method: sent.method || 'cash' };
}

/** Payments must fit the balance, allowing half a cent; within that they are capped at it. */
function fitToBalance(payments: NewPayment[], invoice: InvoiceRow): NewPayment[] {
  // Never below zero, even if more than the total has been paid. With a total of 10000 cents and
  // 7500 paid, the room is 2500: payments of 2000 and 500 pass, while 2000 and 501 are 1 cent over
  // and refuse the whole list.
  let room = Math.max(0, invoice.total_cents - invoice.amount_paid_cents);
  const sum = payments.reduce((s, p) => s + p.amountCents, 0);
  if (sum - room > TOLERANCE_CENTS) throw badRequest(OVER_BALANCE);
  // Works through the payments in order, each taking its share of the room before the next is
  // capped.
  return payments.map((p) => {
    const amountCents = Math.min(p.amountCents, room);
    room -= amountCents;
    return { ...p, amountCents };
  });
}

export function registerInvoiceRoutes(app: Api, ctx: AppContext): void {
  const { db } = ctx;

  // Loads and locks an invoice for a change. A malformed id skips the query, and an invoice in a
  // store the caller may not use gives the same 404 as a missing one, so the answer does not
  // reveal that it exists. Call it inside the transaction that does the change, or the lock does
  // not cover the write.
  async function usableInvoice(caller: Caller, id: string, trx: typeof db): Promise<InvoiceRow> {
    const row = isId(id) ? await lockInvoice(trx, id) : undefined;
    if (!row || !(await usableStore(trx, caller, row.store_id))) throw new HttpError(404, NOT_FOUND);
    return row;
  }

  app.get(
    '/invoices',
    // The billing tab, the analytics tab and the dashboard's latest sales read the list.
    {
      config: { access: { caller: 'user', rights: [['billing', 'analytics', 'dashboard']], store: 'query' } },
      schema: { headers: ListTagHeaders, querystring: StoreQuery, response: { 200: z.array(InvoiceRecord), 304: NotModified } },
    },
    async (request, reply) => {
      const storeId = storeOf(request).id;
      // True means the answer has already been made on reply, so the list is not read at all.
      if (await answerIfUnchanged(db, request, reply, storeId)) return reply;
      return listInvoiceRecords(db, storeId);
    },
  );

  app.post(
    '/invoices',
    { config: { access: { caller: 'user', rights: creationRights, store: 'body' } }, schema: { headers: IdempotencyHeaders, body: NewInvoiceBody, response: { 201: InvoiceRecord, ...refusals(409, 422) } } },
    async (request, reply) => {
      const caller = callerOf(request);
      const store = storeOf(request);
      const body = request.body;
      const now = ctx.clock.now();
      const lineTotal = body.items.reduce((sum, l) => sum + toCents(l.price) * l.quantity, 0);
      // Needs both the items and the amount paid, so it stands here and not in the schema of
      // either field. Two pieces at 2.50 make 500 cents; a payment of 5.01 is 1 cent over and
      // refused.
      if (toCents(body.amountPaid) - lineTotal > TOLERANCE_CENTS) throw badRequest('Amount paid cannot exceed the total');
      let customerId: string | null = null;
      if (body.customerId !== undefined) {
        const customer = isId(body.customerId) ? await findCustomer(db, body.customerId) : undefined;
        // A customer of another store is answered like an unknown one.
        if (!customer || customer.store_id !== store.id) throw new HttpError(404, 'Customer not found');
        customerId = customer.id;
      }
      const createdAt = creationTime(body.createdAt, now);
      // The invoice and its audit entry both use the trx given to this callback, and the returned
      // status and body become the route's answer. A write made through db instead would not
      // belong to that unit of work.
      const answer = await oncePerKey(db, request, caller.user.account_id, now, async (trx) => {
        const { row, record } = await insertInvoice(trx, {
          accountId: caller.user.account_id,
          storeId: store.id,
          customerName: body.customerName,
          customerPhone: body.customerPhone,
          customerId,
          customerEmail: body.customerEmail ?? null,
          items: body.items,
          amountPaid: body.amountPaid,
          status: body.status,
          expectedPaymentDate: body.expectedPaymentDate ?? null,
          paymentNotes: body.paymentNotes ?? null,
          createdAt,
          date: body.date,
          at: now,
        });
        await writeAudit(trx, {
          action: 'create',
          details: `Created invoice ${row.invoice_number} for ${row.customer_name}`,
          actor: caller.user,
          ip: request.ip,
          at: now,
        });
        return { status: 201 as const, body: record };
      });
      reply.code(answer.status);
      return answer.body;
    },
  );

  app.put(
    '/invoices/:id',
    { config: { access: { caller: 'user', rights: changeRights, store: 'none' } }, schema: { params: IdParams, body: ChangeBody, response: { 200: InvoiceRecord, ...refusals(409) } } },
    async (request) => {
      const caller = callerOf(request);
      const body = request.body;
      if (body.addPayment === undefined && body.payments === undefined && body.status === undefined) throw badRequest('Nothing to update');
      if (body.addPayment !== undefined && body.payments !== undefined) throw badRequest('Send either addPayment or payments, not both');
      if (body.status !== undefined && !(STATUSES as readonly string[]).includes(body.status)) throw badRequest('Unknown invoice status');
      // A client that marks an invoice paid may send these two along, and one that sends payments
      // may as well. Even then they are not handed to updateInvoice: the amounts follow from the
      // payments or from settle.
      if (body.payments === undefined && (body.amountPaid !== undefined || body.balance !== undefined) && body.status !== 'paid') {
        throw badRequest('amountPaid and balance are set by the server');
      }
      const now = ctx.clock.now();
      // The lock, the comparison with the stored payments, the update and the audit entries share
      // one transaction. Without it, two changes at once could both be measured against the same
      // open balance.
      return transact(db, async (trx) => {
        const invoice = await usableInvoice(caller, request.params.id, trx);
        let payments: NewPayment[] = [];
        if (body.payments !== undefined) {
          const stored = await listPayments(trx, invoice.id);
          const sent = body.payments;
          // The stored payments must come first, unchanged and in order. With 2 stored and 3 sent,
          // the first two are compared and the third is new. The length is tested first because
          // samePayment would fail on a missing entry.
          if (sent.length < stored.length || !stored.every((p, i) => samePayment(p, sent[i]))) throw conflict(STALE);
          // Only the entries after the stored ones are new. A list equal to the stored one leaves
          // nothing to add.
          payments = fitToBalance(sent.slice(stored.length).map((p) => newPayment(p, now, 'Customer payment recorded')), invoice);
        } else if (body.addPayment !== undefined) {
          // The details panel's payments are cash, whatever a body says.
          payments = fitToBalance([newPayment({ ...body.addPayment, method: undefined }, now, 'Payment installment')], invoice);
        }
        const after = await updateInvoice(
          trx,
          invoice,
          {
            payments,
            status: body.payments === undefined ? body.status : undefined,
            settle: body.payments === undefined && body.status === 'paid',
            expectedPaymentDate: body.expectedPaymentDate,
            paymentNotes: body.paymentNotes,
          },
          now,
        );
        // One entry for each payment, with the amount after capping, not the one sent.
        for (const p of payments) {
          await writeAudit(trx, {
            action: 'payment',
            details: `Payment of ${fromCents(p.amountCents)} on ${after.invoice_number}`,
            actor: caller.user,
            ip: request.ip,
            at: now,
          });
        }
        // Names the status that updateInvoice returned, which need not be the one asked for.
        if (body.payments === undefined && body.status !== undefined) {
          await writeAudit(trx, { action: 'update', details: `Set invoice ${after.invoice_number} to ${after.status}`, actor: caller.user, ip: request.ip, at: now });
        }
        // Read inside the transaction that holds the row: a deletion at the same moment either
        // came first (404 above) or waits until this answer is made.
        return (await invoiceRecordById(trx, invoice.id))!;
      });
    },
  );

  app.delete(
    '/invoices/:id',
    {
      config: { access: { caller: 'user', rights: ['billing', 'canDeleteInvoices'], store: 'none' } },
      schema: { params: IdParams, querystring: DeleteQuery, response: { 200: MessageBody } },
    },
    async (request) => {
      const caller = callerOf(request);
      const restore = request.query.restoreItems === 'true';
      const now = ctx.clock.now();
      await transact(db, async (trx) => {
        const invoice = await usableInvoice(caller, request.params.id, trx);
        // The invoice number in the audit entry comes from the row read before this deletion. If
        // either step throws, neither is kept.
        await deleteInvoice(trx, invoice, restore, now);
        await writeAudit(trx, { action: 'delete', details: `Deleted invoice ${invoice.invoice_number}`, actor: caller.user, ip: request.ip, at: now });
      });
      return { message: restore ? 'Invoice deleted and inventory restored' : 'Invoice deleted' };
    },
  );
}
