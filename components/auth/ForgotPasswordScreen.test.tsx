/*
 * Drives the password reset screen through its visible texts and labels, with the router, the
 * settings and the HTTP post replaced by doubles. Most cases hold the post open with pending(),
 * check the busy state or settle the request by hand, then look for the dialog or a toast. The API
 * layer between screen and post is not mocked here, so the path and body of the request are
 * checked as well. The last case covers leaving while a request is still running.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { pressHardwareBack } from '../../test/doubles/hardwareBack';
import { answerWith } from '../../test/doubles/http';
import { ForgotPasswordScreen, RESET_SENT_MESSAGE } from './ForgotPasswordScreen';

/**
 * Jest lifts jest.mock calls above these declarations and lets their factories refer to outside
 * variables only when the name starts with "mock", so keep that prefix.
 */
const mockRouter = { replace: jest.fn(), push: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
const mockPost = jest.fn();

// The router is read inside the inner function, at render time; reading it directly in the factory
// could run before mockRouter has its value.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
beforeEach(() => answerWith({ post: mockPost }));
// The palette is the real light one, loaded through requireActual because a factory cannot use the
// file's imports.
jest.mock('../../state/SettingsContext', () => ({
  useSettings: () => ({ colors: jest.requireActual('../../theme/colors').LightColors, isDarkMode: false }),
}));

/**
 * With initial metrics the provider renders its children at once; without them it waits for a
 * native measurement that does not come in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

/**
 * Types the address but does not send it. The view is returned for the case that unmounts the
 * screen.
 */
function renderReset(email: string) {
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ForgotPasswordScreen />
    </SafeAreaProvider>,
  );
  fireEvent.changeText(screen.getByPlaceholderText('you@example.com'), email);
  return view;
}

const send = () => fireEvent.press(screen.getByLabelText('Send reset link button'));

/**
 * Makes the next post hang until the test calls resolve or reject. A promise executor runs
 * synchronously, so both functions are set before the return. Call this before send(), or the
 * press meets whatever mockPost returned earlier.
 */
function pending() {
  let resolve!: (value: unknown) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise((res, rej) => {
    resolve = res;
    reject = rej;
  });
  mockPost.mockReturnValue(promise);
  return { resolve, reject };
}

// Fake timers keep the endless header animations from running in real time. Clearing the mocks
// forgets recorded calls but keeps implementations. The error log is silenced because the failure
// cases write to it on purpose.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

// Timers are cleared while the fake ones are still installed, since clearAllTimers acts on those.
afterEach(() => {
  jest.restoreAllMocks();
  jest.clearAllTimers();
  jest.useRealTimers();
});

// No act flush is needed: the empty check comes before the handler's first await, so the toast is
// there when the press returns.
test('an empty field shows its toast at once and sends nothing', () => {
  renderReset('');
  send();
  expect(screen.getByText('Please enter your email address')).toBeTruthy();
  expect(mockPost).not.toHaveBeenCalled();
  expect(screen.getByText('Send Reset Link')).toBeTruthy();
});

// Only the empty text is refused, so three blanks reach the server untrimmed, exactly like a real
// address.
test.each(['amina@example.com', '   ', 'not an address'])(
  'any text ("%s") is sent as typed; success opens "Reset Link Sent" and OK goes back',
  async (email) => {
    const request = pending();
    renderReset(email);
    send();
    // An empty async act lets queued promise steps run, so the call has reached mockPost before it
    // is examined.
    await act(async () => undefined);
    expect(mockPost).toHaveBeenCalledWith('/auth/forgot-password', { email }, expect.objectContaining({ signal: expect.anything() }));
    expect(screen.getByText('Sending...')).toBeTruthy();
    expect(screen.queryByText('Reset Link Sent')).toBeNull();

    // The button label returns to its idle text even while the dialog is open, because the
    // handler's finally block clears the busy state.
    await act(async () => request.resolve({ status: 200, data: { message: RESET_SENT_MESSAGE } }));
    expect(screen.getByText('Reset Link Sent')).toBeTruthy();
    expect(screen.getByText(RESET_SENT_MESSAGE)).toBeTruthy();
    expect(screen.getByText('Send Reset Link')).toBeTruthy();
    expect(screen.queryByText('Cancel')).toBeNull();

    fireEvent.press(screen.getByText('OK'));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Reset Link Sent')).toBeNull();
  },
);

