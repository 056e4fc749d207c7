/*
 * Drives the whole registration form through its rendered controls, with the router and the
 * register call replaced by mocks. A test renders a form that is valid apart from the overrides it
 * passes, acts on it, then checks the message shown, the arguments sent or the navigation made.
 * The alert provider, country list and notice are the real ones, so their interplay with the form
 * is covered too. Fake timers are installed before every test, and the helper that scrolls the
 * country list depends on them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertProvider } from '../ui/AlertProvider';
import { pressHardwareBack } from '../../test/doubles/hardwareBack';
import { COUNTRY_ROW_HEIGHT } from './CountryPicker';
import { RegisterScreen } from './RegisterScreen';

/**
 * The mock prefix lets the hoisted jest.mock factories refer to this variable. They read it inside
 * a function, at render time, when it has been initialised.
 */
const mockRouter = { replace: jest.fn(), push: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
/**
 * The four strings are name, email, password and phone, in that order.
 */
const mockRegister = jest.fn<Promise<void>, [string, string, string, string]>();

jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
jest.mock('../../state/AuthContext', () => ({ useAuth: () => ({ register: mockRegister }) }));
// The palette is fetched with requireActual because a hoisted factory may not use an imported
// binding. Repeated calls give the same cached object, so styles memoised on the palette stay
// stable.
jest.mock('../../state/SettingsContext', () => ({
  useSettings: () => ({ colors: jest.requireActual('../../theme/colors').LightColors, isDarkMode: false }),
}));

/**
 * With initial metrics the provider renders its children at once; otherwise it would wait for a
 * native measurement that does not arrive in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

interface Form {
  name: string;
  email: string;
  phone: string;
  password: string;
  confirm: string;
  consent: boolean;
}

/**
 * Name, email and phone carry outer blanks on purpose, so that a test can tell typed text from
 * sent text. The phone's leading zero is kept when sent.
 */
const VALID: Form = {
  name: ' Amina Otieno ',
  email: ' Amina@Example.com ',
  phone: ' 0712345678 ',
  password: 'secret12',
  confirm: 'secret12',
  consent: true,
};

/**
 * Both password fields share one placeholder, so they are told apart by render order: password
 * first, confirmation second. Call this again after an update to read current props.
 */
function inputs() {
  const [password, confirm] = screen.getAllByPlaceholderText('••••••••');
  return {
    name: screen.getByPlaceholderText('Jane Wanjiku'),
    email: screen.getByPlaceholderText('you@example.com'),
    phone: screen.getByPlaceholderText('712345678'),
    password,
    confirm,
  };
}

/**
 * Overrides replace single fields of VALID, so a test names just what it is about.
 */
function renderRegister(form: Partial<Form> = {}) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AlertProvider>
        <RegisterScreen />
      </AlertProvider>
    </SafeAreaProvider>,
  );
  fill({ ...VALID, ...form });
}

/**
 * Pressing the checkbox toggles it, so this expects a freshly rendered form with consent off. A
 * second call with consent true would untick it.
 */
function fill(form: Form) {
  const fields = inputs();
  fireEvent.changeText(fields.name, form.name);
  fireEvent.changeText(fields.email, form.email);
  fireEvent.changeText(fields.phone, form.phone);
  fireEvent.changeText(fields.password, form.password);
  fireEvent.changeText(fields.confirm, form.confirm);
  if (form.consent) fireEvent.press(screen.getByRole('checkbox'));
}

/**
 * Found by its accessibility label, because the visible text changes while a request is running.
 */
const createButton = () => screen.getByLabelText('Create account button');

/**
 * The pattern matches whichever country is selected, so the picker can be reopened after a choice.
 * Row 213, for example, is reached by scrolling to 213 times the row height.
 */
function openPickerAt(row: number) {
  fireEvent.press(screen.getByLabelText(/^Country code/));
  const list = screen.getByTestId('country-list');
  // Bring the row into the rendered window of the virtualised list.
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
  // The list has no real layout in a test, so the viewport and the content height of 225 rows are
  // reported by hand before scrolling.
  fireEvent(list, 'contentSizeChange', 390, 225 * COUNTRY_ROW_HEIGHT);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: row * COUNTRY_ROW_HEIGHT },
      contentSize: { width: 390, height: 225 * COUNTRY_ROW_HEIGHT },
      layoutMeasurement: { width: 390, height: 700 },
    },
  });
  // Lets the list's delayed rendering run, inside act so that its state updates are applied before
  // the next query.
  act(() => jest.advanceTimersByTime(500));
}

