/*
 * Runs the whole admin console against a scripted server and checks three things: what it sends,
 * what it says and what it shows. `serve` installs the answers and returns the growing list of
 * sent requests, `renderConsole` mounts the screen, and `settle` lets its loads finish, in that
 * order, because loading starts on mount. System alerts are captured by a mock, so `confirmAlert`
 * can press their buttons. Reloads are proved by counting how often the users list was fetched.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { SystemAlertButton } from '../../platform/systemAlert';
import { rawApi } from '../../services/api';
import { createAdapter, type Reply, type SentRequest } from '../../test/doubles/apiAdapter';
import { sharedFiles } from '../../test/doubles/fileShare';
import { pressHardwareBack } from '../../test/doubles/hardwareBack';
import { AdminScreen } from './AdminScreen';

const mockRouter = { back: jest.fn(), push: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
const mockAlert = jest.fn();
// The wrapper looks up `mockAlert` when an alert is shown, not when the factory runs; Jest lifts
// this call above the constant, which may not be initialized by then.
jest.mock('../../platform/systemAlert', () => ({ showSystemAlert: (...args: unknown[]) => mockAlert(...args) }));
jest.mock('../../state/SettingsContext', () => {
  const { LightColors } = jest.requireActual('../../theme/colors');
  return { useSettings: () => ({ isDarkMode: false, colors: LightColors }) };
});
/**
 * One mutable object that each `useAuth` call returns, so a test changes the role by assigning to
 * it. Nothing re-renders by itself; the change shows at the next render.
 */
const mockAuth = { isAdmin: true, isLoading: false };
jest.mock('../../state/AuthContext', () => ({ useAuth: () => mockAuth }));

const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

/**
 * The mix is deliberate for the tests below: three different roles, two active users and one
 * suspended. Carol carries `id` where the others carry `_id`, and the bulk test expects her to be
 * sent as 'u3' all the same.
 */
const USERS = [
  { _id: 'u1', name: 'Amina Otieno', email: 'amina@duka.test', role: 'client', status: 'active' },
  { _id: 'u2', name: 'Brian Kip', email: 'brian@duka.test', role: 'owner', status: 'active' },
  { id: 'u3', name: 'Carol Admin', email: 'carol@duka.test', role: 'admin', status: 'suspended' },
];
/**
 * The zero and the absent uptime are both used by the test on reported figures, so neither should
 * be tidied up.
 */
const STATS = { totalUsers: 3, activeUsers: 2, systemHealth: 'healthy', activeConnections: 0 };
/**
 * One open and one closed ticket, because the console offers "Start" on the first and "View" on
 * the second.
 */
const TICKETS = [
  { _id: 't1', subject: 'Printer jams', description: 'Receipts stall', status: 'open', priority: 'high' },
  { _id: 't2', subject: 'Old question', description: 'Answered', status: 'closed', priority: 'low' },
];

/**
 * Keys are the method, a space and the URL. A function as value lets the answer depend on the
 * request or on what happened earlier in the test.
 */
type Routes = Record<string, Reply | ((request: SentRequest) => Reply)>;

/**
 * Overrides are spread last, so a test replaces a default answer by repeating its exact key, query
 * string included. Calling it again during a test swaps the answers and starts a new list of sent
 * requests; the earlier list stays with the earlier adapter.
 */
function serve(overrides: Routes = {}) {
  const routes: Routes = {
    'GET /admin/users': { status: 200, data: USERS },
    'GET /admin/system-stats': { status: 200, data: STATS },
    'GET /admin/audit-logs?limit=10': { status: 200, data: { logs: [{ _id: 'a1', action: 'login', details: 'Signed in' }] } },
    'GET /admin/support-tickets?limit=5': { status: 200, data: { tickets: TICKETS } },
    ...overrides,
  };
  const { adapter, sent } = createAdapter((request) => {
    // The full URL is tried first, then the path without its query: '/admin/users?x=1' would find
    // no key of its own and fall back to 'GET /admin/users'.
    const route = routes[`${request.method} ${request.url}`] ?? routes[`${request.method} ${request.url.split('?')[0]}`];
    // An unlisted request succeeds with an empty object, so a test need list only the routes it is
    // about.
    if (!route) return { status: 200, data: {} };
    return typeof route === 'function' ? route(request) : route;
  });
  // Set on the shared client's defaults, so it has to happen before the console mounts and sends
  // its first requests.
  rawApi.defaults.adapter = adapter;
  return sent;
}

