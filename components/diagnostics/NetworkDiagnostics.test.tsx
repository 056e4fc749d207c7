/*
 * Checks the diagnostics panel before, during and after a run, including runs that reject or
 * outlive the panel. The back-end call is replaced by a promise the test settles itself, which
 * lets it look at the screen while a run is still in progress.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { showSystemAlert } from '../../platform/systemAlert';
import { networkUtils } from '../../services/api';
import { getCurrentConfig } from '../../services/api/env';
import type { DiagnosticsReport } from '../../services/api/types';
import { deferred } from '../../test/storeData/harness';
import { NetworkDiagnostics } from './NetworkDiagnostics';

jest.mock('../../platform/systemAlert', () => ({ showSystemAlert: jest.fn() }));
// The panel needs no settings provider here. The palette is loaded inside the factory because the
// factory is lifted above the imports and cannot use them.
jest.mock('../../state/SettingsContext', () => ({ useSettings: () => ({ colors: jest.requireActual('../../theme/colors').LightColors }) }));

const alert = showSystemAlert as jest.Mock;
/**
 * Taken from the real configuration, so the address test holds whatever the list contains.
 */
const URLS = getCurrentConfig().API_URLS;

const success = (url: string): DiagnosticsReport => ({ platform: 'android', apiUrls: URLS, connectionTest: { success: true, url } });
/**
 * A failed connection is still a fulfilled report. It must show under Results, unlike a rejected
 * call, which raises the alert.
 */
const failure: DiagnosticsReport = {
  platform: 'android',
  apiUrls: URLS,
  connectionTest: { success: false, error: 'Could not connect to any API server. Please ensure the backend is running.' },
};

let diagnostics: jest.SpyInstance;

beforeEach(() => {
  alert.mockReset();
  diagnostics = jest.spyOn(networkUtils, 'getDiagnostics');
});

// Puts the real getDiagnostics back, so that the next beforeEach spies on the original again.
afterEach(() => diagnostics.mockRestore());

/**
 * Starts a run and leaves it pending. The answer must be queued before the press, since the press
 * calls getDiagnostics at once. The deferred object itself is returned, not its promise, so
 * awaiting run does not wait for the diagnostics to finish.
 */
async function run() {
  const answer = deferred<DiagnosticsReport>();
  diagnostics.mockReturnValueOnce(answer.promise);
  fireEvent.press(screen.getByText('Run Diagnostics'));
  return answer;
}

test('lists every configured address and the tips, with no result before a run', () => {
  render(<NetworkDiagnostics />);
  expect(screen.getByText('Network Diagnostics')).toBeTruthy();
  expect(screen.getByText('Platform: Current')).toBeTruthy();
  for (const url of URLS) expect(screen.getByText('• ' + url)).toBeTruthy();
  expect(screen.getByText('If connection fails:')).toBeTruthy();
  expect(screen.getByText('2. Check your network connection')).toBeTruthy();
  expect(screen.getByText('4. Make sure firewall allows connections on port 3000')).toBeTruthy();
  expect(screen.queryByText('Results')).toBeNull();
  // Without onClose there is nothing to close.
  expect(screen.queryByLabelText('Close diagnostics')).toBeNull();
});

test('a run shows Running... while it lasts, then the answering address; a second run keeps it until it ends', async () => {
  render(<NetworkDiagnostics />);
  const first = await run();
  expect(screen.getByText('Running...')).toBeTruthy();
  // A disabled button is what keeps a second run from starting during the first.
  expect(screen.getByRole('button', { name: /Running/ })).toBeDisabled();
  await act(async () => first.resolve(success('http://localhost:3000')));

  expect(screen.getByText('Connection: Success')).toBeTruthy();
  expect(screen.getByText('Connected to: http://localhost:3000')).toBeTruthy();
  expect(screen.queryByText(/^Error: /)).toBeNull();

  const second = await run();
  // The second run is still pending here, so the first result has to remain on screen.
  expect(screen.getByText('Connection: Success')).toBeTruthy();
  await act(async () => second.resolve(failure));
  expect(screen.getByText('Connection: Failed')).toBeTruthy();
  expect(screen.getByText('Error: Could not connect to any API server. Please ensure the backend is running.')).toBeTruthy();
  // The new report replaces the old one whole, so the earlier address may not linger beside the
  // failure.
  expect(screen.queryByText(/^Connected to: /)).toBeNull();
  expect(screen.getByText('Run Diagnostics')).toBeTruthy();
});

test('a run that fails as a whole alerts and keeps the earlier result', async () => {
  render(<NetworkDiagnostics />);
  const first = await run();
  await act(async () => first.resolve(failure));
  const second = await run();
  await act(async () => second.reject(new Error('boom')));
  expect(alert).toHaveBeenCalledWith('Error', 'Failed to run diagnostics');
  // This text comes from the first run: the rejected one produced no report to put in its place.
  expect(screen.getByText('Connection: Failed')).toBeTruthy();
  expect(screen.getByText('Run Diagnostics')).toBeTruthy();
});

test('the close button calls onClose, and a run ending after unmount changes nothing', async () => {
  const onClose = jest.fn();
  const view = render(<NetworkDiagnostics onClose={onClose} />);
  fireEvent.press(screen.getByLabelText('Close diagnostics'));
  expect(onClose).toHaveBeenCalledTimes(1);
  // The run is started first and the panel removed while it is pending, so the rejection arrives
  // with nothing mounted to report to.
  const pending = await run();
  view.unmount();
  await act(async () => pending.reject(new Error('late')));
  expect(alert).not.toHaveBeenCalled();
});
