// The sales of a store that are kept on the device because their post failed.
import { useQuery } from '@tanstack/react-query';

import type { Store } from '../../domain/types';
import { queryClient } from '../../services/queryClient';
import { recordId } from '../../services/storeDataCache';
import { unsentSalesService, type UnsentSale } from '../../services/unsentSales';

export const UNSENT_SALES_KEY = ['unsentSales'] as const;

const NONE: UnsentSale[] = [];

export function unsentSalesQuery() {
  return { queryKey: UNSENT_SALES_KEY, queryFn: () => unsentSalesService.list(), staleTime: Infinity, gcTime: Infinity };
}

export function setUnsentSales(list: UnsentSale[]): void {
  queryClient.setQueryData(UNSENT_SALES_KEY, list);
}

export function useUnsentSales(store: Store | null | undefined): UnsentSale[] {
  const storeId = recordId(store);
  const { data } = useQuery(unsentSalesQuery(), queryClient);
  if (!data || !storeId) return NONE;
  return data.filter((sale) => sale.storeId === storeId);
}