function renderConsole() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AdminScreen />
    </SafeAreaProvider>,
  );
}

/**
 * An empty async `act` lets settled promises run their callbacks and applies the state updates
 * that follow.
 */
const settle = () => act(async () => undefined);
/**
 * Gives title, message and buttons of the newest alert. It needs at least one alert since the last
 * reset; with none it is undefined and the `slice` after it throws.
 */
const lastAlert = () => mockAlert.mock.calls[mockAlert.mock.calls.length - 1] as [string, string?, SystemAlertButton[]?];
/**
 * Presses a button of the newest alert by its text. A missing button throws with the alert's
 * content, which says more than a later failed expectation. The optional call allows for a button
 * without a handler, such as a plain "Cancel".
 */
async function confirmAlert(button: string) {
  const found = lastAlert()[2]?.find((candidate) => candidate.text === button);
  if (!found) throw new Error(`no ${button} button in ${JSON.stringify(lastAlert())}`);
  await act(async () => found.onPress?.());
  await settle();
}
const adminRequests = (sent: SentRequest[]) => sent.filter((request) => request.url.startsWith('/admin'));
/** How often the console has loaded its users list: once at the start and once per reload. */
const userLoads = (sent: SentRequest[]) => sent.filter((request) => request.method === 'GET' && request.url === '/admin/users').length;

// Undoes what a test may have changed: the role flags and the calls recorded by the alert and
// router mocks, on which `lastAlert` and the redirect checks depend. Console output is silenced
// because several tests make requests fail on purpose.
beforeEach(() => {
  mockAuth.isAdmin = true;
  mockAuth.isLoading = false;
  mockAlert.mockReset();
  mockRouter.replace.mockReset();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// Puts back the real console methods that were replaced before each test.
afterEach(() => jest.restoreAllMocks());

test('a user who is not an admin is sent to the tabs and no operator resource is asked', async () => {
  mockAuth.isAdmin = false;
  const sent = serve();
  renderConsole();
  await settle();
  expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)');
  // Only operator resources are counted, so other requests the screen might make do not matter
  // here.
  expect(adminRequests(sent)).toEqual([]);
  expect(screen.getByTestId('loading-spinner')).toBeTruthy();
});

test('an admin whose role goes away while the console is open sees Access Denied and is sent away', async () => {
  serve();
  renderConsole();
  await settle();
  expect(screen.getByText('Quick Actions')).toBeTruthy();
  // Changed after the console has loaded; the explicit rerender is needed because the mocked hook
  // is not a context and notifies no one.
  mockAuth.isAdmin = false;
  screen.rerender(
    <SafeAreaProvider initialMetrics={metrics}>
      <AdminScreen />
    </SafeAreaProvider>,
  );
  await settle();
  expect(screen.getByText('Access Denied')).toBeTruthy();
  expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)');
});

test('the four loads apply all together: one failure shows its message and applies none; Retry loads the users alone', async () => {
  // Only the figures are refused. The other three answers arrive, which is what shows that the
  // console waits for all four before applying any.
  const sent = serve({ 'GET /admin/system-stats': { status: 403, data: { message: 'Figures are closed' } } });
  renderConsole();
  await settle();
  expect(screen.getByText('Figures are closed')).toBeTruthy();

  // From here on the figures would succeed if asked for. That the health dot is still missing
  // afterwards therefore shows that Retry did not load them.
  serve();
  fireEvent.press(screen.getByText('Retry'));
  await settle();
  // Only the user list came back: no header figures, and the audit list is still empty.
  expect(screen.queryByText('Total Users', { exact: true })).toBeTruthy(); // the dashboard card
  expect(screen.queryByTestId('health-dot')).toBeNull();
  expect(screen.getByText('Service figures could not be loaded: showing sample data.')).toBeTruthy();
  fireEvent.press(screen.getByRole('tab', { name: /Audit/ }));
  expect(screen.getByText('No audit logs found')).toBeTruthy();
  // `sent` belongs to the first `serve`, so this looks at the initial load and not at the retry.
  // `arrayContaining` leaves the order open.
  expect(sent.map((request) => request.url)).toEqual(
    expect.arrayContaining(['/admin/users', '/admin/system-stats', '/admin/audit-logs?limit=10', '/admin/support-tickets?limit=5']),
  );
});

test('reported figures show as sent, 0 included', async () => {
  serve();
  renderConsole();
  await settle();
  expect(screen.getByTestId('health-dot')).toBeTruthy();
  // A reported 0 is not replaced by the sample 45; the missing uptime is.
  expect(screen.queryByText('45')).toBeNull();
  expect(screen.getByText('99.9%')).toBeTruthy();
});

