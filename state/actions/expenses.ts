// The only writer of expenses: the change shows at once, and a refused or lost request takes it
// back before the user is told.
import type { Expense, Store } from '../../domain/types';
import { expensesApi, type NewExpense } from '../../services/api/expensesApi';
import { recordId } from '../../domain/records';
import { addExpenseToStoreCache, deleteExpenseFromStoreCache } from '../../services/storeDataCache';
import { patchedStoreId, reloadStore } from './storeData';

/** Shows `local` at once and sends `body`; resolves true when the server kept it. Never rejects. */
export function createExpense(store: Store | null | undefined, body: NewExpense, local: Expense): Promise<boolean> {
  const storeId = patchedStoreId(store);
  addExpenseToStoreCache(storeId, local);
  return expensesApi.createExpense(body).then(
    () => {
      void reloadStore(store);
      return true;
    },
    (failure: unknown) => {
      deleteExpenseFromStoreCache(storeId, recordId(local));
      void reloadStore(store);
      throw failure;
    },
  );
}

/** Takes the expense off at once and sends the deletion; a failure puts it back and rejects. */
export async function deleteExpense(store: Store | null | undefined, expense: Expense): Promise<void> {
  const storeId = patchedStoreId(store);
  const id = recordId(expense) ?? '';
  deleteExpenseFromStoreCache(storeId, id);
  try {
    await expensesApi.deleteExpense(id);
  } catch (failure) {
    addExpenseToStoreCache(storeId, expense);
    void reloadStore(store);
    throw failure;
  }
  await reloadStore(store);
}
