// One customer's invoices in the customer book, one cache entry per store and customer: an answer
// lands in its own customer's entry, so a late answer for one customer never shows on another.
import { useQuery } from '@tanstack/react-query';
import { useCallback, type SetStateAction } from 'react';

import type { Invoice } from '../../domain/types';
import { customerApi } from '../../services/api';
import { logError } from '../../services/log';
import { queryClient } from '../../services/queryClient';

export const CUSTOMER_INVOICES_QUERY = 'customerInvoices';

export function customerInvoicesKey(storeKey: string | undefined, customerId: string | undefined): readonly string[] {
  return [CUSTOMER_INVOICES_QUERY, storeKey ?? '', customerId ?? ''];
}

const NONE: Invoice[] = [];

export interface CustomerInvoicesResult {
  invoices: Invoice[];
  loading: boolean;
  /** Changes the entry of the given customer (the open one when left out), without a request. */
  setInvoices: (change: SetStateAction<Invoice[]>, customerId?: string) => void;
}

/**
 * Loads on each opening of a customer. A failed load falls back to `heldInvoices()`, the invoices
 * of that customer in the store data the device already holds.
 */
export function useCustomerInvoices(
  storeKey: string | undefined,
  customerId: string | undefined,
  heldInvoices: () => Invoice[],
): CustomerInvoicesResult {
  const query = useQuery(
    {
      queryKey: customerInvoicesKey(storeKey, customerId),
      queryFn: async () => {
        try {
          const answer = await customerApi.getCustomerInvoices(customerId ?? '');
          return Array.isArray(answer) ? answer : [];
        } catch (failure) {
          logError('Failed to load customer invoices:', failure);
          return heldInvoices();
        }
      },
      enabled: customerId !== undefined,
      staleTime: 0,
    },
    queryClient,
  );
  const setInvoices = useCallback<CustomerInvoicesResult['setInvoices']>(
    (change, id) => {
      queryClient.setQueryData<Invoice[]>(customerInvoicesKey(storeKey, id ?? customerId), (held) =>
        typeof change === 'function' ? change(held ?? []) : change,
      );
    },
    [storeKey, customerId],
  );
  return {
    invoices: query.data ?? NONE,
    loading: customerId !== undefined && query.isFetching,
    setInvoices,
  };
}

