// The analytics tab over the real holders, its requests answered by the HTTP double.
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { Expense, Invoice } from '../../domain/types';
import { employee, OWNER, renderAnalytics, serveStore, type Served } from '../../test/analyticsHarness';
import { pickDate } from '../../test/doubles/datePicker';
import { reply, type HttpDouble, type SentRequest } from '../../test/doubles/http';
import { getStoreSnapshot } from '../../services/storeDataCache';
import { longDate } from '../../domain/dates';

// The machine may be busy with other suites: give the holders' chains of promises time.
configure({ asyncUtilTimeout: 5000 });

// `Redirect` becomes a text naming its target, so a test can read where the user was sent. `Text`
// is required inside the factory because Jest lifts `jest.mock` above the imports.
jest.mock('expo-router', () => {
  const { Text } = jest.requireActual('react-native');
  return { Redirect: ({ href }: { href: string }) => <Text>{`redirect to ${href}`}</Text> };
});
jest.mock('../../services/api', () =>
  jest.requireActual<typeof import('../../test/clientMock')>('../../test/clientMock').mockClientModule({ backendFound: true }),
);

/**
 * 24 × 60 × 60 × 1000 milliseconds.
 */
const DAY = 86400000;
// Amounts in KES; the display currency is the US dollar (129.5 KES), so 1295 shows as $10.00.
function sale(id: string, at: number): Invoice {
  // Two units at 1295 make 2590 KES, or $20.00 of revenue; they cost 2 × 647.5 = 1295, which
  // leaves 1295 KES, or $10.00 of profit. Each further sale in a test therefore adds $10.00.
  return {
    _id: id,
    customerName: 'Otieno',
    items: [{ productId: 'p1', productName: 'Sugar', quantity: 2, price: 1295, buyingPrice: 647.5, total: 2590, profit: 1295 }],
    subtotal: 2590,
    tax: 0,
    total: 2590,
    totalProfit: 1295,
    amountPaid: 2590,
    balance: 0,
    status: 'paid',
    createdAt: new Date(at).toISOString(),
  };
}
function rent(at: number): Expense {
  // 259 / 129.5 = $2.00, so one sale less the rent gives the $8.00 net profit most tests start
  // from.
  return { _id: 'e1', title: 'Rent', amount: 259, category: 'rent', date: new Date(at).toISOString(), paymentMethod: 'mpesa' };
}

let served: Served;
let http: HttpDouble;
// The expense post stays unanswered unless a test says otherwise.
let answerPost: () => unknown;

beforeEach(() => {
  const now = Date.now();
  // A promise that never settles: whatever the screen shows after a post then comes from the local
  // change and not from the server's answer.
  answerPost = () => new Promise(() => undefined);
  served = {
    user: OWNER,
    invoices: [sale('i1', now - 60000)],
    expenses: [rent(now - 60000)],
    products: [],
    // Returning `undefined` leaves the request to the harness; only the expense post and the
    // deletions are answered here.
    other: (request: SentRequest) => {
      if (request.method === 'POST' && request.url === '/expenses') return answerPost();
      if (request.method === 'DELETE') return { message: 'Expense deleted' };
      return undefined;
    },
  };
  // The tests go on changing this same `served` object, before rendering or midway, to alter what
  // the server holds.
  http = serveStore(served);
});

const netProfit = () => screen.getByTestId('net-profit-value').props.children;

