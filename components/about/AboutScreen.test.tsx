/*
 * Drives the about screen the way a user does and checks the rows, toasts, dialogs and opened
 * links that result. Router and settings are module mocks; build constants, links and the update
 * service are doubles, which a test sets up before the press that uses them. The update tests
 * share one path: `wrap` renders, `check` presses the button, and `settle` lets the pending
 * promises finish before the screen is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { shownBuildNumber, shownVersion } from '../../domain/appVersion';
import { appConstants } from '../../test/doubles/appConstants';
import { openedURLs } from '../../test/doubles/outsideLinks';
import { answerCheckWith, offerUpdate, answerReloadWith, setUpdatesEnabled } from '../../test/doubles/updates';
import { acceptUpdateAndRestart, settle } from '../../test/updateDialog';
import { AboutScreen } from './AboutScreen';

/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the other statements and lets a
 * factory refer to outer names only when they start that way.
 */
const mockRouter = { back: jest.fn(), push: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('../../state/SettingsContext', () => {
  const { LightColors } = jest.requireActual('../../theme/colors');
  return { useSettings: () => ({ isDarkMode: false, colors: LightColors }) };
});

/**
 * With initial metrics the provider renders its children at once; without them it waits for a
 * native measurement that does not arrive under Jest.
 */
const metrics = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
const wrap = (Screen: typeof AboutScreen) =>
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Screen />
    </SafeAreaProvider>,
  );
const check = () => fireEvent.press(screen.getByTestId('about-check-updates'));

// Restored here rather than inside the time-out test, so that a failed expectation there cannot
// leave fake timers on for the next test.
afterEach(() => {
  jest.useRealTimers();
});

// An empty or undefined version gives 2.4.4, and a null or NaN code gives 8; the first column only
// names the case.
test.each([
  ['the build constants', '2.6.1', 12, '2.6.1', '12'],
  ['none at all', '', null, '2.4.4', '8'],
  ['nothing readable', undefined, Number.NaN, '2.4.4', '8'],
])('version and build number from %s', (_name, version, code, shown, build) => {
  expect([shownVersion(version), shownBuildNumber(code)]).toEqual([shown, build]);
});

test('the rows show the build\'s version and build number', () => {
  wrap(AboutScreen);
  expect(screen.getByText('Version')).toBeTruthy();
  expect(screen.getByText(appConstants.version)).toBeTruthy();
  expect(screen.getByText(String(appConstants.androidVersionCode))).toBeTruthy();
});

test('updates not enabled: the service\'s sentence as a toast, no dialog', async () => {
  wrap(AboutScreen);
  check();
  await settle();
  expect(screen.getByText('Updates are not enabled for this build')).toBeTruthy();
  expect(screen.queryByTestId('update-modal')).toBeNull();
});

test('a check past 15 s: the time-out toast, and the button reads "Check for Updates" again', async () => {
  // The fake clock must be in place before the press, or the time-out would be scheduled on the
  // real one.
  jest.useFakeTimers();
  setUpdatesEnabled(true);
  // This promise never settles, so only the time-out can end the check.
  answerCheckWith(() => new Promise(() => undefined));
  wrap(AboutScreen);
  check();
  await settle();
  expect(screen.getByText('Checking...')).toBeTruthy();
  // Matches the `timeoutMs` of 15000 the screen passes to its update flow. The async variant also
  // lets promise callbacks run between timers.
  await act(() => jest.advanceTimersByTimeAsync(15000));
  expect(screen.getByText('Connection timeout. Please check your internet connection and try again.')).toBeTruthy();
  expect(screen.getByText('Check for Updates')).toBeTruthy();
});

test('no update: the latest-version toast', async () => {
  setUpdatesEnabled(true);
  wrap(AboutScreen);
  check();
  await settle();
  expect(screen.getByText('You are using the latest version of Varenda')).toBeTruthy();
});

test('an update, "Later", and a refused restart shows the error with "Try Again"', async () => {
  setUpdatesEnabled(true);
  offerUpdate({ metadata: { updateMessage: 'Faster receipts' } });
  wrap(AboutScreen);
  check();
  await settle();
  expect(screen.getByText('New Update Available')).toBeTruthy();
  fireEvent.press(screen.getByText('Later'));
  expect(screen.queryByTestId('update-modal')).toBeNull();
  expect(screen.getByText('Check for Updates')).toBeTruthy();

  // Set before the helper runs, because the restart is refused inside it. "Later" closed the first
  // dialog, so the helper is given `check` to start over.
  answerReloadWith(() => Promise.reject(new Error('')));
  await acceptUpdateAndRestart(check);
  expect(screen.getByText('Update Failed')).toBeTruthy();
  expect(screen.getByText('Unable to restart Varenda. Please try again.')).toBeTruthy();
  expect(screen.getByText('Try Again')).toBeTruthy();
});

test('"What\'s New" shows the notes of the app\'s own release-notes version, whatever the build says', () => {
  wrap(AboutScreen);
  fireEvent.press(screen.getByText("What's New in this Version"));
  expect(screen.getByText("What's New in Varenda")).toBeTruthy();
  expect(screen.getByText(/^Version 2\.4\.5/)).toBeTruthy();
  fireEvent.press(screen.getByText('Got It'));
  expect(screen.queryByText("What's New in Varenda")).toBeNull();
});

test('contact and legal rows open their links; the notices show in the dialog', () => {
  wrap(AboutScreen);
  for (const row of ['Email', 'Phone / WhatsApp', 'Website', 'Privacy Policy', 'Terms of Service']) fireEvent.press(screen.getByText(row));
  // Compares the whole list in press order, so a missing, extra or swapped link fails.
  expect(openedURLs()).toEqual([
    'mailto:help@duka.test',
    'https://wa.me/254711000222',
    'https://duka.test',
    'https://duka.test/privacy',
    'https://duka.test/terms',
  ]);
  expect(screen.getByText('Pellory Developers')).toBeTruthy();

  fireEvent.press(screen.getByText('Kenya Data Protection Act, 2019'));
  expect(screen.getByText('Legal Notice')).toBeTruthy();
  expect(screen.getByText(/Kenya Data Protection Act, 2019 \(Act No\. 24 of 2019\)/)).toBeTruthy();
  fireEvent.press(screen.getByText('OK'));
  expect(screen.queryByText('Legal Notice')).toBeNull();

  fireEvent.press(screen.getByText('Open Source Licenses'));
  expect(screen.getByText('This will show all open source licenses used in the app.')).toBeTruthy();
});
