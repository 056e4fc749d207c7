// The team screen over the real HTTP client (answered by route) and the real alert host; the
// settings, store and sync holders are stand-ins.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DEFAULT_EMPLOYEE_PERMISSIONS } from '../../domain/employee';
import { pressHardwareBack } from '../../test/doubles/hardwareBack';
import { reply, routeHttp, type Answer, type HttpDouble } from '../../test/doubles/http';
import { deferred } from '../../test/storeData/harness';
import { AlertProvider } from '../ui/AlertProvider';
import { Employees } from './Employees';

/**
 * The "mock" prefix is required: Jest lifts jest.mock calls above the imports and lets their
 * factories refer only to outer variables named this way.
 */
const mockForceSync = jest.fn(() => Promise.resolve(true));
const mockSync = { isActive: true };
const mockToasts: [string, unknown][] = [];

// The doubles are loaded with requireActual inside the hook, because a lifted factory may not use
// this module's imports.
jest.mock('../../state/SettingsContext', () => ({
  useSettings: () => jest.requireActual('../../test/doubles/holders').fakeSettings(),
}));
// One store carries "_id" and the other "id", so the tests cover both key forms; ticking the
// second one must send "s2".
jest.mock('../../state/StoreContext', () => ({
  useStore: () =>
    jest.requireActual('../../test/doubles/holders').fakeStores({
      stores: [
        { _id: 's1', name: 'Nairobi CBD', isMain: true },
        { id: 's2', name: 'Kisumu Branch' },
      ],
    }),
}));
jest.mock('../../state/useNetworkSync', () => ({
  useNetworkSync: () => ({ syncState: { ...mockSync }, forceSync: mockForceSync, updateInterval: jest.fn(), isOnline: true }),
}));
// The real alert service, with every toast also written down (toasts replace each other on screen).
jest.mock('../../state/AlertContext', () => {
  const actual = jest.requireActual('../../state/AlertContext');
  // Keeps one wrapper per real alert object. Without it useAlert would return a new object on each
  // render, and hooks that depend on it would run again each time.
  const wrapped = new WeakMap<object, unknown>();
  return {
    ...actual,
    useAlert: () => {
      const api = actual.useAlert();
      if (!wrapped.has(api)) {
        wrapped.set(api, {
          ...api,
          // Written down first, then passed on, so tests can check both the full history and what
          // is on screen.
          success: (message: string) => {
            mockToasts.push(['success', message]);
            api.success(message);
          },
          error: (failure: unknown) => {
            mockToasts.push(['error', failure]);
            api.error(failure);
          },
        });
      }
      return wrapped.get(api);
    },
  };
});

/**
 * otieno's address ends in this marker, which makes it a placeholder that must not be displayed.
 */
const MARKER = '@staff.varenda.invalid';
/**
 * "legacyFlag" and "gone-store" match nothing the screen offers. They are here to prove that
 * saving rights keeps entries it does not know.
 */
const wanjiku = {
  _id: 'e1',
  name: 'Wanjiku',
  phone: '+254712000111',
  email: 'wanjiku@duka.test',
  role: 'employee',
  status: 'active',
  permissions: { inventory: true, legacyFlag: 'kept' },
  storeAccess: ['s1', 'gone-store'],
  createdAt: '2026-03-04T10:00:00.000Z',
};
/**
 * The sparse counterpart: no permissions, stores or creation date, an empty phone, and a
 * lower-case name whose avatar must still read "O".
 */
const otieno = { _id: 'e2', name: 'otieno', phone: '', email: `emp-e2${MARKER}`, role: 'employee', status: 'inactive' };

/**
 * With initial metrics the SafeAreaProvider can render its children at once, without waiting for a
 * native measurement that does not come in tests.
 */
