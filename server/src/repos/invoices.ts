/*
 * Stores new invoices and reads a store's invoices back as API records. On the way in,
 * insertInvoice works out all amounts in cents, draws a number from the account's counter, inserts
 * the invoice and its lines, and then reports the new row to keepFigures. On the way out,
 * listInvoiceRecords loads invoices, lines and payments separately, and groupBy and invoiceRecord
 * put them together. No function here opens a transaction, so the caller must run insertInvoice
 * inside one to keep its writes together.
 */
import { z } from 'zod';
import type { Kysely } from 'kysely';
import { newId } from '../db/ids';
import type { Database, InvoiceItemsTable, InvoicePaymentsTable, InvoicesTable } from '../db/schema';
import { fromCents, toCents } from '../domain/money';
import { keepFigures } from './keptFigures';

export const InvoiceItemRecord = z.object({
  productId: z.string(),
  productName: z.string(),
  quantity: z.number(),
  price: z.number(),
  buyingPrice: z.number(),
  total: z.number(),
  profit: z.number(),
});

/**
 * `_id` and `id` hold the same value; paymentRecord fills both from the row's id.
 */
export const PaymentRecord = z.object({
  _id: z.string(),
  id: z.string(),
  amount: z.number(),
  date: z.string(),
  notes: z.string(),
  method: z.string(),
});

/**
 * Amounts here are money values after fromCents, not cents. The four nullable fields are sent as
 * null when unset, not left out.
 */
export const InvoiceRecord = z.object({
  _id: z.string(),
  id: z.string(),
  invoiceNumber: z.string(),
  customerName: z.string(),
  customerPhone: z.string(),
  customerId: z.string().nullable(),
  customerEmail: z.string().nullable(),
  items: z.array(InvoiceItemRecord),
  subtotal: z.number(),
  tax: z.number(),
  total: z.number(),
  totalProfit: z.number(),
  amountPaid: z.number(),
  balance: z.number(),
  status: z.string(),
  expectedPaymentDate: z.string().nullable(),
  paymentNotes: z.string().nullable(),
  payments: z.array(PaymentRecord),
  storeId: z.string(),
  createdAt: z.string(),
  date: z.string(),
  updatedAt: z.string(),
});

export type InvoiceRow = InvoicesTable;

/** The columns an item's record needs, and what groups items under their invoice. */
const ITEM_COLUMNS = [
  'invoice_items.invoice_id',
  'invoice_items.position',
  'invoice_items.product_id',
  'invoice_items.product_name',
  'invoice_items.quantity',
  'invoice_items.price_cents',
  'invoice_items.buying_price_cents',
  'invoice_items.total_cents',
  'invoice_items.profit_cents',
] as const;
/**
 * Has to list the same columns as ITEM_COLUMNS, since the query selects by one and the mapping is
 * typed by the other.
 */
type ItemColumns = Pick<
  InvoiceItemsTable,
  'invoice_id' | 'position' | 'product_id' | 'product_name' | 'quantity' | 'price_cents' | 'buying_price_cents' | 'total_cents' | 'profit_cents'
>;

/**
 * Drops invoice_id and position, which are needed only to group and order the lines.
 */
function itemRecord(i: ItemColumns): z.infer<typeof InvoiceItemRecord> {
  return {
    productId: i.product_id,
    productName: i.product_name,
    quantity: i.quantity,
    price: fromCents(i.price_cents),
    buyingPrice: fromCents(i.buying_price_cents),
    total: fromCents(i.total_cents),
    profit: fromCents(i.profit_cents),
  };
}

function paymentRecord(p: InvoicePaymentsTable): z.infer<typeof PaymentRecord> {
  return { _id: p.id, id: p.id, amount: fromCents(p.amount_cents), date: p.date, notes: p.notes, method: p.method };
}

/**
 * Keeps the lists in the order given and does not check whose they are; groupBy has already
 * matched and sorted them.
 */
export function invoiceRecord(
  inv: InvoiceRow,
  items: ItemColumns[],
  payments: InvoicePaymentsTable[],
): z.infer<typeof InvoiceRecord> {
  return {
    _id: inv.id,
    id: inv.id,
    invoiceNumber: inv.invoice_number,
    customerName: inv.customer_name,
    customerPhone: inv.customer_phone,
    customerId: inv.customer_id,
    customerEmail: inv.customer_email,
    items: items.map(itemRecord),
    subtotal: fromCents(inv.subtotal_cents),
    tax: fromCents(inv.tax_cents),
    total: fromCents(inv.total_cents),
    totalProfit: fromCents(inv.total_profit_cents),
    amountPaid: fromCents(inv.amount_paid_cents),
    balance: fromCents(inv.balance_cents),
    status: inv.status,
    expectedPaymentDate: inv.expected_payment_date,
    paymentNotes: inv.payment_notes,
    payments: payments.map(paymentRecord),
    storeId: inv.store_id,
    createdAt: inv.created_at,
    date: inv.date,
    updatedAt: inv.updated_at,
  };
}

/**
 * Collects rows under their invoice_id whatever order they come in. Invoices without rows are
 * absent from the map, not mapped to an empty list.
 */
function groupBy<T extends { invoice_id: string; position: number }>(rows: T[]): Map<string, T[]> {
  const map = new Map<string, T[]>();
  for (const row of rows) {
    const list = map.get(row.invoice_id) ?? [];
    list.push(row);
    map.set(row.invoice_id, list);
  }
  // The queries request no order, so this sort is what puts lines and payments in the order of
  // their positions.
  for (const list of map.values()) list.sort((a, b) => a.position - b.position);
  return map;
}

