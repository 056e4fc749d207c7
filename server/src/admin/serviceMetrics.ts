/*
 * Counts answers, sign-ins and database statements into one record per clock minute, then derives
 * error shares and latency from the records inside a time window. The recording methods write to
 * the current minute through `bucket` and the readers add up one counter through `sum`, so both
 * sides share a single array that lives in memory and starts empty with the process. Processor use
 * takes a separate path: it compares two readings of the process's own usage.
 */
import os from 'node:os';
import type { Clock } from '../clock';

const MINUTE_MS = 60 * 1000;
const KEPT_MINUTES = 24 * 60;

interface Minute {
  at: number;
  responses: number;
  serverErrors: number;
  handlingMs: number;
  signIns: number;
  failedSignIns: number;
  statements: number;
  failedStatements: number;
}

/**
 * Leaves out `at`, so a minute's start time can't be incremented or summed as if it were a count.
 */
type Counter = Exclude<keyof Minute, 'at'>;

/**
 * Gives 0 rather than NaN when nothing was counted; 3 of 400 with two digits gives 0.75.
 */
const share = (part: number, whole: number, digits: number) => (whole === 0 ? 0 : Number(((part / whole) * 100).toFixed(digits)));

/**
 * What this process saw over the last day, by the minute: answers and their handling time,
 * sign-ins, database statements. Counting costs a few additions per request.
 */
export class ServiceMetrics {
  private readonly minutes: Minute[] = [];
  private cpuMark: { at: number; usage: NodeJS.CpuUsage } | null = null;
  private lastCpuShare = 0;

  constructor(private readonly clock: Clock) {}

  private bucket(): Minute {
    const at = Math.floor(this.clock.now().getTime() / MINUTE_MS) * MINUTE_MS;
    const last = this.minutes[this.minutes.length - 1];
    if (last && last.at === at) return last;
    const fresh: Minute = { at, responses: 0, serverErrors: 0, handlingMs: 0, signIns: 0, failedSignIns: 0, statements: 0, failedStatements: 0 };
    this.minutes.push(fresh);
    // A record exactly a day old goes too, which leaves at most 1440 with the current one. Pruning
    // happens only when a new minute opens, so after a quiet spell old records can linger and
    // `sum` has to check times itself.
    const oldest = at - KEPT_MINUTES * MINUTE_MS;
    while (this.minutes.length > 0 && this.minutes[0].at <= oldest) this.minutes.shift();
    return fresh;
  }

  private add(counter: Counter, by = 1): void {
    this.bucket()[counter] += by;
  }

  response(status: number, ms: number): void {
    const b = this.bucket();
    b.responses += 1;
    b.handlingMs += ms;
    if (status >= 500) b.serverErrors += 1;
  }

  signIn(succeeded: boolean): void {
    this.add('signIns');
    if (!succeeded) this.add('failedSignIns');
  }

  statement(failed: boolean): void {
    this.add('statements');
    if (failed) this.add('failedStatements');
  }

  /**
   * A minute counts whole when part of it lies in the window: at 12:00:30 five minutes reach back
   * to 11:55:30, yet all of 11:55 is added.
   */
  private sum(counter: Counter, withinMs: number): number {
    const since = this.clock.now().getTime() - withinMs;
    let total = 0;
    for (const m of this.minutes) if (m.at + MINUTE_MS > since) total += m[counter];
    return total;
  }

  /** Share of answers of the last hour that were 5xx, %. */
  serverErrorShareLastHour(): number {
    return share(this.sum('serverErrors', 60 * MINUTE_MS), this.sum('responses', 60 * MINUTE_MS), 2);
  }

  /** Mean handling time of the last five minutes, ms, one decimal. */
  meanLatencyMs(): number {
    const n = this.sum('responses', 5 * MINUTE_MS);
    return n === 0 ? 0 : Number((this.sum('handlingMs', 5 * MINUTE_MS) / n).toFixed(1));
  }

  errorRates(): { api: number; database: number; authentication: number } {
    const day = KEPT_MINUTES * MINUTE_MS;
    return {
      api: share(this.sum('serverErrors', day), this.sum('responses', day), 2),
      database: share(this.sum('failedStatements', day), this.sum('statements', day), 2),
      authentication: share(this.sum('failedSignIns', day), this.sum('signIns', day), 2),
    };
  }

  /** The process's share of the machine's processors since the reading about a minute ago, %. */
  cpuShare(): number {
    const now = Date.now();
    const usage = process.cpuUsage();
    if (!this.cpuMark) {
      // With no earlier reading, the first call measures from process start, when usage was zero.
      this.cpuMark = { at: now - process.uptime() * 1000, usage: { user: 0, system: 0 } };
    }
    const elapsedMs = now - this.cpuMark.at;
    if (elapsedMs > 0) {
      // cpuUsage reports microseconds, hence the division. With 4 processors, 12,000 ms used in
      // 60,000 ms is 12,000 / 240,000, or 5%.
      const usedMs = (usage.user - this.cpuMark.usage.user + usage.system - this.cpuMark.usage.system) / 1000;
      this.lastCpuShare = Number(Math.min(100, (usedMs / (elapsedMs * os.cpus().length)) * 100).toFixed(1));
    }
    // The mark moves only once it is a minute old, so calls in quick succession measure from the
    // same mark instead of over a tiny interval.
    if (elapsedMs >= MINUTE_MS) this.cpuMark = { at: now, usage };
    return this.lastCpuShare;
  }
}