test('"Calculating financials..." first, then the week\'s figures, products and chart', async () => {
  await renderAnalytics();
  expect(screen.getByText('Calculating financials...')).toBeTruthy();

  // $10.00 of profit less $2.00 of rent. The net margin below is 8 / 20 = 40%, while the product's
  // own margin leaves the rent out: 10 / 20 = 50%.
  await waitFor(() => expect(netProfit()).toBe('$8.00'));
  expect(screen.getByText('Last 7 days')).toBeTruthy();
  expect(screen.getByText('Net Margin: 40%')).toBeTruthy();
  expect(screen.getByText('- $2.00')).toBeTruthy();
  expect(screen.getByText('1 expense recorded in this period')).toBeTruthy();
  expect(within(screen.getByTestId('product-row-0')).getByText('+$10.00')).toBeTruthy();
  expect(screen.getByText('50% margin')).toBeTruthy();
  const chart = screen.getByTestId('line-chart-view');
  // One label for each day of the week shown; the year below has twelve, one for each month.
  expect(chart.props.data.labels).toHaveLength(7);
  expect(chart.props.bezier).toBe(true);

  fireEvent.press(screen.getByText('This Year'));
  await waitFor(() => expect(screen.getByText(`Year ${new Date().getFullYear()}`)).toBeTruthy());
  // The period's name shows at once; its figures follow their run.
  await waitFor(() => expect(screen.getByTestId('line-chart-view').props.data.labels).toHaveLength(12));
});

test('without `canViewRevenue`: stars for sales figures, no margins and no trend; expenses stay', async () => {
  served.user = employee({ analytics: true, inventory: true });
  await renderAnalytics();
  // Waits for a figure this employee may see, so that the absence checks below run on a loaded
  // screen and not on one still calculating.
  await waitFor(() => expect(screen.getByText('- $2.00')).toBeTruthy());
  expect(netProfit()).toBe('***');
  expect(screen.queryByText(/Net Margin/)).toBeNull();
  expect(screen.queryByText(/% margin/)).toBeNull();
  expect(screen.queryByText('Financial Trends')).toBeNull();
  // The quantity sold stays readable; only the money is starred.
  expect(screen.getByText('2 sold • Rev: ***')).toBeTruthy();
  expect(screen.getByText('Add Expense')).toBeTruthy();
});

test('without `canAccessAnalytics` the route sends the user on before any figure', async () => {
  // Revenue is allowed here on purpose, so the redirect can only come from the missing analytics
  // permission.
  served.user = employee({ inventory: true, canViewRevenue: true });
  await renderAnalytics();
  await waitFor(() => expect(screen.getByText('redirect to /(tabs)')).toBeTruthy());
  expect(screen.queryByText('Calculating financials...')).toBeNull();
  expect(screen.queryByText('Net Profit')).toBeNull();
});

/** Figures shown and the store's snapshot in memory, so that local patches land. */
async function settled(net = '$8.00') {
  // The figure can be on screen before the snapshot is in memory, so both are awaited.
  await waitFor(() => expect(netProfit()).toBe(net));
  await waitFor(() => expect(getStoreSnapshot('shop1')?.expenses).toBeDefined());
  // The run the snapshot started is on its way; let it store its figures.
  await act(async () => undefined);
}

async function openAddForm() {
  await renderAnalytics();
  await settled();
  fireEvent.press(screen.getByText('Add Expense'));
  // The spaces around the title are deliberate: the posted body is expected to hold "Shop rent"
  // without them.
  fireEvent.changeText(screen.getByLabelText('Expense Title / Description'), '  Shop rent ');
}

test('logging an expense changes net profit at once and posts the body without waiting', async () => {
  await openAddForm();
  // The label names KES whatever the display currency: typed amounts are stored as KES.
  fireEvent.changeText(screen.getByLabelText('Amount (KSh) *'), '1036');
  fireEvent.press(screen.getByText('💡 Utilities'));
  fireEvent.press(screen.getByText('M-Pesa'));
  fireEvent.press(screen.getByText('Save Expense & Recalculate Profit'));

  // 1036 / 129.5 = $8.00, which takes the net from $8.00 to zero. The post is still unanswered at
  // this point, so the figure comes from the local change.
  await waitFor(() => expect(netProfit()).toBe('$0.00'));
  expect(screen.getByText('Expense logged successfully!')).toBeTruthy();
  // The sheet is back on its list, the form's texts cleared.
  expect(screen.getByText('Expenses List (2)')).toBeTruthy();
  expect(screen.getByText('Shop rent')).toBeTruthy();
  const posts = http.sent('POST', '/expenses');
  // Exactly one post: a second one would log the expense twice on the server.
  expect(posts).toHaveLength(1);
  expect(posts[0].data).toEqual({
    title: 'Shop rent',
    amount: 1036,
    category: 'utilities',
    date: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
    paymentMethod: 'mpesa',
    storeId: 'shop1',
  });
  // The form is opened again because its fields can only be checked while it is shown.
  fireEvent.press(screen.getByText('+ Add Expense'));
  expect(screen.getByLabelText('Expense Title / Description').props.value).toBe('');
});