describe('users section', () => {
  // Loads the console, switches to the users section and returns the sent requests; overrides must
  // be passed in, since the first load starts at once.
  async function openUsers(overrides: Routes = {}) {
    const sent = serve(overrides);
    renderConsole();
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: /Users/ }));
    return sent;
  }

  // The search hides Carol after she was selected, yet the question says 2 users and both ids go
  // out: a filter changes what is listed, not what is selected.
  test('a selection hidden by the search still counts and is sent whole; success clears it', async () => {
    const sent = await openUsers({ 'POST /admin/bulk-action': { status: 200, data: { message: 'Bulk suspend completed', updated: 2, skipped: 0 } } });
    fireEvent.press(screen.getByLabelText('Select Amina Otieno'));
    fireEvent.press(screen.getByLabelText('Select Carol Admin'));
    fireEvent.changeText(screen.getByLabelText('Search by name or email...'), 'amina');
    expect(screen.queryByText('Carol Admin')).toBeNull();
    expect(screen.getByText('2 users selected')).toBeTruthy();

    fireEvent.press(screen.getByText('Suspend'));
    expect(lastAlert().slice(0, 2)).toEqual(['Bulk Action', 'Apply suspend to 2 users?']);
    await confirmAlert('Confirm');
    expect(sent.find((request) => request.url === '/admin/bulk-action')?.data).toEqual({ userIds: ['u1', 'u3'], action: 'suspend' });
    expect(lastAlert().slice(0, 2)).toEqual(['Success', 'Suspended 2 users.']);
    expect(screen.queryByText(/users selected/)).toBeNull();
  });

  // Three users are selected each time and the answer decides the wording. With 1 updated and 2
  // skipped both numbers are named; with 0 updated the title becomes "Nothing Changed"; an answer
  // without counts falls back to the server's message.
  test.each([
    [{ updated: 1, skipped: 2 }, 'Success', 'Suspended 1 user. 2 users skipped (already suspended, your own account, the last administrator, or no longer there).'],
    [{ updated: 0, skipped: 3 }, 'Nothing Changed', 'No user was suspended. 3 users skipped (already suspended, your own account, the last administrator, or no longer there).'],
    [{ message: 'Bulk suspend completed' }, 'Success', 'Bulk suspend completed'],
  ])('a bulk answer %j says how many were updated and skipped', async (answer, title, message) => {
    await openUsers({ 'POST /admin/bulk-action': { status: 200, data: answer } });
    for (const name of ['Amina Otieno', 'Brian Kip', 'Carol Admin']) fireEvent.press(screen.getByLabelText(`Select ${name}`));
    fireEvent.press(screen.getByText('Suspend'));
    await confirmAlert('Confirm');
    expect(lastAlert().slice(0, 2)).toEqual([title, message]);
  });

  // Only a success clears the selection, so after a refusal the operator can try again without
  // picking the users anew.
  test('a refused bulk action keeps the selection and shows the server message', async () => {
    await openUsers({ 'POST /admin/bulk-action': { status: 409, data: { message: 'Not now' } } });
    fireEvent.press(screen.getByLabelText('Select Brian Kip'));
    fireEvent.press(screen.getByText('Activate'));
    await confirmAlert('Confirm');
    expect(lastAlert().slice(0, 2)).toEqual(['Error', 'Not now']);
    expect(screen.getByText('1 users selected')).toBeTruthy();
  });

  test('the selection circle only toggles; the filters and selection survive a section switch', async () => {
    await openUsers();
    const circle = screen.getByLabelText('Select Brian Kip');
    fireEvent.press(circle);
    fireEvent.press(circle);
    expect(screen.queryByText(/users selected/)).toBeNull();
    // No "Details" on the screen means that the press on the circle did not also open the user.
    expect(screen.queryByText('Details')).toBeNull();

    fireEvent.press(screen.getByLabelText('Select Brian Kip'));
    // The word can stand both on a filter and on a user's row, so the query returns a list and the
    // first match is pressed.
    fireEvent.press(screen.getAllByText('Suspended')[0]);
    expect(screen.getByText('Carol Admin')).toBeTruthy();
    expect(screen.queryByText('Amina Otieno')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: /System/ }));
    fireEvent.press(screen.getByRole('tab', { name: /Users/ }));
    expect(screen.queryByText('Amina Otieno')).toBeNull();
    expect(screen.getByText('1 users selected')).toBeTruthy();
    fireEvent.press(screen.getAllByText('Admin').pop()!);
    fireEvent.press(screen.getAllByText('Active').pop()!);
    // Carol is the only admin and she is suspended, so the filters Admin and Active together leave
    // nobody.
    expect(screen.getByText('No users found')).toBeTruthy();
  });
});

