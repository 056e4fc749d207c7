// Expense writes of the expense log.
import type { Expense } from '../../domain/types';
import { apiClient } from './client';

/** The body the expense log sends; the server gives the record its id. */
export type NewExpense = Omit<Expense, '_id' | 'id' | 'createdAt'>;

export const expensesApi = {
  async createExpense(expense: NewExpense): Promise<unknown> {
    return (await apiClient.post('/expenses', expense)).data;
  },
  async deleteExpense(id: string): Promise<unknown> {
    return (await apiClient.delete(`/expenses/${encodeURIComponent(id)}`)).data;
  },
};