// "3,000" is refused rather than read as 3 or 3000; zero, a negative, a word and an empty field
// get the same message.
test.each(['3,000', '0', '-5', 'abc', ''])('the amount %p is refused with "Please enter a valid expense amount"', async (text) => {
  await openAddForm();
  fireEvent.changeText(screen.getByLabelText('Amount (KSh) *'), text);
  fireEvent.press(screen.getByText('Save Expense & Recalculate Profit'));
  expect(await screen.findByText('Please enter a valid expense amount')).toBeTruthy();
  // The refusal comes before anything is sent or patched, so there is no request and the net
  // profit is unchanged.
  expect(http.sent('POST', '/expenses')).toHaveLength(0);
  expect(netProfit()).toBe('$8.00');
});

test('a failed post says "Failed to create expense" after the early success', async () => {
  // Filled with the promise's resolver once the post is sent, so the test decides when the server
  // answers; until then it does nothing.
  let refuse: (answer: unknown) => void = () => undefined;
  answerPost = () => new Promise((resolve) => (refuse = resolve));
  await openAddForm();
  fireEvent.changeText(screen.getByLabelText('Amount (KSh) *'), '500');
  fireEvent.press(screen.getByText('Save Expense & Recalculate Profit'));
  // Awaited before the refusal is released, which proves that the success message does not depend
  // on the answer.
  expect(await screen.findByText('Expense logged successfully!')).toBeTruthy();

  expect(getStoreSnapshot('shop1')?.expenses.map((e) => e.title)).toContain('Shop rent');
  // The refusal arrives as a 400 reply, inside `act` so that the state changes it causes are
  // applied before the next check.
  await act(async () => refuse(reply(400, { message: 'Unknown expense category' })));
  expect(await screen.findByText('Failed to create expense')).toBeTruthy();
  // Taken back: the figures are what the server holds.
  expect(getStoreSnapshot('shop1')?.expenses.map((e) => e.title)).not.toContain('Shop rent');
  await waitFor(() => expect(netProfit()).toBe('$8.00'));
});

test('deleting asks with the title and amount, then drops the expense and calls the server', async () => {
  await renderAnalytics();
  await settled();
  fireEvent.press(screen.getByTestId('expense-figure'));
  fireEvent.press(screen.getByLabelText('Delete Rent'));
  expect(screen.getByText('Are you sure you want to delete "Rent" ($2.00)?')).toBeTruthy();
  // Emptied before the deletion is confirmed, so that a later read of the server's list agrees
  // with the local removal and does not bring Rent back.
  served.expenses = [];
  fireEvent.press(screen.getByText('Delete'));
  // With the $2.00 rent gone, the sale's whole $10.00 profit is left.
  await waitFor(() => expect(netProfit()).toBe('$10.00'));
  expect(http.sent('DELETE', '/expenses/e1')).toHaveLength(1);
});

