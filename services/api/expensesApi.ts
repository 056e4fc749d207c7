// Expense writes of the expense log.
import type { Expense } from '../../domain/types';
import { apiClient } from './client';

/** The body the expense log sends; the server gives the record its id. */
export type NewExpense = Omit<Expense, '_id' | 'id' | 'createdAt'>;

export const expensesApi = {
  /** The expense as the server keeps it, when the answer has one. */
  async createExpense(expense: NewExpense): Promise<Expense | null> {
    const body: unknown = (await apiClient.post('/expenses', expense)).data;
    return typeof body === 'object' && body !== null ? (body as Expense) : null;
  },
  async deleteExpense(id: string): Promise<void> {
    await apiClient.delete(`/expenses/${encodeURIComponent(id)}`);
  },
};
