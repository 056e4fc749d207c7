/*
 * Reads and writes a store's customers and keeps running invoice totals on each customer row.
 * Writes to the customer's own fields also report the store to noteListChange. Invoice writes go
 * through keepCustomerTotals, which adds only the difference, while recountCustomerTotals sums the
 * same figures from the invoices as a check; the two must agree on what counts as unpaid. Rows
 * hold cents, and amounts are converted when a record or a recount is returned.
 */
import { sql, type Kysely } from 'kysely';
import { z } from 'zod';
import { newId } from '../db/ids';
import type { CustomersTable, Database, InvoiceItemsTable, InvoicePaymentsTable, InvoicesTable } from '../db/schema';
import { fromCents } from '../domain/money';
import { invoiceRecord } from './invoiceRecords';
import { noteListChange } from './keptFigures';

export const CustomerRecord = z.object({
  _id: z.string(),
  id: z.string(),
  name: z.string(),
  phone: z.string(),
  email: z.string(),
  address: z.string(),
  notes: z.string(),
  storeId: z.string(),
  totalSpent: z.number(),
  totalPaid: z.number(),
  totalBalance: z.number(),
  invoicesCount: z.number(),
  unpaidInvoicesCount: z.number(),
  lastInvoiceDate: z.string().nullable(),
  createdAt: z.string(),
  updatedAt: z.string(),
});

export type CustomerRow = CustomersTable;

/**
 * Amounts leave the cents here, so the result must not be fed back into code that works on rows.
 */
export function customerRecord(c: CustomerRow): z.infer<typeof CustomerRecord> {
  return {
    _id: c.id,
    id: c.id,
    name: c.name,
    phone: c.phone,
    email: c.email,
    address: c.address,
    notes: c.notes,
    storeId: c.store_id,
    totalSpent: fromCents(c.total_spent_cents),
    totalPaid: fromCents(c.total_paid_cents),
    totalBalance: fromCents(c.total_balance_cents),
    invoicesCount: Number(c.invoices_count),
    unpaidInvoicesCount: Number(c.unpaid_invoices_count),
    lastInvoiceDate: c.last_invoice_date,
    createdAt: c.created_at,
    updatedAt: c.updated_at,
  };
}

/** LIKE pattern for a substring, its own wildcards escaped. */
function containsPattern(text: string): string {
  // `50%` becomes `%50\%%`, which finds a literal percent sign. The backslash is escaped too,
  // since a trailing one would otherwise disarm the closing wildcard. Lowercasing pairs with
  // `lower()` on the column.
  return '%' + text.toLowerCase().replace(/[\\%_]/g, (ch) => '\\' + ch) + '%';
}

/** The store's customers by name (case-insensitive), then by creation; `search` matches name, phone or e-mail. */
export function listCustomers(db: Kysely<Database>, storeId: string, search?: string): Promise<CustomerRow[]> {
  let query = db.selectFrom('customers').selectAll().where('store_id', '=', storeId);
  if (search) {
    const pattern = containsPattern(search);
    // The `escape` clause names the backslash used by containsPattern, as not every database has a
    // default escape character. The pattern is bound as a parameter, and `sql.ref` quotes the
    // column name.
    const like = (column: 'name' | 'phone' | 'email') => sql<boolean>`lower(${sql.ref(column)}) like ${pattern} escape '\\'`;
    query = query.where((eb) => eb.or([like('name'), like('phone'), like('email')]));
  }
  // Creation time and then id settle equal names, so the order stays the same between calls.
  return query.orderBy(sql`lower(name)`).orderBy('created_at').orderBy('id').execute();
}

export function findCustomer(db: Kysely<Database>, id: string): Promise<CustomerRow | undefined> {
  return db.selectFrom('customers').selectAll().where('id', '=', id).executeTakeFirst();
}

export interface CustomerFields {
  name: string;
  phone: string;
  email: string;
  address: string;
  notes: string;
}