describe('calendar filter', () => {
  // `weekNet` is the net the week shows before the calendar opens; tests that add a sale of
  // yesterday pass $18.00.
  async function openCalendar(weekNet = '$8.00') {
    await renderAnalytics();
    await waitFor(() => expect(netProfit()).toBe(weekNet));
    // The run the snapshot started is on its way; let it store its figures.
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('calendar-button'));
    expect(screen.getByText('Select Calendar Date / Range')).toBeTruthy();
  }

  test('a range whose start is after its end is refused and the period stays', async () => {
    await openCalendar();
    // Only the start is moved, two days ahead, which puts it past the untouched end.
    pickDate(screen.getByTestId('calendar-start'), new Date(Date.now() + 2 * DAY));
    fireEvent.press(screen.getByText('Apply Filter'));
    expect(await screen.findByText('Start date cannot be after end date')).toBeTruthy();
    // The sheet is still open and the period behind it has not changed, so the refused range was
    // not applied.
    expect(screen.getByText('Select Calendar Date / Range')).toBeTruthy();
    expect(screen.getByText('Last 7 days')).toBeTruthy();
  });

  // Searches inside the calendar only, so a label that also stands elsewhere on the screen cannot
  // be matched by mistake.
  const inCalendar = () => within(screen.getByTestId('calendar-filter'));
  // Finds the field's date by its four closing digits, the year, and so skips the field's caption.
  const fieldText = (testID: string) => within(screen.getByTestId(testID)).getByText(/\d{4}$/).props.children;

  // Today's sale less rent nets $8.00; a sale of yesterday noon adds $10.00.
  test.each([
    ['Today', 0, 0, '$8.00'],
    ['Yesterday', 1, 1, '$10.00'],
    ['Last 7 Days', 6, 0, '$18.00'],
  ])('"%s" fills the start and end days, and applying shows their figures', async (label, startBack, endBack, net) => {
    // Noon keeps the extra sale well away from both midnights. The week then nets 10 + 10 - 2 =
    // $18.00, and yesterday alone $10.00, as the rent is dated today.
    served.invoices = [...served.invoices, sale('i0', new Date(Date.now() - DAY).setHours(12, 0, 0, 0))];
    await openCalendar('$18.00');
    fireEvent.press(inCalendar().getByText(label));
    // The day counts include today: "Last 7 Days" starts 6 days back and ends 0 days back.
    expect(fieldText('calendar-start')).toBe(longDate(new Date(Date.now() - startBack * DAY)));
    expect(fieldText('calendar-end')).toBe(longDate(new Date(Date.now() - endBack * DAY)));
    fireEvent.press(screen.getByText('Apply Filter'));
    await waitFor(() => expect(netProfit()).toBe(net));
    expect(screen.getByText('Custom Range')).toBeTruthy();
  });

  test('a range of the 20th to the 28th is charted and named through the 28th', async () => {
    const today = new Date();
    // In January the month index becomes -1, which `Date` carries back to December of the year
    // before. The 20th and the 28th exist in every month, February included.
    const lastMonth = (day: number, hours: number) => new Date(today.getFullYear(), today.getMonth() - 1, day, hours, 0, 0, 0);
    // One sale at the first hour of the range and one in its last hour: a range cut at the picked
    // times would lose them.
    served.invoices = [...served.invoices, sale('i20', lastMonth(20, 0).getTime()), sale('i28', lastMonth(28, 23).getTime())];
    await openCalendar();
    // Noon is picked on both days, so the $20.00 below is reached only if the range is widened to
    // whole days.
    pickDate(screen.getByTestId('calendar-start'), lastMonth(20, 12));
    pickDate(screen.getByTestId('calendar-end'), lastMonth(28, 12));
    fireEvent.press(screen.getByText('Apply Filter'));
    await waitFor(() => expect(netProfit()).toBe('$20.00'));
    const { labels, datasets } = screen.getByTestId('line-chart-view').props.data;
    // Both end days count: 28 - 20 + 1 = 9 labels, with $10.00 at each end and seven empty days
    // between them drawn as zero.
    expect(labels).toHaveLength(9);
    expect([labels[0], labels.at(-1)]).toEqual(['20', '28']);
    expect(datasets[0].data).toEqual([10, 0, 0, 0, 0, 0, 0, 0, 10]);
  });

  test('in single-day mode the picked day is also the end; reopening drops what was not applied and keeps the mode', async () => {
    await openCalendar();
    // Remembered before anything is picked, to compare with what the sheet shows once it has been
    // closed and opened again.
    const applied = fieldText('calendar-start');
    fireEvent.press(screen.getByText('Single Specific Day'));
    expect(screen.getByText('Selected Day')).toBeTruthy();
    const yesterday = new Date(Date.now() - DAY);
    // Only the start is picked; going back to range mode then shows that the end followed it.
    pickDate(screen.getByTestId('calendar-start'), yesterday);
    fireEvent.press(screen.getByText('Date Range (From - To)'));
    expect(fieldText('calendar-end')).toBe(longDate(yesterday));

    fireEvent.press(screen.getByText('Single Specific Day'));
    // Closed without applying: the picked day is dropped, the single-day mode is kept and the
    // period on the page stays the week.
    fireEvent.press(inCalendar().getByLabelText('Close'));
    fireEvent.press(screen.getByTestId('calendar-button'));
    expect(screen.getByText('Selected Day')).toBeTruthy();
    expect(fieldText('calendar-start')).toBe(applied);
    expect(screen.getByText('Last 7 days')).toBeTruthy();
  });

  test('a single day covers that whole local day; "Reset to Week" goes back', async () => {
    const yesterday = new Date(Date.now() - DAY);
    // The last millisecond of the day, the latest moment that must still count. `setHours` changes
    // its date in place, so it works on a copy and `yesterday` stays as it was.
    served.invoices = [...served.invoices, sale('i0', new Date(yesterday).setHours(23, 59, 59, 999))];
    await openCalendar('$18.00');
    fireEvent.press(screen.getByText('Single Specific Day'));
    expect(screen.queryByText('End Date (To)')).toBeNull();
    pickDate(screen.getByTestId('calendar-start'), yesterday);
    fireEvent.press(screen.getByText('Apply Filter'));

    // Yesterday's late sale counts, today's sale and expense do not.
    await waitFor(() => expect(netProfit()).toBe('$10.00'));
    expect(screen.getByText('Custom Range')).toBeTruthy();
    const day = yesterday.toLocaleDateString(undefined, { month: 'short', day: 'numeric' });
    // Both ends of the period's name are the same day. It is formatted with the machine's own
    // locale, so the check does not assume one way of writing dates.
    expect(screen.getByText(new RegExp(`^${day} - ${day}, `))).toBeTruthy();
    expect(screen.getByTestId('line-chart-view').props.data.labels).toHaveLength(1);

    fireEvent.press(screen.getByTestId('calendar-button'));
    fireEvent.press(screen.getByText('Reset to Week'));
    await waitFor(() => expect(screen.getByText('Last 7 days')).toBeTruthy());
    // The calendar button is back to its unfiltered caption, so the reset clears the custom range
    // and does not merely switch the period.
    expect(screen.getByText('Select Date Range')).toBeTruthy();
  });
});

