// The route tree over the app's real holders, with only the HTTP client replaced.
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { store as routerStore, storeRef } from 'expo-router/build/global-state/store';
import { StyleSheet, Text } from 'react-native';

import type { User } from '../../domain/types';
import { keyValueStore } from '../../platform/keyValueStore';
import { setToken } from '../../platform/tokenStore';
import { cacheService } from '../../services/cache';
import { clearStoreCache } from '../../services/storeDataCache';
import { LightColors } from '../../theme/colors';
import { pressHardwareBack } from '../doubles/hardwareBack';
import { answerWith } from '../../test/doubles/http';

const mockGet = jest.fn();
/**
 * The "mock" prefix matters: jest hoists jest.mock above the imports and lets its factory refer to
 * outside variables only when their names start that way.
 */
let mockBottomInset = 0;

jest.mock('react-native-safe-area-context', () => {
  const actual = jest.requireActual('react-native-safe-area-context');
  return {
    ...actual,
    // The inset is read on each call of the hook, not when the mock is built, so a test can set
    // mockBottomInset just before it renders.
    useSafeAreaInsets: () => ({ ...actual.useSafeAreaInsets(), bottom: mockBottomInset }),
  };
});

jest.mock('../../services/api', () =>
  jest.requireActual<typeof import('../../test/clientMock')>('../../test/clientMock').mockClientModule(),
);
// Installed anew for each test because the shared setup takes the HTTP double out after each one.
// Only GET has a function here; by answerWith's rule a request with any other verb stays pending.
beforeEach(() => answerWith({ get: mockGet }));

// The sign-in screens and the dashboard belong to their own tests; stand-ins keep these on the shell.
const standIns = {
  '(auth)/login': () => <Text>Login stand-in</Text>,
  '(auth)/register': () => <Text>Register stand-in</Text>,
  '(tabs)/index': () => <Text>Dashboard stand-in</Text>,
};

const currentPath = () => routerStore.getRouteInfo().pathname;
const currentSegments = () => routerStore.getRouteInfo().segments;

function renderApp(initialUrl = '/') {
  return renderRouter({ appDir: 'routes', overrides: standIns }, { initialUrl });
}

