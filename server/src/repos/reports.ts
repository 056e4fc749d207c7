/*
 * Reads a store's invoices, sold lines and restocks for a span of time. The three queries apply
 * the same two optional bounds, so results fetched with one range cover the same span. Amounts
 * stay in cents.
 */
import type { Kysely } from 'kysely';
import type { Database, InvoicesTable, RestockEntriesTable } from '../db/schema';

/** A created-at range: [startIso, endIso), either side open when null. */
export interface CreatedRange {
  /**
   * Because the end is left out, ranges that meet, such as 00:00 to 12:00 and 12:00 to 24:00,
   * count a row at exactly 12:00 once, in the second.
   */
  startIso: string | null;
  endIso: string | null;
}

export interface InvoiceReportRow extends InvoicesTable {
  item_count: number;
}

/** Invoices of the store created within the range, oldest first, with their line counts. */
export async function invoicesCreatedIn(db: Kysely<Database>, storeId: string, range: CreatedRange): Promise<InvoiceReportRow[]> {
  // The lines are counted in a subquery per invoice rather than by a join, so an invoice without
  // lines still appears, with a count of 0.
  let query = db
    .selectFrom('invoices')
    .selectAll('invoices')
    .select((eb) =>
      eb
        .selectFrom('invoice_items')
        .select((inner) => inner.fn.countAll<number>().as('n'))
        .whereRef('invoice_items.invoice_id', '=', 'invoices.id')
        .as('item_count'),
    )
    .where('invoices.store_id', '=', storeId);
  if (range.startIso) query = query.where('invoices.created_at', '>=', range.startIso);
  if (range.endIso) query = query.where('invoices.created_at', '<', range.endIso);
  const rows = await query.orderBy('invoices.created_at', 'asc').orderBy('invoices.id', 'asc').execute();
  // PostgreSQL's count is a bigint, which its driver may hand over as text; the conversion makes
  // the declared number true.
  return rows.map((row) => ({ ...row, item_count: Number(row.item_count ?? 0) }));
}

export interface SoldLine {
  invoice_id: string;
  product_id: string;
  product_name: string;
  quantity: number;
  total_cents: number;
  buying_price_cents: number;
  profit_cents: number;
}

/** Every line of the store's invoices created within the range. */
export function linesSoldIn(db: Kysely<Database>, storeId: string, range: CreatedRange): Promise<SoldLine[]> {
  let query = db
    .selectFrom('invoice_items')
    .innerJoin('invoices', 'invoices.id', 'invoice_items.invoice_id')
    .select([
      'invoice_items.invoice_id',
      'invoice_items.product_id',
      'invoice_items.product_name',
      'invoice_items.quantity',
      'invoice_items.total_cents',
      'invoice_items.buying_price_cents',
      'invoice_items.profit_cents',
    ])
    .where('invoices.store_id', '=', storeId);
  // The bounds test the invoice's time, so all lines of one invoice fall in or out of the range
  // together.
  if (range.startIso) query = query.where('invoices.created_at', '>=', range.startIso);
  if (range.endIso) query = query.where('invoices.created_at', '<', range.endIso);
  return query.orderBy('invoices.created_at', 'asc').orderBy('invoice_items.position', 'asc').execute();
}

/** Restocks of the store recorded within the range, oldest first. */
export function restocksIn(db: Kysely<Database>, storeId: string, range: CreatedRange): Promise<RestockEntriesTable[]> {
  let query = db.selectFrom('restock_entries').selectAll().where('store_id', '=', storeId);
  if (range.startIso) query = query.where('created_at', '>=', range.startIso);
  if (range.endIso) query = query.where('created_at', '<', range.endIso);
  // The id settles equal times, so repeated reads give the same order.
  return query.orderBy('created_at', 'asc').orderBy('id', 'asc').execute();
}
