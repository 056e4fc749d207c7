// The console's reads through the one cache: one entry per user's details, keyed by the user's
// id, so the sheet of one user can never show another's answer.
import { useQuery } from '@tanstack/react-query';

import type { AuditLogEntry, ConsoleTicket, ConsoleUser, SystemStats } from '../../domain/console';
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

export const AUDIT_LIMIT = 10;
export const TICKET_LIMIT = 5;

export interface ConsoleLists {
  users?: ConsoleUser[];
  stats?: SystemStats | null;
  logs?: AuditLogEntry[];
  logsTotal?: number | null;
  tickets?: ConsoleTicket[];
}

const CONSOLE_LISTS_KEY = ['console', 'lists'] as const;

// The four loads, kept all together or not at all: the first failure to arrive rejects.
async function loadLists(): Promise<ConsoleLists> {
  let failure: { error: unknown } | null = null;
  const watch = <T>(request: Promise<T>) =>
    request.catch((reason: unknown) => {
      failure ??= { error: reason };
      throw reason;
    });
  const [users, stats, logs, tickets] = await Promise.allSettled([
    watch(adminApi.getUsers()),
    watch(adminApi.getSystemStats()),
    watch(adminApi.getAuditLogs(AUDIT_LIMIT)),
    watch(adminApi.getSupportTickets(TICKET_LIMIT)),
  ]);
  const first = failure as { error: unknown } | null;
  if (first) throw first.error;
  const value = <T>(settled: PromiseSettledResult<T>) => (settled as PromiseFulfilledResult<T>).value;
  const audit = value(logs);
  return { users: value(users), stats: value(stats), logs: audit.logs, logsTotal: audit.total, tickets: value(tickets) };
}

/** The console's lists as last loaded; loads happen only when asked. */
export function useConsoleLists(): ConsoleLists {
  const { data } = useQuery({ queryKey: CONSOLE_LISTS_KEY, queryFn: loadLists, enabled: false }, queryClient);
  return data ?? {};
}

export function reloadConsoleLists(): Promise<ConsoleLists> {
  return queryClient.fetchQuery({ queryKey: CONSOLE_LISTS_KEY, queryFn: loadLists, staleTime: 0 });
}

export async function reloadConsoleUsers(): Promise<void> {
  const users = await adminApi.getUsers();
  queryClient.setQueryData<ConsoleLists>(CONSOLE_LISTS_KEY, (held) => ({ ...(held ?? {}), users }));
}
