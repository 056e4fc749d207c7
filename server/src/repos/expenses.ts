/*
 * Creates, lists, finds and deletes a store's expenses. Amounts come in as KES, are stored in
 * cents and are converted back by expenseRecord. Each insert, and each delete that removed a row,
 * is followed by noteListChange for the store.
 */
import { z } from 'zod';
import type { Kysely } from 'kysely';
import { newId } from '../db/ids';
import type { Database, ExpensesTable } from '../db/schema';
import { fromCents, toCents } from '../domain/money';
import { noteListChange } from './keptFigures';

export const ExpenseRecord = z.object({
  _id: z.string(),
  id: z.string(),
  title: z.string(),
  amount: z.number(),
  category: z.string(),
  date: z.string(),
  paymentMethod: z.string(),
  notes: z.string(),
  storeId: z.string(),
  createdAt: z.string(),
});

export type ExpenseRow = ExpensesTable;

export function expenseRecord(e: ExpenseRow): z.infer<typeof ExpenseRecord> {
  return {
    _id: e.id,
    id: e.id,
    title: e.title,
    amount: fromCents(e.amount_cents),
    category: e.category,
    date: e.date,
    paymentMethod: e.payment_method,
    notes: e.notes,
    storeId: e.store_id,
    createdAt: e.created_at,
  };
}

/** Newest date first. */
export function listExpenses(db: Kysely<Database>, storeId: string): Promise<ExpenseRow[]> {
  // Expenses with the same date are ordered by when they were entered, latest first.
  return db
    .selectFrom('expenses')
    .selectAll()
    .where('store_id', '=', storeId)
    .orderBy('date', 'desc')
    .orderBy('created_at', 'desc')
    .execute();
}

/**
 * `date` is when the money was spent and may differ from `at`, the moment of entry.
 */
export interface NewExpense {
  storeId: string;
  title: string;
  /** KES */
  amount: number;
  category: string;
  paymentMethod?: string;
  notes?: string;
  date?: Date;
  at: Date;
}

/** Stores an already validated expense. */
export async function insertExpense(db: Kysely<Database>, e: NewExpense): Promise<ExpenseRow> {
  // A missing date falls back to the time of entry, a missing payment method to `cash` and missing
  // notes to an empty text, so the row has no gaps.
  const row: ExpenseRow = {
    id: newId(),
    store_id: e.storeId,
    title: e.title,
    amount_cents: toCents(e.amount),
    category: e.category,
    date: (e.date ?? e.at).toISOString(),
    payment_method: e.paymentMethod ?? 'cash',
    notes: e.notes ?? '',
    created_at: e.at.toISOString(),
  };
  // Insert and note are separate statements, so run them in one transaction if both must hold.
  await db.insertInto('expenses').values(row).execute();
  await noteListChange(db, row.store_id);
  return row;
}

export function findExpense(db: Kysely<Database>, id: string): Promise<ExpenseRow | undefined> {
  return db.selectFrom('expenses').selectAll().where('id', '=', id).executeTakeFirst();
}

/** False when it was gone already. */
export async function deleteExpense(db: Kysely<Database>, expense: Pick<ExpenseRow, 'id' | 'store_id'>): Promise<boolean> {
  const result = await db.deleteFrom('expenses').where('id', '=', expense.id).executeTakeFirst();
  const deleted = Number(result.numDeletedRows) > 0;
  // A repeated delete removes nothing, so it returns false and leaves the store's list unmarked.
  if (deleted) await noteListChange(db, expense.store_id);
  return deleted;
}
