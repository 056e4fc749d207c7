/*
 * Checks the sign-in screen by typing into its two fields and pressing its button, with a fake
 * login function and router in place of the real ones. The cases cover refused input, the busy
 * state during a login, the choice of error text after a failure, and the links. Alerts go through
 * the real AlertProvider, so their texts can be looked up on screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Keyboard } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertProvider } from '../ui/AlertProvider';
import { LoginScreen } from './LoginScreen';

const mockRouter = { replace: jest.fn(), push: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
/**
 * Each test that gets as far as a login sets its own result, since clearing mocks between tests
 * does not remove an earlier one.
 */
const mockLogin = jest.fn<Promise<void>, [string, string]>();

jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
// Only login is supplied, so signOutReason is undefined here and the notice for it is not
// rendered.
jest.mock('../../state/AuthContext', () => ({ useAuth: () => ({ login: mockLogin }) }));
jest.mock('../../state/SettingsContext', () => ({
  useSettings: () => ({ colors: jest.requireActual('../../theme/colors').LightColors, isDarkMode: false }),
}));

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

/**
 * AlertProvider must wrap the screen, as the refused-input and failure texts are shown through it.
 * Both inputs are found by placeholder and returned for typing and for reading their props.
 */
function renderLogin() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AlertProvider>
        <LoginScreen />
      </AlertProvider>
    </SafeAreaProvider>,
  );
  const [identifier, password] = [
    screen.getByPlaceholderText('0712 345 678 or you@example.com'),
    screen.getByPlaceholderText('••••••••'),
  ];
  return { identifier, password };
}

/**
 * A promise settled by hand, which lets a test look at the screen while the login is still
 * running.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// Keyboard.dismiss is only watched and still runs, whereas console.error is replaced to keep
// expected failures out of the output.
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(Keyboard, 'dismiss');
});

// Fields are trimmed before the check, so a text of blanks counts as empty, even when the other
// field is filled.
test.each([
  ['both empty', '', ''],
  ['identifier of blanks', '   ', 'secret1'],
  ['password of blanks', 'amina@example.com', '   '],
])('%s: "Please fill in all fields" and nothing is sent', (_case, id, secret) => {
  const { identifier, password } = renderLogin();
  fireEvent.changeText(identifier, id);
  fireEvent.changeText(password, secret);
  fireEvent.press(screen.getByLabelText('Sign in button'));
  expect(screen.getByText('Please fill in all fields')).toBeTruthy();
  expect(mockLogin).not.toHaveBeenCalled();
  // The keyboard stays up after refused input, because the check comes before the dismissal.
  expect(Keyboard.dismiss).not.toHaveBeenCalled();
  expect(screen.getByText('Sign In')).toBeTruthy();
});

// Trimming touches the ends alone: "  0712 345678 " is sent as "0712 345678" with its inner blank
// kept, and the password is cut the same way.
test('sends trimmed texts, stays busy and replaces the route with the tab group', async () => {
  const pending = deferred();
  mockLogin.mockReturnValue(pending.promise);
  const { identifier, password } = renderLogin();
  fireEvent.changeText(identifier, '  0712 345678 ');
  fireEvent.changeText(password, ' my secret ');
  fireEvent.press(screen.getByLabelText('Sign in button'));

  expect(mockLogin).toHaveBeenCalledWith('0712 345678', 'my secret');
  expect(Keyboard.dismiss).toHaveBeenCalled();
  expect(screen.getByText('Signing in...')).toBeTruthy();
  // A second press while busy sends nothing more.
  fireEvent.press(screen.getByLabelText('Sign in button'));
  expect(mockLogin).toHaveBeenCalledTimes(1);

  // The async act lets the code after the awaited login run before the route is checked.
  await act(async () => pending.resolve());
  expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)');
  expect(mockRouter.push).not.toHaveBeenCalled();
  // Still busy after success. The fake router leaves the screen mounted, which makes this visible.
  expect(screen.getByText('Signing in...')).toBeTruthy();
});

/**
 * Builds an error with three candidate texts: the message in the response body, the error's own
 * message, and a userMessage that must not be shown.
 */
const withBody = (message: unknown, own = 'Request failed with status code 400') =>
  Object.assign(new Error(own), { response: { status: 400, data: { message } }, userMessage: 'ready-made text' });

// The rows fix the order of choice: body message, then the error's own message, then the fixed
// text. An empty string counts as missing at both steps, and userMessage is passed over even when
// nothing else has text.
test.each<[string, unknown, string]>([
  ['the server message', withBody('Invalid credentials. Please try again.'), 'Invalid credentials. Please try again.'],
  ['the own message when the body has none', withBody(undefined, 'Network Error'), 'Network Error'],
  ['the own message when the body message is empty', withBody('', 'timeout of 10000ms exceeded'), 'timeout of 10000ms exceeded'],
  ['the session message', new Error('No user data received'), 'No user data received'],
  ['the fixed text when nothing has text', Object.assign(new Error(''), { userMessage: 'ignored' }), 'Invalid credentials. Please try again.'],
])('a refusal shows %s and keeps the fields', async (_case, failure, shown) => {
  mockLogin.mockRejectedValue(failure);
  const { identifier, password } = renderLogin();
  fireEvent.changeText(identifier, 'amina@example.com');
  fireEvent.changeText(password, 'wrong-one');
  // Awaiting act here lets the rejection reach the handler's catch block before the alert is
  // looked for.
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Sign in button'));
  });
  expect(screen.getByText(shown)).toBeTruthy();
  expect(mockRouter.replace).not.toHaveBeenCalled();
  expect(screen.getByText('Sign In')).toBeTruthy();
  expect(identifier.props.value).toBe('amina@example.com');
  expect(password.props.value).toBe('wrong-one');
});

// The fake push does not navigate, so all three links can be pressed in a row on one screen. The
// comparison covers the whole call list, so the order of the presses matters.
test('the links push their routes and the eye shows the password', () => {
  const { password } = renderLogin();
  fireEvent.press(screen.getByText('Forgot password?'));
  fireEvent.press(screen.getByText('Create New Account'));
  fireEvent.press(screen.getByText('Need help getting started?'));
  expect(mockRouter.push.mock.calls).toEqual([['/(auth)/forgot-password'], ['/(auth)/register'], ['/help-support']]);

  expect(password.props.secureTextEntry).toBe(true);
  fireEvent.press(screen.getByLabelText('Show password'));
  // The input is looked up again after the press to read its current props.
  expect(screen.getByPlaceholderText('••••••••').props.secureTextEntry).toBe(false);
  expect(screen.getByLabelText('Hide password')).toBeTruthy();
});
