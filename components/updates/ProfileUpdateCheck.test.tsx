/*
 * Drives the profile's update button and its dialog from the check to the restart, with a test
 * double in place of the update module and jest functions in place of the toasts. A test first
 * sets whether updates are enabled and how the calls answer, then renders, presses the button and
 * waits before it reads the screen. The double's call counts show how often each step really ran.
 * The toast mocks are shared by all tests, so they are reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { deferred } from '../../test/storeData/harness';
import {
  answerCheckWith,
  answerFetchWith,
  answerReloadWith,
  offerUpdate,
  setUpdatesComeWithPage,
  setUpdatesEnabled,
  updateCalls,
} from '../../test/doubles/updates';
import { acceptUpdateAndRestart, settle } from '../../test/updateDialog';
import { ProfileUpdateCheck } from './ProfileUpdateCheck';

/**
 * The "mock" prefix lets the hoisted factory below use this object. Each useAlert call returns the
 * same object, so the component's memoised notify callback keeps its identity between renders.
 */
const mockAlert = { success: jest.fn(), error: jest.fn(), info: jest.fn() };
jest.mock('../../state/AlertContext', () => ({ useAlert: () => mockAlert }));
jest.mock('../../state/SettingsContext', () => {
  const { LightColors } = jest.requireActual('../../theme/colors');
  return { useSettings: () => ({ isDarkMode: false, colors: LightColors, settings: { language: 'en' }, updateLanguage: jest.fn() }) };
});

const check = () => fireEvent.press(screen.getByTestId('profile-check-updates'));

beforeEach(() => {
  mockAlert.success.mockReset();
  mockAlert.error.mockReset();
  mockAlert.info.mockReset();
});

afterEach(() => {
  // Restoring the clock here rather than inside the time-out test means it also happens when that
  // test fails halfway.
  jest.useRealTimers();
});

// Nothing is enabled first, so this test depends on the double starting with updates turned off.
test('a build without updates: the "not enabled" toast and no dialog', async () => {
  render(<ProfileUpdateCheck />);
  expect(screen.getByText('Check for Updates')).toBeTruthy();
  check();
  await settle();
  expect(mockAlert.error).toHaveBeenCalledWith('Updates are not enabled for this build');
  expect(screen.queryByTestId('update-modal')).toBeNull();
});

test('the browser build: a plain note that the app updates with the page, no error and no check', async () => {
  setUpdatesComeWithPage(true);
  // The finally block clears the flag even when an assertion throws; left on, it would carry over
  // into the tests that follow.
  try {
    render(<ProfileUpdateCheck />);
    check();
    await settle();
    expect(mockAlert.info).toHaveBeenCalledWith('The web app updates with the page: reload it to get the newest version.');
    expect(mockAlert.error).not.toHaveBeenCalled();
    expect(updateCalls().check).toBe(0);
    expect(screen.queryByTestId('update-modal')).toBeNull();
  } finally {
    setUpdatesComeWithPage(false);
  }
});

test('no answer within 20 s: the time-out toast, and the button is usable again', async () => {
  // The fake clock has to be in place before the press, or the time limit would be set on the real
  // one.
  jest.useFakeTimers();
  setUpdatesEnabled(true);
  // This promise never settles, so nothing but the time limit can end the check.
  answerCheckWith(() => new Promise(() => undefined));
  render(<ProfileUpdateCheck />);
  check();
  await settle();
  expect(screen.getByText('Loading...')).toBeTruthy();
  expect(screen.getByTestId('profile-check-updates').props.accessibilityState).toMatchObject({ disabled: true });
  // A second press while the button is disabled must not start another check, so the count stays
  // at 1.
  check();
  expect(updateCalls().check).toBe(1);

  // 19999 ms passes without a toast and one more millisecond brings it, which pins the limit at
  // exactly the 20000 ms the component passes in.
  await act(() => jest.advanceTimersByTimeAsync(19999));
  expect(mockAlert.error).not.toHaveBeenCalled();
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(mockAlert.error).toHaveBeenCalledWith('Connection timeout. Please check your internet connection and try again.');
  expect(screen.getByText('Check for Updates')).toBeTruthy();
});

test('no update: the latest-version toast', async () => {
  setUpdatesEnabled(true);
  render(<ProfileUpdateCheck />);
  check();
  await settle();
  expect(mockAlert.success).toHaveBeenCalledWith('You are using the latest version of Varenda');
  expect(screen.queryByTestId('update-modal')).toBeNull();
});