export async function insertCustomer(db: Kysely<Database>, storeId: string, fields: CustomerFields, at: Date): Promise<CustomerRow> {
  const now = at.toISOString();
  // The totals start at 0 and not null because keepCustomerTotals adds to them in SQL, where null
  // plus a number stays null.
  const row: CustomerRow = {
    id: newId(),
    store_id: storeId,
    ...fields,
    total_spent_cents: 0,
    total_paid_cents: 0,
    total_balance_cents: 0,
    invoices_count: 0,
    unpaid_invoices_count: 0,
    last_invoice_date: null,
    created_at: now,
    updated_at: now,
  };
  // The note and the insert are two statements; pass a transaction so that they stand or fall
  // together.
  await noteListChange(db, storeId);
  await db.insertInto('customers').values(row).execute();
  return row;
}

/**
 * Replaces all five editable fields and leaves the running totals alone. The store id in `held`
 * serves only the change note.
 */
export async function updateCustomer(db: Kysely<Database>, held: Pick<CustomerRow, 'id' | 'store_id'>, fields: CustomerFields, at: Date): Promise<void> {
  const { id } = held;
  await noteListChange(db, held.store_id);
  await db
    .updateTable('customers')
    .set({ ...fields, updated_at: at.toISOString() })
    .where('id', '=', id)
    .execute();
}

