// The profile over the real session, settings and alert holders, with only the HTTP client replaced.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { User } from '../../domain/types';
import { keyValueStore } from '../../platform/keyValueStore';
import { authService } from '../../services/authService';
import { networkSyncService } from '../../services/networkSyncService';
import { getToken, setToken } from '../../platform/tokenStore';

import { AuthProvider } from '../../state/AuthContext';
import { SETTINGS_KEY, SettingsProvider } from '../../state/SettingsContext';
import { StoreProvider } from '../../state/StoreContext';
import { pressHardwareBack } from '../../test/doubles/hardwareBack';
import { answerWith, type HttpDouble } from '../../test/doubles/http';
import { AlertProvider } from '../ui/AlertProvider';
import { ProfileScreen } from './ProfileScreen';

/**
 * These three stay the same functions for the whole run; each test gives them the answers it
 * needs.
 */
const mockGet = jest.fn();
const mockPatch = jest.fn();
const mockDelete = jest.fn();
/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables only
 * if the names start with "mock", so this prefix has to stay. The object is read when useRouter is
 * called during a render, by which time it has been set, and each render gets the same one.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => false };

jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));
// The customer book has its own tests; here it only has to sit in its sheet.
jest.mock('../customers/Customers', () => {
  // Loaded inside the factory because an imported Text would be an outer name that the lifted
  // factory may not use.
  const { Text } = jest.requireActual('react-native');
  return { Customers: () => <Text>Customer book</Text> };
});
// The helper is also loaded within the factory, for the same reason.
jest.mock('../../services/api', () =>
  jest.requireActual<typeof import('../../test/clientMock')>('../../test/clientMock').mockClientModule({ backendFound: true }),
);
let http: HttpDouble;
// Hooks run in the order they are declared, so this one comes before the beforeEach that resets
// the mocks. A reset clears answers and recorded calls but keeps the function objects passed in
// here.
beforeEach(() => {
  http = answerWith({ get: mockGet, patch: mockPatch, delete: mockDelete });
});

/**
 * The lower-case first letter is deliberate test data: the initial can only read "A" if the hero
 * turns it into a capital.
 */
const owner: User = { _id: 'u1', name: 'amina Odhiambo', email: 'amina@example.com', role: 'owner' };
/**
 * An owner with only the role and permissions changed, so differences on screen come from those
 * two fields.
 */
const employee = (permissions: Record<string, boolean>): User => ({ ...owner, role: 'employee', permissions });

/**
 * Given as initial metrics so that SafeAreaProvider renders its children at once; without them it
 * waits for a native measurement that does not come in a test.
 */
const INSETS = { frame: { x: 0, y: 0, width: 412, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Puts the screen up with a signed-in user and, if given, stored settings. Passing null stores no
 * token and skips the wait for a name.
 */
async function renderProfile(user: User | null = owner, settings?: Record<string, unknown>) {
  // Answers by path. An unlisted path rejects with its name in the error, and so does /auth/me
  // when there is no user.
  mockGet.mockImplementation((path: string) => {
    if (path === '/auth/me' && user) return Promise.resolve({ data: user });
    if (path === '/stores') return Promise.resolve({ data: [{ _id: 's1', name: 'Nairobi CBD', isMain: true }] });
    if (path === '/employees') return Promise.resolve({ data: [{ _id: 'e1', name: 'Wanjiku', phone: '+254712000111', role: 'employee', status: 'active' }] });
    return Promise.reject(new Error(`unexpected ${path}`));
  });
  // Token and settings are written before the render, so the providers find them when they start.
  if (user) await setToken('token');
  if (settings) await keyValueStore.setItem(SETTINGS_KEY, JSON.stringify(settings));
  render(
    <SafeAreaProvider initialMetrics={INSETS}>
      <AuthProvider>
        <StoreProvider>
          <SettingsProvider>
            <AlertProvider>
              <ProfileScreen />
            </AlertProvider>
          </SettingsProvider>
        </StoreProvider>
      </AuthProvider>
    </SafeAreaProvider>,
  );
  // Waits for the name as the sign that the session is loaded; a user with an empty name is
  // awaited by the "U" of the avatar.
  if (user) await screen.findByText(user.name || 'U');
  // An empty async act lets pending promises and the state updates they cause finish before the
  // test goes on.
  await act(async () => undefined);
}

// Mocks are reset before each test because an answer such as mockDelete.mockRejectedValue would
// otherwise carry over into the next one. The console is silenced here and given back by
// restoreAllMocks.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  mockGet.mockReset();
  mockPatch.mockReset();
  mockDelete.mockReset();
  mockRouter.push.mockReset();
  mockRouter.replace.mockReset();
});

