/*
 * Checks the profit-and-loss calculation: a period becomes a time window, and `computeAnalytics`
 * turns the invoices and expenses inside that window into totals, chart buckets, a product ranking
 * and an expense list. The `figures` helper defaults to the seven days ending on the fixed `NOW`,
 * so under that default a record counts only when stamped from 9 to 15 May 2024. Record times are
 * written as local time and converted to UTC text, which keeps the expected days the same in
 * different time zones. Product margins, bucket counts, period texts and the empty-chart check are
 * also called directly.
 */
import {
  computeAnalytics,
  dailyBucketCount,
  errorAnalyticsResult,
  getTimeWindow,
  periodDescription,
  productMargin,
  seriesHasData,
  type AnalyticsPeriod,
  type TimeWindow,
} from './analytics';

// Times are local (a date-time text without an offset reads as local time): these tests run in
// Nairobi and again in New York, where clocks change.
const local = (iso: string) => new Date(iso);
// Wednesday 15 May 2024, 15:00.
const NOW = local('2024-05-15T15:00:00.000').getTime();

describe('getTimeWindow', () => {
  // Today is itself one of the days, so the week goes back 6 days (15 − 6 = 9 May) and the month
  // 29, which lands on 16 April. The year is the calendar year and so runs on past `NOW` to 31
  // December.
  test.each<[AnalyticsPeriod, string, string]>([
    ['today', '2024-05-15T00:00:00.000', '2024-05-15T23:59:59.999'],
    ['week', '2024-05-09T00:00:00.000', '2024-05-15T23:59:59.999'],
    ['month', '2024-04-16T00:00:00.000', '2024-05-15T23:59:59.999'],
    ['year', '2024-01-01T00:00:00.000', '2024-12-31T23:59:59.999'],
  ])('%s runs from %s to %s local time', (period, start, end) => {
    // The two zeros fill the places of the custom dates, which only the 'custom' period reads.
    const window = getTimeWindow(period, 0, 0, NOW);
    expect(window.start.getTime()).toBe(local(start).getTime());
    expect(window.end.getTime()).toBe(local(end).getTime());
  });

  test('custom takes the local days of its dates, whatever their time of day', () => {
    // The end was picked at 00:10, yet the whole of 3 May belongs to the window; the start moves
    // back from 18:30 to midnight.
    const window = getTimeWindow('custom', local('2024-05-01T18:30:00.000'), local('2024-05-03T00:10:00.000'), NOW);
    expect(window.start.getTime()).toBe(local('2024-05-01T00:00:00.000').getTime());
    expect(window.end.getTime()).toBe(local('2024-05-03T23:59:59.999').getTime());
  });

  test('just after midnight "today" is the new day', () => {
    // In Nairobi, three hours ahead of UTC, this moment is still 21:30 on the 15th in UTC, so a
    // day start worked out in UTC would give the wrong day.
    const window = getTimeWindow('today', 0, 0, local('2024-05-16T00:30:00.000').getTime());
    expect(window.start.getTime()).toBe(local('2024-05-16T00:00:00.000').getTime());
  });
});

/**
 * Loose on purpose of the checks below: records may lack fields or hold text where a number
 * belongs, and `computeAnalytics` takes its lists as unknown.
 */
type Row = Record<string, unknown>;
const WEEK = getTimeWindow('week', 0, 0, NOW);
/**
 * The window alone decides which records count; `period` only chooses the buckets. A test that
 * passes another kind of window therefore has to pass the matching period too.
 */
const figures = (invoices: Row[], expenses: Row[] = [], window: TimeWindow = WEEK, period: AnalyticsPeriod = 'week') =>
  computeAnalytics(invoices, expenses, window, period);
/**
 * Gives UTC text that reads back as the same instant. `toISOString` throws on an unreadable date,
 * so bad dates are written straight into the records.
 */
const at = (iso: string) => local(iso).toISOString();

