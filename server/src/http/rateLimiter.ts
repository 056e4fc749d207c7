import type { Clock } from '../clock';

/**
 * Counts events per key in a sliding window, in memory: per instance, for limits that
 * must cost no database work (see sharedCounter.ts for the shared ones).
 */
export class WindowCounter {
  private readonly events = new Map<string, number[]>();
  private lastSweep = 0;

  constructor(
    private readonly clock: Clock,
    private readonly windowMs: number,
    private readonly limit: number | (() => number),
  ) {}

  private max(): number {
    return typeof this.limit === 'function' ? this.limit() : this.limit;
  }

  private recent(key: string, now: number): number[] {
    const list = (this.events.get(key) ?? []).filter((t) => t > now - this.windowMs);
    if (list.length === 0) this.events.delete(key);
    else this.events.set(key, list);
    return list;
  }

  private sweep(now: number): void {
    if (now - this.lastSweep < this.windowMs) return;
    this.lastSweep = now;
    for (const key of [...this.events.keys()]) this.recent(key, now);
  }

  /** Seconds until the key may act again, or 0 when it is under its limit. */
  retryAfter(key: string): number {
    const now = this.clock.now().getTime();
    const list = this.recent(key, now);
    const limit = this.max();
    if (list.length < limit) return 0;
    const freeAt = list[list.length - limit] + this.windowMs;
    return Math.max(1, Math.ceil((freeAt - now) / 1000));
  }

  record(key: string): void {
    const now = this.clock.now().getTime();
    this.sweep(now);
    const list = this.recent(key, now);
    list.push(now);
    this.events.set(key, list);
  }

  /** Records the event unless the key is over its limit; gives the wait in seconds when refused. */
  hit(key: string): number {
    const wait = this.retryAfter(key);
    if (wait === 0) this.record(key);
    return wait;
  }

  clear(key: string): void {
    this.events.delete(key);
  }
}
