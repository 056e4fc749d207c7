/*
 * Exercises the switcher through its rendered text and labels, inside the real auth, store,
 * settings and alert providers, with the HTTP client and the prefetch replaced. renderSwitcher
 * prepares the answers, token and settings before it mounts the tree, openSheet then opens the
 * sheet, and the tests press rows or fill the form. The two HTTP mocks are shared by the tests, so
 * they are reset before each one and serve gives them new answers.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { currencies } from '../../domain/money';
import type { Currency, Store, StoreMetrics, User } from '../../domain/types';
import { keyValueStore } from '../../platform/keyValueStore';
import { setToken } from '../../platform/tokenStore';
import { AlertProvider } from '../ui/AlertProvider';
import { AuthProvider } from '../../state/AuthContext';
import { SETTINGS_KEY, SettingsProvider } from '../../state/SettingsContext';
import { CURRENT_STORE_ID_KEY, StoreProvider } from '../../state/StoreContext';
import { prefetchStoreData } from '../../state/useStoreData';
import { pressHardwareBack } from '../../test/doubles/hardwareBack';
import { StoreSwitcher } from './StoreSwitcher';
import { answerWith } from '../../test/doubles/http';

const mockGet = jest.fn();
const mockPost = jest.fn();

// jest.mock is hoisted above the imports, so its factory cannot use an imported helper and loads
// it with requireActual instead.
jest.mock('../../services/api', () =>
  jest.requireActual<typeof import('../../test/clientMock')>('../../test/clientMock').mockClientModule({ backendFound: true }),
);
beforeEach(() => answerWith({ get: mockGet, post: mockPost }));
jest.mock('../../state/useStoreData', () => ({ prefetchStoreData: jest.fn(() => Promise.resolve()) }));

const prefetch = prefetchStoreData as jest.Mock;

const owner: User = { _id: 'u1', name: 'Amina', email: 'a@example.com', role: 'owner' };
const employee = (permissions: Record<string, boolean>): User => ({ ...owner, role: 'employee', permissions });

const MAIN: Store = { _id: 's1', name: 'Nairobi CBD', isMain: true, location: 'Moi Avenue' };
const BRANCH: Store = { _id: 's2', name: 'Kisumu Branch' };
/**
 * The same 1295 is expected as $10.00 in the first test and as KSh1,295.00 with the KES display,
 * which puts the dollar rate at about 129.5. Only s1 has low stock, so exactly one row can show
 * that figure.
 */
const METRICS: Record<string, StoreMetrics> = {
  s1: { totalProducts: 12, dailyRevenue: 1295, lowStockItems: 2, recentInvoices: 4 },
  s2: { totalProducts: 3, dailyRevenue: 0, lowStockItems: 0, recentInvoices: 0 },
};

/** A small stand-in for the back end: the signed-in user and the account's stores. */
function serve(user: User, stores: Store[]) {
  // Copied so that a created store is added to this list and not to the caller's array.
  const held = [...stores];
  mockGet.mockImplementation((path: string) => {
    if (path === '/auth/me') return Promise.resolve({ data: user });
    if (path === '/stores') return Promise.resolve({ data: [...held] });
    const metrics = /^\/stores\/([^/]+)\/metrics$/.exec(path);
    // A store without an entry, such as one just created, gets null metrics.
    if (metrics) return Promise.resolve({ data: METRICS[metrics[1]] ?? null });
    return Promise.reject(new Error(`unexpected ${path}`));
  });
  mockPost.mockImplementation((path: string, body: Store) => {
    if (path !== '/stores') return Promise.reject(new Error(`unexpected ${path}`));
    // The length is read before the push: two stores give s12, and an empty account gives s10. The
    // offset keeps new ids clear of s1 and s2.
    const created = { ...body, _id: `s${held.length + 10}` };
    held.push(created);
    return Promise.resolve({ data: created });
  });
}

/**
 * SafeAreaProvider draws no children until it knows its insets; in a test nothing measures them,
 * so they are supplied here.
 */
