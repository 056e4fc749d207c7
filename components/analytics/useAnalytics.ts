// The analytics figures of the screen's period, store and snapshot (`loadAnalytics`), recomputed by
// the screen on every change of them. The latest run wins: an earlier run that ends later is dropped.
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  computeAnalytics,
  errorAnalyticsResult,
  getTimeWindow,
  type AnalyticsPeriod,
  type AnalyticsResult,
} from '../../domain/analytics';
import type { StoreData } from '../../domain/types';
import { analyticsApi } from '../../services/api/analyticsApi';
import { logError } from '../../services/log';

export interface AnalyticsInputs {
  period: AnalyticsPeriod;
  customStart: Date;
  customEnd: Date;
  storeId: string | undefined;
  data: StoreData | null;
}

async function figuresFor(inputs: AnalyticsInputs, now: number): Promise<AnalyticsResult> {
  let invoices: unknown = inputs.data?.invoices ?? [];
  let expenses: unknown = inputs.data?.expenses ?? [];
  const lacking =
    !inputs.data || !Array.isArray(invoices) || invoices.length === 0 || !Array.isArray(expenses) || expenses.length === 0;
  if (lacking) {
    const [fetchedInvoices, fetchedExpenses] = await Promise.allSettled([
      analyticsApi.listInvoices(inputs.storeId),
      analyticsApi.listExpenses(inputs.storeId),
    ]);
    // A failed read keeps the list the run started with, so offline figures show the device's data.
    if (fetchedInvoices.status === 'fulfilled' && fetchedInvoices.value) invoices = fetchedInvoices.value;
    if (fetchedExpenses.status === 'fulfilled' && fetchedExpenses.value) expenses = fetchedExpenses.value;
  }
  const window = getTimeWindow(inputs.period, inputs.customStart, inputs.customEnd, now);
  return computeAnalytics(invoices, expenses, window, inputs.period);
}

export function useAnalytics(inputs: AnalyticsInputs) {
  const [result, setResult] = useState<AnalyticsResult | null>(null);
  const inputsRef = useRef(inputs);
  const latestRun = useRef(0);

  useEffect(() => {
    inputsRef.current = inputs;
  });

  /** Never fails: stores the new figures, or the error result. */
  const loadAnalytics = useCallback(async (): Promise<void> => {
    const run = ++latestRun.current;
    const current = inputsRef.current;
    const now = Date.now();
    let next: AnalyticsResult;
    try {
      next = await figuresFor(current, now);
    } catch (error) {
      logError('Failed to load analytics:', error);
      next = errorAnalyticsResult();
    }
    if (run === latestRun.current) setResult(next);
  }, []);

  return { result, loadAnalytics, inputsRef };
}
