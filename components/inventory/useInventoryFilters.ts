import { useCallback, useMemo, useState } from 'react';

import type { StockFilter } from '../../domain/product';

/** The list's search text, stock filter, category and whether the filter chips show. */
export function useInventoryFilters(filter: string | undefined) {
  const [search, setSearch] = useState('');
  const [stockFilter, setStockFilter] = useState<StockFilter>(filter === 'lowStock' ? 'lowStock' : 'all');
  const [category, setCategory] = useState('');
  const [panelShown, setPanelShown] = useState(filter === 'lowStock');

  // Acts when the parameter takes the value, not on every showing: a later push with the same
  // value leaves the filter as the user last set it.
  const [seenFilter, setSeenFilter] = useState(filter);
  if (filter !== seenFilter) {
    setSeenFilter(filter);
    if (filter === 'lowStock') {
      setStockFilter('lowStock');
      setPanelShown(true);
    }
  }

  const togglePanel = useCallback(() => setPanelShown((open) => !open), []);
  const selectCategory = useCallback((name: string) => setCategory((held) => (held === name ? '' : name)), []);

  return useMemo(
    () => ({ search, setSearch, stockFilter, setStockFilter, category, selectCategory, panelShown, togglePanel }),
    [search, stockFilter, category, selectCategory, panelShown, togglePanel],
  );
}

export type InventoryFilters = ReturnType<typeof useInventoryFilters>;