afterEach(() => jest.restoreAllMocks());

/**
 * Uses queryAll because the single query throws when a text occurs twice. The match is on the
 * whole string, so "Customers" does not count "Customers & Clients".
 */
const shown = (text: string) => screen.queryAllByText(text).length > 0;

describe('who sees what', () => {
  // Together these ten texts are the ones that depend on role or rights. A row of the table names
  // those that should be visible, and the loop expects the others to be absent.
  const ALL = ['PREFERENCES', 'BUSINESS DETAILS', 'Business Settings', 'Customers', 'Employees', 'Currency Converter'];
  const ACCOUNT = ['ACCOUNT SETTINGS', 'Become Store Owner', 'User Management', 'Delete Account'];
  test.each<[string, User, string[]]>([
    ['an employee without rights', employee({}), []],
    ['an employee who may edit the profile', employee({ canEditProfile: true }), ['PREFERENCES', 'BUSINESS DETAILS', 'Customers', 'Currency Converter']],
    [
      'an employee with both rights',
      employee({ canEditProfile: true, canManageBusinessSettings: true }),
      ['PREFERENCES', 'BUSINESS DETAILS', 'Business Settings', 'Customers', 'Currency Converter'],
    ],
    ['an owner', owner, [...ALL, 'ACCOUNT SETTINGS', 'Delete Account']],
    ['an admin', { ...owner, role: 'admin' }, [...ALL.filter((t) => t !== 'Employees'), 'ACCOUNT SETTINGS', 'User Management', 'Delete Account']],
    ['a client', { ...owner, role: 'client' }, [...ALL.filter((t) => t !== 'Employees'), 'ACCOUNT SETTINGS', 'Become Store Owner', 'Delete Account']],
  ])('%s', async (_label, user, visible) => {
    await renderProfile(user);
    // Comparing pairs puts the text into the failure message; a bare true or false would not say
    // which entry was wrong.
    for (const text of [...ALL, ...ACCOUNT]) expect([text, shown(text)]).toEqual([text, visible.includes(text)]);
    // Everybody has help, about with the version, and the logout button.
    for (const text of ['HELP & SUPPORT', 'Version', '2.4.4', 'Logout']) expect(shown(text)).toBe(true);
  });

  // The unknown role needs a cast because the type does not allow it; it stands for a server value
  // the app does not know and must fall back to CLIENT.
  test.each<[string, User | null, string]>([
    ['admin', { ...owner, role: 'admin' }, 'ADMIN'],
    ['owner', owner, 'OWNER'],
    ['employee', employee({}), 'EMPLOYEE'],
    ['client', { ...owner, role: 'client' }, 'CLIENT'],
    ['an unknown role', { ...owner, role: 'manager' as User['role'] }, 'CLIENT'],
  ])('the role pill of %s reads %s, alone', async (_label, user, pill) => {
    await renderProfile(user);
    // Collects whichever pills are on screen, so a second one beside the right one fails the test
    // as well.
    const pills = ['ADMIN', 'OWNER', 'EMPLOYEE', 'CLIENT'].filter(shown);
    expect(pills).toEqual([pill]);
    expect(screen.getByText('A')).toBeTruthy();
  });

  test('a user without name or e-mail shows "U" and "Loading..."', async () => {
    await setToken('token');
    // The user does load here, but an empty name is treated like a missing one.
    await renderProfile({ ...owner, name: '', email: '' });
    expect(screen.getByText('U')).toBeTruthy();
    expect(screen.getByText('Loading...')).toBeTruthy();
  });
});

