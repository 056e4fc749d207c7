// Export, import and report downloads on the analytics tab, over the real holders, the HTTP
// double and the file, share-sheet and picker doubles.
import { configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { localDatePart, utcDatePart } from '../../domain/dates';
import { pickDate } from '../../test/doubles/datePicker';
import { employee, OWNER, renderAnalytics, serveStore, type Served } from '../../test/analyticsHarness';
import { appendedDocuments, pickRequests, queuePickedDocument } from '../../test/doubles/documentPicker';
import { cacheFileText, sharedFiles } from '../../test/doubles/fileShare';
import { reply, type HttpDouble, type SentRequest } from '../../test/doubles/http';

// Raises the limit for findBy and waitFor above the library's default of one second, as each test
// renders the whole tab and waits through several requests.
configure({ asyncUtilTimeout: 5000 });

jest.mock('expo-router', () => ({ Redirect: () => null }));
// Jest hoists this call above the imports, so the factory fetches its helper with requireActual
// instead of using an imported binding.
jest.mock('../../services/api', () =>
  jest.requireActual<typeof import('../../test/clientMock')>('../../test/clientMock').mockClientModule({ backendFound: true }),
);

const CSV = 'name,sku\r\nSugar,SUG-1\r\n';
let served: Served;
let http: HttpDouble;
/**
 * Replies by "METHOD /path". Tests overwrite single entries to change what one endpoint returns.
 */
let answers: Record<string, unknown>;

// Rebuilds the replies and the store data for each test, so that overwriting them in one test does
// not reach the next.
beforeEach(() => {
  answers = { 'GET /reports/products': CSV, 'GET /reports/invoices': CSV, 'POST /products/import': { message: 'Import complete: 2 created, 0 updated, 0 skipped' } };
  served = {
    user: OWNER,
    invoices: [],
    expenses: [],
    products: [{ _id: 'p1', name: 'Sugar' }, { _id: 'p2', name: 'Rice' }],
    // The query is cut off before the lookup, so '/reports/products?storeId=shop1&t=1' with GET
    // finds 'GET /reports/products'. The lookup happens when the request arrives, which is why a
    // test can still replace an entry after serveStore has run.
    other: (request: SentRequest) => answers[`${request.method} ${request.url.split('?')[0]}`],
  };
  http = serveStore(served);
});

/** The store is current and its product count loaded. */
async function ready(text = 'Download 2 products as CSV file for backup or analysis') {
  await renderAnalytics();
  // Waits for the count request that names the store, not just for any products request.
  await waitFor(() => expect(http.sent('GET', '/products').some((r) => r.url.startsWith('/products?storeId=shop1&t='))).toBe(true));
  // The export card stays disabled until the count is in, so a press before this text appears
  // would do nothing. Tests with another product count pass the text they expect.
  await screen.findByText(text);
}

test('the export writes inventory_<UTC date>.csv and shares it as text/csv', async () => {
  await ready();
  fireEvent.press(screen.getByTestId('export-card'));
  expect(await screen.findByText('Inventory exported successfully')).toBeTruthy();
  // The name is worked out again here with the same UTC helper that the hook uses, not with the
  // local date.
  const fileName = `inventory_${utcDatePart(Date.now())}.csv`;
  expect(cacheFileText(fileName)).toBe(CSV);
  expect(sharedFiles()).toEqual([
    expect.objectContaining({
      fileName,
      options: { mimeType: 'text/csv', dialogTitle: 'Share Inventory Export', uti: 'public.comma-separated-values-text' },
    }),
  ]);
  // The t parameter changes from call to call, so the pattern only asks for digits there.
  const [request] = http.sent('GET', '/reports/products');
  expect(request.url).toMatch(/^\/reports\/products\?storeId=shop1&t=\d+$/);
  expect(request.headers['Cache-Control']).toBe('no-cache');
});

// Both rows end in the hook's catch block, before anything is shared: the empty body through the
// error the hook throws itself, the 403 through the failed request, whose server message is what
// the toast shows.
test.each([
  ['an empty body', '', 'No data received from server'],
  ['a refusal', reply(403, { message: 'You do not have permission to do this.' }), 'You do not have permission to do this.'],
])('an export answered with %s shows its message and shares nothing', async (_, answer, message) => {
  answers['GET /reports/products'] = answer;
  await ready();
  fireEvent.press(screen.getByTestId('export-card'));
  expect(await screen.findByText(message)).toBeTruthy();
  expect(sharedFiles()).toEqual([]);
});

test('without products the export card reads so and cannot be pressed', async () => {
  // Has to be set before ready() renders the tab, because the count is loaded from it.
  served.products = [];
  await ready('No products available to export');
  // fireEvent does not call the handler of a disabled Pressable, so the lack of a request shows
  // that the card is really disabled and not merely worded differently.
  fireEvent.press(screen.getByTestId('export-card'));
  expect(http.sent('GET', '/reports/products')).toEqual([]);
});

test('a cancelled picker ends the import without a word', async () => {
  // A queued null stands for the user closing the picker without choosing a file.
  queuePickedDocument(null);
  await ready();
  fireEvent.press(screen.getByTestId('import-card'));
  await waitFor(() => expect(pickRequests()).toHaveLength(1));
  expect(pickRequests()[0]).toEqual([
    'text/csv',
    'application/vnd.ms-excel',
    'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ]);
  // The title returns from "Importing..." once the hook's finally block has run. Waiting for it
  // first means that the absence checks below look at a finished import, not at one still under
  // way.
  await screen.findByText('Import Inventory');
  expect(http.sent('POST', '/products/import')).toEqual([]);
  expect(screen.queryByText(/^Import complete|^Failed to import/)).toBeNull();
});

test('the import posts one "file" part and shows the server\'s message, then reloads the count', async () => {
  // The missing MIME type is deliberate: the hook's fallback 'text/csv' then has to show up as the
  // part's type, even though the name ends in .xlsx.
  queuePickedDocument({ uri: 'file:///cache/stock.xlsx', name: 'stock.xlsx', mimeType: undefined });
  await ready();
  // Changed after the first count of 2 has been shown, so the 3 expected at the end can only come
  // from a reload after the import.
  served.products = [...served.products, { _id: 'p3', name: 'Salt' }];
  fireEvent.press(screen.getByTestId('import-card'));
  expect(await screen.findByText('Import complete: 2 created, 0 updated, 0 skipped')).toBeTruthy();
  const [request] = http.sent('POST', '/products/import');
  expect(request.url).toBe('/products/import?storeId=shop1');
  // Only the start is matched, since a multipart header may carry a boundary after it.
  expect(request.headers['Content-Type']).toMatch(/^multipart\/form-data/);
  const form = request.data as FormData;
  expect(form.getAll('file')).toHaveLength(1);
  expect(form.get('file')).toMatchObject({ name: 'stock.xlsx', type: 'text/csv' });
  expect(appendedDocuments()).toEqual([expect.objectContaining({ uri: 'file:///cache/stock.xlsx' })]);
  expect(await screen.findByText('Download 3 products as CSV file for backup or analysis')).toBeTruthy();
});

test('an import that skipped rows says which and why, from the server\'s answer', async () => {
  // The four errors get rows 4 to 7, as n + 3 runs from 1 + 3 to 4 + 3. The toast lists the first
  // three, and the remainder is counted from skipped, not from the errors: 5 - 3 = 2, hence "and 2
  // more" although only one further reason was sent.
  answers['POST /products/import'] = {
    message: 'Import complete: 1 created, 0 updated, 5 skipped',
    created: 1,
    updated: 0,
    skipped: 5,
    errors: [1, 2, 3, 4].map((n) => ({ row: n + 3, message: n === 1 ? 'price is not a number' : `name is required` })),
  };
  queuePickedDocument({ uri: 'file:///cache/a.csv', name: 'a.csv', mimeType: 'text/csv' });
  await ready();
  fireEvent.press(screen.getByTestId('import-card'));
  expect(
    await screen.findByText(
      'Import complete: 1 created, 0 updated, 5 skipped\nRow 4: price is not a number\nRow 5: name is required\nRow 6: name is required\n…and 2 more',
    ),
  ).toBeTruthy();
});

test('a refused import shows the server\'s message', async () => {
  // The hook prefers the server's own message over its fallback text, so the 400 reply's wording
  // has to reach the toast unchanged.
  answers['POST /products/import'] = reply(400, { message: 'The file has no header row with a name column.' });
  queuePickedDocument({ uri: 'file:///cache/a.csv', name: 'a.csv', mimeType: 'text/csv' });
  await ready();
  fireEvent.press(screen.getByTestId('import-card'));
  expect(await screen.findByText('The file has no header row with a name column.')).toBeTruthy();
});

test('a report goes out with today as its days and its store, is shared under its name, and closes the modal', async () => {
  await ready();
  fireEvent.press(screen.getByTestId('report-invoices'));
  expect(screen.getByText('Download Report')).toBeTruthy();
  const day = localDatePart(Date.now());
  // Two matches are expected because the start and the end date both begin as today.
  expect(screen.getAllByText(day)).toHaveLength(2);
  fireEvent.press(screen.getByText('Download'));
  expect(await screen.findByText('Report downloaded successfully')).toBeTruthy();
  expect(http.sent('GET', '/reports/invoices')[0].url).toBe(`/reports/invoices?startDate=${day}&endDate=${day}&storeId=shop1`);
  expect(sharedFiles()).toEqual([
    expect.objectContaining({ fileName: 'invoices.csv', text: CSV, options: expect.objectContaining({ dialogTitle: 'Share invoices.csv' }) }),
  ]);
  // The hook raises the success toast before it hides the modal, so the closing is waited for and
  // not checked at once.
  await waitFor(() => expect(screen.queryByText('Download Report')).toBeNull());
});

/**
 * Names the timer functions Jest must leave alone, which leaves Date as the faked part. With
 * setTimeout or the microtask functions faked as well, the waiting in the helpers and on the
 * screen could stall.
 */
const REAL_TIMERS: FakeableAPI[] = [
  'hrtime', 'nextTick', 'performance', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback',
  'cancelIdleCallback', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout',
];

// The back end reads report days as whole days in the shops' zone, so the days sent are the local
// ones, also in the first hours after midnight, when the UTC date is still the day before.
test.each([
  ['at local midnight', '2026-03-05T00:00:00.000'],
  ['before 03:00', '2026-03-05T02:59:00.000'],
])('%s the report names the local days shown and picked', async (_, now) => {
  // Only the clock is set (it runs on from there); the screen's timers stay real.
  jest.useFakeTimers({ now: new Date(now), advanceTimers: true, doNotFake: REAL_TIMERS });
  // The times in the table carry no zone, so Date reads them as local time and the cases hold in
  // whatever zone the tests run. The finally block brings the real clock back even when an
  // expectation fails; otherwise the set date would leak into later tests.
  try {
    await ready();
    fireEvent.press(screen.getByTestId('report-invoices'));
    expect(screen.getAllByText('2026-03-05')).toHaveLength(2);
    fireEvent.press(screen.getByText('Download'));
    expect(await screen.findByText('Report downloaded successfully')).toBeTruthy();

    fireEvent.press(screen.getByTestId('report-invoices'));
    // Months count from 0 in this constructor, so 2026, 2, 1 is 1 March 2026.
    pickDate(screen.getByTestId('report-start'), new Date(2026, 2, 1));
    pickDate(screen.getByTestId('report-end'), new Date(2026, 2, 3));
    expect(screen.getByText('2026-03-01')).toBeTruthy();
    fireEvent.press(screen.getByText('Download'));
    // Waits on the number of requests and not on the success text, which the first download has
    // already put up once.
    await waitFor(() => expect(http.sent('GET', '/reports/invoices')).toHaveLength(2));
    expect(http.sent('GET', '/reports/invoices').map((r) => r.url)).toEqual([
      '/reports/invoices?startDate=2026-03-05&endDate=2026-03-05&storeId=shop1',
      '/reports/invoices?startDate=2026-03-01&endDate=2026-03-03&storeId=shop1',
    ]);
  } finally {
    jest.useRealTimers();
  }
});

// Each row gives the employee's permissions, the titles that must appear and those that must not.
// In the last row the whole inventory section goes, its heading included, as neither card is
// allowed.
test.each([
  ['without `canViewReports`', { analytics: true, canCreateInventory: true, canEdit: true }, ['Import Inventory'], ['Export Inventory', 'Download Reports']],
  ['without `canEdit`', { analytics: true, canViewReports: true, canCreateInventory: true }, ['Export Inventory', 'Download Reports'], ['Import Inventory']],
  ['with neither', { analytics: true }, [], ['Inventory Management', 'Download Reports']],
])('%s the cards it needs are not shown', async (_, permissions, shown, hidden) => {
  // Replaced before rendering, so the tab loads with the employee instead of the owner.
  served.user = employee(permissions);
  await renderAnalytics();
  // This heading is expected whatever the row's permissions are. Waiting for it makes sure the tab
  // has rendered, since the queryByText checks for hidden cards would also pass on an empty
  // screen.
  await screen.findByText('Product Profitability');
  for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
  for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
});
