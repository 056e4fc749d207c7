/*
 * Tests the settings, version and analytics pages of the admin console through what a user sees
 * and what is sent to the server. Each test calls serve to put a scripted adapter under the real
 * API client, mounts a page, and calls settle so that the answer reaches the screen before
 * anything is checked. Alerts are caught by a mock, and requests are kept in the list that serve
 * returns. The order matters: serve has to run before mount, because the pages load their data
 * when they appear.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { SystemAlertButton } from '../../platform/systemAlert';
import { rawApi } from '../../services/api';
import { retryWaits } from '../../services/api/client';
import { createAdapter, type Reply, type SentRequest } from '../../test/doubles/apiAdapter';
import { AdminAnalytics } from './AdminAnalytics';
import { AdminSettings } from './AdminSettings';
import { AdminVersionManagement } from './AdminVersionManagement';

/**
 * The name has to start with "mock": Jest lifts jest.mock calls above the imports and lets their
 * factories refer to outside variables only under that prefix.
 */
const mockAlert = jest.fn();
// The arrow function reads mockAlert when an alert is shown, not when the factory runs. The
// factory can run during the imports, before the constant has been set.
jest.mock('../../platform/systemAlert', () => ({ showSystemAlert: (...args: unknown[]) => mockAlert(...args) }));
// Replaces the settings context with a fixed light theme, so the pages mount without its provider.
// The palette is loaded inside the factory because the lifted call cannot use the file's imports.
jest.mock('../../state/SettingsContext', () => {
  const { LightColors } = jest.requireActual('../../theme/colors');
  return { useSettings: () => ({ isDarkMode: false, colors: LightColors }) };
});

/**
 * Fixed measurements let SafeAreaProvider draw its children at once. Without them it waits for a
 * native layout event, which does not come in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * Lets resolved promises run, and the state updates they cause, inside act before the next check.
 */
const settle = () => act(async () => undefined);
/**
 * Gives the latest alert as title, message and buttons. The cast hides that the result is
 * undefined when no alert has been shown yet, so call it only after one is expected.
 */
const lastAlert = () => mockAlert.mock.calls[mockAlert.mock.calls.length - 1] as [string, string?, SystemAlertButton[]?];

/**
 * Installs the handler as the transport of the shared client and returns the list of requests sent
 * through it. A second call replaces the first handler and starts a new list, which lets one test
 * play two server answers in turn.
 */
function serve(handler: (request: SentRequest) => Reply | Promise<Reply>) {
  const { adapter, sent } = createAdapter(handler);
  rawApi.defaults.adapter = adapter;
  return sent;
}

function mount(node: ReactElement) {
  return render(<SafeAreaProvider initialMetrics={metrics}>{node}</SafeAreaProvider>);
}

/**
 * A function and not a stored element, so each check looks at the button as it is drawn at that
 * moment. The pattern matches any button whose name contains "Save".
 */
const saveButton = () => screen.getByRole('button', { name: /Save/ });

