// Sign-in and sign-up over the real route tree and session holder, with only the HTTP client replaced.
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { store as routerStore, storeRef } from 'expo-router/build/global-state/store';
import { Text } from 'react-native';

import type { User } from '../../domain/types';
import { getToken } from '../../platform/tokenStore';
import { cacheService } from '../../services/cache';
import { answerWith } from '../../test/doubles/http';

/**
 * One function serves both tests. It is reset before each, so a test must set its own answer
 * before it submits a form.
 */
const mockPost = jest.fn();

jest.mock('../../services/api', () =>
  jest.requireActual<typeof import('../../test/clientMock')>('../../test/clientMock').mockClientModule(),
);
// Hands the double the function itself. The reset in the later hook clears its calls and answers
// but not its identity, so this link holds.
beforeEach(() => answerWith({ post: mockPost }));

const OWNER: User = { _id: 'u1', name: 'Achieng Otieno', email: 'achieng@example.com', role: 'owner' };

/**
 * The path is read from the router's own store, because no screen displays it.
 */
const currentPath = () => routerStore.getRouteInfo().pathname;

async function settle(rounds = 10) {
  // Ten rounds let the chains of promises behind a render or a press finish. A longer chain would
  // need more rounds, not more time.
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

async function openLogin() {
  renderRouter(
    { appDir: 'routes', overrides: { '(tabs)/index': () => <Text>Dashboard stand-in</Text> } },
    { initialUrl: '/' },
  );
  // No user is cached at this point, so opening '/' is expected to end at the sign-in form.
  await settle();
  expect(await screen.findByText('Welcome Back')).toBeTruthy();
}

beforeEach(async () => {
  mockPost.mockReset();
  await cacheService.clear();
});

afterEach(() => {
  // Drops the navigation state left in the router's module-level ref, which would otherwise reach
  // the next render.
  storeRef.current = {} as typeof storeRef.current;
});

test('a sign-in lands on the tab group with nothing behind it', async () => {
  mockPost.mockResolvedValue({ status: 200, headers: {}, data: { token: 'token-1', user: OWNER } });
  await openLogin();
  // Both values are typed with outer spaces. The request must carry them trimmed, while the space
  // inside 'pass word' stays.
  fireEvent.changeText(screen.getByPlaceholderText('0712 345 678 or you@example.com'), ' 0712345678 ');
  fireEvent.changeText(screen.getByPlaceholderText('••••••••'), ' pass word ');
  fireEvent.press(screen.getByLabelText('Sign in button'));
  await settle();

  expect(mockPost).toHaveBeenCalledWith('/auth/login', { email: '0712345678', password: 'pass word' });
  expect(await screen.findByText('Dashboard stand-in')).toBeTruthy();
  expect(await getToken()).toBe('token-1');
  // The form must be replaced and not pushed over, or back would lead a signed-in user to it
  // again.
  expect(router.canGoBack()).toBe(false);
});

test('a sign-up from the login screen lands on the tab group; back does not return to the form', async () => {
  mockPost.mockResolvedValue({ status: 201, headers: {}, data: { token: 'token-2', user: OWNER } });
  await openLogin();
  fireEvent.press(screen.getByText('Create New Account'));
  await settle();
  expect(currentPath()).toBe('/register');

  fireEvent.changeText(screen.getByPlaceholderText('Jane Wanjiku'), 'Achieng Otieno');
  fireEvent.changeText(screen.getByPlaceholderText('you@example.com'), 'achieng@example.com');
  // Nine digits are typed without a prefix, and the request is expected to carry '+254712345678'.
  fireEvent.changeText(screen.getByPlaceholderText('712345678'), '712345678');
  // The password fields share one placeholder, so all matches get the same text; the request then
  // holds a single password.
  for (const field of screen.getAllByPlaceholderText('••••••••')) fireEvent.changeText(field, 'secret1');
  fireEvent.press(screen.getByRole('checkbox'));
  fireEvent.press(screen.getByLabelText('Create account button'));
  await settle();

  expect(mockPost).toHaveBeenCalledWith('/auth/register', {
    name: 'Achieng Otieno',
    email: 'achieng@example.com',
    password: 'secret1',
    phone: '+254712345678',
  });
  expect(await screen.findByText('Dashboard stand-in')).toBeTruthy();
  expect(screen.getByText('Account created successfully! Welcome to Varenda.')).toBeTruthy();
  expect(router.canGoBack()).toBe(false);
});