/**
 * Returns whether a handler consumed the press. The result is carried out through a variable
 * because act does not hand back the callback's value directly.
 */
const back = () => {
  let handled = false;
  act(() => {
    handled = pressHardwareBack();
  });
  return handled;
};

// clearAllMocks forgets recorded calls but keeps implementations, so canGoBack still answers true.
// console.error is muted as well, which also hides React's warnings while debugging a test here.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

// The rows also fix the order of the rules. "abcde" against "abcdx" is both too short and unequal,
// and the mismatch is reported; the empty form has consent off too, yet the missing fields come
// first. " abcd " has six characters as typed but four once trimmed, so it is too short.
test.each<[string, Partial<Form>, string]>([
  ['an empty form', { name: '', email: '', phone: '', password: '', confirm: '', consent: false }, 'Please fill in all fields'],
  ['a password of blanks', { password: '      ', confirm: '      ' }, 'Please fill in all fields'],
  ['five characters that differ', { password: 'abcde', confirm: 'abcdx' }, 'Passwords do not match'],
  ['equal five characters', { password: 'abcde', confirm: 'abcde' }, 'Password must be at least 6 characters'],
  ['six characters of phone', { phone: '712345' }, 'Please enter a valid phone number'],
  // Both lengths are measured on what is sent: the trimmed texts.
  ['six characters of password only with blanks', { password: ' abcd ', confirm: ' abcd ' }, 'Password must be at least 6 characters'],
  ['six characters of phone padded by blanks', { phone: ' 712345 ' }, 'Please enter a valid phone number'],
  [
    'consent off',
    { consent: false },
    'Please agree to the Terms & Conditions and Kenya Data Protection Act 2019 Privacy Policy',
  ],
])('%s shows its rule and sends nothing', (_case, form, message) => {
  renderRegister(form);
  fireEvent.press(createButton());
  expect(screen.getByText(message)).toBeTruthy();
  expect(mockRegister).not.toHaveBeenCalled();
});

test('sends trimmed values with "+254" before the trimmed number, then enters the tab group', async () => {
  mockRegister.mockResolvedValue(undefined);
  renderRegister({ password: ' secret12 ', confirm: ' secret12 ' });
  // The async act waits for the mocked promise to settle, so the alert and the navigation have
  // happened before the checks below.
  await act(async () => {
    fireEvent.press(createButton());
  });
  expect(mockRegister).toHaveBeenCalledWith('Amina Otieno', 'Amina@Example.com', 'secret12', '+2540712345678');
  expect(screen.getByText('Account created successfully! Welcome to Varenda.')).toBeTruthy();
  expect(mockRouter.replace).toHaveBeenCalledWith('/(tabs)');
});

test('the done key twice sends one request', async () => {
  // The promise executor runs synchronously, so finish is assigned by the time the form is
  // rendered. Holding it back keeps the request pending.
  let finish!: () => void;
  mockRegister.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
  renderRegister();
  // Both events arrive while the first request is unfinished, so the second has to be stopped by
  // the screen's own lock.
  fireEvent(inputs().confirm, 'submitEditing');
  fireEvent(inputs().confirm, 'submitEditing');
  expect(mockRegister).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Creating account...')).toBeTruthy();
  // Settles the request inside the test, so the closing state updates do not spill over into the
  // next one.
  await act(async () => finish());
});

