// The team list of the signed-in account through the one cache, polled while a screen shows it.
import { useQuery } from '@tanstack/react-query';

import type { EmployeeRecord } from '../../domain/employee';
import { employeesApi } from '../../services/api';
import { queryClient } from '../../services/queryClient';

export const EMPLOYEES_KEY = ['employees'] as const;

export function useEmployeesQuery(pollMs: number) {
  return useQuery<EmployeeRecord[]>(
    {
      queryKey: EMPLOYEES_KEY,
      queryFn: ({ signal }) => employeesApi.list({ signal }),
      staleTime: 0,
      // A tick while a load runs joins it rather than sending another.
      refetchInterval: pollMs,
      refetchIntervalInBackground: true,
    },
    queryClient,
  );
}

/** Loads the list again now; a load still running is cancelled, so its older answer never lands. */
export function reloadEmployees(): Promise<void> {
  return queryClient.refetchQueries({ queryKey: EMPLOYEES_KEY }, { cancelRefetch: true });
}
