// The server ends the session or refuses a right while the app is open: over the real route tree
// and holders, with only the HTTP client replaced.
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { storeRef } from 'expo-router/build/global-state/store';
import { Pressable, Text } from 'react-native';

import type { User } from '../../domain/types';
import { keyValueStore } from '../../platform/keyValueStore';
import { getToken, setToken } from '../../platform/tokenStore';
import { apiClient } from '../../services/api/client';
import { cacheService } from '../../services/cache';
import { setStoreCacheAsync, STORE_DATA_KEY_PREFIX } from '../../services/storeDataCache';
import { storedEntries } from '../../test/doubles/keyValueStore';
import { routeHttp, reply, type Answer } from '../../test/doubles/http';

// The factory loads clientMock through jest.requireActual because jest hoists this call above the
// imports, where an imported binding is not ready to use.
jest.mock('../../services/api', () =>
  jest.requireActual<typeof import('../../test/clientMock')>('../../test/clientMock').mockClientModule(),
);

/**
 * The billing right here makes the billing tab show before a refusal takes it away, and 's1' must
 * match the store that openSignedIn caches and serves.
 */
const EMPLOYEE: User = {
  _id: 'e1',
  name: 'Wanjiku',
  email: 'emp@staff.example',
  role: 'employee',
  permissions: { dashboard: true, billing: true },
  storeAccess: ['s1'],
};

/**
 * Every round awaits one resolved promise inside act, so pending promise chains move on and the
 * renders they cause are flushed. It moves no clock: code waiting on a timer stays waiting.
 */
async function settle(rounds = 12) {
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

/** Signed in as the employee, on a dashboard stand-in whose button sends one request. */
async function openSignedIn(routes: Record<string, Answer>, send: () => Promise<unknown>) {
  // Token, user and store data are written before rendering, because the app opens at '/' and is
  // expected to find a session there instead of showing the sign-in form.
  await setToken('token-1');
  await cacheService.setUser(EMPLOYEE);
  await setStoreCacheAsync('s1', { dashboard: null, products: [], invoices: [], expenses: [], lastUpdated: Date.now() } as never);
  // Proves the entry exists first. Without this, the later check that sign-out removed it would
  // pass even if nothing had been stored.
  expect(await keyValueStore.getItem(`${STORE_DATA_KEY_PREFIX}s1`)).not.toBeNull();
  // The test's own routes are spread last, so they can replace the default '/stores' answer.
  const http = routeHttp({ '/stores': [{ _id: 's1', name: 'Main', isMain: true }], ...routes });
  // The refusal is swallowed in the button, since the tests look at how the app reacts and an
  // unhandled rejection would get in the way.
  const Dashboard = () => (
    <Pressable accessibilityRole="button" onPress={() => void send().catch(() => undefined)}>
      <Text>Send</Text>
    </Pressable>
  );
  renderRouter({ appDir: 'routes', overrides: { '(tabs)/index': Dashboard } }, { initialUrl: '/' });
  await settle();
  expect(await screen.findByText('Send')).toBeTruthy();
  return http;
}

beforeEach(async () => {
  await cacheService.clear();
});

afterEach(() => {
  // The router keeps its store in a module-level ref that outlives a render, so it is emptied to
  // keep one test's navigation state out of the next.
  storeRef.current = {} as typeof storeRef.current;
});

test.each([
  ['the account suspended by an operator', 'This account is suspended. Please contact support.'],
  ['a paused employee', 'This account is inactive. Please contact your store owner or support.'],
])('%s: the open app signs out fully and the sign-in screen says why', async (_who, message) => {
  await openSignedIn({ 'POST /invoices': reply(401, { message }) }, () => apiClient.post('/invoices', {}));

  fireEvent.press(screen.getByText('Send'));
  await settle();

  expect(await screen.findByText('Welcome Back')).toBeTruthy();
  expect(within(screen.getByTestId('sign-out-reason')).getByText(message)).toBeTruthy();
  expect(screen.queryByText('Send')).toBeNull();
  expect(await getToken()).toBeNull();
  expect(await cacheService.getUser()).toBeNull();
  // Looks at the raw entries for any store's data, while the next line reads 's1' back through the
  // store itself.
  expect(Object.keys(storedEntries()).filter((key) => key.startsWith(STORE_DATA_KEY_PREFIX))).toEqual([]);
  expect(await keyValueStore.getItem(`${STORE_DATA_KEY_PREFIX}s1`)).toBeNull();
});

test('a refused right refreshes the user at once: the tab of the right taken away goes', async () => {
  // The cached user still has billing, so the tab can disappear only once this narrower answer has
  // been fetched.
  const narrowed = { ...EMPLOYEE, permissions: { dashboard: true, billing: false } };
  const http = await openSignedIn(
    { '/auth/me': narrowed, 'POST /invoices': reply(403, { message: 'You do not have permission to do this.' }) },
    () => apiClient.post('/invoices', {}),
  );
  expect(screen.getByTestId('tab-billing')).toBeTruthy();
  // Opening the app may already ask for the user, so the count is taken here and just the
  // difference is checked.
  const before = http.sent('GET', '/auth/me').length;

  fireEvent.press(screen.getByText('Send'));
  await settle();

  expect(http.sent('GET', '/auth/me').length).toBe(before + 1);
  expect(screen.queryByTestId('tab-billing')).toBeNull();
  // A 403 costs the right but not the session: the token is still there.
  expect(await getToken()).toBe('token-1');
});

test('a role refusal (background sync of the team) does not refresh the user', async () => {
  // The status is 403 as in the test before, but with another request and message, and here no new
  // fetch of the user may follow.
  const http = await openSignedIn(
    { '/auth/me': EMPLOYEE, '/employees': reply(403, { message: 'Only store owners can manage employees.' }) },
    () => apiClient.get('/employees'),
  );
  const before = http.sent('GET', '/auth/me').length;
  fireEvent.press(screen.getByText('Send'));
  await settle();
  expect(http.sent('GET', '/auth/me').length).toBe(before);
});
