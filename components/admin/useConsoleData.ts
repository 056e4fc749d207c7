// The console's four loads, applied all together or not at all.
import { useCallback, useState } from 'react';

import type { AuditLogEntry, ConsoleTicket, ConsoleUser, SystemStats } from '../../domain/console';
import { adminApi } from '../../services/api/adminApi';
import { logError } from '../../services/log';
import { bodyMessage } from '../auth/failureMessage';
import { useMountedRef } from '../ui/useMountedRef';

export const AUDIT_LIMIT = 10;
export const TICKET_LIMIT = 5;

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
const fieldList = <T>(body: unknown, key: string): T[] =>
  typeof body === 'object' && body !== null ? listOf<T>((body as Record<string, unknown>)[key]) : [];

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
    const answers = await Promise.allSettled([
      watch(adminApi.getUsers()),
      watch(adminApi.getSystemStats()),
      watch(adminApi.getAuditLogs(AUDIT_LIMIT)),
      watch(adminApi.getSupportTickets(TICKET_LIMIT)),
    ]);
    if (!mounted.current) return;
    if (failure) {
      const { error: reason } = failure;
      logError('Failed to load data:', reason);
      setError(bodyMessage(reason) ?? 'Failed to load data');
    } else {
      const [usersBody, statsBody, logsBody, ticketsBody] = answers.map((answer) => (answer.status === 'fulfilled' ? answer.value : undefined));
      setUsers(listOf<ConsoleUser>(usersBody));
      setStats(typeof statsBody === 'object' && statsBody !== null ? (statsBody as SystemStats) : null);
      setLogs(fieldList<AuditLogEntry>(logsBody, 'logs'));
      const total = (logsBody as { total?: unknown } | undefined)?.total;
      setLogsTotal(typeof total === 'number' && Number.isFinite(total) ? total : null);
      setTickets(fieldList<ConsoleTicket>(ticketsBody, 'tickets'));
    }
    finish();
  }, [finish, mounted]);

  const loadUsers = useCallback(async () => {
    setError(null);
    try {
      const body = await adminApi.getUsers();
      if (mounted.current) setUsers(listOf<ConsoleUser>(body));
    } catch (reason) {
      logError('Failed to load users:', reason);
      if (mounted.current) setError(bodyMessage(reason) ?? 'Failed to load users');
    }
    finish();
  }, [finish, mounted]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void loadData();
  }, [loadData]);

  return { users, stats, logs, logsTotal, tickets, loading, refreshing, error, loadData, loadUsers, refresh };
}
