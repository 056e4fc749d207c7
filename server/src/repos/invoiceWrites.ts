import type { z } from 'zod';
import type { Db } from '../db/database';
import { newId } from '../db/ids';
import { toCents } from '../domain/money';
import { keepCustomerTotals } from './customers';
import { invoiceRecord, type InvoiceRecord, type InvoiceRow } from './invoiceRecords';
import { findInvoice } from './invoiceReads';
import { keepFigures, noteListChange } from './keptFigures';
import { lockStoreProducts } from './products';

// The sale and the deletion of an invoice, the stock they move and the figures they keep.

/** The account's next number: "INV-" and at least six digits. */
export async function nextInvoiceNumber(db: Db, accountId: string): Promise<string> {
  const row = await db
    .updateTable('accounts')
    .set((eb) => ({ invoice_seq: eb('invoice_seq', '+', 1) }))
    .where('id', '=', accountId)
    .returning('invoice_seq')
    .executeTakeFirstOrThrow();
  return `INV-${String(row.invoice_seq).padStart(6, '0')}`;
}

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
  customerId?: string | null;
  customerEmail?: string | null;
  items: NewInvoiceLine[];
  /** KES; capped at the total. */
  amountPaid: number;
  /** Consulted only to tell paid from unpaid on a zero total. */
  status?: string;
  expectedPaymentDate?: string | null;
  paymentNotes?: string | null;
  createdAt: Date;
  /** As sent by the customer book; else the creation time. */
  date?: string;
  at: Date;
}

type ProductStock = { id: string; store_id: string; quantity: number; min_stock_level: number };

/**
 * The one place every invoice write reports its change, inside its transaction: the store's
 * kept figures and the customer's running totals follow the row before and after.
 */
export async function onInvoiceChanged(db: Db, before: InvoiceRow | null, after: InvoiceRow | null): Promise<void> {
  const changedFigures =
    !before || !after || Number(before.total_cents) !== Number(after.total_cents) || before.created_at !== after.created_at;
  if (changedFigures) await keepFigures(db, { invoice: { before, after } });
  else await noteListChange(db, (after ?? before)!.store_id);
  await keepCustomerTotals(db, { before, after });
}

/** Moves a product's stock by `delta`, keeping its figures; the row is locked first. */
async function moveStock(db: Db, product: ProductStock, delta: number, at: string): Promise<void> {
  if (delta === 0) return;
  const after = { ...product, quantity: product.quantity + delta };
  await db.updateTable('products').set({ quantity: after.quantity, updated_at: at }).where('id', '=', product.id).execute();
  await keepFigures(db, { product: { before: product, after } });
}

/**
 * Locks the products of one store that the ids name, in id order, and reads their stock after
 * the lock: every write that moves stock takes products this way before the kept figures, so
 * two of them never wait on each other crosswise.
 */
async function lockProducts(db: Db, storeId: string, ids: string[]): Promise<Map<string, ProductStock>> {
  const rows = await lockStoreProducts(db, storeId, ids);
  const held = new Map<string, ProductStock>();
  for (const row of rows) held.set(row.id, { ...row, quantity: Number(row.quantity), min_stock_level: Number(row.min_stock_level) });
  return held;
}

/**
 * Stores an invoice with its figures worked out in cents and takes its units from stock: a line
 * takes its quantity, never more than a positive stock, none from a stock of 0 or below. Lines
 * naming no product of the store move nothing. Run inside a transaction.
 */