test('found, confirm, the download fails, error, retry, ready, restart', async () => {
  setUpdatesEnabled(true);
  // The dialog's note is built from this manifest: the "- " line becomes a bullet without its
  // dash, and the version comes from the expoClient entry.
  offerUpdate({ metadata: { updateMessage: '## Faster\n- Quicker sync' }, extra: { expoClient: { version: '2.5.0' } } });
  render(<ProfileUpdateCheck />);
  check();
  await settle();
  expect(screen.getByText('New Update Available')).toBeTruthy();
  expect(screen.getByText('Quicker sync')).toBeTruthy();
  expect(screen.getByText(/^Version 2\.5\.0/)).toBeTruthy();

  // A deferred promise holds the download open, so the downloading step can be seen before the
  // test decides how it ends.
  const firstFetch = deferred<void>();
  answerFetchWith(() => firstFetch.promise);
  fireEvent.press(screen.getByText('Confirm & Update'));
  expect(screen.getByText('Downloading Update')).toBeTruthy();
  // The error has an empty message, so the dialog must show a general sentence instead of a blank
  // one. The async act lets the resulting state updates finish before the next assertion.
  await act(async () => firstFetch.reject(new Error('')));
  expect(screen.getByText('Update Failed')).toBeTruthy();
  expect(screen.getByText('Failed to download update. Please try again.')).toBeTruthy();

  // The first promise is already rejected and cannot settle again, so the retry needs a new one.
  const secondFetch = deferred<void>();
  answerFetchWith(() => secondFetch.promise);
  fireEvent.press(screen.getByText('Try Again'));
  expect(screen.getByText('Downloading Update')).toBeTruthy();
  await act(async () => secondFetch.resolve());
  expect(screen.getByText('Update Ready to Apply!')).toBeTruthy();
  // The note stays with the dialog through every step.
  expect(screen.getByText(/^Version 2\.5\.0/)).toBeTruthy();

  fireEvent.press(screen.getByText('Restart App'));
  await settle();
  // The failed download and its retry make two fetches, while the check ran once: "Try Again"
  // repeats the download without asking for the update again.
  expect(updateCalls()).toEqual({ check: 1, fetch: 2, reload: 1 });
});

test('a refused restart shows the error state with its message and "Try Again"', async () => {
  setUpdatesEnabled(true);
  offerUpdate({});
  answerReloadWith(() => Promise.reject(new Error('Reload is not possible right now')));
  render(<ProfileUpdateCheck />);
  await acceptUpdateAndRestart(check);
  expect(screen.getByText('Update Failed')).toBeTruthy();
  expect(screen.getByText('Reload is not possible right now')).toBeTruthy();
  // The retry after a refused restart ends at the ready step, so the user can ask for the restart
  // again without going back through the offer.
  fireEvent.press(screen.getByText('Try Again'));
  await settle();
  expect(screen.getByText('Update Ready to Apply!')).toBeTruthy();
});

test('"Dismiss" after a failed download, then a new check opens the offer afresh', async () => {
  setUpdatesEnabled(true);
  offerUpdate({});
  answerFetchWith(() => Promise.reject(new Error('Disk full')));
  render(<ProfileUpdateCheck />);
  check();
  await settle();
  fireEvent.press(screen.getByText('Confirm & Update'));
  await settle();
  expect(screen.getByText('Disk full')).toBeTruthy();
  fireEvent.press(screen.getByText('Dismiss'));
  expect(screen.queryByTestId('update-modal')).toBeNull();
  expect(screen.getByText('Check for Updates')).toBeTruthy();

  // The second check must start clean: the offer is shown again and the earlier "Disk full"
  // message is gone.
  check();
  await settle();
  expect(screen.getByText('New Update Available')).toBeTruthy();
  expect(screen.queryByText('Disk full')).toBeNull();
});

test('a download without an error text shows the profile\'s own sentence', async () => {
  setUpdatesEnabled(true);
  offerUpdate({});
  render(<ProfileUpdateCheck />);
  check();
  await settle();
  // The service always words its failures; the profile's fallback covers a result without one.
  const service = jest.requireActual('../../services/updateService').UpdateService;
  const spy = jest.spyOn(service, 'downloadUpdate').mockResolvedValue({ success: false });
  fireEvent.press(screen.getByText('Confirm & Update'));
  await settle();
  // This sentence is the downloadFailedText the component hands to the flow. It differs from the
  // "Failed to download update" wording seen above, so the assertion tells the two fallbacks
  // apart.
  expect(screen.getByText('Download failed. Please try again.')).toBeTruthy();
  spy.mockRestore();
});
