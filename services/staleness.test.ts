/*
 * Checks that tickets go stale exactly when their round ends, for a lone tracker, for trackers
 * nested through `within`, and for the module's shared session scope. The tracker cases build
 * their own trackers, so no round carries over between them, while the session case uses the one
 * scope held by the module. A table at the end sorts error shapes into cancelled and failed.
 */
import { createTracker, endSessionScope, isCancellation, sessionTicket } from './staleness';

describe('tracker rounds', () => {
  test('begin makes earlier tickets stale and aborts their signals; join shares the round', () => {
    const loads = createTracker();
    const first = loads.begin();
    const joined = loads.join();
    expect([first.current, joined.current]).toEqual([true, true]);
    const second = loads.begin();
    expect([first.current, joined.current, first.signal.aborted, joined.signal.aborted]).toEqual([false, false, true, true]);
    expect(second.current).toBe(true);
  });

  test('after end, joined tickets stay stale until the next begin', () => {
    const loads = createTracker();
    const before = loads.join();
    loads.end();
    expect(before.current).toBe(false);
    // `end()` aborts the round's controller but leaves it in place, so `join()` hands out that
    // aborted round instead of opening a new one.
    expect(loads.join().current).toBe(false);
    expect(loads.begin().current).toBe(true);
    expect(loads.join().current).toBe(true);
  });

  test('a round within a parent ends with the parent round it started in, and only that one', () => {
    const parent = createTracker();
    parent.begin();
    // `within` is called once for each child round, and it must join: a `begin()` here would end
    // the parent's round every time a child round opened.
    const child = createTracker({ within: () => parent.join() });
    const early = child.begin();
    parent.begin();
    expect(early.current).toBe(false);
    // A round started after the parent moved on belongs to the parent's new round.
    const late = child.begin();
    expect(late.current).toBe(true);
    parent.end();
    expect(late.current).toBe(false);
    // Begun while the parent is ended: stale from the start.
    expect(child.begin().current).toBe(false);
  });

  test('a chain of three: ending the root ends every level', () => {
    const root = createTracker();
    const middle = createTracker({ within: () => root.join() });
    const leaf = createTracker({ within: () => middle.join() });
    // This one call opens all three levels, since each `within` joins a parent that has no round
    // yet.
    const ticket = leaf.begin();
    root.begin();
    expect(ticket.current).toBe(false);
  });
});

test('the session scope: tickets of the last account go stale, the next account starts afresh', () => {
  const before = sessionTicket();
  const held = createTracker({ within: sessionTicket }).begin();
  endSessionScope();
  expect([before.current, before.signal.aborted, held.current]).toEqual([false, true, false]);
  // The scope is ended with `begin()`, so a fresh round is already open for this join.
  expect(sessionTicket().current).toBe(true);
});

// One matching field is enough: the plain `Error` row has neither a cancel name nor a code and
// passes on its message alone.
test.each<[string, unknown, boolean]>([
  ['an axios cancel', { code: 'ERR_CANCELED', message: 'canceled' }, true],
  ['a fetch abort', { name: 'AbortError' }, true],
  ['the client’s cancel text', new Error('canceled'), true],
  ['a lost network', { code: 'ERR_NETWORK', message: 'Network Error' }, false],
  ['a refusal', { message: 'Request failed with status code 401', response: { status: 401 } }, false],
  ['nothing', undefined, false],
])('isCancellation: %s → %s', (_label, error, expected) => {
  expect(isCancellation(error)).toBe(expected);
});
