/*
 * Reads invoices from the database, either as complete API records or as plain rows and sums. For
 * complete records the invoice, its lines and its payments are fetched by separate queries and
 * joined in memory by invoiceRecord. Nothing here takes a lock, so a caller about to change an
 * invoice must lock it first, as lockInvoice does before it calls findInvoice.
 */
import type { z } from 'zod';
import type { Db } from '../db/database';
import type { InvoicePaymentsTable } from '../db/schema';
import { fromCents } from '../domain/money';
import { groupBy, ITEM_COLUMNS, invoiceRecord, type InvoiceRecord, type InvoiceRow } from './invoiceRecords';

/** The store's invoices, newest first, each complete with lines and payments. */
export async function listInvoiceRecords(db: Db, storeId: string): Promise<z.infer<typeof InvoiceRecord>[]> {
  // The id breaks ties between invoices created at the same instant, which keeps the order stable
  // between calls.
  const invoices = await db
    .selectFrom('invoices')
    .selectAll()
    .where('store_id', '=', storeId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
  if (invoices.length === 0) return [];
  // One query for all the store's lines instead of one per invoice; the join serves only to filter
  // by store. No order is asked for, since groupBy sorts by position.
  const items = await db
    .selectFrom('invoice_items')
    .innerJoin('invoices', 'invoices.id', 'invoice_items.invoice_id')
    .select(ITEM_COLUMNS)
    .where('invoices.store_id', '=', storeId)
    .execute();
  const payments = await db
    .selectFrom('invoice_payments')
    .innerJoin('invoices', 'invoices.id', 'invoice_payments.invoice_id')
    .selectAll('invoice_payments')
    .where('invoices.store_id', '=', storeId)
    .execute();
  const itemsBy = groupBy(items);
  const paymentsBy = groupBy(payments);
  // An invoice without lines or payments has no entry in the maps and gets empty lists.
  return invoices.map((inv) => invoiceRecord(inv, itemsBy.get(inv.id) ?? [], paymentsBy.get(inv.id) ?? []));
}

/**
 * Returns the cent columns as the driver delivers them; lockInvoice is where they are passed
 * through Number.
 */
export function findInvoice(db: Db, id: string): Promise<InvoiceRow | undefined> {
  return db.selectFrom('invoices').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * updateInvoice uses the length of this list as the next free position, so it must stay complete
 * and unfiltered.
 */
export async function listPayments(db: Db, invoiceId: string): Promise<InvoicePaymentsTable[]> {
  const rows = await db.selectFrom('invoice_payments').selectAll().where('invoice_id', '=', invoiceId).orderBy('position').execute();
  return rows.map((p) => ({ ...p, amount_cents: Number(p.amount_cents) }));
}

export async function invoiceRecordById(db: Db, id: string): Promise<z.infer<typeof InvoiceRecord> | null> {
  const row = await findInvoice(db, id);
  if (!row) return null;
  // Sorted in SQL because this path skips groupBy, and invoiceRecord keeps the order it is given.
  const items = await db.selectFrom('invoice_items').selectAll().where('invoice_id', '=', id).orderBy('position').execute();
  return invoiceRecord(row, items, await listPayments(db, id));
}

/** The newest invoices of some stores together, for the console's look at a user. */
export function newestInvoicesOfStores(db: Db, storeIds: string[], limit: number) {
  // The limit applies to the stores taken together, so one busy store can fill the whole list.
  // total_cents stays in cents.
  return db
    .selectFrom('invoices')
    .select(['id', 'invoice_number', 'customer_name', 'total_cents', 'status', 'created_at', 'store_id'])
    .where('store_id', 'in', storeIds)
    .orderBy('created_at', 'desc')
    .limit(limit)
    .execute();
}

/** Units and revenue per product name over invoice lines since a time, most revenue first. */
export async function topProductsSince(db: Db, since: string, limit: number): Promise<{ name: string; sales: number; revenue: number }[]> {
  // Groups by the name stored on the line, not by product id: a renamed product appears once per
  // name, and products sharing a name are added together. Sorting happens before the limit, so the
  // cut keeps the highest revenue.
  const rows = await db
    .selectFrom('invoice_items')
    .innerJoin('invoices', 'invoices.id', 'invoice_items.invoice_id')
    .select([
      'invoice_items.product_name as name',
      (eb) => eb.fn.sum<number>('invoice_items.quantity').as('sales'),
      (eb) => eb.fn.sum<number>('invoice_items.total_cents').as('revenue'),
    ])
    .where('invoices.created_at', '>=', since)
    .groupBy('invoice_items.product_name')
    .orderBy('revenue', 'desc')
    .limit(limit)
    .execute();
  return rows.map((r) => ({ name: r.name, sales: Number(r.sales), revenue: fromCents(Number(r.revenue)) }));
}
