/**
 * The one way to tell a stale result.
 *
 * A `Tracker` runs in rounds and hands out tickets of its current round. A ticket is current until
 * its round ends, and its `signal` aborts at that moment, so one ticket both cancels the request
 * and guards the result:
 *
 *   const loads = createTracker({ within: sessionTicket });   // once per holder or service
 *   const ticket = loads.begin();                             // newest wins: older tickets go stale
 *   const list = await storesApi.list({ signal: ticket.signal });
 *   if (!ticket.current) return;                              // another user, store or newer load
 *
 * - `begin()` ends the current round and starts the next (a load that supersedes the last, a new user).
 * - `join()` takes a ticket of the current round without ending it (a write that must not cancel a
 *   load, yet must be dropped once the round ends). After `end()`, joined tickets are stale until
 *   the next `begin()`.
 * - `end()` ends the current round with no new one (unmount, clear, sign-out).
 * - `within` ties each round to the parent's ticket at the moment the round starts: when that
 *   parent round ends, so does this one.
 *
 * The session scope is the root: `authService` starts a new one whenever the signed-in account
 * changes, so anything tracked `within: sessionTicket` drops the previous account's results.
 * `isCancellation(error)` tells a request that was aborted from one that failed.
 */

export interface Ticket {
  readonly signal: AbortSignal;
  /** False once the round this ticket belongs to has ended. */
  readonly current: boolean;
}

export interface Tracker {
  begin(): Ticket;
  join(): Ticket;
  end(): void;
}

function ticketOf(controller: AbortController): Ticket {
  return {
    signal: controller.signal,
    get current() {
      return !controller.signal.aborted;
    },
  };
}

export function createTracker(options: { within?: () => Ticket } = {}): Tracker {
  let round: AbortController | null = null;
  let unlink: (() => void) | null = null;

  function close(): void {
    unlink?.();
    unlink = null;
    round?.abort();
  }

  function open(): AbortController {
    const controller = new AbortController();
    const parent = options.within?.();
    if (parent) {
      if (!parent.current) {
        controller.abort();
      } else {
        const onAbort = () => controller.abort();
        parent.signal.addEventListener('abort', onAbort);
        unlink = () => parent.signal.removeEventListener('abort', onAbort);
      }
    }
    round = controller;
    return controller;
  }

  return {
    begin() {
      close();
      return ticketOf(open());
    },
    join() {
      return ticketOf(round ?? open());
    },
    end: close,
  };
}

const session = createTracker();

/** A ticket of the signed-in account's session: stale once the account changes. */
export function sessionTicket(): Ticket {
  return session.join();
}

/** Starts the next session scope: every ticket of the last one goes stale and its requests abort. */
export function endSessionScope(): void {
  session.begin();
}

/** True for a request that was aborted (by a ticket or a screen), not one that failed. */
export function isCancellation(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false;
  const e = error as { name?: unknown; code?: unknown; message?: unknown };
  return e.name === 'AbortError' || e.name === 'CanceledError' || e.code === 'ERR_CANCELED' || e.message === 'canceled';
}
