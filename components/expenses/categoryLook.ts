// The colour of each expense category; a category outside the table takes the colour of "other".
import { expenseCategoryKey } from '../../domain/expenses';
import type { ExpenseCategory } from '../../domain/types';

const CATEGORY_COLORS: Readonly<Record<ExpenseCategory, string>> = Object.freeze({
  utilities: '#F59E0B',
  rent: '#8B5CF6',
  salaries: '#3B82F6',
  supplies: '#10B981',
  transport: '#EC4899',
  maintenance: '#6366F1',
  marketing: '#F97316',
  other: '#64748B',
});

export function categoryColor(category: unknown): string {
  return CATEGORY_COLORS[expenseCategoryKey(category)];
}