test('offline, the figures keep the device\'s own lists rather than falling to zero', async () => {
  // Without the rent the net is the sale's full $10.00, which is the figure that has to survive
  // the failed reads.
  served.expenses = [];
  await renderAnalytics();
  await waitFor(() => expect(netProfit()).toBe('$10.00'));
  await waitFor(() => expect(getStoreSnapshot('shop1')?.invoices).toHaveLength(1));
  // The snapshot lacks expenses, so every run fetches both lists; now both reads fail.
  served.other = (request) => (request.url.includes('t=') ? 'network' : undefined);
  // Counts only the reads that carry a `t=` parameter, the ones made to fail above.
  const fresh = () => http.sent('GET', '/invoices').filter((r) => r.url.includes('t=')).length;
  // Earlier runs have already sent such reads, so the wait below counts from here: one read and
  // two retries make three more.
  const before = fresh();
  fireEvent.press(screen.getByText('This Month'));
  await waitFor(() => expect(screen.getByText('Last 30 days')).toBeTruthy());
  // The read and its two retries have failed; let the run store its figures.
  await waitFor(() => expect(fresh()).toBeGreaterThanOrEqual(before + 3));
  // The requests have been sent, but the promises behind them may still be settling; two flushes
  // let the run finish before the figure is checked, or an unchanged figure would prove nothing.
  await act(async () => undefined);
  await act(async () => undefined);
  expect(netProfit()).toBe('$10.00');
});