// Clears the calls of the previous test, since lastAlert would otherwise find an old alert. The
// waits of one millisecond keep any retried request from slowing the run.
beforeEach(() => {
  mockAlert.mockReset();
  retryWaits.firstMs = 1;
  retryWaits.maxMs = 1;
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// Gives the console its real methods back, which the spies set in beforeEach had silenced.
afterEach(() => jest.restoreAllMocks());

describe('system settings', () => {
  test('Save waits for an edit, is off again after a success and stays on after a refusal', async () => {
    let refuse = false;
    // GET returns a partial record with a field the page does not know, theme. PUT echoes its body
    // on success, or answers 400 while refuse is true.
    const sent = serve((request) => {
      if (request.method === 'GET') return { status: 200, data: { security: { sessionTimeout: 45 }, theme: 'teal' } };
      return refuse ? { status: 400, data: { message: 'maxLoginAttempts must be a whole number from 1 to 100' } } : { status: 200, data: request.data };
    });
    mount(<AdminSettings />);
    await settle();
    expect(saveButton()).toBeDisabled();
    // The loaded record is filled from the defaults; its unknown fields go back with it.
    expect(screen.getByLabelText('Session Timeout (minutes)').props.value).toBe('45');
    // The record holds no maxLoginAttempts, so the 5 comes from the defaults, while the 45 above
    // comes from the server.
    expect(screen.getByLabelText('Max Login Attempts').props.value).toBe('5');

    refuse = true;
    // A zero is not accepted: the field still shows 5. In the next edit 7.9 is cut to 7, not
    // rounded to 8.
    fireEvent.changeText(screen.getByLabelText('Max Login Attempts'), '0');
    expect(screen.getByLabelText('Max Login Attempts').props.value).toBe('5');
    fireEvent.changeText(screen.getByLabelText('Minimum Length'), '7.9');
    expect(screen.getByLabelText('Minimum Length').props.value).toBe('7');
    expect(saveButton()).toBeEnabled();
    fireEvent.press(saveButton());
    await settle();
    expect(lastAlert().slice(0, 2)).toEqual(['Error', 'maxLoginAttempts must be a whole number from 1 to 100']);
    expect(saveButton()).toBeEnabled();

    refuse = false;
    fireEvent.press(saveButton());
    await settle();
    expect(lastAlert().slice(0, 2)).toEqual(['Success', 'Settings saved successfully']);
    expect(saveButton()).toBeDisabled();
    // The refused attempt was a PUT as well, so pop takes the last one, which is the save that
    // succeeded.
    const body = sent.filter((request) => request.method === 'PUT').pop()?.data as Record<string, Record<string, unknown>>;
    expect(body.theme).toBe('teal');
    expect(body.security).toMatchObject({ sessionTimeout: 45, maxLoginAttempts: 5, passwordPolicy: { minLength: 7 } });
  });

  test('two-factor sign-in and the notifications say beside them that they are only stored', async () => {
    serve(() => ({ status: 200, data: {} }));
    mount(<AdminSettings />);
    await settle();
    expect(screen.getByText(/^Not applied: sign-in has no second step/)).toBeTruthy();
    expect(screen.getByText(/^Not applied: the server sends no alerts/)).toBeTruthy();
    // The exact count also fails the test if a third setting gains such a note.
    expect(screen.getAllByText(/^Not applied/)).toHaveLength(2);
  });

  test('after a failed load Save stays off, so the defaults never overwrite the record', async () => {
    const sent = serve((request) => (request.method === 'GET' ? { status: 403, data: { message: 'down' } } : { status: 200, data: {} }));
    mount(<AdminSettings />);
    expect(await screen.findByText(/could not be loaded/)).toBeTruthy();
    // Makes an edit first, so that the disabled button is explained by the failed load and not by
    // a lack of changes.
    fireEvent(screen.getByLabelText('Enable Maintenance Mode'), 'valueChange', true);
    expect(saveButton()).toBeDisabled();
    fireEvent.press(saveButton());
    expect(sent.some((request) => request.method === 'PUT')).toBe(false);
  });

  test('a confirmed Reset sends the defaults only on Save; hidden rows keep their values', async () => {
    // Both switches start on, so their dependent rows are visible at first and can be seen to
    // disappear.
    const sent = serve((request) =>
      request.method === 'GET'
        ? { status: 200, data: { maintenance: { enabled: true, message: 'Back at noon' }, performance: { rateLimitEnabled: true, maxRequestsPerMinute: 250 } } }
        : { status: 200, data: request.data },
    );
    mount(<AdminSettings />);
    await settle();
    fireEvent(screen.getByLabelText('Rate Limiting'), 'valueChange', false);
    expect(screen.queryByLabelText('Max Requests per Minute')).toBeNull();
    fireEvent(screen.getByLabelText('Enable Maintenance Mode'), 'valueChange', false);
    expect(screen.queryByLabelText('Maintenance Message')).toBeNull();
    fireEvent.press(saveButton());
    await settle();
    // The message and the 250 are sent although their rows were hidden at the time of saving:
    // hiding a row does not clear its value.
    expect(sent.filter((request) => request.method === 'PUT').pop()?.data).toMatchObject({
      maintenance: { enabled: false, message: 'Back at noon' },
      performance: { rateLimitEnabled: false, maxRequestsPerMinute: 250 },
    });

    fireEvent.press(screen.getByText('Reset'));
    // Presses the Reset button inside the confirmation, which is the third argument of the alert.
    // If that button were missing, the optional calls would do nothing and the later check for
    // default values would fail.
    await act(async () => lastAlert()[2]?.find((button) => button.text === 'Reset')?.onPress?.());
    // Still the one PUT from the earlier save, so confirming the reset has sent nothing by itself.
    expect(sent.filter((request) => request.method === 'PUT')).toHaveLength(1);
    fireEvent.press(saveButton());
    await settle();
    expect(sent.filter((request) => request.method === 'PUT').pop()?.data).toMatchObject({
      maintenance: { enabled: false, message: 'System is under maintenance. Please try again later.' },
      performance: { maxRequestsPerMinute: 100 },
    });
  });
});

describe('version rollout', () => {
  // The percentage is a word on purpose, to test the repair, and channel is a field the page does
  // not know but has to send back.
  const RELEASE = { version: '2.4.5', buildNumber: '9', rolloutPercentage: 'half', minSupportedVersion: '2.4.0', status: 'completed', channel: 'beta' };
  // With target 2.4.5 and minimum 2.4.0, the first user is on the target, the second is above the
  // minimum and the third is below it. Compared as plain text, 2.10.0 would sort before 2.4.0, so
  // this data tells a numeric comparison from a text one.
  const USERS = [
    { _id: 'u1', name: 'Wanjiru', appVersion: '2.4.5', platform: 'android' },
    { _id: 'u2', name: 'Otieno', appVersion: '2.10.0', platform: 'ios' },
    { _id: 'u3', name: 'Ochieng', appVersion: '2.3.1' },
  ];

  test('the percentage repairs to 100, a typed target re-badges users at once, and the save sends unknown fields back', async () => {
    const sent = serve((request) =>
      request.method === 'GET'
        ? { status: 200, data: { release: RELEASE, stats: { totalUsers: 8, usersOnOutdatedVersion: 1 }, users: USERS } }
        : { status: 200, data: { release: request.data } },
    );
    const onSelectUser = jest.fn();
    mount(<AdminVersionManagement onSelectUser={onSelectUser} />);
    await settle();
    expect(screen.getAllByText('100%').length).toBeGreaterThan(0);
    // One outdated user of eight is 12.5 percent, shown rounded as 13.
    expect(screen.getByText('13%')).toBeTruthy();
    expect(screen.getByText('Target / Latest')).toBeTruthy();
    // 2.10.0 is a later version than the minimum, not below it.
    expect(screen.getAllByText('Previous Version')).toHaveLength(1);
    expect(screen.getByText('Unsupported / Critical')).toBeTruthy();
    expect(saveButton()).toBeDisabled();

    fireEvent.changeText(screen.getByLabelText('Target Version'), '2.10.0');
    expect(screen.getByText('v2.10.0 (Latest)')).toBeTruthy();
    fireEvent.press(screen.getByText('Otieno'));
    expect(onSelectUser).toHaveBeenCalledWith(USERS[1]);

    // Counts anew on each call, so the same helper gives the number of loads before and after the
    // save.
    const loads = () => sent.filter((request) => request.method === 'GET').length;
    const before = loads();
    fireEvent.press(saveButton());
    await settle();
    // toEqual compares the whole body: the new version, the repaired 100 in place of "half", and
    // the other fields unchanged, channel among them.
    expect(sent.find((request) => request.method === 'PUT')?.data).toEqual({ ...RELEASE, version: '2.10.0', rolloutPercentage: 100 });
    expect(lastAlert().slice(0, 2)).toEqual(['Success', 'Version rollout configuration updated successfully!']);
    // The page reloads its users and figures for the new target.
    expect(loads()).toBe(before + 1);
  });

  test('Save stays off until one load has succeeded; Retry shows the page with the defaults meanwhile', async () => {
    // Holds the resolver of the pending GET, so the test decides when the second load is answered.
    let answer: (reply: Reply) => void = () => undefined;
    let fail = true;
    serve((request) => {
      if (request.method === 'PUT') return { status: 200, data: { release: request.data } };
      if (fail) return { status: 403, data: { message: 'Admins only' } };
      return new Promise<Reply>((resolve) => {
        answer = resolve;
      });
    });
    mount(<AdminVersionManagement />);
    await settle();
    expect(screen.getByText('Failed to Load Version Data')).toBeTruthy();
    expect(screen.getByText('Admins only')).toBeTruthy();

    fail = false;
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    // The defaults show while the answer is awaited, but they cannot be saved.
    expect(screen.getByLabelText('Target Version').props.value).toBe('2.4.5');
    // This edit would normally enable Save, so the disabled button shows that the missing load is
    // what blocks it.
    fireEvent.press(screen.getByText('50%'));
    expect(saveButton()).toBeDisabled();

    // Resolving inside act lets the page take in the record before 50% is chosen again. This time
    // the same choice enables Save.
    await act(async () => answer({ status: 200, data: { release: RELEASE, users: USERS } }));
    fireEvent.press(screen.getByText('50%'));
    expect(saveButton()).toBeEnabled();
  });
});

describe('analytics', () => {
  test('reported figures show as sent, 0 included; a failed request shows the samples and says so', async () => {
    // Covers three awkward values: a zero that must not count as missing, a number sent as text,
    // and 150, whose bar stops at 100% width. The empty errorRates object leaves latency to its
    // fallback of 120ms.
    serve(() => ({ status: 200, data: { systemMetrics: { cpuUsage: 0, memoryUsage: '73.5', diskUsage: 150 }, errorRates: {} } }));
    const first = mount(<AdminAnalytics />);
    await settle();
    expect(within(screen.getByTestId('gauge-CPU Usage')).getByText('0%')).toBeTruthy();
    expect(screen.getByText('73.5%')).toBeTruthy();
    expect(screen.getByTestId('gauge-fill-Disk Usage')).toHaveStyle({ width: '100%' });
    expect(within(screen.getByTestId('gauge-Latency')).getByText('120ms')).toBeTruthy();
    expect(screen.queryByText(/Live figures could not be loaded/)).toBeNull();
    // The first page is removed before the second is mounted, so the queries that follow cannot
    // find its texts.
    first.unmount();

    serve(() => ({ status: 404, data: {} }));
    mount(<AdminAnalytics />);
    await settle();
    expect(screen.getByText(/showing sample data/)).toBeTruthy();
    expect(screen.getByText('0.1%')).toBeTruthy();
    expect(screen.getByText('45%')).toBeTruthy();
  });

  test('the week charts label the seven days ending today; a week without sales marks the top product as sample', async () => {
    // Thursday 17 December 2026, 10:00 in Nairobi.
    jest.useFakeTimers({ now: new Date('2026-12-17T07:00:00.000Z'), doNotFake: ['setImmediate', 'nextTick'] });
    // The finally block brings the real clock back even when a check fails, so the fixed date does
    // not leak into other tests.
    try {
      const week = [1, 2, 3, 4, 5, 6, 7];
      serve(() => ({ status: 200, data: { userGrowth: week, revenueData: week, topProducts: [] } }));
      const first = mount(<AdminAnalytics />);
      await settle();
      // The fixed day is a Thursday, so the seven labels run from Friday the 11th to Thursday the
      // 17th, with today last.
      const labels = ['Fri', 'Sat', 'Sun', 'Mon', 'Tue', 'Wed', 'Thu'];
      expect(screen.getByTestId('line-chart-view').props.data.labels).toEqual(labels);
      expect(screen.getByTestId('bar-chart-view').props.data.labels).toEqual(labels);
      expect(screen.getByText('General Sales')).toBeTruthy();
      expect(screen.getByTestId('top-products-sample')).toHaveTextContent('No sales in the last 7 days: showing sample data.');
      first.unmount();

      // The second answer has one real product, so the sample note has to be gone.
      serve(() => ({ status: 200, data: { topProducts: [{ name: 'Sugar', sales: 3, revenue: 450 }] } }));
      mount(<AdminAnalytics />);
      await settle();
      expect(screen.getByText('Sugar')).toBeTruthy();
      expect(screen.queryByTestId('top-products-sample')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
