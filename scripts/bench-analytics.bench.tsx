// Times the analytics figures for "year" over 10,000 invoices and 2,000 expenses (and four times
// as many, to show how they grow), and the analytics screen's first render until the figures show.
// Run with `npm run bench:analytics`; not part of the test suite.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AnalyticsScreen } from '../components/analytics/AnalyticsScreen';
import { computeAnalytics, getTimeWindow } from '../domain/analytics';
import type { StoreData } from '../domain/types';
import { makeSnapshot } from './analyticsFixture';

const INVOICES = 10000;
const EXPENSES = 2000;
const RUNS = 7;

/**
 * Jest lets a hoisted mock factory refer to an outer variable only if its name starts with "mock".
 */
let mockSnapshot: StoreData;

// The value is made once, outside the hook, so each render gets the same object and memos that
// depend on it are not recomputed because of the mock.
jest.mock('../state/AuthContext', () => {
  const value = { canAccessAnalytics: true, canViewRevenue: true, canViewReports: true, canCreateInventory: true, canEdit: true };
  return { useAuth: () => value };
});
jest.mock('../state/SettingsContext', () => {
  const money = jest.requireActual('../domain/money');
  const { LightColors } = jest.requireActual('../theme/colors');
  const settings = { language: 'en', currency: money.currencies[0], theme: 'light' };
  const value = { colors: LightColors, isDarkMode: false, settings, formatCurrency: money.formatCurrency, convertFromBaseCurrency: money.convertFromBaseCurrency };
  return { useSettings: () => value };
});
jest.mock('../state/StoreContext', () => {
  const value = { currentStore: { _id: 's1', name: 'Bench Store', isMain: true } };
  return { useStore: () => value };
});
jest.mock('../state/AlertContext', () => {
  const value = { success: () => undefined, warning: () => undefined, error: () => undefined, confirm: () => undefined };
  return { useAlert: () => value };
});
jest.mock('../state/useStoreData', () => {
  const value = { loading: false, refresh: () => Promise.resolve(), addExpense: () => undefined, deleteExpense: () => undefined };
  // The snapshot is read at each call, not when the mock is set up, so a test can swap it between
  // renders. The wrapper object is new every time, but data keeps its identity until the variable
  // is reassigned.
  return { useStoreData: () => ({ ...value, data: mockSnapshot }) };
});
// The count resolves at once with no network, leaving only a promise callback for act to flush.
jest.mock('../services/api/reportsApi', () => ({ reportsApi: { countProducts: () => Promise.resolve(0) } }));

/**
 * With initial metrics the provider renders its children at once; otherwise it would wait for a
 * native measurement that never comes under jest.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 900 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const screenTree = () => (
  <SafeAreaProvider initialMetrics={METRICS}>
    <AnalyticsScreen />
  </SafeAreaProvider>
);

/**
 * The nanosecond counter is divided by a million to give milliseconds with a fraction.
 */
function clock(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

/**
 * Sorts a copy, so the caller's timings keep their run order. Seven values give index 3; an even
 * count would take the upper of the two middle ones.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function summary(label: string, timings: number[]): string {
  // The label is padded to 46 characters so the figures line up in the report.
  return `${label.padEnd(46)} median ${median(timings).toFixed(1)} ms (min ${Math.min(...timings).toFixed(1)}, max ${Math.max(...timings).toFixed(1)})`;
}

function timeFigures(snapshot: StoreData): number[] {
  // The window is computed once, ahead of the clock, and shared by all runs.
  const window = getTimeWindow('year', 0, 0);
  const timings: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const started = clock();
    computeAnalytics(snapshot.invoices, snapshot.expenses, window, 'year');
    timings.push(clock() - started);
  }
  return timings;
}

// The timeout passed at the end is three minutes, as building and rendering this many rows can
// outlast Jest's default of five seconds.
test(`analytics over ${INVOICES} invoices and ${EXPENSES} expenses`, async () => {
  const single = makeSnapshot(INVOICES, EXPENSES);
  const quadruple = makeSnapshot(INVOICES * 4, EXPENSES * 4);
  timeFigures(single); // warm-up
  const figures1 = timeFigures(single);
  const figures4 = timeFigures(quadruple);

  // Must be set before rendering, since the mocked store hook reads it during the render. This
  // first pass is not recorded: it takes the one-time costs out of the timings below.
  mockSnapshot = single;
  const warm = render(screenTree());
  await act(async () => undefined);
  warm.unmount();

  const first: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    // Each run gets a new snapshot object, so nothing cached by reference from an earlier run can
    // shorten it. It is built before the clock starts.
    mockSnapshot = makeSnapshot(INVOICES, EXPENSES);
    const started = clock();
    const view = render(screenTree());
    // Flushes effects and resolved promises, so the updates they cause count towards the time.
    await act(async () => undefined);
    first.push(clock() - started);
    // Asserted after the timing is stored, so the search through the tree is not measured; it
    // fails the run if the screen did not render.
    expect(screen.getByText('Analytics & Reports')).toBeTruthy();
    view.unmount();
  }

  // Medians keep a single slow run, such as one hit by garbage collection, from skewing the ratio.
  const ratio = median(figures4) / median(figures1);
  console.log(
    [
      `Analytics benchmark ("year"), ${RUNS} runs each`,
      summary(`figures, 1x (${INVOICES} invoices, ${EXPENSES} expenses)`, figures1),
      summary(`figures, 4x (${INVOICES * 4} invoices, ${EXPENSES * 4} expenses)`, figures4),
      `4x / 1x: ${ratio.toFixed(2)} (4 would be linear)`,
      summary('screen first render until the figures show, 1x', first),
    ].join('\n'),
  );
}, 180000);
