// The expense log's state and its two operations. A logged expense is patched into the snapshot
// and confirmed at once; the request follows without being awaited.
import { useCallback, useState } from 'react';

import { parseExpenseAmount } from '../../domain/expenses';
import type { Expense, ExpenseCategory, PaymentMethod, Store } from '../../domain/types';
import type { NewExpense } from '../../services/api/expensesApi';
import { logError } from '../../services/log';
import { createExpense, deleteExpense } from '../../state/actions/expenses';
import type { AlertApi } from '../../state/AlertContext';
import { numberOrZero, recordId } from '../../domain/records';
import { serverMessageOf } from '../../services/api/failure';

export type ExpenseView = 'list' | 'add';

interface Options {
  /**
   * Left out of the request body when undefined or empty, not sent as a blank.
   */
  storeId: string | undefined;
  shownAt: Date;
  store: Store | null | undefined;
  /**
   * Run once a create or delete has succeeded, and not after a failed one.
   */
  loadAnalytics: () => Promise<void>;
  alert: Pick<AlertApi, 'success' | 'warning' | 'error' | 'confirm'>;
  formatAmount: (amount: number) => string;
}

export function useExpenseLog(options: Options) {
  const { storeId, store, loadAnalytics, alert, formatAmount } = options;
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
  // Only hides the sheet. The typed fields keep their values, so a half-written expense is still
  // there when the form is shown again.
  const close = useCallback(() => setVisible(false), []);

  const handleCreateExpense = useCallback(() => {
    const trimmedTitle = title.trim();
    // A title of blanks alone trims to an empty string and stops here, before anything is sent or
    // cleared.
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
      // One clock reading serves both the local id and createdAt; 1700000000000 gives the id
      // exp_1700000000000. The body passed for the request has neither field.
      const now = Date.now();
      const local: Expense = { ...body, id: `exp_${now}`, createdAt: new Date(now).toISOString() };
      // Started before the fields are cleared: if the call throws at once, the catch below reports
      // it and the form keeps what was typed.
      const saving = createExpense(store, body, local);
      // Category, date and payment method are left alone, so the next expense starts from the same
      // choices.
      setTitle('');
      setAmountText('');
      setNotes('');
      setView('list');
      alert.success('Expense logged successfully!');
      // Nothing awaits this promise, so the surrounding catch cannot see its rejection; the second
      // handler has to report it.
      saving.then(
        () => void loadAnalytics(),
        (failure: unknown) => {
          logError('Background expense creation error:', failure);
          // The early toast said it was logged; it is taken off again, so say so.
          alert.error('Failed to create expense');
        },
      );
    } catch {
      alert.error('Failed to create expense');
    }
  }, [title, amountText, notes, category, date, paymentMethod, storeId, store, loadAnalytics, alert]);

  const handleDeleteExpense = useCallback(
    (expense: Expense) => {
      const shown = formatAmount(numberOrZero(expense.amount));
      alert.confirm(
        'Delete Expense',
        `Are you sure you want to delete "${expense.title}" (${shown})?`,
        async () => {
          // Without an id the deletion ends here, before any request or message.
          const id = recordId(expense);
          if (!id) return;
          // The call starts first and is awaited after the toast, so the confirmation does not
          // wait for the result.
          const deleting = deleteExpense(store, expense);
          alert.success('Expense deleted');
          try {
            await deleting;
          } catch (failure) {
            // A message from the server is preferred; the fixed text is used when serverMessageOf
            // gives null or undefined.
            alert.error(serverMessageOf(failure) ?? 'Failed to delete expense');
            return;
          }
          await loadAnalytics();
        },
        'danger',
      );
    },
    [alert, formatAmount, store, loadAnalytics],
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

/**
 * Derived from the hook, so whatever it returns is what the sheet and the form can use through
 * log.
 */
export type ExpenseLogState = ReturnType<typeof useExpenseLog>;