/** The store's invoices, newest first, each complete with lines and payments. */
export async function listInvoiceRecords(db: Kysely<Database>, storeId: string): Promise<z.infer<typeof InvoiceRecord>[]> {
  // Sorting by id as well gives invoices with the same creation time a fixed order.
  const invoices = await db
    .selectFrom('invoices')
    .selectAll()
    .where('store_id', '=', storeId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .execute();
  // A store without invoices can have no lines or payments to show, so the other two queries are
  // spared.
  if (invoices.length === 0) return [];
  // Fetches the lines of the whole store at once, so the number of queries stays at three however
  // many invoices there are.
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
  return invoices.map((inv) => invoiceRecord(inv, itemsBy.get(inv.id) ?? [], paymentsBy.get(inv.id) ?? []));
}

/** The account's next number: "INV-" and at least six digits. */
export async function nextInvoiceNumber(db: Kysely<Database>, accountId: string): Promise<string> {
  // On PostgreSQL this update locks the account row until the transaction ends, so a second sale
  // of the account waits and then counts on from the new value. Without a surrounding transaction
  // another sale could raise the counter before the read below, and both would get the same
  // number.
  await db
    .updateTable('accounts')
    .set((eb) => ({ invoice_seq: eb('invoice_seq', '+', 1) }))
    .where('id', '=', accountId)
    .execute();
  // For an unknown account the update changes nothing and this read throws, so no number is made
  // up.
  const row = await db.selectFrom('accounts').select('invoice_seq').where('id', '=', accountId).executeTakeFirstOrThrow();
  // A counter of 42 gives INV-000042; 1234567 is already longer than six digits and gives
  // INV-1234567.
  return `INV-${String(row.invoice_seq).padStart(6, '0')}`;
}

/**
 * An absent productName is stored as an empty string and an absent buyingPrice as 0, which makes
 * the line's whole price count as profit.
 */
export interface NewInvoiceLine {
  productId: string;
  productName?: string;
  quantity: number;
  /** KES */
  price: number;
  buyingPrice?: number;
}

export interface NewInvoice {
  accountId: string;
  storeId: string;
  customerName: string;
  customerPhone?: string;
  items: NewInvoiceLine[];
  /** KES; capped at the total. */
  amountPaid: number;
  /**
   * When the sale was made, which may differ from `at`, the time of writing stored as updated_at.
   */
  createdAt: Date;
  at: Date;
}

/**
 * Stores an invoice with figures worked out in cents. Moves no stock: callers
 * that sell from the catalogue adjust it in the same transaction.
 */
export async function insertInvoice(db: Kysely<Database>, input: NewInvoice): Promise<InvoiceRow> {
  // Prices are rounded into cents before multiplying, so line totals add up exactly. At 1000
  // cents, bought for 700, a quantity of 3 gives a total of 3000 and a profit of 900. units_taken
  // is 0 because no stock moves here, so a later deletion that restores stock finds nothing to
  // give back for these lines.
  const lines = input.items.map((line, position) => {
    const price = toCents(line.price);
    const buying = toCents(line.buyingPrice ?? 0);
    return {
      id: newId(),
      position,
      product_id: line.productId,
      product_name: line.productName ?? '',
      quantity: line.quantity,
      price_cents: price,
      buying_price_cents: buying,
      total_cents: price * line.quantity,
      profit_cents: (price - buying) * line.quantity,
      units_taken: 0,
    };
  });
  const total = lines.reduce((sum, l) => sum + l.total_cents, 0);
  const profit = lines.reduce((sum, l) => sum + l.profit_cents, 0);
  // Held between 0 and the total: on a total of 1000, a payment of 1500 counts as 1000 and one of
  // -200 as 0, so the balance cannot go below 0.
  const paid = Math.min(Math.max(toCents(input.amountPaid), 0), total);
  const balance = total - paid;
  // On a total of 1000, paying 1000 gives 'paid', 400 'partially_paid' and 0 'unpaid'. An invoice
  // with a total of 0 has nothing paid either and is 'unpaid'.
  const status = balance === 0 && paid > 0 ? 'paid' : paid === 0 ? 'unpaid' : 'partially_paid';
  const createdAt = input.createdAt.toISOString();
  // The id is made here, so the lines can refer to the invoice without reading it back. Subtotal
  // equals total because tax is stored as 0.
  const row: InvoiceRow = {
    id: newId(),
    store_id: input.storeId,
    invoice_number: await nextInvoiceNumber(db, input.accountId),
    customer_name: input.customerName,
    customer_phone: input.customerPhone ?? '',
    customer_id: null,
    customer_email: null,
    subtotal_cents: total,
    tax_cents: 0,
    total_cents: total,
    total_profit_cents: profit,
    amount_paid_cents: paid,
    balance_cents: balance,
    status,
    expected_payment_date: null,
    payment_notes: null,
    created_at: createdAt,
    date: createdAt,
    updated_at: input.at.toISOString(),
  };
  await db.insertInto('invoices').values(row).execute();
  // An invoice without lines is allowed; the check avoids an insert with no values.
  if (lines.length > 0) {
    await db
      .insertInto('invoice_items')
      .values(lines.map((l) => ({ ...l, invoice_id: row.id })))
      .execute();
  }
  // A null `before` marks the invoice as new. It must share the transaction with the inserts, or a
  // rollback would leave the kept figures counting an invoice that does not exist.
  await keepFigures(db, { invoice: { before: null, after: row } });
  return row;
}
