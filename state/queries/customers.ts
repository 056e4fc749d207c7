// The customer book's list, one cache entry per store and search text.
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';

import type { Customer } from '../../domain/types';
import { customerApi } from '../../services/api';
import { queryClient } from '../../services/queryClient';

export const CUSTOMERS_QUERY = 'customers';

export function customersKey(storeKey: string | undefined, search = ''): readonly string[] {
  return [CUSTOMERS_QUERY, storeKey ?? '', search];
}

const NONE: Customer[] = [];

export interface CustomersResult {
  customers: Customer[];
  /** Changes the shown entry in place (a write's answer), without a request. */
  setCustomers: Dispatch<SetStateAction<Customer[]>>;
  loading: boolean;
  /** The load failed: the list shown (if any) is what was held before. */
  failure: unknown;
  refetch: () => Promise<void>;
}

export function useCustomers(storeKey: string | undefined, searchText: string): CustomersResult {
  const search = searchText.trim();
  const key = customersKey(storeKey, search);
  const query = useQuery(
    {
      queryKey: key,
      queryFn: async () => {
        const answer = await customerApi.getCustomers({ storeId: storeKey, search: search || undefined });
        return Array.isArray(answer) ? answer : [];
      },
      // Each keystroke and each opening of the book asks the server again.
      staleTime: 0,
    },
    queryClient,
  );
  const hash = JSON.stringify(key);
  const setCustomers = useCallback<Dispatch<SetStateAction<Customer[]>>>(
    (change) => {
      const at = JSON.parse(hash) as string[];
      queryClient.setQueryData<Customer[]>(at, (held) =>
        typeof change === 'function' ? change(held ?? []) : change,
      );
      // Other searches of the store hold the old list: they load again when next shown.
      void queryClient.invalidateQueries({ queryKey: at.slice(0, 2), refetchType: 'none' });
    },
    [hash],
  );
  // The list last shown stays while a new search loads and after a failed one.
  const [shown, setShown] = useState<Customer[]>(NONE);
  if (query.data && query.data !== shown) setShown(query.data);
  const { refetch } = query;
  // Typing only blanks keeps the key, yet asks the server again, as every change of the text does.
  const typed = useRef(searchText);
  useEffect(() => {
    if (typed.current === searchText) return;
    const sameKey = typed.current.trim() === searchText.trim();
    typed.current = searchText;
    if (sameKey) void refetch();
  }, [searchText, refetch]);
  return {
    customers: query.data ?? shown,
    setCustomers,
    loading: query.data === undefined && query.isFetching,
    failure: query.isError ? query.error : null,
    refetch: useCallback(async () => {
      await refetch();
    }, [refetch]),
  };
}
