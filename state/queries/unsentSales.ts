// The sales of a store and user that are kept on the device because their post failed.
import { useQuery } from '@tanstack/react-query';

import { recordId } from '../../domain/records';
import type { Store } from '../../domain/types';
import { queryClient, UNSENT_SALES_QUERY } from '../../services/queryClient';
import { unsentSales, type UnsentSale } from '../../services/unsentSales';

export const UNSENT_SALES_KEY = [UNSENT_SALES_QUERY] as const;

const NONE: UnsentSale[] = [];

/** Reads the kept sales again after a change (storage is the one copy). */
export function reloadUnsentSales(): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: UNSENT_SALES_KEY });
}

export function useUnsentSales(store: Store | null | undefined, userId: string | undefined): UnsentSale[] {
  const storeId = recordId(store);
  const { data } = useQuery(
    { queryKey: UNSENT_SALES_KEY, queryFn: () => unsentSales.list(), staleTime: Infinity },
    queryClient,
  );
  if (!data || !storeId) return NONE;
  return data.filter((sale) => sale.storeId === storeId && (sale.userId === undefined || sale.userId === userId));
}