describe('window edges', () => {
  // Both ends are inclusive, and stamps have millisecond precision, so one millisecond either way
  // is the smallest step that takes an invoice out.
  test.each([
    ['at the start', '2024-05-09T00:00:00.000', 100],
    ['at the end', '2024-05-15T23:59:59.999', 100],
    ['a millisecond before the start', '2024-05-08T23:59:59.999', 0],
    ['a millisecond after the end', '2024-05-16T00:00:00.000', 0],
  ])('an invoice stamped %s', (_, iso, revenue) => {
    expect(figures([{ createdAt: at(iso), total: 100, totalProfit: 10 }]).summary.totalRevenue).toBe(revenue);
  });

  test('an invoice falls back to `date`, an expense to `createdAt`; unreadable dates are left out', () => {
    // A missing date and 'not a date' both become NaN. Comparisons with NaN are false, so the
    // window check itself drops the 999 and the 7.
    const result = figures(
      [{ date: at('2024-05-14T10:00:00.000'), total: 50 }, { createdAt: 'not a date', total: 999 }],
      [{ createdAt: at('2024-05-14T10:00:00.000'), amount: 5 }, { amount: 7 }],
    );
    expect(result.summary.totalRevenue).toBe(50);
    expect(result.summary.totalExpenses).toBe(5);
  });
});

describe('sums', () => {
  const day = at('2024-05-14T10:00:00.000');

  test('revenue 200, gross profit 50 and expenses 80 give net −30 and a margin of −15', () => {
    // Text amounts are converted, so revenue is 120 + 80. The second invoice has no `totalProfit`,
    // so its line gives (30 − 20) × 2 = 20, and 30 + 20 = 50. Net is 50 − 80 = −30, and −30 / 200
    // is −15 percent.
    const result = figures(
      [
        { createdAt: day, total: 120, totalProfit: 30 },
        { createdAt: day, total: '80', items: [{ price: 30, buyingPrice: 20, quantity: 2 }] },
      ],
      [{ date: day, amount: 50, category: 'rent' }, { date: day, amount: '30' }],
    );
    expect(result.summary).toEqual({
      totalRevenue: 200,
      grossProfit: 50,
      totalExpenses: 80,
      netProfit: -30,
      netProfitMargin: -15,
    });
    // Spreading the Map yields pairs in insertion order, so the order of first occurrence is
    // checked too. An expense without a category goes under 'other'.
    expect([...result.expensesByCategory]).toEqual([
      ['rent', 50],
      ['other', 30],
    ]);
  });

  test('a `totalProfit` of 0 is taken as it is; the lines are not consulted', () => {
    // Only null or undefined sends the calculation on to the lines, which would give 10 − 1 = 9
    // here.
    const result = figures([{ createdAt: day, total: 10, totalProfit: 0, items: [{ price: 10, buyingPrice: 1, quantity: 1 }] }]);
    expect(result.summary.grossProfit).toBe(0);
  });

  test("a line's own profit counts in the summary but not in the chart", () => {
    const result = figures([{ createdAt: day, total: 10, items: [{ price: 10, buyingPrice: 4, quantity: 1, profit: 2 }] }]);
    expect(result.summary.grossProfit).toBe(2);
    // The chart ignores the line's `profit` of 2 and takes (10 − 4) × 1 = 6. The other six days
    // are 0, so the maximum is that one bucket.
    expect(Math.max(...result.profit.daily)).toBe(6);
  });

  test('no revenue gives a margin of 0 whatever the expenses', () => {
    expect(figures([], [{ date: day, amount: 500 }]).summary).toMatchObject({ netProfit: -500, netProfitMargin: 0 });
  });

  test('a `totalProfit` that is text spoils gross and net profit (stored as 0) but not revenue', () => {
    // 'n/a' converts to NaN, which carries through the sum: NaN + 20 and then NaN − 5 are NaN. It
    // becomes 0 only at the end, so the valid 20 is lost as well and net is 0, not −5.
    const result = figures(
      [{ createdAt: day, total: 100, totalProfit: 'n/a' }, { createdAt: day, total: 50, totalProfit: 20 }],
      [{ date: day, amount: 5 }],
    );
    expect(result.summary).toMatchObject({ totalRevenue: 150, grossProfit: 0, totalExpenses: 5, netProfit: 0 });
  });

  test('amounts that do not convert count as 0', () => {
    // These amounts are converted one by one before adding, so an unreadable one costs only itself
    // and not the whole sum.
    expect(figures([{ createdAt: day, total: 'abc', totalProfit: 1 }], [{ date: day, amount: null }]).summary).toMatchObject({
      totalRevenue: 0,
      totalExpenses: 0,
    });
  });

  test('record texts such as "__proto__" and "constructor" are plain keys', () => {
    // On a plain object 'constructor' would find an inherited function, and a number assigned to
    // '__proto__' would be ignored. With a Map the two '__proto__' amounts simply add up: 4 + 1 =
    // 5.
    const result = figures(
      [{ createdAt: day, total: 10, items: [{ productId: 'constructor', productName: 'constructor', quantity: 1, price: 10, buyingPrice: 4 }] }],
      [
        { date: day, amount: 4, category: '__proto__' },
        { date: day, amount: 6, category: 'constructor' },
        { date: day, amount: 1, category: '__proto__' },
      ],
    );
    expect([...result.expensesByCategory]).toEqual([
      ['__proto__', 5],
      ['constructor', 6],
    ]);
    expect(result.topProducts).toEqual([{ name: 'constructor', sales: 1, revenue: 10, profit: 6 }]);
  });

  test('a list that is not a list throws, for the caller to store the error result', () => {
    // The call sits inside a function so that `toThrow` can catch the error; called directly, it
    // would throw before `expect` ran.
    expect(() => computeAnalytics({ items: [] }, [], WEEK, 'week')).toThrow(TypeError);
    expect(errorAnalyticsResult().netProfit).toEqual({ daily: [0], labels: ['Error'] });
  });
});

