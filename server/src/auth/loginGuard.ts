import type { Clock } from '../clock';
import { transact, type Db } from '../db/database';
import { limitKey, SharedWindowCounter } from '../http/sharedCounter';
import { countAttempt, deleteStreaks, dropQuietStreaks } from '../repos/limits';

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

/** An attempt allowed to compare a password, or the seconds to wait. */
export type Attempt = { wait: 0; addressEvent: string } | { wait: number; addressEvent: null };

class Refused extends Error {
  constructor(readonly wait: number) {
    super('refused');
  }
}

/**
 * Failed sign-ins: a lock per subject after a run of failures in a row, and a cap per client
 * address. Each attempt is counted as a failure before its password is compared, in one
 * transaction with the checks, so however many arrive at once no more wrong passwords are
 * compared than the limits allow; a right password then takes its count back and clears
 * the run. Kept in the database, so it holds across instances.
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
    // One order for every attempt, so two attempts never wait on each other's rows crosswise.
    return subjects.map((s) => limitKey('sign-in', s)).sort();
  }

  /** Counts the attempt before the compare; nothing is counted when it is refused. */
  async attempt(subjects: string[], address: string): Promise<Attempt> {
    const now = this.clock.now().getTime();
    if (now - this.lastSweep >= LOCK_MS) {
      this.lastSweep = now;
      await dropQuietStreaks(this.db, now, now - LOCK_MS);
    }
    const max = this.maxAttempts();
    try {
      return await transact(this.db, async (trx) => {
        const taken = await this.byAddress.takeIn(trx, address);
        if (taken.id === null) throw new Refused(taken.wait);
        for (const key of this.keys(subjects)) {
          const run = await countAttempt(trx, key, now, LOCK_MS, max);
          if (run.failures > max) throw new Refused(Math.max(1, Math.ceil((run.lockedUntil - now) / 1000)));
        }
        return { wait: 0, addressEvent: taken.id };
      });
    } catch (error) {
      if (error instanceof Refused) return { wait: error.wait, addressEvent: null };
      throw error;
    }
  }

  /** The password was right: the attempt was no failure. */
  async succeeded(subjects: string[], address: string, attempt: Attempt): Promise<void> {
    await deleteStreaks(this.db, this.keys(subjects));
    if (attempt.addressEvent) await this.byAddress.giveBack(address, attempt.addressEvent);
  }
}
