import crypto from 'node:crypto';
import type { Transaction } from 'kysely';
import type { Clock } from '../clock';
import { transact, type Db } from '../db/database';
import type { Database } from '../db/schema';
import { clearEvents, dropEventsBefore, giveBackEvent, takeEvent } from '../repos/limits';

/** Keys are stored hashed: they hold e-mail addresses and client addresses. */
export function limitKey(name: string, subject: string): string {
  return crypto.createHash('sha256').update(`${name}\u0000${subject}`, 'utf8').digest('hex');
}

const SWEEP_MS = 60 * 60 * 1000;
/** Longer than any window, so a sweep never drops an event that still counts. */
const KEEP_MS = 24 * 60 * 60 * 1000;

/** A counted event that may be given back; `wait` is the seconds to wait when it was refused. */
export type Taken = { wait: 0; id: string } | { wait: number; id: null };

/**
 * Counts events per key in a sliding window, in the database: every instance on the same
 * database shares the counts. Checking and counting are one step, so a burst of requests
 * at once passes the limit no more than requests one by one.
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

  /** Counts the event inside `trx` unless the key is at its limit. */
  async takeIn(trx: Transaction<Database>, subject: string): Promise<Taken> {
    const now = this.clock.now().getTime();
    const taken = await takeEvent(trx, limitKey(this.name, subject), now, now - this.windowMs, this.limit);
    if ('id' in taken) return { wait: 0, id: taken.id };
    const freeAt = taken.full[taken.full.length - 1] + this.windowMs;
    return { wait: Math.max(1, Math.ceil((freeAt - now) / 1000)), id: null };
  }

  /** Counts the event unless the key is at its limit. */
  async take(subject: string): Promise<Taken> {
    const taken = await transact(this.db, (trx) => this.takeIn(trx, subject));
    await this.sweep();
    return taken;
  }

  /** Counts the event unless the key is at its limit; gives the wait in seconds when refused. */
  async hit(subject: string): Promise<number> {
    return (await this.take(subject)).wait;
  }

  /** Uncounts an event taken for work that did not happen. */
  async giveBack(subject: string, id: string): Promise<void> {
    await giveBackEvent(this.db, limitKey(this.name, subject), id);
  }

  async clear(subject: string): Promise<void> {
    await clearEvents(this.db, limitKey(this.name, subject));
  }

  private async sweep(): Promise<void> {
    const now = this.clock.now().getTime();
    if (now - this.lastSweep <= SWEEP_MS) return;
    this.lastSweep = now;
    await dropEventsBefore(this.db, now - KEEP_MS);
  }
}
