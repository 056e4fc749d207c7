// The team list: loaded when the screen opens, after every change, and by a poll every 5000 ms.
// A poll tick joins a load that still runs, so ticks never pile up behind a slow back end; a load
// after a change cancels the one before it, so an older answer never brings back an employee
// just deleted.
import { useCallback, useEffect, useRef, useState } from 'react';

import type { EmployeeRecord } from '../../domain/employee';
import { logError } from '../../services/log';
import { isCancellation } from '../../services/staleness';
import { reloadEmployees, useEmployeesQuery } from '../../state/queries/employees';

export const POLL_MS = 5000;

export interface EmployeeList {
  employees: EmployeeRecord[];
  loading: boolean;
  loadEmployees: (showSpinner?: boolean) => Promise<void>;
}

const NONE: EmployeeRecord[] = [];

export function useEmployeeList(showError: (message: string) => void): EmployeeList {
  const query = useEmployeesQuery(POLL_MS);
  const [spinner, setSpinner] = useState(false);
  const reportRef = useRef(showError);

  useEffect(() => {
    reportRef.current = showError;
  }, [showError]);

  // Every failed load says so, a failed poll tick too.
  const { error, errorUpdateCount } = query;
  useEffect(() => {
    if (!error || isCancellation(error)) return;
    logError('Failed to load employees:', error);
    reportRef.current((error as { userMessage?: string } | null)?.userMessage || 'Failed to load employees');
  }, [error, errorUpdateCount]);

  const loadEmployees = useCallback(async (showSpinner = true) => {
    if (showSpinner) setSpinner(true);
    try {
      await reloadEmployees();
    } finally {
      if (showSpinner) setSpinner(false);
    }
  }, []);

  return { employees: query.data ?? NONE, loading: query.isPending || spinner, loadEmployees };
}
