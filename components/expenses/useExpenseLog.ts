// The expense log's state and its two operations. A logged expense is patched into the snapshot
// and confirmed at once; the request follows without being awaited.
import { useCallback, useState } from 'react';

import { parseExpenseAmount } from '../../domain/expenses';
import type { Expense, ExpenseCategory, PaymentMethod } from '../../domain/types';
import { expensesApi, type NewExpense } from '../../services/api/expensesApi';
import { logError } from '../../services/log';
import type { AlertApi } from '../../state/AlertContext';
import { numberOrZero, recordId } from '../../domain/records';
import { serverMessageOf } from '../../services/api/failure';

export type ExpenseView = 'list' | 'add';

interface Options {
  storeId: string | undefined;
  shownAt: Date;
  addExpense: (expense: Expense) => void;
  deleteExpense: (expenseId: string) => void;
  refresh: () => Promise<void>;
  loadAnalytics: () => Promise<void>;
  alert: Pick<AlertApi, 'success' | 'warning' | 'error' | 'confirm'>;
  formatAmount: (amount: number) => string;
}

export function useExpenseLog(options: Options) {
  const { storeId, addExpense, deleteExpense, refresh, loadAnalytics, alert, formatAmount } = options;
  const [visible, setVisible] = useState(false);
  const [view, setView] = useState<ExpenseView>('list');
  const [title, setTitle] = useState('');
  const [amountText, setAmountText] = useState('');
  const [category, setCategory] = useState<ExpenseCategory>('utilities');
  // Stays at the screen's first showing until the user picks another day.
  const [date, setDate] = useState(options.shownAt);
  const [paymentMethod, setPaymentMethod] = useState<PaymentMethod>('cash');
  const [notes, setNotes] = useState('');

  const open = useCallback((which: ExpenseView) => {
    setView(which);
    setVisible(true);
  }, []);
  const close = useCallback(() => setVisible(false), []);

  const handleCreateExpense = useCallback(() => {
    const trimmedTitle = title.trim();
    if (!trimmedTitle) {
      alert.warning('Please enter an expense title / description');
      return;
    }
    const amount = parseExpenseAmount(amountText);
    if (amount === null) {
      alert.warning('Please enter a valid expense amount');
      return;
    }
    try {
      const trimmedNotes = notes.trim();
      const body: NewExpense = {
        title: trimmedTitle,
        amount,
        category,
        date: date.toISOString(),
        paymentMethod,
        ...(trimmedNotes ? { notes: trimmedNotes } : {}),
        ...(storeId ? { storeId } : {}),
      };
      const now = Date.now();
      addExpense({ ...body, id: `exp_${now}`, createdAt: new Date(now).toISOString() });
      setTitle('');
      setAmountText('');
      setNotes('');
      setView('list');
      alert.success('Expense logged successfully!');
      expensesApi.createExpense(body).then(
        () => {
          void refresh();
          void loadAnalytics();
        },
        (failure: unknown) => {
          logError('Background expense creation error:', failure);
          // The early toast said it was logged; the reload is about to drop it, so say so.
          alert.error('Failed to create expense');
          void refresh();
        },
      );
    } catch {
      alert.error('Failed to create expense');
    }
  }, [title, amountText, notes, category, date, paymentMethod, storeId, addExpense, refresh, loadAnalytics, alert]);

  const handleDeleteExpense = useCallback(
    (expense: Expense) => {
      const shown = formatAmount(numberOrZero(expense.amount));
      alert.confirm(
        'Delete Expense',
        `Are you sure you want to delete "${expense.title}" (${shown})?`,
        async () => {
          const id = recordId(expense);
          if (!id) return;
          deleteExpense(id);
          alert.success('Expense deleted');
          try {
            await expensesApi.deleteExpense(id);
          } catch (failure) {
            alert.error(serverMessageOf(failure) ?? 'Failed to delete expense');
            void refresh();
            return;
          }
          await refresh();
          await loadAnalytics();
        },
        'danger',
      );
    },
    [alert, formatAmount, deleteExpense, refresh, loadAnalytics],
  );

  return {
    visible,
    open,
    close,
    view,
    setView,
    form: { title, amountText, category, date, paymentMethod, notes },
    setTitle,
    setAmountText,
    setCategory,
    setDate,
    setPaymentMethod,
    setNotes,
    handleCreateExpense,
    handleDeleteExpense,
  };
}

export type ExpenseLogState = ReturnType<typeof useExpenseLog>;
