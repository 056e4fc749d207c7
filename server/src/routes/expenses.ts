import { z } from 'zod';
import type { AppContext } from '../context';
import { storeOf, type Api } from '../http/declaration';
import { StoreQuery } from '../http/validate';
import { ExpenseRecord, expenseRecord, listExpenses } from '../repos/expenses';

export function registerExpenseRoutes(app: Api, ctx: AppContext): void {
  const { db } = ctx;

  app.get(
    '/expenses',
    {
      config: { access: { caller: 'user', rights: ['analytics'], store: 'query' } },
      schema: { querystring: StoreQuery, response: { 200: z.array(ExpenseRecord) } },
    },
    async (request) => (await listExpenses(db, storeOf(request).id)).map(expenseRecord),
  );
}
