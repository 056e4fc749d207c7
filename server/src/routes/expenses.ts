/*
 * Lists, records and deletes the expenses of a store for callers with the analytics right. Listing
 * and recording use the store resolved from the query or body, while deletion has only the expense
 * id and checks the store found on the loaded row. Recording and deleting each write their audit
 * entry in the same transaction as the change. There is no route for editing an expense.
 */
import { z } from 'zod';
import { usableStore } from '../auth/access';
import { callerOf } from '../auth/authenticate';
import type { AppContext } from '../context';
import { isId } from '../db/ids';
import { storeOf, type Api } from '../http/declaration';
import { notFound } from '../http/errors';
import { answerIfUnchanged, ListTagHeaders, NotModified } from '../http/listTag';
import { amount, isoDateTime, LEAST_CENT, recordId, requiredText, text } from '../http/fields';
import { IdParams, MessageBody, StoreQuery } from '../http/validate';
import { writeAudit } from '../repos/audit';
import { deleteExpense, ExpenseRecord, expenseRecord, findExpense, insertExpense, listExpenses } from '../repos/expenses';
import { transact } from '../db/database';

/**
 * The as const keeps the literal values, so z.enum accepts exactly these words and the body's type
 * is their union. The same holds for the payment methods below.
 */
export const EXPENSE_CATEGORIES = ['utilities', 'rent', 'salaries', 'supplies', 'transport', 'maintenance', 'marketing', 'other'] as const;
export const PAYMENT_METHODS = ['cash', 'mpesa', 'bank', 'card', 'other'] as const;

const TITLE_REQUIRED = 'Please enter an expense title';
const BAD_AMOUNT = 'Please enter a valid expense amount';
const EXPENSE_NOT_FOUND = 'Expense not found';

/**
 * Title, amount and category are required. The rest may be left out and then reaches insertExpense
 * as undefined. Title is trimmed; notes are taken without that option.
 */
const ExpenseBody = z.object(
  {
    title: requiredText('Expense title', 200, TITLE_REQUIRED, { trim: true }),
    amount: amount('Amount', { min: LEAST_CENT, message: BAD_AMOUNT }),
    category: z.enum(EXPENSE_CATEGORIES, { error: 'Unknown expense category' }),
    date: isoDateTime('Expense date must be an ISO 8601 date-time').optional(),
    paymentMethod: z.enum(PAYMENT_METHODS, { error: 'Unknown payment method' }).optional(),
    notes: text('Notes', 1000).optional(),
    storeId: recordId('storeId').optional(),
  },
  { error: TITLE_REQUIRED },
);

export function registerExpenseRoutes(app: Api, ctx: AppContext): void {
  const { db } = ctx;

  app.get(
    '/expenses',
    {
      config: { access: { caller: 'user', rights: ['analytics'], store: 'query' } },
      schema: { headers: ListTagHeaders, querystring: StoreQuery, response: { 200: z.array(ExpenseRecord), 304: NotModified } },
    },
    async (request, reply) => {
      const storeId = storeOf(request).id;
      // Asked before the expenses are read, so an unchanged list skips the query; the reply is
      // returned because it has already been answered.
      if (await answerIfUnchanged(db, request, reply, storeId)) return reply;
      return (await listExpenses(db, storeId)).map(expenseRecord);
    },
  );

  app.post(
    '/expenses',
    {
      config: { access: { caller: 'user', rights: ['analytics'], store: 'body' } },
      schema: { body: ExpenseBody, response: { 201: ExpenseRecord } },
    },
    async (request, reply) => {
      const caller = callerOf(request);
      const store = storeOf(request);
      const body = request.body;
      const now = ctx.clock.now();
      // The audit entry shares the insert's transaction.
      const row = await transact(db, async (trx) => {
        // The store is the one resolved for the request, since storeId in the body is optional.
        // The date is turned from text into a Date only when sent; at is passed along as the time
        // of recording in either case.
        const created = await insertExpense(trx, {
          storeId: store.id,
          title: body.title,
          amount: body.amount,
          category: body.category,
          paymentMethod: body.paymentMethod,
          notes: body.notes,
          date: body.date ? new Date(body.date) : undefined,
          at: now,
        });
        await writeAudit(trx, { action: 'create', details: `Logged expense ${created.title}`, actor: caller.user, ip: request.ip, at: now });
        // Handed out of the transaction, so the answer is built from the inserted row only after
        // the commit.
        return created;
      });
      reply.code(201);
      return expenseRecord(row);
    },
  );

  app.delete(
    '/expenses/:id',
    {
      config: { access: { caller: 'user', rights: ['analytics'], store: 'none' } },
      schema: { params: IdParams, response: { 200: MessageBody } },
    },
    async (request) => {
      const caller = callerOf(request);
      const { id } = request.params;
      // Temporary "exp_…" ids and other accounts' expenses are simply not found.
      const expense = isId(id) ? await findExpense(db, id) : undefined;
      // The path gives no store, so access is judged by the store on the expense itself. Unknown
      // and forbidden expenses share one 404, which does not tell them apart.
      if (!expense || !(await usableStore(db, caller, expense.store_id))) throw notFound(EXPENSE_NOT_FOUND);
      const now = ctx.clock.now();
      await transact(db, async (trx) => {
        // Of deletions sent at once, one finds the row; the others answer 404 and write nothing.
        if (!(await deleteExpense(trx, expense))) throw notFound(EXPENSE_NOT_FOUND);
        // Reached only when this request removed the row, so one deletion leaves one entry. The
        // title comes from the copy loaded before.
        await writeAudit(trx, { action: 'delete', details: `Deleted expense ${expense.title}`, actor: caller.user, ip: request.ip, at: now });
      });
      return { message: 'Expense deleted' };
    },
  );
}
