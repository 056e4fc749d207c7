// The book's customer list: loaded on open, on every change of the search text and of the store,
// silently on pull-to-refresh. Loads are not cancelled, so an answer is applied only while it is the
// answer to the newest load: a slow answer for an earlier keystroke never replaces a newer one.
import { useCallback, useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';

import type { Customer } from '../../domain/types';
import { customerApi } from '../../services/api';
import { logError } from '../../services/log';

interface Failure {
  userMessage?: string;
}

export interface CustomerList {
  customers: Customer[];
  setCustomers: Dispatch<SetStateAction<Customer[]>>;
  loading: boolean;
  refreshing: boolean;
  loadCustomers: (silent?: boolean) => Promise<void>;
  handleRefresh: () => void;
}

export function useCustomerList(
  storeKey: string | undefined,
  searchText: string,
  showError: (message: string) => void,
): CustomerList {
  const [customers, setCustomers] = useState<Customer[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef(0);
  const mounted = useRef(true);
  const query = useRef({ storeKey, searchText, showError });

  // Declared before the load effect so a load always reads this render's values.
  useEffect(() => {
    query.current = { storeKey, searchText, showError };
  }, [storeKey, searchText, showError]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loadCustomers = useCallback(async (silent = false) => {
    const seq = ++latest.current;
    const isLatest = () => mounted.current && seq === latest.current;
    if (!silent) setLoading(true);
    const search = query.current.searchText.trim();
    try {
      const answer = await customerApi.getCustomers({ storeId: query.current.storeKey, search: search || undefined });
      if (!isLatest()) return;
      setCustomers(Array.isArray(answer) ? answer : []);
    } catch (failure) {
      logError('Failed to load customers:', failure);
      if (!isLatest()) return;
      query.current.showError((failure as Failure | null)?.userMessage || 'Failed to load customers');
    }
    if (!isLatest()) return;
    setLoading(false);
    setRefreshing(false);
  }, []);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- every search text and store loads at once
    void loadCustomers();
  }, [storeKey, searchText, loadCustomers]);

  const handleRefresh = useCallback(() => {
    setRefreshing(true);
    void loadCustomers(true);
  }, [loadCustomers]);

  return { customers, setCustomers, loading, refreshing, loadCustomers, handleRefresh };
}
