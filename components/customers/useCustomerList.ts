// The book's customer list: loaded on open, on every change of the search text and of the store,
// silently on pull-to-refresh. Each search has its own cache entry, so an answer for an earlier
// keystroke never shows under a newer one.
import { useCallback, useEffect, useState, type Dispatch, type SetStateAction } from 'react';

import type { Customer } from '../../domain/types';
import { logError } from '../../services/log';
import { useCustomers } from '../../state/queries/customers';
import { failureOf } from './bookFailure';

export interface CustomerList {
  customers: Customer[];
  setCustomers: Dispatch<SetStateAction<Customer[]>>;
  loading: boolean;
  refreshing: boolean;
  /** The last load failed: the list is not known to be empty. */
  failed: boolean;
  loadCustomers: (silent?: boolean) => Promise<void>;
  handleRefresh: () => void;
}

export function useCustomerList(
  storeKey: string | undefined,
  searchText: string,
  showError: (message: string) => void,
): CustomerList {
  const { customers, setCustomers, loading, failure, refetch } = useCustomers(storeKey, searchText);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    if (!failure) return;
    logError('Failed to load customers:', failure);
    showError(failureOf(failure).userMessage || 'Failed to load customers');
    // Said once per failed load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [failure]);

  const loadCustomers = useCallback(async () => {
    await refetch();
  }, [refetch]);

  const handleRefresh = useCallback(() => {
    setRefreshing(true);
    void refetch().finally(() => setRefreshing(false));
  }, [refetch]);

  return { customers, setCustomers, loading, refreshing, failed: failure !== null, loadCustomers, handleRefresh };
}
