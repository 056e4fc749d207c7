// The team list: loaded when the screen opens, after every change, and by a poll every 5000 ms.
// A poll tick is skipped while any load runs, so ticks never pile up behind a slow back end; a new
// load cancels the one before it, so only the latest-started load's answer replaces the list (an
// older answer would bring back an employee just deleted).
import { useCallback, useEffect, useRef, useState } from 'react';

import type { EmployeeRecord } from '../../domain/employee';
import { employeesApi } from '../../services/api';
import { logError } from '../../services/log';
import { createTracker, isCancellation, sessionTicket } from '../../services/staleness';

export const POLL_MS = 5000;

export interface EmployeeList {
  employees: EmployeeRecord[];
  loading: boolean;
  loadEmployees: (showSpinner?: boolean) => Promise<void>;
}

export function useEmployeeList(showError: (message: string) => void): EmployeeList {
  const [employees, setEmployees] = useState<EmployeeRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [loads] = useState(() => createTracker({ within: sessionTicket }));
  const running = useRef(0);
  const mounted = useRef(true);
  const reportRef = useRef(showError);

  useEffect(() => {
    reportRef.current = showError;
  }, [showError]);

  const loadEmployees = useCallback(
    async (showSpinner = true) => {
      const ticket = loads.begin();
      running.current += 1;
      if (showSpinner) setLoading(true);
      try {
        const body = await employeesApi.list({ signal: ticket.signal });
        if (ticket.current && mounted.current) setEmployees(body);
      } catch (failure) {
        if (!isCancellation(failure) && mounted.current) {
          logError('Failed to load employees:', failure);
          reportRef.current((failure as { userMessage?: string } | null)?.userMessage || 'Failed to load employees');
        }
      } finally {
        running.current -= 1;
        // A superseded spinner load leaves the flag to the load that replaced it.
        if (mounted.current && (running.current === 0 || (showSpinner && ticket.current))) setLoading(false);
      }
    },
    [loads],
  );

  useEffect(() => {
    mounted.current = true;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the first load starts as the screen opens
    void loadEmployees(true);
    const timer = setInterval(() => {
      if (running.current === 0) void loadEmployees(false);
    }, POLL_MS);
    return () => {
      mounted.current = false;
      clearInterval(timer);
      loads.end();
    };
  }, [loadEmployees, loads]);

  return { employees, loading, loadEmployees };
}
