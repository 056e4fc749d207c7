import { z } from 'zod';
import type { AppContext } from '../context';
import { storeOf, type Api } from '../http/declaration';
import { StoreQuery } from '../http/validate';
import { InvoiceRecord, listInvoiceRecords } from '../repos/invoices';

export function registerInvoiceRoutes(app: Api, ctx: AppContext): void {
  const { db } = ctx;

  app.get(
    '/invoices',
    { config: { access: { caller: 'user', store: 'query' } }, schema: { querystring: StoreQuery, response: { 200: z.array(InvoiceRecord) } } },
    async (request) => listInvoiceRecords(db, storeOf(request).id),
  );
}
