import type { Clock } from '../clock';
import type { Db } from '../db/database';
import { limitKey, SharedWindowCounter } from '../http/sharedCounter';
import { deleteStreaks, dropQuietStreaks, findStreaks, saveStreak } from '../repos/limits';

const LOCK_MS = 15 * 60 * 1000;
const ADDRESS_FAILURES_PER_WINDOW = 20;

export const SIGN_IN_LOCKED = 'Too many sign-in attempts. Please wait 15 minutes and try again.';

/**
 * What a sign-in attempt is counted under: the identifier typed, and the account it names
 * when there is one, so the e-mail and the phone of one account share one count.
 */
export function guardSubjects(identifier: string, userId: string | null): string[] {
  return userId ? [`identifier:${identifier}`, `account:${userId}`] : [`identifier:${identifier}`];
}

/**
 * Failed sign-ins: a lock per subject after a run of failures in a row, and a cap per client
 * address. A success clears the run. Kept in the database, so it holds across instances.
 */
export class LoginGuard {
  private readonly byAddress: SharedWindowCounter;
  private lastSweep = 0;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly maxAttempts: () => number,
  ) {
    this.byAddress = new SharedWindowCounter(db, clock, 'sign-in-address', LOCK_MS, ADDRESS_FAILURES_PER_WINDOW);
  }

  private keys(subjects: string[]): string[] {
    return subjects.map((s) => limitKey('sign-in', s));
  }

  /** Seconds to wait, or 0 when the subjects and address may try. */
  async retryAfter(subjects: string[], address: string): Promise<number> {
    const now = this.clock.now().getTime();
    let wait = 0;
    for (const streak of await findStreaks(this.db, this.keys(subjects))) {
      if (streak.locked_until > now) wait = Math.max(wait, Math.ceil((Number(streak.locked_until) - now) / 1000));
    }
    return Math.max(wait, await this.byAddress.retryAfter(address));
  }

  async failed(subjects: string[], address: string): Promise<void> {
    const now = this.clock.now().getTime();
    await this.byAddress.record(address);
    if (now - this.lastSweep >= LOCK_MS) {
      this.lastSweep = now;
      await dropQuietStreaks(this.db, now, now - LOCK_MS);
    }
    const keys = this.keys(subjects);
    const existing = new Map((await findStreaks(this.db, keys)).map((s) => [s.key, s]));
    for (const key of keys) {
      const before = existing.get(key);
      // A run that has been quiet for a lock period, or whose lock is over, starts again.
      const stale = !before || Number(before.last_failure) <= now - LOCK_MS || (before.locked_until !== 0 && before.locked_until <= now);
      const failures = (stale ? 0 : before.failures) + 1;
      const locked = failures >= this.maxAttempts();
      await saveStreak(this.db, {
        key,
        failures: locked ? 0 : failures,
        locked_until: locked ? now + LOCK_MS : stale ? 0 : Number(before.locked_until),
        last_failure: now,
      });
    }
  }

  async succeeded(subjects: string[]): Promise<void> {
    await deleteStreaks(this.db, this.keys(subjects));
  }
}
