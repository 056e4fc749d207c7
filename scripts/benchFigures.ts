// Timing figures shared by the screen benchmarks.

// The test environment's performance.now() is coarse; the process clock is not.
export function clock(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export function summary(label: string, timings: number[], width = 40): string {
  return `${label.padEnd(width)} median ${median(timings).toFixed(1)} ms (min ${Math.min(...timings).toFixed(1)}, max ${Math.max(...timings).toFixed(1)})`;
}