const INSETS = { frame: { x: 0, y: 0, width: 412, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

let http: HttpDouble;
/**
 * Read when a request is answered, not when the route is set up, so assigning it changes the next
 * load. It is unknown because some tests serve malformed bodies.
 */
let list: unknown;

/**
 * Replaces the whole route table and the request log. Calling it after the screen has opened
 * therefore restarts the counts from zero, and routes given by an earlier call are gone. A passed
 * "GET /employees" overrides the default one.
 */
function serve(routes: Record<string, Answer> = {}) {
  http = routeHttp({ 'GET /employees': () => list, ...routes });
}

// The toast list is emptied in place because the alert wrapper holds on to that same array.
// mockClear drops the recorded calls but keeps the resolved answer.
beforeEach(() => {
  list = [wanjiku, otieno];
  mockToasts.length = 0;
  mockSync.isActive = true;
  mockForceSync.mockClear();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  serve();
});

// Real timers come back even when a poll test fails halfway; otherwise the following tests would
// wait on a clock that nobody advances.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Tests query the list synchronously right after this call, so it must not return before the
 * screen has its content.
 */
async function openScreen() {
  render(
    <SafeAreaProvider initialMetrics={INSETS}>
      <AlertProvider>
        <Employees />
      </AlertProvider>
    </SafeAreaProvider>,
  );
  await screen.findByText('Team Overview');
}

/**
 * Accepts no match and several matches alike, where getByText would throw on both.
 */
const shown = (text: string | RegExp) => screen.queryAllByText(text).length > 0;
const toasts = (type: string) => mockToasts.filter(([t]) => t === type).map(([, m]) => m);
/**
 * Returns whether anything on screen took the press; false means that no sheet was left to close.
 */
const back = () => {
  let handled = false;
  act(() => {
    handled = pressHardwareBack();
  });
  return handled;
};
const gets = () => http.sent('GET', '/employees').length;
/**
 * getByRole throws when the box is absent, so false means "there but unticked" and cannot hide a
 * misspelt name.
 */
const ticked = (name: string | RegExp) => screen.getByRole('checkbox', { name }) && screen.queryAllByRole('checkbox', { name, checked: true }).length > 0;

describe('the list', () => {
  test.each<[unknown[], string]>([
    [[], '0 employees'],
    [[wanjiku], '1 employee'],
    [[wanjiku, otieno], '2 employees'],
  ])('%j reads "%s"', async (records, line) => {
    list = records;
    await openScreen();
    expect(screen.getByText(line)).toBeTruthy();
    expect(shown('No employees yet')).toBe(records.length === 0);
  });

  test('cards show the counts, the contact line and the status; the placeholder address never shows', async () => {
    await openScreen();
    expect(screen.getByText('Auto-sync active')).toBeTruthy();
    expect(screen.getByText('+254712000111')).toBeTruthy();
    expect(screen.getByText('No phone number')).toBeTruthy();
    expect(screen.getByText('W')).toBeTruthy();
    expect(screen.getByText('O')).toBeTruthy();
    expect(screen.getByLabelText('Active: Wanjiku')).toBeTruthy();
    expect(screen.getByLabelText('Paused: otieno')).toBeTruthy();
    // A regular expression is needed because a string query matches the whole text only and would
    // miss the marker at the end of an address.
    expect(shown(new RegExp(MARKER))).toBe(false);
    // The refresh runs one sync pass; it does not load the list.
    const before = gets();
    await act(async () => fireEvent.press(screen.getByLabelText('Sync now')));
    expect(mockForceSync).toHaveBeenCalledTimes(1);
    expect(gets()).toBe(before);
  });

  test('odd records and bodies do not break the screen', async () => {
    // Of three entries the null is dropped, which leaves two employees. "x1" has only an id, and
    // "soon" is not a date.
    list = [{ _id: 'x1' }, { _id: 'x2', name: 'Baraka', status: 'suspended', createdAt: 'soon' }, null];
    serve({ 'PATCH /employees/x2/status': { _id: 'x2' } });
    await openScreen();
    // Both come from "x1": its avatar letter and its name.
    expect(screen.getAllByText('?')).toHaveLength(2);
    expect(screen.getByText('2 employees')).toBeTruthy();
    // A missing status and "suspended" both count as not active on the card.
    expect(screen.getAllByText('Paused')).toHaveLength(2);
    fireEvent.press(screen.getByText('Baraka'));
    expect(await screen.findByText('Employee Details')).toBeTruthy();
    expect(screen.getByText('Suspended')).toBeTruthy();
    // One stands for the missing phone, the other for the creation date that cannot be parsed.
    expect(screen.getAllByText('N/A')).toHaveLength(2);
    expect(screen.getByText('Team Member')).toBeTruthy();

    // A list wrapped in an object reads as no list.
    list = { employees: [wanjiku] };
    await act(async () => fireEvent.press(screen.getByText('Close')));
    await act(async () => fireEvent.press(screen.getByLabelText('Paused: Baraka')));
    // Any status other than active toggles to "active", "suspended" included.
    expect(http.sent('PATCH')[0].data).toEqual({ status: 'active' });
    // The successful change triggers a reload, and that reload receives the wrapped list.
    expect(await screen.findByText('0 employees')).toBeTruthy();
  });

  test('details of an employee with a phone and a real address show both rows; the placeholder shows none', async () => {
    await openScreen();
    fireEvent.press(screen.getByText('Wanjiku'));
    await screen.findByText('Employee Details');
    expect(screen.getByText('wanjiku@duka.test')).toBeTruthy();
    // The expected text is built with the same locale call, so the test holds in any locale and
    // time zone.
    expect(screen.getByText(new Date(wanjiku.createdAt).toLocaleDateString())).toBeTruthy();
    fireEvent.press(screen.getByText('Close'));
    fireEvent.press(screen.getByText('otieno'));
    await screen.findByText('Employee Details');
    expect(screen.getByText('Team Member')).toBeTruthy();
    expect(screen.getByText('Phone').parent).toBeTruthy();
    // The phone is empty and there is no creation date, which gives one "N/A" each.
    expect(screen.getAllByText('N/A')).toHaveLength(2);
    expect(shown('Email')).toBe(false);
  });
});

describe('adding', () => {
  // Waits for the header role because "Add Employee" is also the text of the submit button.
  async function openAdd() {
    fireEvent.press(screen.getByLabelText('Add employee'));
    await screen.findByRole('header', { name: 'Add Employee' });
  }
  const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

  test('sends the typed fields as typed, the altered default map and the ticked stores; then clears', async () => {
    serve({ 'POST /employees': reply(201, { _id: 'e3' }) });
    await openScreen();
    await openAdd();
    type('Name *', '  Achieng ');
    type('Phone Number *', '0712 000 222');
    type('Password *', ' secret1 ');
    fireEvent.press(screen.getByRole('checkbox', { name: /Kisumu Branch/ }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'View Inventory' }));
    // A press toggles: this right is on by default and goes off, while "View Inventory" is off and
    // goes on.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Billing & Invoices' }));
    expect(ticked(/Kisumu Branch/)).toBe(true);
    // Set before the press, so that the reload after the successful request already finds the new
    // employee.
    list = [wanjiku, otieno, { _id: 'e3', name: 'Achieng', status: 'active' }];
    // The title and the button share this text; the button is the last match in the tree.
    await act(async () => fireEvent.press(screen.getAllByText('Add Employee').at(-1)!));

    const [sent] = http.sent('POST', '/employees');
    expect(sent.data).toEqual({
      name: '  Achieng ',
      phone: '0712 000 222',
      password: ' secret1 ',
      permissions: { ...DEFAULT_EMPLOYEE_PERMISSIONS, inventory: true, billing: false },
      storeAccess: ['s2'],
    });
    // toEqual ignores key order and keys set to undefined, so the key lists are compared on their
    // own.
    expect(Object.keys((sent.data as { permissions: object }).permissions)).toEqual(Object.keys(DEFAULT_EMPLOYEE_PERMISSIONS));
    expect(await screen.findByText('Achieng')).toBeTruthy();
    expect(toasts('success')).toEqual(['Employee added successfully']);

    await openAdd();
    // Success resets the fields, the rights and the stores for the next opening.
    expect(screen.getByLabelText('Name *').props.value).toBe('');
    expect(ticked('View Inventory')).toBe(false);
    expect(ticked(/Kisumu Branch/)).toBe(false);
  });

  test('a blank field sends nothing; a refusal shows the server sentence and keeps everything', async () => {
    serve({ 'POST /employees': reply(409, { message: 'An account with this phone number already exists' }) });
    await openScreen();
    await openAdd();
    // Spaces alone count as blank in the check, although a filled field is sent with its spaces
    // untouched.
    type('Name *', '   ');
    type('Phone Number *', '0712000222');
    type('Password *', 'secret1');
    await act(async () => fireEvent.press(screen.getAllByText('Add Employee').at(-1)!));
    expect(toasts('error')).toEqual(['Please fill in all required fields']);
    expect(http.sent('POST', '/employees')).toHaveLength(0);

    type('Name *', 'Achieng');
    await act(async () => fireEvent.press(screen.getAllByText('Add Employee').at(-1)!));
    expect(await screen.findByText('An account with this phone number already exists')).toBeTruthy();
    // With no store ticked, an empty array is sent and the key is not left out.
    expect(http.sent('POST', '/employees')[0].data).toMatchObject({ storeAccess: [] });
    expect(screen.getByLabelText('Name *').props.value).toBe('Achieng');
    // Cancel keeps what was typed for the next opening.
    fireEvent.press(screen.getByText('Cancel'));
    await openAdd();
    expect(screen.getByLabelText('Phone Number *').props.value).toBe('0712000222');
  });
});

describe('status', () => {
  test.each<[string, string, string]>([
    ['Paused: otieno', 'active', 'Employee activated successfully'],
    ['Active: Wanjiku', 'inactive', 'Employee deactivated successfully'],
  ])('%s sends "%s" at once', async (button, status, toast) => {
    serve({ 'PATCH /employees/e1/status': { _id: 'e1' }, 'PATCH /employees/e2/status': { _id: 'e2' } });
    await openScreen();
    await act(async () => fireEvent.press(screen.getByLabelText(button)));
    const sent = http.sent('PATCH').map((r) => [r.url, r.data]);
    expect(sent).toEqual([[`/employees/${button.includes('otieno') ? 'e2' : 'e1'}/status`, { status }]]);
    expect(await screen.findByText(toast)).toBeTruthy();
    // One load from opening and one after the change. The second starts asynchronously, hence the
    // wait.
    await waitFor(() => expect(gets()).toBe(2));
  });

  test('a failed change says so and the list stays', async () => {
    serve({ 'PATCH /employees/e1/status': reply(500) });
    await openScreen();
    await act(async () => fireEvent.press(screen.getByLabelText('Active: Wanjiku')));
    expect(await screen.findByText('Failed to update employee status')).toBeTruthy();
    // The card must still show the old status, since the server refused the new one.
    expect(screen.getByLabelText('Active: Wanjiku')).toBeTruthy();
  });
});

describe('rights and deletion', () => {
  test('"Manage" opens the editor over the details; save sends the whole map and the stores, unknown ones kept', async () => {
    serve({ 'PUT /employees/e1/permissions': { _id: 'e1' } });
    await openScreen();
    fireEvent.press(screen.getByLabelText('Manage Wanjiku'));
    expect(await screen.findByText('Edit Permissions')).toBeTruthy();
    // The editor lies over the details, so both are present at the same time.
    expect(screen.getByText('Employee Details')).toBeTruthy();
    expect(ticked(/Nairobi CBD/)).toBe(true);
    // A missing key shows unticked and is only sent once pressed.
    expect(ticked('Edit Products')).toBe(false);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Edit Products' }));
    fireEvent.press(screen.getByRole('checkbox', { name: /Kisumu Branch/ }));
    await act(async () => fireEvent.press(screen.getByText('Save Changes')));

    // The press adds only "canEdit"; other missing rights are not filled in. The new store goes
    // behind the stored ones, and "gone-store" survives between them.
    expect(http.sent('PUT', '/employees/e1/permissions').map((r) => r.data)).toEqual([
      { permissions: { inventory: true, legacyFlag: 'kept', canEdit: true }, storeAccess: ['s1', 'gone-store', 's2'] },
    ]);
    expect(await screen.findByText('Permissions and store access updated successfully')).toBeTruthy();
    await waitFor(() => expect(shown('Edit Permissions')).toBe(false));
    // The details of the same employee show again once the reload ends.
    expect(await screen.findByText('Employee Details')).toBeTruthy();
  });

  test('badges count each category; a failed save keeps the editor; back closes the editor, then the details', async () => {
    serve({ 'PUT /employees/e2/permissions': reply(500) });
    await openScreen();
    fireEvent.press(screen.getByLabelText('Manage otieno'));
    await screen.findByText('Edit Permissions');
    // No stored map: the editor starts from the defaults (Core 2, Product 2, Invoice 2, Financial 1, System 0).
    const badge = (title: string) => within(screen.getByTestId(`permission-count-${title}`)).getByText(/^\d+$/).props.children;
    // Each badge counts the ticked rights of its own category, so the single press below raises
    // only the last one, from 0 to 1.
    expect(['Core Access', 'Product Management', 'Invoice & Billing', 'Financial & Reports', 'System Administration'].map(badge)).toEqual([2, 2, 2, 1, 0]);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Edit Profile' }));
    expect(badge('System Administration')).toBe(1);

    await act(async () => fireEvent.press(screen.getByText('Save Changes')));
    expect(await screen.findByText('Failed to update permissions')).toBeTruthy();
    expect(screen.getByText('Edit Permissions')).toBeTruthy();

    // Each press closes one layer, the top one first; the third finds nothing open and is not
    // handled.
    expect(back()).toBe(true);
    expect(shown('Edit Permissions')).toBe(false);
    expect(shown('Employee Details')).toBe(true);
    expect(back()).toBe(true);
    expect(shown('Employee Details')).toBe(false);
    expect(back()).toBe(false);
  });

  // The editor and the add sheet share one draft of rights and stores. Cancelling the editor does
  // not reset it, so Wanjiku's values carry over.
  test('after "Manage", the add sheet starts from that employee\'s map and stores', async () => {
    await openScreen();
    fireEvent.press(screen.getByLabelText('Manage Wanjiku'));
    await screen.findByText('Edit Permissions');
    fireEvent.press(screen.getAllByText('Cancel').at(-1)!);
    fireEvent.press(screen.getByText('Close'));
    fireEvent.press(screen.getByLabelText('Add employee'));
    await screen.findByRole('header', { name: 'Add Employee' });
    expect(ticked('View Inventory')).toBe(true);
    // Her map has no such key, and a missing key shows unticked; the defaults are not mixed in.
    expect(ticked('Dashboard Access')).toBe(false);
    expect(ticked(/Nairobi CBD/)).toBe(true);
  });

  test('"Delete" deletes at once and closes the details; a failure keeps them', async () => {
    // The route reads this flag on each request, so the same handler can fail first and succeed
    // later.
    let fail = true;
    serve({ 'DELETE /employees/e2': () => (fail ? reply(500) : { message: 'Employee deleted' }) });
    await openScreen();
    fireEvent.press(screen.getByText('otieno'));
    await screen.findByText('Employee Details');
    await act(async () => fireEvent.press(screen.getByText('Delete')));
    expect(await screen.findByText('Failed to delete employee')).toBeTruthy();
    expect(screen.getByText('Employee Details')).toBeTruthy();

    fail = false;
    list = [wanjiku];
    await act(async () => fireEvent.press(screen.getByText('Delete')));
    expect(await screen.findByText('Employee deleted successfully')).toBeTruthy();
    expect(await screen.findByText('1 employee')).toBeTruthy();
    expect(shown('Employee Details')).toBe(false);
    // The failed attempt and the successful one, each sent by a single press.
    expect(http.sent('DELETE')).toHaveLength(2);
  });
});

describe('the poll', () => {
  // Advances the clock by one poll period of five seconds. The async variant also lets promises
  // settle, so a load that can finish does so within the tick.
  const tick = () => act(async () => {
    await jest.advanceTimersByTimeAsync(5000);
  });

  test('every failing tick shows its toast; a success brings back the list', async () => {
    // Must come before the screen opens, or the poll's timer would be created on the real clock.
    jest.useFakeTimers();
    await openScreen();
    let down = true;
    // Served only after opening, so the first load succeeds and there is a list that the failures
    // could wrongly clear.
    serve({ 'GET /employees': () => (down ? reply(403) : [wanjiku]) });
    await tick();
    await tick();
    await tick();
    const denied = 'You do not have permission to access this resource.';
    // Three ticks give three equal toasts: repeats are not suppressed.
    expect(toasts('error')).toEqual([denied, denied, denied]);
    expect(screen.getByText('2 employees')).toBeTruthy();
    down = false;
    await tick();
    expect(screen.getByText('1 employee')).toBeTruthy();
    expect(toasts('error')).toHaveLength(3);
  });

  test('a tick is skipped while a load runs, and an older answer never replaces a newer one', async () => {
    jest.useFakeTimers();
    await openScreen();
    const slow = deferred<unknown>();
    // The first request, from the poll, hangs until the test resolves it; the second, from the
    // deletion, answers at once. Later requests fall back to the short list.
    const answers: (() => unknown)[] = [() => slow.promise, () => [wanjiku]];
    serve({ 'GET /employees': () => (answers.shift() ?? (() => [wanjiku]))(), 'DELETE /employees/e2': { message: 'Employee deleted' } });

    await tick();
    // The log restarted with serve, so this counts the poll's request alone and not the opening
    // load.
    expect(gets()).toBe(1);
    // The poll's load still runs: further ticks send nothing.
    await tick();
    await tick();
    expect(gets()).toBe(1);

    // A deletion reloads; its answer lands first, then the slow poll answer with the deleted employee.
    fireEvent.press(screen.getByText('otieno'));
    // A reload after a deletion is not held back by the running poll, unlike a tick.
    await act(async () => fireEvent.press(await screen.findByText('Delete')));
    expect(await screen.findByText('1 employee')).toBeTruthy();
    // The older request now answers with the deleted employee still in it; the screen must drop
    // that answer without a toast.
    await act(async () => slow.resolve([wanjiku, otieno]));
    expect(screen.getByText('1 employee')).toBeTruthy();
    expect(shown('otieno')).toBe(false);
    expect(toasts('error')).toEqual([]);
  });

  test('the timer stops when the screen goes away', async () => {
    jest.useFakeTimers();
    await openScreen();
    screen.unmount();
    const before = gets();
    await act(async () => {
      // Four poll periods, so a timer left running would have sent requests by now.
      await jest.advanceTimersByTimeAsync(20000);
    });
    expect(gets()).toBe(before);
  });
});