describe('top products', () => {
  const day = at('2024-05-14T10:00:00.000');
  // Each line brings the same revenue of 100 and states its own profit, so the ranking depends on
  // `profit` alone.
  const line = (productId: string, profit: number) => ({ productId, productName: `P${productId}`, quantity: 1, price: 100, buyingPrice: 0, profit });

  test('highest profit first, ties in the order first met, five at most', () => {
    // Six products compete for five places. Pb and Pc tie at 50 and keep their order because the
    // sort is stable; Pf, at −2, comes last and is cut.
    const result = figures([
      { createdAt: day, total: 0, items: [line('a', 10), line('b', 50), line('c', 50)] },
      { createdAt: day, total: 0, items: [line('d', 5), line('e', 30), line('f', -2)] },
    ]);
    expect(result.topProducts.map((p) => p.name)).toEqual(['Pb', 'Pc', 'Pe', 'Pa', 'Pd']);
  });

  test('lines of one product add up; a missing total is q × p and a missing profit revenue − q × b', () => {
    // Soap sells 2 + 1 = 3, earns 2 × 50 + 60 = 160 and makes (100 − 60) + (60 − 30) = 70. The
    // shared `productId` joins the lines, and the first name met stays. The last line has no name
    // and becomes 'Item'; its quantity of 0 is listed as 1 sale.
    const result = figures([
      { createdAt: day, total: 0, items: [{ productId: 'x', productName: 'Soap', quantity: 2, price: 50, buyingPrice: 30 }] },
      { createdAt: day, total: 0, items: [{ productId: 'x', productName: 'Other name', quantity: 1, total: 60, buyingPrice: 30 }] },
      { createdAt: day, total: 0, items: [{ quantity: 0, price: 5 }] },
    ]);
    expect(result.topProducts).toEqual([
      { name: 'Soap', sales: 3, revenue: 160, profit: 70 },
      { name: 'Item', sales: 1, revenue: 0, profit: 0 },
    ]);
  });

  // 1 on 300 is 0.33 percent, which rounds to 0; the row without revenue is 0 before any division.
  test.each([
    [50, 200, 25],
    [5, 0, 0],
    [1, 300, 0],
  ])('profit %d on revenue %d is a %d%% margin', (profit, revenue, margin) => {
    expect(productMargin(profit, revenue)).toBe(margin);
  });
});