describe('system and support', () => {
  test('a system action asks with its key, then posts it and reloads', async () => {
    const sent = serve({ 'POST /admin/system-action': { status: 200, data: { message: 'clear-cache completed successfully', result: { cleared: true } } } });
    renderConsole();
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: /System/ }));
    fireEvent.press(screen.getByText('Clear Cache'));
    expect(lastAlert().slice(0, 2)).toEqual(['System Action', 'Are you sure you want to clear-cache?']);
    // Counted before the confirmation, so that the one extra fetch below can come only from the
    // reload after the action.
    const before = sent.filter((request) => request.url === '/admin/users').length;
    await confirmAlert('Confirm');
    // Compares the full list of bodies, so a request sent twice would fail as well.
    expect(sent.filter((request) => request.url === '/admin/system-action').map((request) => request.data)).toEqual([{ action: 'clear-cache' }]);
    expect(lastAlert().slice(0, 2)).toEqual(['Clear Cache Completed', 'The figures cache was emptied.']);
    expect(sent.filter((request) => request.url === '/admin/users').length).toBe(before + 1);
  });

  // The expected texts fix the formatting: 1572864 bytes divided by 1048576 is 1.5 MB, and 4096
  // divided by 1024 is 4.0 KB. Log times are cut to the minute, and an entry without a timestamp
  // starts with its action instead of a blank.
  test.each([
    ['Backup Data', { file: 'backup-2026-12-17T07-00-00-000Z.sqlite', sizeBytes: 1572864 }, 'File: backup-2026-12-17T07-00-00-000Z.sqlite\nSize: 1.5 MB'],
    [
      'Database Health',
      { integrity: 'ok', sizeBytes: 4096, counts: { users: 3, invoices: 12 } },
      'Integrity: ok\nSize: 4.0 KB\nRows:\nusers: 3\ninvoices: 12',
    ],
    [
      'System Logs',
      { logs: [{ timestamp: '2026-12-17T06:55:10.000Z', action: 'login', details: 'Signed in' }, { action: 'update', details: 'Set role' }] },
      'Latest 2 of 2 entries:\n2026-12-17 06:55 · login · Signed in\nupdate · Set role',
    ],
  ])('%s shows what the server did', async (title, result, message) => {
    serve({ 'POST /admin/system-action': { status: 200, data: { message: 'done', result } } });
    renderConsole();
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: /System/ }));
    fireEvent.press(screen.getByText(title));
    await confirmAlert('Confirm');
    expect(lastAlert().slice(0, 2)).toEqual([`${title} Completed`, message]);
  });

  // The server reports a total of 137 but returns one entry, so the figure on the screen cannot be
  // the length of the list. The export takes two requests: the first names the file, the second
  // fetches it under that name, and its text must reach the share sheet unchanged, line endings
  // included.
  test('the audit export downloads the file the server wrote; Total Logs is the server total', async () => {
    const file = 'audit-logs-2026-12-17T07-00-00-000Z.csv';
    const sent = serve({
      'GET /admin/audit-logs?limit=10': { status: 200, data: { logs: [{ _id: 'a1', action: 'login', details: 'Signed in' }], total: 137 } },
      'GET /admin/export-audit-logs': { status: 200, data: { message: 'Audit logs exported', file, entries: 137, reused: false } },
      [`GET /admin/audit-exports/${file}`]: { status: 200, data: 'timestamp,action\r\n2026-12-17,login\r\n' },
    });
    renderConsole();
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: /Audit/ }));
    expect(screen.getByText('137')).toBeTruthy();
    fireEvent.press(screen.getByText('Export'));
    await settle();
    expect(sent.map((request) => request.url)).toContain(`/admin/audit-exports/${file}`);
    expect(sharedFiles()).toMatchObject([{ fileName: file, text: 'timestamp,action\r\n2026-12-17,login\r\n', options: { mimeType: 'text/csv' } }]);
    expect(lastAlert().slice(0, 2)).toEqual(['Success', `Audit logs exported: 137 entries in ${file}`]);
  });

  test('Cancel sends nothing, and a support tool posts its own key', async () => {
    const sent = serve({ 'POST /admin/system-action': { status: 400, data: { message: 'Unknown system action' } } });
    renderConsole();
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: /Support/ }));
    fireEvent.press(screen.getByText('Contact Support'));
    await confirmAlert('Cancel');
    // Checked between the two presses, because the list only grows and the confirmed request would
    // hide a wrongly sent one.
    expect(sent.some((request) => request.url === '/admin/system-action')).toBe(false);
    fireEvent.press(screen.getByText('Contact Support'));
    await confirmAlert('Confirm');
    // What is posted is the tool's key 'contact', not its label "Contact Support".
    expect(sent.find((request) => request.url === '/admin/system-action')?.data).toEqual({ action: 'contact' });
    expect(lastAlert().slice(0, 2)).toEqual(['Error', 'Unknown system action']);
  });

  test('Start moves an open ticket on without asking; View on a closed one shows it and sends nothing', async () => {
    const sent = serve({ 'PATCH /admin/support-tickets/t1/status': { status: 200, data: {} } });
    renderConsole();
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: /Support/ }));
    expect(screen.getByText('In Progress')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('View Old question'));
    expect(lastAlert()[0]).toBe('Old question');
    // Checked before "Start" is pressed, so it speaks for "View" alone.
    expect(sent.some((request) => request.method === 'PATCH')).toBe(false);

    const loads = userLoads(sent);
    fireEvent.press(screen.getByLabelText('Start Printer jams'));
    await settle();
    expect(sent.find((request) => request.method === 'PATCH')).toMatchObject({ url: '/admin/support-tickets/t1/status', data: { status: 'in-progress' } });
    expect(lastAlert().slice(0, 2)).toEqual(['Success', 'Ticket status updated']);
    expect(userLoads(sent)).toBe(loads + 1);
  });

  test('a ticket filed from the console is said and the console reloads', async () => {
    const { sent, loads } = await fileTicket({ status: 201, data: { _id: 't3' } });
    expect(lastAlert().slice(0, 2)).toEqual(['Success', 'Support ticket created']);
    expect(userLoads(sent)).toBe(loads + 1);
  });
});