export async function insertInvoice(db: Db, input: NewInvoice): Promise<{ row: InvoiceRow; record: z.infer<typeof InvoiceRecord> }> {
  const at = input.at.toISOString();
  const stock = await lockProducts(db, input.storeId, input.items.map((l) => l.productId));
  const lines = input.items.map((line, position) => {
    const price = toCents(line.price);
    const buying = toCents(line.buyingPrice ?? 0);
    const product = stock.get(line.productId);
    let taken = 0;
    if (product && product.quantity > 0) {
      taken = Math.min(line.quantity, product.quantity);
      product.quantity -= taken;
    }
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
      units_taken: taken,
    };
  });
  const total = lines.reduce((sum, l) => sum + l.total_cents, 0);
  const profit = lines.reduce((sum, l) => sum + l.profit_cents, 0);
  const paid = Math.min(Math.max(toCents(input.amountPaid), 0), total);
  const balance = total - paid;
  const status = balance === 0 && (paid > 0 || input.status === 'paid') ? 'paid' : paid === 0 ? 'unpaid' : 'partially_paid';
  const createdAt = input.createdAt.toISOString();
  const row: InvoiceRow = {
    id: newId(),
    store_id: input.storeId,
    // Numbered last, below.
    invoice_number: '',
    customer_name: input.customerName,
    customer_phone: input.customerPhone ?? '',
    customer_id: input.customerId ?? null,
    customer_email: input.customerEmail ?? null,
    subtotal_cents: total,
    tax_cents: 0,
    total_cents: total,
    total_profit_cents: profit,
    amount_paid_cents: paid,
    balance_cents: balance,
    status,
    expected_payment_date: input.expectedPaymentDate ?? null,
    payment_notes: input.paymentNotes ?? null,
    created_at: createdAt,
    date: input.date ?? createdAt,
    updated_at: at,
  };
  await db.insertInto('invoices').values(row).execute();
  if (lines.length > 0) {
    await db
      .insertInto('invoice_items')
      .values(lines.map((l) => ({ ...l, invoice_id: row.id })))
      .execute();
  }
  // Each product once, with all its lines' units together.
  const takenBy = new Map<string, number>();
  for (const l of lines) if (l.units_taken > 0) takenBy.set(l.product_id, (takenBy.get(l.product_id) ?? 0) + l.units_taken);
  const moved: { before: ProductStock; after: ProductStock }[] = [];
  for (const [id, units] of takenBy) {
    const after = stock.get(id)!;
    await db.updateTable('products').set({ quantity: after.quantity, updated_at: at }).where('id', '=', id).execute();
    moved.push({ before: { ...after, quantity: after.quantity + units }, after });
  }
  // The figures of all the lines at once: the store's row is locked from here to the commit.
  if (moved.length > 0) await keepFigures(db, { products: moved });
  await onInvoiceChanged(db, null, row);
  // The account's counter is taken last: its row stays locked to the commit and every sale of
  // the account waits for it.
  row.invoice_number = await nextInvoiceNumber(db, input.accountId);
  await db.updateTable('invoices').set({ invoice_number: row.invoice_number }).where('id', '=', row.id).execute();
  // The answer is what was written; reading it back would cost three queries per sale.
  return { row, record: invoiceRecord(row, lines.map((l) => ({ ...l, invoice_id: row.id })), []) };
}

/**
 * Locks the invoice for the rest of the transaction and reads it as it now stands, so a second
 * payment sent at once is checked against the balance the first one left.
 */
export async function lockInvoice(db: Db, id: string): Promise<InvoiceRow | undefined> {
  await db.updateTable('invoices').set((eb) => ({ updated_at: eb.ref('updated_at') })).where('id', '=', id).execute();
  const row = await findInvoice(db, id);
  return row && normalizeCents(row);
}

function normalizeCents(row: InvoiceRow): InvoiceRow {
  return {
    ...row,
    subtotal_cents: Number(row.subtotal_cents),
    tax_cents: Number(row.tax_cents),
    total_cents: Number(row.total_cents),
    total_profit_cents: Number(row.total_profit_cents),
    amount_paid_cents: Number(row.amount_paid_cents),
    balance_cents: Number(row.balance_cents),
  };
}

/** Deletes a locked invoice; with `restore`, each line gives back the units it took. */
export async function deleteInvoice(db: Db, invoice: InvoiceRow, restore: boolean, at: Date): Promise<void> {
  if (restore) {
    const items = await db.selectFrom('invoice_items').select(['product_id', 'units_taken']).where('invoice_id', '=', invoice.id).execute();
    const back = new Map<string, number>();
    for (const item of items) {
      const units = Number(item.units_taken);
      if (units > 0) back.set(item.product_id, (back.get(item.product_id) ?? 0) + units);
    }
    const stock = await lockProducts(db, invoice.store_id, [...back.keys()]);
    for (const [id, units] of back) {
      const product = stock.get(id);
      if (product) await moveStock(db, product, units, at.toISOString());
    }
  }
  await db.deleteFrom('invoices').where('id', '=', invoice.id).execute();
  await onInvoiceChanged(db, invoice, null);
}