describe('preferences', () => {
  // The messages are checked in both directions. A toast built with the language from before the
  // press would show English after choosing Français.
  test('the language toast speaks the language just chosen', async () => {
    await renderProfile(owner);
    expect(screen.getByText('English')).toBeTruthy();
    fireEvent.press(screen.getByText('Language'));
    expect(await screen.findByText('Select Language')).toBeTruthy();
    fireEvent.press(screen.getByText('Français'));
    expect(await screen.findByText('Langue mise à jour avec succès')).toBeTruthy();
    // Keyed texts follow the new language.
    expect(await screen.findByText('PRÉFÉRENCES')).toBeTruthy();

    // The row has to be found by its French label now, which also shows that the row was
    // translated.
    fireEvent.press(screen.getByText('Langue'));
    expect(await screen.findByText('Choisir la langue')).toBeTruthy();
    fireEvent.press(screen.getByText('English'));
    expect(await screen.findByText('Language updated successfully')).toBeTruthy();
    expect(await screen.findByText('PREFERENCES')).toBeTruthy();
  });

  test('an unknown stored language leaves the row blank and marks no choice', async () => {
    // "de" is none of the four languages offered, so no name can be matched to it. The other
    // settings are ordinary values, leaving the language as the only odd one.
    await renderProfile(owner, { language: 'de', currency: { code: 'USD', name: 'US Dollar', symbol: '$', rate: 1 }, theme: 'light' });
    expect(shown('English')).toBe(false);
    fireEvent.press(screen.getByText('Language'));
    await screen.findByText('Select Language');
    for (const name of ['English', 'Kiswahili', 'Español', 'Français']) {
      expect(screen.getByText(name, { exact: true })).toBeTruthy();
    }
    // Counts selected buttons across the whole screen, so falling back to marking English would be
    // noticed.
    expect(screen.queryAllByRole('button', { selected: true })).toHaveLength(0);
  });

  test('the currency sheet sets the display currency, without a toast', async () => {
    await renderProfile(owner);
    // With nothing stored, the display currency is USD.
    expect(screen.getByText('USD')).toBeTruthy();
    fireEvent.press(screen.getByText('Currency'));
    await screen.findByText('Kenyan Shilling');
    expect(screen.getByText('KES (KSh)')).toBeTruthy();
    fireEvent.press(screen.getByText('Kenyan Shilling'));
    // The sheet's own line reads "KES (KSh)", which does not equal "KES", so this match comes from
    // the settings row. The next check shows that the sheet has closed.
    expect(await screen.findByText('KES')).toBeTruthy();
    expect(shown('Kenyan Shilling')).toBe(false);
    // The write may finish after the screen has changed. Until then the currency can be missing or
    // old; the read throws or the comparison fails, and waitFor tries again.
    await waitFor(async () => expect(JSON.parse((await keyValueStore.getItem(SETTINGS_KEY)) ?? '{}').currency.code).toBe('KES'));
  });

  test('the theme switch turns dark and back', async () => {
    await renderProfile(owner);
    // Reads the stored value and not the screen, to show that the choice would survive a restart.
    const stored = async () => JSON.parse((await keyValueStore.getItem(SETTINGS_KEY)) ?? '{}').theme;
    // The Android switch host names its state "on".
    const isOn = () => {
      // Takes the prop "on" if the host has it and "value" otherwise. The ?? operator matters,
      // because a false "on" is a real answer and must not fall through.
      const props = screen.getByLabelText('Theme').props;
      return props.on ?? props.value;
    };
    expect(isOn()).toBe(false);
    fireEvent(screen.getByLabelText('Theme'), 'valueChange', true);
    await waitFor(async () => expect(await stored()).toBe('dark'));
    expect(isOn()).toBe(true);
    // Switching back is tested too, since a handler that could only set dark would pass the first
    // half.
    fireEvent(screen.getByLabelText('Theme'), 'valueChange', false);
    await waitFor(async () => expect(await stored()).toBe('light'));
    // Nothing around the working switch says it is disabled.
    for (let node = screen.getByLabelText('Theme').parent; node; node = node.parent) {
      expect(node.props.accessibilityState?.disabled).not.toBe(true);
      expect(node.props['aria-disabled']).not.toBe(true);
    }
  });
});

