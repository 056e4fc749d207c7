import { useCallback, useState } from 'react';

/** A pull-to-refresh's state: the indicator shows while the reload runs and stops however it ends. */
export function usePullRefresh(reload: () => Promise<unknown>) {
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(async (): Promise<void> => {
    setRefreshing(true);
    try {
      await reload();
    } catch {
      // The reader logs its own failures; the indicator must still stop.
    } finally {
      setRefreshing(false);
    }
  }, [reload]);
  return { refreshing, onRefresh };
}