/** Fills the console's ticket form and sends it; `loads` counts the console's loads before the send. */
async function fileTicket(answer: Reply) {
  // The answer overrides only the POST; the list of tickets under the same path is a GET and keeps
  // its default.
  const sent = serve({ 'POST /admin/support-tickets': answer });
  renderConsole();
  await settle();
  fireEvent.press(screen.getByRole('tab', { name: /Support/ }));
  fireEvent.press(screen.getByText('New Ticket'));
  fireEvent.changeText(screen.getByLabelText('Subject'), 'Till will not open');
  fireEvent.changeText(screen.getByLabelText('Description'), 'The cash drawer stays shut after a sale.');
  // Taken after the form is filled and just before it is sent, so callers can expect exactly one
  // more load on success.
  const loads = userLoads(sent);
  fireEvent.press(screen.getByText('Create Ticket'));
  await settle();
  return { sent, loads };
}

test('a refused ticket from the console keeps the form open with what was typed', async () => {
  const { sent } = await fileTicket({ status: 500, data: { message: 'Database down' } });
  expect(sent.find((request) => request.method === 'POST')).toMatchObject({ url: '/admin/support-tickets', data: { subject: 'Till will not open' } });
  // The console's own sentence is expected here; the server's "Database down" does not reach this
  // alert.
  expect(lastAlert().slice(0, 2)).toEqual(['Error', 'Failed to create ticket']);
  expect(screen.getByLabelText('Subject').props.value).toBe('Till will not open');
});

