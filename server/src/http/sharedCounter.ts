import crypto from 'node:crypto';
import type { Clock } from '../clock';
import type { Db } from '../db/database';
import { addEvent, clearEvents, dropEventsBefore, recentEvents } from '../repos/limits';

/** Keys are stored hashed: they hold e-mail addresses and client addresses. */
export function limitKey(name: string, subject: string): string {
  return crypto.createHash('sha256').update(`${name}\u0000${subject}`, 'utf8').digest('hex');
}

const SWEEP_MS = 60 * 60 * 1000;
/** Longer than any window, so a sweep never drops an event that still counts. */
const KEEP_MS = 24 * 60 * 60 * 1000;

/**
 * Counts events per key in a sliding window, in the database: every instance on the same
 * database shares the counts.
 */
export class SharedWindowCounter {
  private lastSweep = 0;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly name: string,
    private readonly windowMs: number,
    private readonly limit: number,
  ) {}

  /** Seconds until the key may act again, or 0 when it is under its limit. */
  async retryAfter(subject: string): Promise<number> {
    const now = this.clock.now().getTime();
    const events = await recentEvents(this.db, limitKey(this.name, subject), now - this.windowMs, this.limit);
    if (events.length < this.limit) return 0;
    const freeAt = events[events.length - 1] + this.windowMs;
    return Math.max(1, Math.ceil((freeAt - now) / 1000));
  }

  async record(subject: string): Promise<void> {
    const now = this.clock.now().getTime();
    await addEvent(this.db, limitKey(this.name, subject), now);
    if (now - this.lastSweep > SWEEP_MS) {
      this.lastSweep = now;
      await dropEventsBefore(this.db, now - KEEP_MS);
    }
  }

  /** Records the event unless the key is over its limit; gives the wait in seconds when refused. */
  async hit(subject: string): Promise<number> {
    const wait = await this.retryAfter(subject);
    if (wait === 0) await this.record(subject);
    return wait;
  }

  async clear(subject: string): Promise<void> {
    await clearEvents(this.db, limitKey(this.name, subject));
  }
}