describe('buckets', () => {
  // A window ends a millisecond short of midnight, so its length in days is rounded: the week
  // gives 7, not 6. Up to 7 buckets carry weekday names, more carry the day of the month. The
  // names follow the default locale, so these expectations need an English one.
  test.each<[string, TimeWindow, AnalyticsPeriod, number, string[]]>([
    [
      'a single custom day',
      getTimeWindow('custom', local('2024-05-13T09:00:00.000'), local('2024-05-13T09:00:00.000'), NOW),
      'custom',
      1,
      ['Mon'],
    ],
    ['the week', WEEK, 'week', 7, ['Thu', 'Fri', 'Sat', 'Sun', 'Mon', 'Tue', 'Wed']],
    ['the month', getTimeWindow('month', 0, 0, NOW), 'month', 30, ['16', '17', '18']],
  ])('%s gives %d buckets with their labels', (_, window, period, count, firstLabels) => {
    const result = figures([], [], window, period);
    expect(dailyBucketCount(window)).toBe(count);
    expect(result.revenue.labels).toHaveLength(count);
    expect(result.revenue.labels.slice(0, firstLabels.length)).toEqual(firstLabels);
    expect(result.netProfit.labels).toEqual(result.revenue.labels);
  });

  test('the month ends with today, 15', () => {
    // 30 buckets from 16 April are 15 days in April and 15 in May.
    expect(figures([], [], getTimeWindow('month', 0, 0, NOW), 'month').revenue.labels.at(-1)).toBe('15');
  });

  // The picked days carry the time of day they were picked at; the range is whole days, both ends in.
  // 3 to 10 November 2024 crosses New York's clock change back.
  test.each<[string, string, string, string[]]>([
    ['the 20th to the 28th', '2024-05-20T15:00:00.000', '2024-05-28T09:00:00.000', ['20', '21', '22', '23', '24', '25', '26', '27', '28']],
    ['the 1st to the 7th', '2024-05-01T23:30:00.000', '2024-05-07T00:10:00.000', ['Wed', 'Thu', 'Fri', 'Sat', 'Sun', 'Mon', 'Tue']],
    ['one day', '2024-05-13T00:00:00.000', '2024-05-13T00:00:00.000', ['Mon']],
    ['across a month end', '2024-04-28T12:00:00.000', '2024-05-03T12:00:00.000', ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri']],
    ['across a month end, longer than a week', '2024-04-27T12:00:00.000', '2024-05-05T12:00:00.000', ['27', '28', '29', '30', '1', '2', '3', '4', '5']],
    ['across a clock change', '2024-11-01T18:00:00.000', '2024-11-10T08:00:00.000', ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']],
    ['thirty days', '2024-05-01T08:00:00.000', '2024-05-30T08:00:00.000', Array.from({ length: 30 }, (_, i) => String(i + 1))],
  ])('a custom range of %s has a bucket for each day through the last', (_, from, to, labels) => {
    const window = getTimeWindow('custom', local(from), local(to), NOW);
    // Placed a minute before midnight, later than the picked time in these rows, so a window cut
    // off at the picked time would lose this invoice.
    const lastDayLate = local(`${to.slice(0, 10)}T23:59:00.000`).toISOString();
    const firstDayEarly = local(`${from.slice(0, 10)}T00:01:00.000`).toISOString();
    const result = figures([{ createdAt: firstDayEarly, total: 1 }, { createdAt: lastDayLate, total: 9 }], [], window, 'custom');
    expect(result.revenue.labels).toEqual(labels);
    // A single day takes both invoices, 1 + 9 = 10. It needs its own branch because `new
    // Array(-1)` would throw.
    expect(result.revenue.daily).toEqual(labels.length === 1 ? [10] : [1, ...new Array(labels.length - 2).fill(0), 9]);
  });

  test('values fall into their day; empty days sit at the chart floor and losses stay negative', () => {
    // Net is worked out per day: 0 − 40 on the first and 100 − 0 on the last. Only the net series
    // keeps values below 0; the other three raise them to the floor.
    const result = figures(
      [{ createdAt: at('2024-05-15T09:00:00.000'), total: 300, totalProfit: 100 }],
      [{ date: at('2024-05-09T08:00:00.000'), amount: 40 }],
    );
    expect(result.revenue.daily).toEqual([0, 0, 0, 0, 0, 0, 300]);
    expect(result.expenses.daily).toEqual([40, 0, 0, 0, 0, 0, 0]);
    expect(result.netProfit.daily).toEqual([-40, 0, 0, 0, 0, 0, 100]);
  });

  // In New York clocks went back on Sunday 3 November 2024 (a 25-hour day) and forward on
  // Sunday 10 March 2024 (23 hours); elsewhere these are ordinary weeks with the same answers.
  test.each([
    ['back', '2024-11-06T15:00:00.000', '2024-10-31T00:00:00.000', ['Thu', 'Fri', 'Sat', 'Sun', 'Mon', 'Tue', 'Wed']],
    ['forward', '2024-03-13T15:00:00.000', '2024-03-07T00:00:00.000', ['Thu', 'Fri', 'Sat', 'Sun', 'Mon', 'Tue', 'Wed']],
    ['forward, just after midnight', '2024-03-16T00:30:00.000', '2024-03-10T00:00:00.000', ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']],
  ])('a week across a clock change (%s) has seven days, the last today', (_, now, start, labels) => {
    const window = getTimeWindow('week', 0, 0, local(now).getTime());
    // In the third row, going back 6 × 24 hours from 00:30 on 16 March would reach 23:30 on 9
    // March in New York, as 10 March had 23 hours. Stepping by calendar days gives the 10th.
    expect(window.start.getTime()).toBe(local(start).getTime());
    const sales = [
      { createdAt: local(start).toISOString(), total: 1 },
      { createdAt: local(now).toISOString(), total: 7 },
    ];
    const result = figures(sales, [], window);
    expect(result.revenue.labels).toEqual(labels);
    expect(result.revenue.daily).toEqual([1, 0, 0, 0, 0, 0, 7]);
  });

  test('today is split into morning, afternoon, evening and night', () => {
    // The parts begin at hours 0, 12, 17 and 21, so 08:00, 13:00 and 22:30 fall into the first,
    // second and fourth; Evening stays 0.
    const result = figures(
      [
        { createdAt: at('2024-05-15T08:00:00.000'), total: 10 },
        { createdAt: at('2024-05-15T13:00:00.000'), total: 20 },
        { createdAt: at('2024-05-15T22:30:00.000'), total: 40 },
      ],
      [],
      getTimeWindow('today', 0, 0, NOW),
      'today',
    );
    expect(result.revenue.labels).toEqual(['Morning', 'Afternoon', 'Evening', 'Night']);
    expect(result.revenue.daily).toEqual([10, 20, 0, 40]);
  });

  test('the year is drawn by month', () => {
    const result = figures([{ createdAt: at('2024-03-02T10:00:00.000'), total: 70 }], [], getTimeWindow('year', 0, 0, NOW), 'year');
    expect(result.revenue.labels).toEqual(['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']);
    // Buckets count from the window's first month, January, so index 2 is March.
    expect(result.revenue.daily[2]).toBe(70);
  });

  test('the expense list is newest first', () => {
    const result = figures([], [
      { _id: 'old', date: at('2024-05-10T10:00:00.000'), amount: 1 },
      { _id: 'new', date: at('2024-05-14T10:00:00.000'), amount: 1 },
      { _id: 'mid', date: at('2024-05-12T10:00:00.000'), amount: 1 },
    ]);
    expect(result.expensesList.map((e) => e._id)).toEqual(['new', 'mid', 'old']);
  });
});

describe('period descriptions and chart data', () => {
  // Only 'custom' reads the two dates, and it shows the year just once, after the end. The month
  // and day texts use the default locale and match a US English one.
  test.each<[AnalyticsPeriod, string]>([
    ['today', 'Today (May 15, 2024)'],
    ['week', 'Last 7 days'],
    ['month', 'Last 30 days'],
    ['year', 'Year 2024'],
    ['custom', 'May 1 - May 9, 2024'],
  ])('%s reads %p', (period, text) => {
    expect(periodDescription(period, local('2024-05-01T10:00:00.000'), local('2024-05-09T10:00:00.000'), NOW)).toBe(text);
  });

  // A loss counts as data, since the check is for values other than 0, not above 0.
  test.each([
    [[0, 0], false],
    [[], false],
    [[0, -40], true],
    [[0, 0.2], true],
  ])('%p has data: %p', (values, expected) => {
    expect(seriesHasData(values)).toBe(expected);
  });
});