describe('user details sheet', () => {
  // The default details hold an empty invoice list and no figures, which the summary test relies
  // on. The second `settle` waits for the details request that opening the sheet sends.
  async function openSheet(overrides: Routes = {}) {
    const sent = serve({ 'GET /admin/users/u1': { status: 200, data: { recentInvoices: [] } }, ...overrides });
    renderConsole();
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: /Users/ }));
    fireEvent.press(screen.getByText('Amina Otieno'));
    await settle();
    return sent;
  }

  test('hardware back closes the sheet first, then goes to the app', async () => {
    await openSheet();
    expect(screen.getByText('Personal Information')).toBeTruthy();
    // The handler changes state, hence `act`. A result of true means the press was handled in the
    // app and goes no further.
    act(() => {
      expect(pressHardwareBack()).toBe(true);
    });
    expect(screen.queryByText('Personal Information')).toBeNull();
  });

  // Both changes follow the same steps and differ only in the choice, the URL and the body.
  // Matching against a list of one also fails if a second PATCH was sent.
  test.each([
    ['status', 'Suspended', '/admin/users/u1/status', { status: 'suspended' }, 'User status updated'],
    ['role', 'Admin', '/admin/users/u1/role', { role: 'admin' }, 'User role updated'],
  ])('a %s change is sent, said, and the console reloads', async (_kind, choice, url, data, toast) => {
    const sent = await openSheet({ [`PATCH ${url}`]: { status: 200, data: {} } });
    const loads = userLoads(sent);
    // The sheet's choice, drawn over the list's filters of the same name.
    fireEvent.press(screen.getAllByText(choice).at(-1)!);
    await settle();
    expect(sent.filter((request) => request.method === 'PATCH')).toMatchObject([{ url, data }]);
    expect(screen.getByText(toast)).toBeTruthy();
    expect(userLoads(sent)).toBe(loads + 1);
  });

  // With no figures in the answer, the four summary values each read "N/A" and both lists show
  // their empty text.
  test('a summary without figures reads N/A instead of failing', async () => {
    await openSheet();
    fireEvent.press(screen.getByRole('tab', { name: /Summary/ }));
    expect(screen.getAllByText('N/A')).toHaveLength(4);
    expect(screen.getByText('No invoices yet')).toBeTruthy();
    expect(screen.getByText('No products yet')).toBeTruthy();
  });

  test('a deletion asks first, then closes the sheet, reloads, and its toast stays over the console', async () => {
    const sent = await openSheet({ 'DELETE /admin/users/u1': { status: 200, data: { message: 'User deleted' } } });
    fireEvent.press(screen.getByText('Delete User'));
    expect(lastAlert()[1]).toBe(
      'Are you sure you want to delete Amina Otieno? This action cannot be undone and will delete all user data.',
    );
    await confirmAlert('Cancel');
    // After "Cancel" the sheet is still open, so the same button can be pressed again for the
    // confirmed run.
    expect(sent.some((request) => request.method === 'DELETE')).toBe(false);

    const loadsBefore = sent.filter((request) => request.url === '/admin/users').length;
    fireEvent.press(screen.getByText('Delete User'));
    await confirmAlert('Delete');
    expect(sent.filter((request) => request.method === 'DELETE').map((request) => request.url)).toEqual(['/admin/users/u1']);
    expect(screen.queryByText('Personal Information')).toBeNull();
    // Found after the sheet has closed, so the toast cannot belong to the sheet.
    expect(screen.getByText('User deleted successfully')).toBeTruthy();
    expect(sent.filter((request) => request.url === '/admin/users').length).toBe(loadsBefore + 1);
  });

  test('after a suspension the sheet shows the record as the server answered it', async () => {
    // The flag ties two routes together: the PATCH sets it and the next users list reports the new
    // status, as a real server would after saving.
    let suspended = false;
    await openSheet({
      'PATCH /admin/users/u1/status': () => {
        suspended = true;
        return { status: 200, data: { ...USERS[0], status: 'suspended' } };
      },
      // The list reloads behind the sheet with the new status.
      'GET /admin/users': () => ({ status: 200, data: [{ ...USERS[0], status: suspended ? 'suspended' : 'active' }, USERS[1], USERS[2]] }),
    });
    // Looks inside the badge alone, because "Active" and "Suspended" also appear on filters and
    // choices. It is a function so that each check queries the current tree.
    const badge = () => within(screen.getByTestId('user-status-badge'));
    expect(badge().getByText('Active')).toBeTruthy();
    fireEvent.press(screen.getAllByText('Suspended').pop()!);
    await settle();
    expect(screen.getByText('User status updated')).toBeTruthy();
    expect(badge().getByText('Suspended')).toBeTruthy();
  });

  // Counterpart of the successful deletion: the sheet closes only once the server has agreed, and
  // a refusal shows the server's own reason over it.
  test('a refused deletion keeps the sheet open with the server message', async () => {
    await openSheet({ 'DELETE /admin/users/u1': { status: 409, data: { message: 'The last active administrator must stay.' } } });
    fireEvent.press(screen.getByText('Delete User'));
    await confirmAlert('Delete');
    expect(screen.getByText('Personal Information')).toBeTruthy();
    expect(screen.getByText('The last active administrator must stay.')).toBeTruthy();
  });
});