/** False when it was gone already. */
export async function deleteCustomer(db: Kysely<Database>, held: Pick<CustomerRow, 'id' | 'store_id'>): Promise<boolean> {
  // Comes before the delete, so the change is noted even when the customer turns out to be gone.
  await noteListChange(db, held.store_id);
  const result = await db.deleteFrom('customers').where('id', '=', held.id).executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

type InvoiceTotals = Pick<InvoicesTable, 'customer_id' | 'total_cents' | 'amount_paid_cents' | 'balance_cents'>;

/**
 * Keeps a customer's running totals right after an invoice write. Call it inside the write's
 * transaction, after the invoice row was inserted, changed or deleted, with the row before and
 * after (null for an insert or a delete). An invoice moving between customers is handled too.
 */
export async function keepCustomerTotals(
  db: Kysely<Database>,
  change: { before: InvoiceTotals | null; after: InvoiceTotals | null },
): Promise<void> {
  // Keyed by customer, so before and after of the same customer net out into one update, while a
  // moved invoice yields two. Example: an invoice of 1000 cents with 400 paid is settled in full.
  // Before gives -1000, -400, -600, count -1, unpaid -1; after gives +1000, +1000, 0, +1, 0. The
  // net is paid +600, balance -600, unpaid -1.
  const deltas = new Map<string, { spent: number; paid: number; balance: number; count: number; unpaid: number }>();
  const add = (inv: InvoiceTotals | null, sign: 1 | -1) => {
    // An invoice without a customer has no totals to keep.
    if (!inv?.customer_id) return;
    const d = deltas.get(inv.customer_id) ?? { spent: 0, paid: 0, balance: 0, count: 0, unpaid: 0 };
    d.spent += sign * Number(inv.total_cents);
    d.paid += sign * Number(inv.amount_paid_cents);
    d.balance += sign * Number(inv.balance_cents);
    d.count += sign;
    // Only a balance above zero counts as unpaid; recountCustomerTotals uses the same test, so
    // change both together.
    d.unpaid += Number(inv.balance_cents) > 0 ? sign : 0;
    deltas.set(inv.customer_id, d);
  };
  add(change.before, -1);
  add(change.after, 1);
  for (const [customerId, d] of deltas) {
    // The sums are added inside the database, so two writes for one customer do not overwrite each
    // other's result. The subquery sees the invoices as they are now, which is why the invoice
    // write must come first; with none left the date becomes null.
    await db
      .updateTable('customers')
      .set((eb) => ({
        total_spent_cents: eb('total_spent_cents', '+', d.spent),
        total_paid_cents: eb('total_paid_cents', '+', d.paid),
        total_balance_cents: eb('total_balance_cents', '+', d.balance),
        invoices_count: eb('invoices_count', '+', d.count),
        unpaid_invoices_count: eb('unpaid_invoices_count', '+', d.unpaid),
        // The newest invoice may be the one just deleted, so this one is read again.
        last_invoice_date: eb
          .selectFrom('invoices')
          .select((inner) => inner.fn.max('created_at').as('newest'))
          .where('customer_id', '=', customerId),
      }))
      .where('id', '=', customerId)
      .execute();
  }
}

export interface CustomerTotals {
  totalSpent: number;
  totalPaid: number;
  totalBalance: number;
  invoicesCount: number;
  unpaidInvoicesCount: number;
  lastInvoiceDate: string | null;
}

/** The totals counted afresh from the invoices, to check the kept ones against. */
export async function recountCustomerTotals(db: Kysely<Database>, customerId: string): Promise<CustomerTotals> {
  const rows = await db
    .selectFrom('invoices')
    .select(['total_cents', 'amount_paid_cents', 'balance_cents', 'created_at'])
    .where('customer_id', '=', customerId)
    .execute();
  let spent = 0;
  let paid = 0;
  let balance = 0;
  let unpaid = 0;
  let newest: string | null = null;
  for (const r of rows) {
    spent += Number(r.total_cents);
    paid += Number(r.amount_paid_cents);
    balance += Number(r.balance_cents);
    if (Number(r.balance_cents) > 0) unpaid += 1;
    // Comparing as text finds the latest time as long as all values share one ISO format.
    if (newest === null || r.created_at > newest) newest = r.created_at;
  }
  return {
    totalSpent: fromCents(spent),
    totalPaid: fromCents(paid),
    totalBalance: fromCents(balance),
    invoicesCount: rows.length,
    unpaidInvoicesCount: unpaid,
    lastInvoiceDate: newest,
  };
}

/**
 * Sorts all rows by position once and then deals them out, so each invoice's list is in order:
 * (A,1), (B,0), (A,0) gives A 0, 1 and B 0. The copy keeps the caller's array unsorted.
 */
function byInvoice<T extends { invoice_id: string; position: number }>(rows: T[]): Map<string, T[]> {
  const map = new Map<string, T[]>();
  for (const row of [...rows].sort((a, b) => a.position - b.position)) {
    const list = map.get(row.invoice_id) ?? [];
    list.push(row);
    map.set(row.invoice_id, list);
  }
  return map;
}

/** The customer's invoices, newest first, each complete with lines and payments. */
export async function listCustomerInvoiceRecords(db: Kysely<Database>, customerId: string): Promise<ReturnType<typeof invoiceRecord>[]> {
  const invoices = await db
    .selectFrom('invoices')
    .selectAll()
    .where('customer_id', '=', customerId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
  if (invoices.length === 0) return [];
  // Lines and payments are fetched by customer through a join, so the work stays at three queries
  // however many invoices there are.
  const items: InvoiceItemsTable[] = await db
    .selectFrom('invoice_items')
    .innerJoin('invoices', 'invoices.id', 'invoice_items.invoice_id')
    .selectAll('invoice_items')
    .where('invoices.customer_id', '=', customerId)
    .execute();
  const payments: InvoicePaymentsTable[] = await db
    .selectFrom('invoice_payments')
    .innerJoin('invoices', 'invoices.id', 'invoice_payments.invoice_id')
    .selectAll('invoice_payments')
    .where('invoices.customer_id', '=', customerId)
    .execute();
  const itemsBy = byInvoice(items);
  const paymentsBy = byInvoice(payments);
  // An invoice without lines or payments has no map entry and gets an empty list.
  return invoices.map((inv) => invoiceRecord(inv, itemsBy.get(inv.id) ?? [], paymentsBy.get(inv.id) ?? []));
}
