/*
 * Checks the console's age texts, login states, dates, amounts and user filter. The age functions
 * get a fixed NOW instead of the clock, and their stamps are built backwards from it, so the
 * limits between two texts can be hit to the second.
 */
import {
  daysActive,
  filterUsers,
  formatCreatedDate,
  formatKsh,
  formatLastLogin,
  formatTime,
  getLoginStatus,
  isRecentLogin,
  toggleKey,
  type ConsoleUser,
} from './console';

const NOW = Date.parse('2025-03-10T12:00:00.000Z');
/**
 * A negative age gives a stamp in the future.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const SEC = 1000;
const MIN = 60 * SEC;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

// Each unit is rounded down: 119 minutes is 1 hour and 47 hours is 1 day.
test.each([
  [ago(59 * SEC), 'Just now'],
  [ago(60 * SEC), '1m ago'],
  [ago(59 * MIN), '59m ago'],
  [ago(119 * MIN), '1h ago'],
  [ago(47 * HOUR), '1d ago'],
  [ago(-5 * MIN), 'Just now'],
  ['not a date', 'Just now'],
  [undefined, 'Just now'],
])('formatTime(%s) is %s', (stamp, text) => {
  expect(formatTime(stamp, NOW)).toBe(text);
});

// Rows sit on both sides of the limits: 4 min 59 s floors to 4 and is under 5, while exactly 7
// days is no longer under 7. A future stamp has a negative age, so it counts as active too.
test.each([
  [undefined, 'Never', 'faint'],
  ['yesterday-ish', 'Never', 'faint'],
  [ago(4 * MIN + 59 * SEC), 'Active now', 'positive'],
  [ago(-10 * MIN), 'Active now', 'positive'],
  [ago(5 * MIN), '5m ago', 'positive'],
  [ago(59 * MIN), '59m ago', 'positive'],
  [ago(60 * MIN), '1h ago', 'caution'],
  [ago(23 * HOUR + 59 * MIN), '23h ago', 'caution'],
  [ago(24 * HOUR), '1d ago', 'quiet'],
  [ago(6 * DAY + 23 * HOUR), '6d ago', 'quiet'],
  [ago(7 * DAY), 'Inactive', 'faint'],
])('getLoginStatus(%s) reads %s in %s', (lastLogin, text, tone) => {
  expect(getLoginStatus(lastLogin, NOW)).toEqual({ text, tone });
});

test('recent login holds up to 24 hours exactly', () => {
  expect(isRecentLogin(ago(24 * HOUR), NOW)).toBe(true);
  expect(isRecentLogin(ago(24 * HOUR + SEC), NOW)).toBe(false);
  expect(isRecentLogin(undefined, NOW)).toBe(false);
});

test('dates read in US English, with fallbacks for missing or unreadable ones', () => {
  // Built from local parts (month 2 is March) because the formatters print local time, so the
  // expected texts don't depend on the time zone of the machine.
  const local = new Date(2025, 2, 5, 14, 7).toISOString();
  expect(formatLastLogin(local)).toBe('Mar 5, 2025, 02:07 PM');
  expect(formatLastLogin(undefined)).toBe('Never logged in');
  expect(formatLastLogin('soon')).toBe('Never logged in');
  expect(formatCreatedDate(local)).toBe('March 5, 2025');
  expect(formatCreatedDate('soon')).toBe('N/A');
  expect(daysActive(ago(3 * DAY + HOUR), NOW)).toBe(3);
  expect(daysActive(undefined, NOW)).toBe(0);
  expect(daysActive('soon', NOW)).toBe(0);
});

test('amounts read as KSh in the phone format, missing as 0', () => {
  // The number format follows the runtime's locale, so this text needs one that groups with commas
  // and has a decimal point.
  expect(formatKsh(12500.5)).toBe('KSh 12,500.5');
  expect(formatKsh(undefined)).toBe('KSh 0');
});

describe('users filter', () => {
  const users: ConsoleUser[] = [
    { _id: 'a', name: 'Amina Otieno', email: 'amina@duka.test', status: 'active', role: 'client' },
    { _id: 'b', name: 'Brian', email: 'BRIAN@shop.test', status: 'suspended', role: 'admin' },
    { _id: 'c', email: 'owner@shop.test', status: 'inactive', role: 'owner' },
    { _id: 'd', name: 'No Status' },
  ];
  const keys = (found: ConsoleUser[]) => found.map((user) => user._id);

  // The search is not trimmed: a single space finds the names that contain one, Amina Otieno and
  // No Status. 'SHOP.' is lowercased first and matches the e-mails of b and c.
  test.each([
    [{ search: '', status: 'all', role: 'all' }, ['a', 'b', 'c', 'd']],
    [{ search: 'brian', status: 'all', role: 'all' }, ['b']],
    [{ search: 'SHOP.', status: 'all', role: 'all' }, ['b', 'c']],
    [{ search: ' ', status: 'all', role: 'all' }, ['a', 'd']],
    [{ search: '', status: 'suspended', role: 'all' }, ['b']],
    [{ search: '', status: 'all', role: 'client' }, ['a']],
    [{ search: '', status: 'active', role: 'admin' }, []],
    [{ search: 'nobody', status: 'all', role: 'all' }, []],
  ] as const)('%o shows %o', (filters, expected) => {
    expect(keys(filterUsers(users, filters))).toEqual(expected);
  });

  test('selection keeps the order of picking and a second press removes the key', () => {
    expect(toggleKey(toggleKey(['a'], 'b'), 'c')).toEqual(['a', 'b', 'c']);
    expect(toggleKey(['a', 'b'], 'a')).toEqual(['b']);
  });

});
