// Times the "year" figures in plain Node (no test environment), at 1x and 4x the rows.
import { computeAnalytics, getTimeWindow } from '../domain/analytics';
import { makeSnapshot } from './analyticsFixture';

/**
 * An odd count gives a true middle value: index 4 of 9 sorted timings.
 */
const RUNS = 9;

function time(invoices: number, expenses: number): number {
  // Rows and window are built before the clock starts, so just the computation is timed.
  const snapshot = makeSnapshot(invoices, expenses);
  const window = getTimeWindow('year', 0, 0);
  const timings: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const started = performance.now();
    computeAnalytics(snapshot.invoices, snapshot.expenses, window, 'year');
    timings.push(performance.now() - started);
  }
  // Without a comparator, sort would order the numbers as text.
  timings.sort((a, b) => a - b);
  return timings[Math.floor(RUNS / 2)];
}

// The result is dropped; this run lets the engine compile the hot code first.
time(10000, 2000); // warm-up
const single = time(10000, 2000);
const quadruple = time(40000, 8000);
console.log(`Analytics figures ("year") in Node, median of ${RUNS}:`);
console.log(`  1x (10000 invoices, 2000 expenses): ${single.toFixed(1)} ms`);
console.log(`  4x (40000 invoices, 8000 expenses): ${quadruple.toFixed(1)} ms (4x / 1x ${(quadruple / single).toFixed(2)})`);
