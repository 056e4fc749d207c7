// The console's reads through the one cache: one entry per user's details, keyed by the user's
// id, so the sheet of one user can never show another's answer.
import { useQuery } from '@tanstack/react-query';

import { adminApi } from '../../services/api/adminApi';
import { queryClient } from '../../services/queryClient';

export const consoleUserKey = (id: string) => ['console', 'user', id] as const;

/** The user's details while `id` is given; loaded again at every opening. */
export function useConsoleUser(id: string | undefined) {
  return useQuery(
    {
      queryKey: consoleUserKey(id ?? ''),
      queryFn: () => adminApi.getUser(id ?? ''),
      enabled: !!id,
      staleTime: 0,
    },
    queryClient,
  );
}
