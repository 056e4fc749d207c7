// The console's four loads, applied all together or not at all.
import { useCallback, useState } from 'react';

import type { AuditLogEntry, ConsoleTicket, ConsoleUser, SystemStats } from '../../domain/console';
import { adminApi } from '../../services/api/adminApi';
import { logError } from '../../services/log';
import { useMountedRef } from '../ui/useMountedRef';
import { serverMessageOf } from '../../services/api/failure';

export const AUDIT_LIMIT = 10;
export const TICKET_LIMIT = 5;

export interface ConsoleData {
  users: ConsoleUser[];
  stats: SystemStats | null;
  logs: AuditLogEntry[];
  /** Entries the server holds, of which `logs` are the newest; null when it did not say. */
  logsTotal: number | null;
  tickets: ConsoleTicket[];
  loading: boolean;
  refreshing: boolean;
  error: string | null;
  loadData: () => Promise<void>;
  loadUsers: () => Promise<void>;
  refresh: () => void;
}

export function useConsoleData(): ConsoleData {
  const mounted = useMountedRef();
  const [users, setUsers] = useState<ConsoleUser[]>([]);
  const [stats, setStats] = useState<SystemStats | null>(null);
  const [logs, setLogs] = useState<AuditLogEntry[]>([]);
  const [logsTotal, setLogsTotal] = useState<number | null>(null);
  const [tickets, setTickets] = useState<ConsoleTicket[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const finish = useCallback(() => {
    if (!mounted.current) return;
    setLoading(false);
    setRefreshing(false);
  }, [mounted]);

  const loadData = useCallback(async () => {
    setError(null);
    let failure: { error: unknown } | null = null;
    // The first failure to arrive names the error.
    const watch = <T>(request: Promise<T>) =>
      request.catch((reason: unknown) => {
        failure ??= { error: reason };
        throw reason;
      });
    const [usersAnswer, statsAnswer, logsAnswer, ticketsAnswer] = await Promise.allSettled([
      watch(adminApi.getUsers()),
      watch(adminApi.getSystemStats()),
      watch(adminApi.getAuditLogs(AUDIT_LIMIT)),
      watch(adminApi.getSupportTickets(TICKET_LIMIT)),
    ]);
    if (!mounted.current) return;
    if (failure) {
      const { error: reason } = failure;
      logError('Failed to load data:', reason);
      setError(serverMessageOf(reason) ?? 'Failed to load data');
    } else {
      // Without a failure every answer is fulfilled.
      if (usersAnswer.status === 'fulfilled') setUsers(usersAnswer.value);
      if (statsAnswer.status === 'fulfilled') setStats(statsAnswer.value);
      if (logsAnswer.status === 'fulfilled') {
        setLogs(logsAnswer.value.logs);
        setLogsTotal(logsAnswer.value.total);
      }
      if (ticketsAnswer.status === 'fulfilled') setTickets(ticketsAnswer.value);
    }
    finish();
  }, [finish, mounted]);

  const loadUsers = useCallback(async () => {
    setError(null);
    try {
      const body = await adminApi.getUsers();
      if (mounted.current) setUsers(body);
    } catch (reason) {
      logError('Failed to load users:', reason);
      if (mounted.current) setError(serverMessageOf(reason) ?? 'Failed to load users');
    }
    finish();
  }, [finish, mounted]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void loadData();
  }, [loadData]);

  return { users, stats, logs, logsTotal, tickets, loading, refreshing, error, loadData, loadUsers, refresh };
}
