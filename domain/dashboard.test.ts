/*
 * Checks the dashboard's figures against one fixed instant, so an invoice's age in milliseconds
 * alone decides its bucket. The bucket and recent-list tests go through two wrappers around the
 * same single pass over the invoices: one passes a limit of 0 to skip the list, the other keeps
 * only the list. Odd input is mixed in with good records, because one bad record must not spoil
 * the rest. The labels, the greeting and the amount rule are checked directly.
 */
import { greetingKey, invoiceAmount, recentTransactions, weeklyBuckets, weeklyLabels } from './dashboard';

const NOW = new Date('2024-05-15T10:00:00Z').getTime(); // a Wednesday (TZ is UTC under jest)
const MIN = 60000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;
const ago = (ms: number) => new Date(NOW - ms).toISOString();

describe('weeklyBuckets', () => {
  test.each([
    ['23 h 59 min old: last bucket', DAY - MIN, 6],
    ['exactly 24 h old: the bucket before', DAY, 5],
    ['just now', 0, 6],
    ['6 x 24 h + 1 min old: first bucket', 6 * DAY + MIN, 0],
    ['7 x 24 h old: not charted', 7 * DAY, -1],
    ['8 days old: not charted', 8 * DAY, -1],
    ['one minute in the future: not charted', -MIN, -1],
  ])('%s', (_label, age, bucket) => {
    // The bucket is 6 minus the whole days of age: 24 h gives 1 day and bucket 5, while 23 h 59
    // min gives 0 days and bucket 6. A future moment floors to -1 and falls outside the range.
    const buckets = weeklyBuckets([{ createdAt: ago(age), total: 100 }], NOW);
    const expected = [0, 0, 0, 0, 0, 0, 0];
    if (bucket >= 0) expected[bucket] = 100;
    expect(buckets).toEqual(expected);
  });

  test('sums amounts, reads totalAmount, and skips what it cannot read', () => {
    const invoices = [
      { createdAt: ago(HOUR), total: 100.1 },
      { createdAt: ago(2 * HOUR), total: 200.2 },
      { createdAt: ago(3 * HOUR), totalAmount: 50 },
      { createdAt: ago(3 * HOUR), total: null, totalAmount: '25' },
      { createdAt: ago(3 * HOUR), total: 'abc' },
      { createdAt: 'not a date', total: 999 },
      { total: 999 },
      null,
      'garbage',
    ];
    // 100.1 + 200.2 + 50 + 25 makes 375.3: a null total falls through to totalAmount, numeric text
    // counts, and 'abc' adds 0. Both 999 records lack a readable date, so they match no bucket.
    expect(weeklyBuckets(invoices, NOW)).toEqual([0, 0, 0, 0, 0, 0, 375.3]);
  });

  test.each([[undefined], [null], [{}], ['x']])('no invoice list (%p) gives seven zeros', (value) => {
    expect(weeklyBuckets(value, NOW)).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });
});

test('weekday labels end on today, going back in 24-hour steps', () => {
  expect(weeklyLabels(NOW)).toEqual(['Thu', 'Fri', 'Sat', 'Sun', 'Mon', 'Tue', 'Wed']);
});

describe('recentTransactions', () => {
  test('the five newest, newest first, from a copy', () => {
    const invoices = [3, 7, 1, 6, 2, 5, 4].map((hoursAgo) => ({
      id: `inv${hoursAgo}`,
      customerName: hoursAgo === 1 ? '' : `C${hoursAgo}`,
      total: hoursAgo * 10,
      createdAt: ago(hoursAgo * HOUR),
    }));
    const before = invoices.map((i) => i.id);

    const recent = recentTransactions(invoices);

    expect(recent.map((r) => r.id)).toEqual(['inv1', 'inv2', 'inv3', 'inv4', 'inv5']);
    expect(recent[0]).toEqual({ id: 'inv1', customerName: 'Unknown', amount: 10, createdAt: ago(HOUR) });
    // Sorting happens in a separate short list, so the caller's array must keep its order.
    expect(invoices.map((i) => i.id)).toEqual(before);
  });

  test('amount falls back to totalAmount, then 0; unreadable dates go last', () => {
    const recent = recentTransactions([
      { id: 'a', customerName: 'A', totalAmount: 40, createdAt: ago(HOUR) },
      { id: 'b', customerName: 'B', createdAt: 'never' },
      { id: 'c', customerName: 'C', total: 5, totalAmount: 40, createdAt: ago(2 * HOUR) },
    ]);
    expect(recent.map((r) => [r.id, r.amount])).toEqual([
      ['a', 40],
      ['c', 5],
      ['b', 0],
    ]);
  });

  test('equal times keep the list order; unreadable dates only fill what is left', () => {
    const at = ago(HOUR);
    const invoices = ['x', 'y', 'z'].map((id) => ({ id, createdAt: id === 'y' ? 'bad' : at }));
    // With room for two, x and y fill the list first; z then outranks the undated y, which drops
    // off, but stays behind x because equal times never overtake.
    expect(recentTransactions(invoices, 2).map((r) => r.id)).toEqual(['x', 'z']);
    expect(recentTransactions(invoices).map((r) => r.id)).toEqual(['x', 'z', 'y']);
  });

  test.each([[undefined], [null], [{ length: 3 }]])('no list (%p) gives an empty list', (value) => {
    expect(recentTransactions(value)).toEqual([]);
  });
});

test.each([
  [0, 'dashboard.goodMorning'],
  [11, 'dashboard.goodMorning'],
  [12, 'dashboard.goodAfternoon'],
  [17, 'dashboard.goodAfternoon'],
  [18, 'dashboard.goodEvening'],
  [23, 'dashboard.goodEvening'],
])('greeting at hour %i is %s', (hour, key) => {
  expect(greetingKey(hour)).toBe(key);
});

test('invoiceAmount takes total when present, even 0', () => {
  expect(invoiceAmount({ total: 0, totalAmount: 9 })).toBe(0);
});