// The rows go down the order of preference: the message in the response body wins over the error's
// own "Request failed", that own message is used without a response, and an empty one gives way to
// the fixed text.
test.each<[string, unknown, string]>([
  ['the server message', Object.assign(new Error('Request failed'), { response: { status: 409, data: { message: 'An account with this e-mail address already exists' } } }), 'An account with this e-mail address already exists'],
  ['the client message', Object.assign(new Error('Network Error'), { response: undefined }), 'Network Error'],
  ['the fixed text', new Error(''), 'Could not create account'],
])('a failure shows %s and keeps every field', async (_case, failure, shown) => {
  mockRegister.mockRejectedValue(failure);
  renderRegister();
  // A country other than the default must survive as well.
  openPickerAt(213);
  fireEvent.press(screen.getByLabelText('United States +1'));
  await act(async () => {
    fireEvent.press(createButton());
  });
  expect(screen.getByText(shown)).toBeTruthy();
  expect(mockRouter.replace).not.toHaveBeenCalled();
  // Compared with the untrimmed VALID values: trimming applies to what is sent and must not
  // rewrite what the user typed.
  const fields = inputs();
  expect(fields.name.props.value).toBe(VALID.name);
  expect(fields.email.props.value).toBe(VALID.email);
  expect(fields.phone.props.value).toBe(VALID.phone);
  expect(fields.password.props.value).toBe(VALID.password);
  expect(fields.confirm.props.value).toBe(VALID.confirm);
  expect(screen.getByRole('checkbox').props.accessibilityState.checked).toBe(true);
  expect(screen.getByLabelText('Country code United States +1')).toBeTruthy();
  expect(screen.getByText('Create Account')).toBeTruthy();
});

// The two countries share "+1", so a selection remembered by dial code would mark both rows.
// Canada is row 36 and the United States row 213.
test('choosing the United States shows "+1" and marks that row, not Canada', async () => {
  mockRegister.mockResolvedValue(undefined);
  renderRegister();
  openPickerAt(213);
  fireEvent.press(screen.getByLabelText('United States +1'));
  expect(screen.queryByText('Select Country')).toBeNull();
  const selector = screen.getByLabelText('Country code United States +1');
  expect(within(selector).getByText('+1')).toBeTruthy();
  expect(within(selector).getByText('🇺🇸')).toBeTruthy();

  openPickerAt(36);
  expect(screen.getByLabelText('Canada +1').props.accessibilityState.selected).toBe(false);
  openPickerAt(213);
  expect(screen.getByLabelText('United States +1').props.accessibilityState.selected).toBe(true);
  fireEvent.press(screen.getByLabelText('Close'));

  await act(async () => {
    fireEvent.press(createButton());
  });
  // Index 3 is the phone argument: "+1" followed by the trimmed "0712345678". Reopening and
  // closing the picker has not changed the choice.
  expect(mockRegister.mock.calls[0][3]).toBe('+10712345678');
});

// Consent starts off, so the last check proves that leaving the notice by the back key does not
// count as accepting it.
test('hardware back closes an open sheet first, without a change', () => {
  renderRegister({ consent: false });
  openPickerAt(0);
  expect(screen.getByText('Select Country')).toBeTruthy();
  expect(back()).toBe(true);
  expect(screen.queryByText('Select Country')).toBeNull();
  expect(screen.getByLabelText('Country code Kenya +254')).toBeTruthy();

  fireEvent.press(screen.getByText('Terms & Conditions'));
  expect(screen.getByText('Terms & Privacy Notice')).toBeTruthy();
  expect(back()).toBe(true);
  expect(screen.queryByText('Terms & Privacy Notice')).toBeNull();
  expect(screen.getByRole('checkbox').props.accessibilityState.checked).toBe(false);
});

test('the notice: accepting ticks the consent, closing leaves it', () => {
  renderRegister({ consent: false });
  fireEvent.press(screen.getByText('Kenya Data Protection Act, 2019'));
  fireEvent.press(screen.getByLabelText('Close'));
  expect(screen.getByRole('checkbox').props.accessibilityState.checked).toBe(false);

  fireEvent.press(screen.getByText('Terms & Conditions'));
  fireEvent.press(screen.getByText('I Accept & Understand'));
  expect(screen.queryByText('Terms & Privacy Notice')).toBeNull();
  expect(screen.getByRole('checkbox').props.accessibilityState.checked).toBe(true);
});

// A null label means that none of the three words may appear. Five characters give no rating,
// while a sixth brings up WEAK.
test.each<[string, string | null]>([
  ['abcde', null],
  ['abcdef', 'WEAK'],
  ['abcdefg!', 'MEDIUM'],
  ['Abcdefg12!xy', 'STRONG'],
  ['', null],
])('the meter for "%s" reads %s', (password, label) => {
  renderRegister({ password });
  // Checks the absent labels along with the expected one, so two ratings shown together would
  // fail.
  for (const shown of ['WEAK', 'MEDIUM', 'STRONG']) {
    expect(screen.queryByText(shown) !== null).toBe(shown === label);
  }
  expect(screen.getByText('Minimum 6 characters recommended')).toBeTruthy();
});
