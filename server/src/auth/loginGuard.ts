import type { Clock } from '../clock';
import { WindowCounter } from '../http/rateLimiter';

const LOCK_MS = 15 * 60 * 1000;
const ADDRESS_FAILURES_PER_WINDOW = 20;

export const SIGN_IN_LOCKED = 'Too many sign-in attempts. Please wait 15 minutes and try again.';

interface Streak {
  failures: number;
  lockedUntil: number;
  lastFailure: number;
}

/**
 * Failed sign-ins: a lock per identifier after a run of failures in a row, and a
 * cap per client address. A success clears the identifier's run.
 */
export class LoginGuard {
  private readonly streaks = new Map<string, Streak>();
  private readonly byAddress: WindowCounter;
  private lastSweep = 0;

  constructor(
    private readonly clock: Clock,
    private readonly maxAttempts: () => number,
  ) {
    this.byAddress = new WindowCounter(clock, LOCK_MS, ADDRESS_FAILURES_PER_WINDOW);
  }

  /** Seconds to wait, or 0 when the identifier and address may try. */
  retryAfter(identifier: string, address: string): number {
    const now = this.clock.now().getTime();
    const streak = this.streaks.get(identifier);
    let wait = 0;
    if (streak && streak.lockedUntil > now) wait = Math.ceil((streak.lockedUntil - now) / 1000);
    else if (streak && streak.lockedUntil !== 0) this.streaks.delete(identifier);
    return Math.max(wait, this.byAddress.retryAfter(address));
  }

  failed(identifier: string, address: string): void {
    const now = this.clock.now().getTime();
    this.byAddress.record(address);
    this.sweep(now);
    const streak = this.streaks.get(identifier) ?? { failures: 0, lockedUntil: 0, lastFailure: now };
    streak.failures += 1;
    streak.lastFailure = now;
    if (streak.failures >= this.maxAttempts()) {
      streak.failures = 0;
      streak.lockedUntil = now + LOCK_MS;
    }
    this.streaks.set(identifier, streak);
  }

  /** Forgets runs that have been quiet for a lock period, so the map cannot grow without end. */
  private sweep(now: number): void {
    if (now - this.lastSweep < LOCK_MS) return;
    this.lastSweep = now;
    for (const [key, streak] of this.streaks) {
      if (streak.lockedUntil <= now && streak.lastFailure <= now - LOCK_MS) this.streaks.delete(key);
    }
  }

  succeeded(identifier: string): void {
    this.streaks.delete(identifier);
  }
}