// In these tests true from pressHardwareBack means that something on the screen took the press,
// and false that it was left for the system.
describe('sheets and the back button', () => {
  test('back closes the open sheet first and is passed on with none open', async () => {
    await renderProfile(owner);
    fireEvent.press(screen.getByText('Customers'));
    expect(await screen.findByText('Customers & Clients')).toBeTruthy();
    expect(screen.getByText('Customer book')).toBeTruthy();
    act(() => expect(pressHardwareBack()).toBe(true));
    await waitFor(() => expect(shown('Customers & Clients')).toBe(false));

    fireEvent.press(screen.getByText('Currency Converter'));
    expect(await screen.findByText('Converted Amount')).toBeTruthy();
    act(() => expect(pressHardwareBack()).toBe(true));
    await waitFor(() => expect(shown('Converted Amount')).toBe(false));

    // With both sheets closed nothing may still claim the press, or back would stop working on the
    // profile.
    act(() => expect(pressHardwareBack()).toBe(false));
  });

  // Two layers are open at once, and each press must close only the top one: first the details,
  // with the team screen still there, then the team screen itself.
  test('the Employees sheet hosts the team screen; back closes its inner sheet, then the sheet', async () => {
    await renderProfile(owner);
    fireEvent.press(screen.getByText('Employees'));
    expect(await screen.findByText('Team Overview')).toBeTruthy();
    expect(await screen.findByText('Wanjiku')).toBeTruthy();
    fireEvent.press(screen.getByText('Wanjiku'));
    expect(await screen.findByText('Employee Details')).toBeTruthy();
    act(() => expect(pressHardwareBack()).toBe(true));
    await waitFor(() => expect(shown('Employee Details')).toBe(false));
    expect(shown('Team Overview')).toBe(true);
    act(() => expect(pressHardwareBack()).toBe(true));
    await waitFor(() => expect(shown('Team Overview')).toBe(false));
    // The team screen started background sync, which outlives it by design.
    networkSyncService.stop();
  });

  test('help pushes the help centre', async () => {
    await renderProfile(owner);
    fireEvent.press(screen.getByText('Help & Support'));
    expect(mockRouter.push).toHaveBeenCalledWith('/help-support');
  });
});

