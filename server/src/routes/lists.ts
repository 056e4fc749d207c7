/*
 * Returns whole lists of products, invoices, expenses and employees to signed-in callers. Each
 * route runs the authenticate hook first, since callerOf reads the caller from the request. The
 * first three then settle on one store through resolveStore, while employees are read for the
 * caller's whole account.
 */
import type { FastifyInstance, preHandlerAsyncHookHandler } from 'fastify';
import { requireRights, requireTeamManager, resolveStore } from '../auth/access';
import { callerOf } from '../auth/authenticate';
import type { AppContext } from '../context';
import { employeeRecord, listEmployees } from '../repos/employees';
import { expenseRecord, listExpenses } from '../repos/expenses';
import { listInvoiceRecords } from '../repos/invoices';
import { listProducts, productRecord } from '../repos/products';

/** The store snapshot reads: bare arrays of one store's records. */
export function registerListRoutes(app: FastifyInstance, ctx: AppContext, authenticate: preHandlerAsyncHookHandler): void {
  const { db } = ctx;

  app.get('/products', { preHandler: authenticate }, async (request) => {
    const caller = callerOf(request);
    const { storeId } = request.query as { storeId?: string };
    // The query may name no store. What is read belongs to the store returned here, not directly
    // to the id that was sent.
    const store = await resolveStore(db, caller, storeId);
    return (await listProducts(db, store.id)).map(productRecord);
  });

  app.get('/invoices', { preHandler: authenticate }, async (request) => {
    const caller = callerOf(request);
    const { storeId } = request.query as { storeId?: string };
    const store = await resolveStore(db, caller, storeId);
    return listInvoiceRecords(db, store.id);
  });

  app.get('/expenses', { preHandler: authenticate }, async (request) => {
    const caller = callerOf(request);
    // Comes before the store lookup, so a caller without the right is refused before any query in
    // this handler.
    requireRights(caller, 'analytics');
    const { storeId } = request.query as { storeId?: string };
    const store = await resolveStore(db, caller, storeId);
    return (await listExpenses(db, store.id)).map(expenseRecord);
  });

  app.get('/employees', { preHandler: authenticate }, async (request) => {
    const caller = callerOf(request);
    // Background sync polls this for every user: a quiet 403, never a 401.
    requireTeamManager(caller);
    const employees = await listEmployees(db, caller.user.account_id);
    // The records are built concurrently, and Promise.all keeps them in the order of the list. One
    // failure fails the whole answer.
    return Promise.all(employees.map((e) => employeeRecord(db, e)));
  });
}
