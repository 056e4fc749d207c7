/*
 * Adds payments to an existing invoice and applies status, settlement, expected date and note
 * changes in the same call. updateInvoice works out the new row in memory from `before`, writes
 * the payment rows and the invoice row, then hands both versions to onInvoiceChanged. Because the
 * amounts come from `before` and not from SQL, that row must have been read under the lock.
 */
import type { Db } from '../db/database';
import { newId } from '../db/ids';
import type { InvoiceRow } from './invoiceRecords';
import { listPayments } from './invoiceReads';
import { onInvoiceChanged } from './invoiceWrites';

// Payments and status changes of an invoice already made.

export interface NewPayment {
  /** cents, above 0 */
  amountCents: number;
  date: string;
  notes: string;
  method: string;
}

export interface InvoiceUpdate {
  payments?: NewPayment[];
  status?: string;
  /** Set with "paid": the whole total is paid. */
  settle?: boolean;
  /** Set when present; null clears. */
  expectedPaymentDate?: string | null;
  paymentNotes?: string | null;
}

/** Applies payments and changes to a locked invoice and reports the change. Run in a transaction. */
export async function updateInvoice(db: Db, before: InvoiceRow, update: InvoiceUpdate, at: Date): Promise<InvoiceRow> {
  const after: InvoiceRow = { ...before, updated_at: at.toISOString() };
  const payments = update.payments ?? [];
  if (payments.length > 0) {
    // New payments continue the numbering: with two already stored, the next ones get positions 2
    // and 3.
    const position = (await listPayments(db, before.id)).length;
    await db
      .insertInto('invoice_payments')
      .values(payments.map((p, i) => ({ id: newId(), invoice_id: before.id, position: position + i, amount_cents: p.amountCents, date: p.date, notes: p.notes, method: p.method })))
      .execute();
    const added = payments.reduce((sum, p) => sum + p.amountCents, 0);
    // Capped at the total: with a total of 1000, 700 paid and 500 added, the invoice shows 1000
    // paid and a balance of 0, while the payment row keeps its full 500.
    after.amount_paid_cents = Math.min(after.total_cents, after.amount_paid_cents + added);
    after.balance_cents = Math.max(0, after.total_cents - after.amount_paid_cents);
    after.status = after.balance_cents === 0 ? 'paid' : 'partially_paid';
  }
  // Comes after the payments so that an explicit status overrides the one derived from the
  // balance.
  if (update.status !== undefined) after.status = update.status;
  if (update.settle) after.amount_paid_cents = after.total_cents;
  // Worked out again because `settle` may just have raised the paid amount.
  after.balance_cents = Math.max(0, after.total_cents - after.amount_paid_cents);
  if (update.expectedPaymentDate !== undefined) after.expected_payment_date = update.expectedPaymentDate;
  if (update.paymentNotes !== undefined) after.payment_notes = update.paymentNotes;
  await db
    .updateTable('invoices')
    .set({
      amount_paid_cents: after.amount_paid_cents,
      balance_cents: after.balance_cents,
      status: after.status,
      expected_payment_date: after.expected_payment_date,
      payment_notes: after.payment_notes,
      updated_at: after.updated_at,
    })
    .where('id', '=', before.id)
    .execute();
  // Total and creation time are the same in both rows, so onInvoiceChanged takes its
  // noteListChange branch, not keepFigures, and then updates the customer's totals.
  await onInvoiceChanged(db, before, after);
  return after;
}