/** Lets the holders' storage reads and state updates settle. */
async function settle(rounds = 10) {
  // Each round flushes one act with a microtask inside it. Chained awaits, such as a storage read
  // followed by a state update and an effect that reads again, need several rounds, and one that
  // still has steps left after ten would need a higher count.
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

/**
 * Puts the session on the device, not into a running app, so call it before renderApp. A second
 * call overwrites the token and the cached user.
 */
async function signIn(user: User) {
  await setToken('token-1');
  await cacheService.setUser(user);
}

const OWNER: User = { _id: 'u1', name: 'Achieng Otieno', email: 'a@example.com', role: 'owner' };
const EMPLOYEE: User = { _id: 'u2', name: 'Juma Hassan', email: 'j@example.com', role: 'employee', permissions: {} };

beforeEach(async () => {
  // No request ever ends: whatever a screen shows comes from what is stored on the device.
  mockGet.mockReset();
  // Has to follow mockReset, which also drops the implementation; without it mockGet would return
  // undefined instead of a pending promise.
  mockGet.mockImplementation(() => new Promise(() => undefined));
  await cacheService.clear();
  clearStoreCache();
});

afterEach(() => {
  mockBottomInset = 0;
  // The router keeps its last route across renders, and "/" (the start route, also the tab group's
  // first screen) would resolve into the previous test's group.
  storeRef.current = {} as typeof storeRef.current;
});

describe('start route', () => {
  test('without a token: the spinner, then the login route', async () => {
    renderApp();
    // Checked before settle, while the stored token has not yet been read; after settling, the
    // login route has taken over.
    expect(screen.getByTestId('start-screen')).toBeTruthy();
    await settle();
    expect(currentPath()).toBe('/login');
    expect(screen.getByText('Login stand-in')).toBeTruthy();
  });

  test('with a token and a fresh cached user: the tab group before any request ends', async () => {
    await signIn(OWNER);
    renderApp();
    await settle();
    expect(screen.getByText('Dashboard stand-in')).toBeTruthy();
    // The path alone cannot prove this, since the start route and the tab group's first screen are
    // both "/"; the segments tell them apart.
    expect(currentSegments()).toEqual(['(tabs)']);
  });

  test.each(['/inventory', '/profile', '/'])('without a user, %s of the tab group goes to the login route', async (url) => {
    // A plain "/" would open the start route, so that row names the group itself to reach the tab
    // group's first screen.
    renderApp(url === '/' ? '/(tabs)' : url);
    await settle();
    expect(currentPath()).toBe('/login');
    expect(screen.getByText('Login stand-in')).toBeTruthy();
  });

  test('the spinner stays light under the dark theme', async () => {
    // Written before the render, so the stored dark theme is what the settings holder finds when
    // it loads.
    await keyValueStore.setItem('app_settings', JSON.stringify({ theme: 'dark', language: 'en' }));
    await setToken('token-1'); // no cached user: the session waits on "/auth/me", which never answers
    renderApp();
    await settle();
    const start = StyleSheet.flatten(screen.getByTestId('start-screen').props.style);
    expect(start.backgroundColor).toBe(LightColors.background);
    expect(StyleSheet.flatten(screen.getByTestId('loading-spinner').props.style).borderTopColor).toBe(LightColors.primary);
  });
});

describe('hardware back', () => {
  test('on the dashboard with nothing behind it leaves the app', async () => {
    await signIn(OWNER);
    renderApp();
    await settle();
    // Starts as the opposite of the expected result, so the test cannot pass unless the press
    // really returned false. The next test starts from false for the same reason.
    let handled = true;
    act(() => {
      handled = pressHardwareBack();
    });
    expect(handled).toBe(false);
  });

  test('on the registration screen it returns to login', async () => {
    renderApp();
    await settle();
    // Pushed on top of the login route, which leaves an entry behind it for the back press to
    // return to.
    act(() => router.push('/(auth)/register'));
    expect(currentPath()).toBe('/register');
    let handled = false;
    act(() => {
      handled = pressHardwareBack();
    });
    expect(handled).toBe(true);
    expect(currentPath()).toBe('/login');
  });

  test('help and support opens without a session and its back arrow goes back', async () => {
    renderApp();
    await settle();
    act(() => router.push('/help-support'));
    expect(screen.getByText('Help & Support')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Go back'));
    expect(currentPath()).toBe('/login');
  });
});

describe('tab bar', () => {
  // Reads the test ids in render order, so the expectations below check the order of the buttons
  // as well as which ones exist. With no match it gives an empty list rather than throwing.
  const tabs = () => screen.queryAllByTestId(/^tab-/).map((node) => node.props.testID);

  test('an owner sees five buttons and no admin button', async () => {
    await signIn(OWNER);
    renderApp();
    await settle();
    expect(tabs()).toEqual(['tab-index', 'tab-inventory', 'tab-billing', 'tab-analytics', 'tab-profile']);
  });

  test('an employee without area rights sees only the always-shown buttons; billing adds its own', async () => {
    await signIn(EMPLOYEE);
    renderApp();
    await settle();
    expect(tabs()).toEqual(['tab-index', 'tab-profile']);
    // Takes the first tree down before the user changes, so the second render starts afresh and
    // reads the new permissions from storage.
    screen.unmount();

    await signIn({ ...EMPLOYEE, permissions: { billing: true } });
    renderApp();
    await settle();
    expect(tabs()).toEqual(['tab-index', 'tab-billing', 'tab-profile']);
  });

  // Columns are inset, height and bottom padding. The rows fit a height of 74 plus the inset and a
  // padding of 8 or the inset, whichever is larger: 5 gives 79 and 8, while 20 gives 94 and 20.
  test.each([
    [0, 74, 8],
    [5, 79, 8],
    [20, 94, 20],
  ])('bottom inset %i gives a bar %i high with %i below the labels', async (inset, height, paddingBottom) => {
    mockBottomInset = inset;
    await signIn(OWNER);
    renderApp();
    await settle();
    let node = screen.getByTestId('tab-index').parent;
    // The button does not carry the bar's size, so this climbs to the nearest ancestor whose style
    // sets a height. If none does, node ends as null and the expectation fails.
    while (node && StyleSheet.flatten(node.props.style)?.height === undefined) node = node.parent;
    expect(StyleSheet.flatten(node?.props.style)).toMatchObject({ height, paddingBottom, paddingTop: 6 });
  });

  test('labels follow the chosen language', async () => {
    await keyValueStore.setItem('app_settings', JSON.stringify({ language: 'sw', theme: 'light' }));
    await signIn(OWNER);
    renderApp();
    await settle();
    for (const label of ['Bidhaa na Akiba', 'Bili na Mauzo', 'Uchanganuzi', 'Profaili']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    // The dashboard's title is both its header and its button.
    expect(screen.getAllByText('Dashibodi').length).toBeGreaterThanOrEqual(2);
  });

  test('a hidden tab stays reachable by address; analytics sends a user without the right away', async () => {
    await signIn(EMPLOYEE);
    renderApp('/inventory');
    await settle();
    expect(currentPath()).toBe('/inventory');
    // EMPLOYEE has empty permissions, so analytics is refused here although inventory, equally
    // missing from the tab bar, stayed open above.
    act(() => router.push('/(tabs)/analytics'));
    await settle();
    expect(currentSegments()).toEqual(['(tabs)']);
    expect(currentPath()).toBe('/');
  });
});

describe('least-form tab screens', () => {
  test('inventory opens its filter panel on low stock once per change of the parameter', async () => {
    await signIn(OWNER);
    renderApp('/inventory?filter=lowStock');
    await settle();
    // A function rather than a stored node, so each use queries the current tree and sees the
    // selection after the latest press.
    const chip = (label: string) => screen.getByRole('button', { name: label });
    expect(screen.getByTestId('inventory-filter-panel')).toBeTruthy();
    expect(chip('Low Stock').props.accessibilityState).toMatchObject({ selected: true });

    fireEvent.press(chip('All'));
    // The parameter is already lowStock, so this push changes nothing in it and the choice of
    // "All" must survive. A screen that applied the filter on each navigation would select "Low
    // Stock" again.
    act(() => router.push('/(tabs)/inventory?filter=lowStock'));
    await settle();
    expect(chip('All').props.accessibilityState).toMatchObject({ selected: true });
  });

  test('profile: the language sheet relabels the tabs and logout lands on login', async () => {
    await signIn(OWNER);
    renderApp('/profile');
    await settle();
    fireEvent.press(screen.getByText('Language'));
    await settle();
    fireEvent.press(screen.getByText('Français'));
    await settle();
    expect(screen.getByText('Inventaire')).toBeTruthy();
    expect(screen.queryByText('User Management')).toBeNull();

    // Looked up by its French label, because the language chosen above now applies to the profile
    // screen too. This press only opens the dialog; the logout follows from the confirm button.
    fireEvent.press(screen.getByText('Déconnexion'));
    await settle();
    fireEvent.press(screen.getByTestId('confirm-dialog-confirm'));
    await settle();
    expect(currentPath()).toBe('/login');
  });
});

describe('admin screen', () => {
  test('refuses a user without the admin role', async () => {
    await signIn(OWNER);
    renderApp('/admin');
    await settle();
    expect(currentPath()).toBe('/');
    expect(screen.queryByText('Operator Console')).toBeNull();
  });

  test('shows only the spinner while it sends the user away', async () => {
    // With replace stubbed the redirect is requested but not carried out, which holds the admin
    // screen in its refusing state long enough to inspect it.
    const replace = jest.spyOn(router, 'replace').mockImplementation(() => undefined);
    await signIn(OWNER);
    renderApp('/admin');
    await settle();
    expect(screen.getByTestId('loading-spinner')).toBeTruthy();
    expect(screen.queryByText('Access Denied')).toBeNull();
    expect(replace).toHaveBeenCalledWith('/(tabs)');
    // Puts the real replace back, since the router object is shared with the tests that follow and
    // they need working redirects.
    replace.mockRestore();
  });

  test('an admin reaches it from the profile, under a header titled Admin', async () => {
    await signIn({ ...OWNER, role: 'admin' });
    renderApp('/profile');
    await settle();
    fireEvent.press(screen.getByText('User Management'));
    await settle();
    expect(currentPath()).toBe('/admin');
    expect(screen.getByText('Admin')).toBeTruthy();
    // The admin screen is reached from the profile alone: even for an admin the tab bar has no
    // button for it.
    expect(screen.queryByTestId('tab-admin')).toBeNull();
  });
});