const INSETS = { frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

async function renderSwitcher({
  user = owner,
  stores = [MAIN, BRANCH],
  currency,
}: { user?: User; stores?: Store[]; currency?: Currency } = {}) {
  // Answers, token and stored settings have to be in place before render, because the providers
  // start their work on mount.
  serve(user, stores);
  await setToken('token');
  if (currency) {
    await keyValueStore.setItem(SETTINGS_KEY, JSON.stringify({ language: 'en', currency, theme: 'light', business: {} }));
  }
  render(
    <SafeAreaProvider initialMetrics={INSETS}>
      <AuthProvider>
        <StoreProvider>
          <SettingsProvider>
            <AlertProvider>
              <StoreSwitcher />
            </AlertProvider>
          </SettingsProvider>
        </StoreProvider>
      </AuthProvider>
    </SafeAreaProvider>,
  );
  await waitFor(() => expect(mockGet).toHaveBeenCalledWith('/stores'));
  // An account without stores has no current-store label, so waiting for one would time out.
  if (stores.length > 0) await screen.findByLabelText(/^Current store/);
  await act(async () => undefined);
}

/**
 * Needs a current store, as it finds the pill by its label; the empty account's pill has to be
 * pressed by its text.
 */
async function openSheet() {
  fireEvent.press(screen.getByLabelText(/^Current store/));
  await screen.findByText('Your Stores');
}

const row = (store: Store) => screen.getByTestId(`store-row-${store._id}`);

// Resetting drops the answers as well as the recorded calls, so the HTTP mocks depend on serve
// running again in each test. The prefetch mock is cleared, which forgets its calls and no more.
beforeEach(() => {
  mockGet.mockReset();
  mockPost.mockReset();
  prefetch.mockClear();
});

afterEach(() => {
  // Puts the real keyValueStore.setItem back after the test that spies on it.
  jest.restoreAllMocks();
});

test('the pill names the current store, and its sheet lists every store with its figures', async () => {
  await renderSwitcher();
  // The name is looked up before the sheet opens, while the pill is the one place that shows it;
  // the matcher trims the space that follows a main store's name.
  expect(screen.getByText('Nairobi CBD')).toBeTruthy();
  expect(screen.getByText('Main')).toBeTruthy();

  await openSheet();
  expect(screen.getByText('2 stores available')).toBeTruthy();
  expect(screen.getByText('MAIN')).toBeTruthy();
  expect(screen.getByText('Moi Avenue')).toBeTruthy();
  expect(screen.getByText('$10.00')).toBeTruthy();
  expect(screen.getByText('12')).toBeTruthy();
  // Low stock shows only where there is some.
  expect(screen.getAllByText('Low Stock')).toHaveLength(1);
  expect(screen.getAllByTestId('current-store-check')).toHaveLength(1);
});

test.each<[string, string, Currency, User]>([
  ['a KES display', 'KSh1,295.00', currencies[1], owner],
  ['no revenue right', '***', currencies[0], employee({ canSwitchStores: true })],
])('revenue with %s reads %s', async (_label, text, currency, user) => {
  await renderSwitcher({ user, currency });
  await openSheet();
  // Several matches are allowed because the mask appears once per store with metrics, here twice.
  expect((await screen.findAllByText(text)).length).toBeGreaterThan(0);
});

test('one store reads "1 store available"; pressing its row changes nothing', async () => {
  await renderSwitcher({ stores: [MAIN] });
  await openSheet();
  expect(screen.getByText('1 store available')).toBeTruthy();
  fireEvent(row(MAIN), 'pressIn');
  fireEvent.press(row(MAIN));
  expect(prefetch).not.toHaveBeenCalled();
  expect(screen.getByText('Your Stores')).toBeTruthy();
  expect(screen.queryByText('Store switched successfully')).toBeNull();
});

test('touch-down on another store prefetches it; on the current store it does not', async () => {
  await renderSwitcher();
  await openSheet();
  fireEvent(row(MAIN), 'pressIn');
  expect(prefetch).not.toHaveBeenCalled();
  fireEvent(row(BRANCH), 'pressIn');
  expect(prefetch).toHaveBeenCalledWith('s2');
});

test('switching makes the store current, closes the sheet and says so', async () => {
  await renderSwitcher();
  await openSheet();
  fireEvent(row(BRANCH), 'pressIn');
  fireEvent.press(row(BRANCH));
  expect(await screen.findByText('Store switched successfully')).toBeTruthy();
  expect(screen.queryByText('Your Stores')).toBeNull();
  expect(screen.getByLabelText('Current store Kisumu Branch')).toBeTruthy();
});

test('an employee without canSwitchStores neither prefetches nor switches', async () => {
  await renderSwitcher({ user: employee({ canCreateStores: true }) });
  await openSheet();
  fireEvent(row(BRANCH), 'pressIn');
  fireEvent.press(row(BRANCH));
  await act(async () => undefined);
  expect(prefetch).not.toHaveBeenCalled();
  expect(screen.getByLabelText('Current store Nairobi CBD, Main')).toBeTruthy();
});

test('while a switch runs the sheet stays open; a failed switch says so and frees the sheet', async () => {
  // Filled with the reject function once the switch writes its store id, so the test chooses when
  // that write fails.
  let failWrite: (error: Error) => void = () => undefined;
  // Bound before the spy goes in; otherwise writes of other keys would call the spy again without
  // end.
  const setItem = keyValueStore.setItem.bind(keyValueStore);
  jest.spyOn(keyValueStore, 'setItem').mockImplementation((key: string, value: string) =>
    key === CURRENT_STORE_ID_KEY ? new Promise<void>((_resolve, reject) => (failWrite = reject)) : setItem(key, value),
  );
  await renderSwitcher();
  await openSheet();

  fireEvent.press(row(BRANCH));
  // Backdrop, Close button and hardware back are tried while the write is pending; none may close
  // a busy sheet.
  fireEvent.press(screen.getByTestId('store-sheet-backdrop'));
  fireEvent.press(screen.getByLabelText('Close'));
  act(() => {
    pressHardwareBack();
  });
  expect(screen.getByText('Your Stores')).toBeTruthy();

  await act(async () => failWrite(new Error('disk full')));
  expect(await screen.findByText('Failed to switch store')).toBeTruthy();
  expect(screen.getByText('Your Stores')).toBeTruthy();

  // The hook's finally block has cleared the busy flag by now, so the same back press closes the
  // sheet.
  act(() => {
    pressHardwareBack();
  });
  expect(screen.queryByText('Your Stores')).toBeNull();
});

describe('creating a store', () => {
  test('an empty name shows "Store name is required" and sends nothing', async () => {
    await renderSwitcher();
    await openSheet();
    fireEvent.press(screen.getByText('Create New Store'));
    fireEvent.changeText(screen.getByPlaceholderText('Store Name *'), '   ');
    // Submits from the text field, without the Create Store button; three spaces trim to an empty
    // name.
    fireEvent(screen.getByPlaceholderText('Store Name *'), 'submitEditing');
    expect(await screen.findByText('Store name is required')).toBeTruthy();
    expect(mockPost).not.toHaveBeenCalled();
  });

  test('a created store becomes current; blank optional fields are sent as absent', async () => {
    await renderSwitcher();
    await openSheet();
    fireEvent.press(screen.getByText('Create New Store'));
    fireEvent.changeText(screen.getByPlaceholderText('Store Name *'), '  Mombasa Road ');
    fireEvent.changeText(screen.getByPlaceholderText('Description (optional)'), '   ');
    fireEvent.changeText(screen.getByPlaceholderText('Location (optional)'), ' Mombasa ');
    fireEvent.press(screen.getByText('Create Store'));

    expect(await screen.findByText('Store created successfully')).toBeTruthy();
    // The name and location arrive trimmed. The blank description must be undefined: an empty
    // string would fail this match, while a missing key would pass.
    expect(mockPost).toHaveBeenCalledWith('/stores', { name: 'Mombasa Road', description: undefined, location: 'Mombasa' });
    // The sheet stays open after a creation, unlike after a switch, so the new row can be checked
    // in it. Its id is s12, from two stores plus ten.
    expect(screen.getByText('3 stores available')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Store Name *')).toBeNull();
    const check = screen.getAllByTestId('current-store-check');
    expect(check).toHaveLength(1);
    expect(screen.getByTestId('store-row-s12')).toContainElement(check[0]);
  });

  test('a failed creation keeps the form and its text', async () => {
    await renderSwitcher();
    // Set after renderSwitcher, since serve installs its own answer for post and would replace
    // this one.
    mockPost.mockRejectedValue(Object.assign(new Error('Request failed'), { response: { status: 400 } }));
    await openSheet();
    fireEvent.press(screen.getByText('Create New Store'));
    fireEvent.changeText(screen.getByPlaceholderText('Store Name *'), 'Eldoret');
    fireEvent.press(screen.getByText('Create Store'));
    expect(await screen.findByText('Failed to create store')).toBeTruthy();
    expect(screen.getByDisplayValue('Eldoret')).toBeTruthy();
  });

  test('the form and its text survive closing and reopening the sheet', async () => {
    await renderSwitcher();
    await openSheet();
    fireEvent.press(screen.getByText('Create New Store'));
    fireEvent.changeText(screen.getByPlaceholderText('Store Name *'), 'Thika');
    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByText('Your Stores')).toBeNull();
    await openSheet();
    // The draft lives in the hook of the still-mounted switcher, and closing changes only the open
    // flag.
    expect(screen.getByDisplayValue('Thika')).toBeTruthy();
  });

  test('an employee without canCreateStores is offered no creation', async () => {
    await renderSwitcher({ user: employee({ canSwitchStores: true }) });
    await openSheet();
    expect(screen.queryByText('Create New Store')).toBeNull();
  });

  test('an account without stores can open the sheet and create its first store', async () => {
    await renderSwitcher({ stores: [] });
    expect(screen.queryByText('Loading...')).toBeNull();
    fireEvent.press(screen.getByText('Add Store'));
    expect(await screen.findByText('0 stores available')).toBeTruthy();
    fireEvent.press(screen.getByText('Create New Store'));
    fireEvent.changeText(screen.getByPlaceholderText('Store Name *'), 'First Shop');
    fireEvent.press(screen.getByText('Create Store'));
    expect(await screen.findByText('Store created successfully')).toBeTruthy();
    expect(screen.getByLabelText('Current store First Shop')).toBeTruthy();
  });

  test('without stores, a user who may not create sees the disabled "Loading..." pill', async () => {
    // emptyAccount also demands canCreateStores, so without it the pill falls through to its
    // loading form even though the stores have been read.
    await renderSwitcher({ user: employee({ canSwitchStores: true }), stores: [] });
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(screen.queryByText('Add Store')).toBeNull();
  });
});