// A true result means the key press was handled. Cancel and confirm share one handler in the
// screen, so back is called exactly once.
test('hardware back on the dialog closes it and goes back', async () => {
  mockPost.mockResolvedValue({ status: 200, data: {} });
  renderReset('amina@example.com');
  await act(async () => send());
  act(() => {
    expect(pressHardwareBack()).toBe(true);
  });
  expect(mockRouter.back).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Reset Link Sent')).toBeNull();
});

/**
 * Without a status the error has just a message, as when no answer arrived. With one, the status
 * stands both on the error and in its response, and the body message "x" must not turn up on
 * screen.
 */
const failure = (message: string, status?: number) =>
  Object.assign(new Error(message), status ? { status, response: { status, data: { message: 'x' } } } : {});

// Each row gives a case name, the rejected value and the toast expected for it. The last two rows
// show that a status found only in the response is enough, and that a rejected plain string is
// examined like an error message.
test.each<[string, unknown, string]>([
  ['a network failure', failure('network request failed'), 'Network error. Please check your connection.'],
  ['a time-out', failure('timeout of 10000ms exceeded'), 'Request timed out. Please try again.'],
  ['a 404', failure('Request failed with status code 404', 404), 'Email not found. Please check your email address.'],
  ['a 429', failure('Request failed with status code 429', 429), 'Too many requests. Please wait before trying again.'],
  ['a 500', failure('Request failed with status code 500', 500), 'Failed to send reset link. Please try again.'],
  // The tests on the text are case-sensitive, but the client's own no-answer failure counts as network.
  ['the client\'s "Network Error"', failure('Network Error'), 'Network error. Please check your connection.'],
  ['another "Network" text', failure('Network unreachable'), 'Failed to send reset link. Please try again.'],
  ['a status only in the response', Object.assign(new Error('x'), { response: { status: 429 } }), 'Too many requests. Please wait before trying again.'],
  ['a thrown text', 'socket timeout', 'Request timed out. Please try again.'],
])('%s shows its own toast and no dialog', async (_case, error, shown) => {
  const request = pending();
  renderReset('amina@example.com');
  send();
  await act(async () => request.reject(error));
  expect(screen.getByText(shown)).toBeTruthy();
  expect(screen.queryByText('Reset Link Sent')).toBeNull();
  expect(screen.getByText('Send Reset Link')).toBeTruthy();
  // The second argument is expected to be text, so the logger must not hand the error object
  // itself to the console.
  expect(console.error).toHaveBeenCalledWith('Password reset error:', expect.any(String));
});

test('leaving during the request aborts it, stops the loops and shows nothing later', async () => {
  // Kept before the spy is installed; calling Animated.loop inside the replacement would call the
  // replacement again without end.
  const realLoop = Animated.loop;
  const stops: jest.SpyInstance[] = [];
  jest.spyOn(Animated, 'loop').mockImplementation((animation, config) => {
    const loop = realLoop(animation, config);
    stops.push(jest.spyOn(loop, 'stop'));
    return loop;
  });
  const request = pending();
  const view = renderReset('amina@example.com');
  send();
  await act(async () => undefined);
  // One loop for the ring and one for the key. A further Animated.loop on this screen would change
  // the count.
  expect(stops).toHaveLength(2);
  const { signal } = mockPost.mock.calls[0][2] as { signal: AbortSignal };
  view.unmount();
  expect(signal.aborted).toBe(true);
  for (const stop of stops) expect(stop).toHaveBeenCalled();
  // The double ignores the abort signal, so this late success still reaches the handler and tests
  // that it shows nothing once unmounted.
  await act(async () => request.resolve({ status: 200, data: {} }));
  expect(mockRouter.back).not.toHaveBeenCalled();
  expect(console.error).not.toHaveBeenCalled();
});