describe('account actions', () => {
  test('logout asks, signs out and lands on sign-in', async () => {
    await renderProfile(owner);
    fireEvent.press(screen.getByText('Logout'));
    expect(await screen.findByText('Are you sure you want to logout?')).toBeTruthy();
    // The async act waits for the sign-out promise, so the toast and the navigation have been
    // triggered when it returns.
    await act(async () => fireEvent.press(screen.getByTestId('confirm-dialog-confirm')));
    expect(await screen.findByText('You have been logged out successfully.')).toBeTruthy();
    expect(mockRouter.replace).toHaveBeenCalledWith('/(auth)/login');
    // The token store is real here, so this shows that the session was ended and not just that the
    // screen was left.
    expect(await getToken()).toBeNull();
  });

  test('a failed sign-out claims nothing: no toast, no sign-in screen, the dialog stays for another try', async () => {
    await renderProfile(owner);
    // Set after the render and for one call only, so a second logout would reach the real service
    // again.
    jest.spyOn(authService, 'logout').mockRejectedValueOnce(new Error('storage failed'));
    fireEvent.press(screen.getByText('Logout'));
    await screen.findByText('Are you sure you want to logout?');
    await act(async () => fireEvent.press(screen.getByTestId('confirm-dialog-confirm')));
    // The absences below mean something because the act above has already let the rejection run
    // its course.
    expect(shown('You have been logged out successfully.')).toBe(false);
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(screen.getByText('Are you sure you want to logout?')).toBeTruthy();
  });

  // Goes through both steps, the dialog and then the sheet, and returns the password field. It
  // needs the dialog and sheet closed at the start, since getByText fails when "Delete Account" is
  // on screen more than once.
  async function openPasswordSheet() {
    fireEvent.press(screen.getByText('Delete Account'));
    await screen.findByText(/This will permanently delete your account/);
    await act(async () => fireEvent.press(screen.getByTestId('confirm-dialog-confirm')));
    return screen.findByLabelText('Enter your password to confirm:');
  }

  test('a blank password is refused before anything is sent', async () => {
    await renderProfile(owner);
    // Three spaces trim to an empty string, so the check stops the deletion before any request.
    fireEvent.changeText(await openPasswordSheet(), '   ');
    fireEvent.press(screen.getByText('Delete My Account'));
    expect(await screen.findByText('Please enter your password to confirm account deletion')).toBeTruthy();
    expect(mockDelete).not.toHaveBeenCalled();
  });

  test('a wrong password says so, keeps the sign-in and clears the field', async () => {
    // The rejection has the shape of an HTTP error, with a status and the server's message inside
    // response.
    mockDelete.mockRejectedValue({ response: { status: 400, data: { message: 'Incorrect password' } } });
    await renderProfile(owner);
    fireEvent.changeText(await openPasswordSheet(), ' wrong ');
    await act(async () => fireEvent.press(screen.getByText('Delete My Account')));
    // The spaces around the password must arrive unchanged, as they may be part of it; only the
    // blank check trims.
    expect(http.sent('DELETE', '/auth/delete-account').map((r) => r.data)).toEqual([{ password: ' wrong ' }]);
    expect(await screen.findByText('Incorrect password. Please try again.')).toBeTruthy();
    // The field is emptied after the failure, while the token and the profile stay, so a wrong
    // password does not sign the user out.
    expect(screen.getByLabelText('Enter your password to confirm:').props.value).toBe('');
    expect(await getToken()).toBe('token');
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(screen.getByText('amina Odhiambo')).toBeTruthy();
  });

  test('a deletion the sign-in guard holds shows the server\'s sentence, not the status', async () => {
    const sentence = 'Too many sign-in attempts. Please wait 15 minutes and try again.';
    // The error carries two texts, its own status message and the server's sentence, so the test
    // can tell which one is shown.
    mockDelete.mockRejectedValue(Object.assign(new Error('Request failed with status code 429'), { response: { status: 429, data: { message: sentence } } }));
    await renderProfile(owner);
    fireEvent.changeText(await openPasswordSheet(), 'Secret#2024');
    await act(async () => fireEvent.press(screen.getByText('Delete My Account')));
    expect(await screen.findByText(sentence)).toBeTruthy();
    expect(screen.queryByText('Request failed with status code 429')).toBeNull();
    expect(await getToken()).toBe('token');
  });

  test('the right password deletes the account and lands on sign-in', async () => {
    mockDelete.mockResolvedValue({ data: { message: 'Account deleted' } });
    await renderProfile(owner);
    fireEvent.changeText(await openPasswordSheet(), 'Secret#2024');
    await act(async () => fireEvent.press(screen.getByText('Delete My Account')));
    expect(await screen.findByText('Account deleted successfully')).toBeTruthy();
    expect(mockRouter.replace).toHaveBeenCalledWith('/(auth)/login');
    // A successful deletion also ends the local session, as logout does.
    expect(await getToken()).toBeNull();
  });

  test('while the deletion runs the sheet is busy: one request, no second press, no closing, no Cancel', async () => {
    // Starts as an empty function so that it can be called before the mock assigns it. The
    // promise's resolver then lets the test hold the request open and decide when it ends.
    let finish: (value: unknown) => void = () => undefined;
    mockDelete.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await renderProfile(owner);
    fireEvent.changeText(await openPasswordSheet(), 'Secret#2024');
    await act(async () => fireEvent.press(screen.getByText('Delete My Account')));
    expect(screen.getByText('Deleting Account...')).toBeTruthy();
    expect(screen.getByLabelText('Enter your password to confirm:').props.editable).toBe(false);
    expect(screen.queryByText('Cancel')).toBeNull();
    // The button is still there under its new label but disabled. Together with the count of one
    // request below, this shows that a second press sends nothing.
    await act(async () => fireEvent.press(screen.getByText('Deleting Account...')));
    // The backdrop can still be pressed, but the sheet ignores it while the deletion runs.
    fireEvent.press(screen.getByTestId('delete-sheet-backdrop'));
    expect(screen.getByText('Deleting Account...')).toBeTruthy();
    expect(http.sent('DELETE', '/auth/delete-account')).toHaveLength(1);
    // Settles the held request, so the test also covers the way out of the busy state.
    await act(async () => finish({ data: { message: 'Account deleted' } }));
    expect(await screen.findByText('Account deleted successfully')).toBeTruthy();
  });

  test('closing the sheet keeps the typed text; Cancel clears it', async () => {
    await renderProfile(owner);
    fireEvent.changeText(await openPasswordSheet(), 'half-typed');
    // More than one element can be labelled "Close"; the last one in the tree is taken as the
    // sheet's.
    fireEvent.press(screen.getAllByLabelText('Close').at(-1)!);
    const field = await openPasswordSheet();
    // The parent component holds the password, so it is still there after the sheet has been
    // closed and opened again.
    expect(field.props.value).toBe('half-typed');
    fireEvent.press(screen.getByText('Cancel'));
    expect((await openPasswordSheet()).props.value).toBe('');
  });

  // The answers are functions called within the test, because mocks prepared while the table is
  // built would be wiped by the beforeEach reset. In the second row the server confirms without
  // sending a user: the success toast appears, yet the role stays CLIENT.
  test.each<[string, () => void, string, string]>([
    ['with the new user', () => mockPatch.mockResolvedValue({ data: { user: { ...owner, role: 'owner' } } }), 'Successfully promoted to owner!', 'OWNER'],
    ['without a user', () => mockPatch.mockResolvedValue({ data: {} }), 'Successfully promoted to owner!', 'CLIENT'],
    ['refused', () => mockPatch.mockRejectedValue({ response: { status: 403, data: { message: 'Only client accounts can become store owners.' } } }), 'Failed to promote to owner', 'CLIENT'],
  ])('promotion %s', async (_label, answer, toast, pill) => {
    // A gate: the reply waits for held, and settle opens it, so "Promoting..." can be observed
    // before the answer arrives.
    let settle: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (settle = resolve));
    answer();
    // Must be read before the next line replaces it; the wrapper then calls this saved reply,
    // where looking it up later would find the wrapper itself.
    const reply = mockPatch.getMockImplementation()!;
    mockPatch.mockImplementation((...args: unknown[]) => held.then(() => reply(...args)));
    await renderProfile({ ...owner, role: 'client' });
    await act(async () => fireEvent.press(screen.getByText('Become Store Owner')));
    expect(screen.getByText('Promoting...')).toBeTruthy();
    await act(async () => settle());
    expect(await screen.findByText(toast)).toBeTruthy();
    expect(shown('Promoting...')).toBe(false);
    expect(http.sent('PATCH', '/auth/promote-to-owner')).toHaveLength(1);
    expect(shown(pill)).toBe(true);
    // Employees and the promotion row depend on the role, so they change places only when the new
    // user arrives as an owner.
    expect(shown('Employees')).toBe(pill === 'OWNER');
    expect(shown('Become Store Owner')).toBe(pill !== 'OWNER');
  });
});
