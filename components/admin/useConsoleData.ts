// The console's four loads, applied all together or not at all; the lists live in the one cache.
import { useCallback, useState } from 'react';

import type { AuditLogEntry, ConsoleTicket, ConsoleUser, SystemStats } from '../../domain/console';
import { serverMessageOf } from '../../services/api/failure';
import { logError } from '../../services/log';
import { reloadConsoleLists, reloadConsoleUsers, useConsoleLists } from '../../state/queries/console';

export { AUDIT_LIMIT, TICKET_LIMIT } from '../../state/queries/console';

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

/**
 * One shared array, so a list that has not loaded keeps the same identity between renders; a new
 * `[]` each time would make effects and memos that depend on it run again.
 */
const NONE: never[] = [];

export function useConsoleData(): ConsoleData {
  const lists = useConsoleLists();
  // Starts true although the hook itself starts no load; it stays true until the caller runs
  // `loadData` or `loadUsers`.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Clears both flags because the loads do not know whether they are the first one or a refresh.
  const finish = useCallback(() => {
    setLoading(false);
    setRefreshing(false);
  }, []);

  const loadData = useCallback(async () => {
    setError(null);
    try {
      await reloadConsoleLists();
    } catch (reason) {
      logError('Failed to load data:', reason);
      setError(serverMessageOf(reason) ?? 'Failed to load data');
    }
    // Reached after success and failure alike, since the `catch` above does not rethrow.
    finish();
  }, [finish]);

  // Reloads the users alone but shares the error and both flags with `loadData`, so starting it
  // also clears a message left by that load.
  const loadUsers = useCallback(async () => {
    setError(null);
    try {
      await reloadConsoleUsers();
    } catch (reason) {
      logError('Failed to load users:', reason);
      setError(serverMessageOf(reason) ?? 'Failed to load users');
    }
    finish();
  }, [finish]);

  const refresh = useCallback(() => {
    // Only `refreshing` is raised; `loading` never returns to true after the first load has ended.
    setRefreshing(true);
    void loadData();
  }, [loadData]);

  return {
    users: lists.users ?? NONE,
    stats: lists.stats ?? null,
    logs: lists.logs ?? NONE,
    logsTotal: lists.logsTotal ?? null,
    tickets: lists.tickets ?? NONE,
    loading,
    refreshing,
    error,
    loadData,
    loadUsers,
    refresh,
  };
}
