/*
 * Defines the shape in which an invoice is answered and builds it from database rows. groupBy
 * gathers lines or payments under their invoice, and invoiceRecord combines one invoice with its
 * two lists, turning every cent amount into a money value through fromCents. These functions touch
 * no database, so the same mapping serves invoices just read and invoices just written.
 */
import { z } from 'zod';
import type { InvoiceItemsTable, InvoicePaymentsTable, InvoicesTable } from '../db/schema';
import { fromCents } from '../domain/money';

// The invoice as the API answers it, built from its rows.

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
 * `_id` and `id` carry the same value, as they do on the invoice itself.
 */
export const PaymentRecord = z.object({
  _id: z.string(),
  id: z.string(),
  amount: z.number(),
  date: z.string(),
  notes: z.string(),
  method: z.string(),
});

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

/**
 * Money in this row is in cents, unlike in InvoiceRecord.
 */
export type InvoiceRow = InvoicesTable;

/** The columns an item's record needs, and what groups items under their invoice. */
export const ITEM_COLUMNS = [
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
 * Must name the same columns as ITEM_COLUMNS; one added to only one of the two lists is either not
 * fetched or not visible to the compiler.
 */
export type ItemColumns = Pick<
  InvoiceItemsTable,
  'invoice_id' | 'position' | 'product_id' | 'product_name' | 'quantity' | 'price_cents' | 'buying_price_cents' | 'total_cents' | 'profit_cents'
>;

/**
 * invoice_id and position are left out of the answer: they serve only grouping and ordering.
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
 * Neither sorts nor checks its lists: the caller must pass the lines and payments of this very
 * invoice, already in position order.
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
 * Rows may arrive in any order. Lines (A, 1), (B, 0), (A, 0) become A with positions 0, 1 and B
 * with position 0. An invoice without rows gets no key, so callers fall back to an empty list.
 */
export function groupBy<T extends { invoice_id: string; position: number }>(rows: T[]): Map<string, T[]> {
  const map = new Map<string, T[]>();
  for (const row of rows) {
    const list = map.get(row.invoice_id) ?? [];
    list.push(row);
    map.set(row.invoice_id, list);
  }
  // Sorts the lists built here in place; the input array keeps its order.
  for (const list of map.values()) list.sort((a, b) => a.position - b.position);
  return map;
}
