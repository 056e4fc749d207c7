// The dashboard over the app's real holders, with only the HTTP client replaced.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { DashboardStats, Store, User } from '../../domain/types';
import { setToken } from '../../platform/tokenStore';
import { clearStoreCache } from '../../services/storeDataCache';
import { AlertProvider } from '../ui/AlertProvider';
import { AuthProvider } from '../../state/AuthContext';
import { SettingsProvider } from '../../state/SettingsContext';
import { StoreProvider } from '../../state/StoreContext';
import { DashboardScreen } from './DashboardScreen';
import { answerWith } from '../../test/doubles/http';

/**
 * The jest.mock factories below are lifted above the imports, and Jest lets such a factory refer
 * to an outer variable only if its name starts with "mock". The router factory reads mockPush
 * inside push's owner, useRouter, so the constant is already set by the time a component calls it.
 */
const mockGet = jest.fn();
const mockPush = jest.fn();

jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
jest.mock('../../services/api', () =>
  jest.requireActual<typeof import('../../test/clientMock')>('../../test/clientMock').mockClientModule({ backendFound: true }),
);
// Reads go to mockGet, while a post is rejected, so a write cannot pass for a successful one.
beforeEach(() => answerWith({ get: mockGet, post: () => Promise.reject(new Error('no writes here')) }));

const USER: User = { _id: 'u1', name: 'Wanjiku Kamau', email: 'w@example.com', role: 'owner' };
const STORES: Store[] = [{ _id: 'shop 1', name: 'Gikomba Stall', isMain: true }];

/**
 * The handler in serve reads this variable when a request arrives, not when it is installed.
 * Assigning a new object therefore changes the next statistics answer without another
 * mockImplementation.
 */
let stats: DashboardStats;

function serve() {
  mockGet.mockImplementation((path: string) => {
    // Matching ignores the query: "/dashboard/stats?storeId=shop%201" is answered as
    // "/dashboard/stats". The test checks the store id separately, on the recorded call.
    const [route] = path.split('?');
    switch (route) {
      case '/auth/me':
        return Promise.resolve({ data: USER });
      case '/stores':
        return Promise.resolve({ data: STORES });
      case '/dashboard/stats':
        return Promise.resolve({ data: stats });
      case '/invoices':
        return Promise.resolve({
          data: [
            { _id: 'i1', customerName: 'Otieno', total: 1295, createdAt: new Date(Date.now() - 3600000).toISOString() },
            { _id: 'i2', customerName: '', totalAmount: 2590, createdAt: new Date(Date.now() - 60000).toISOString() },
          ],
        });
      case '/products':
      case '/expenses':
        return Promise.resolve({ data: [] });
      // An unplanned request is rejected with its full path in the message, which shows what the
      // screen asked for.
      default:
        if (/^\/stores\/[^/]+\/metrics$/.test(route)) return Promise.resolve({ data: null });
        return Promise.reject(new Error(`unexpected ${path}`));
    }
  });
}

// mockReset also drops the implementation, so serve has to run after it. The cache is emptied
// before the test renders, so that stored figures cannot stand in for the served ones.
beforeEach(async () => {
  mockGet.mockReset();
  mockPush.mockClear();
  await clearStoreCache();
  // The expected texts follow from a rate of 129.5 to the dollar: 12950 reads $100.00 and the
  // profit of 2590 reads $20.00.
  stats = { totalProducts: 8, dailyRevenue: 12950, dailyProfit: 2590, lowStockItems: 2, recentInvoices: 2 };
  serve();
});

test('a signed-in owner sees the store figures, refreshes them and follows the low-stock alert', async () => {
  // The token is stored before rendering, so it is already there when the providers mount.
  await setToken('token');
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 375, height: 812 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <AuthProvider>
        <StoreProvider>
          <SettingsProvider>
            <AlertProvider>
              <DashboardScreen />
            </AlertProvider>
          </SettingsProvider>
        </StoreProvider>
      </AuthProvider>
    </SafeAreaProvider>,
  );

  // Sign-in, the store list and the snapshot load one after another: on a busy machine that takes over a second.
  expect(await screen.findByText('$100.00', {}, { timeout: 10000 })).toBeTruthy();
  expect(screen.getByText('Wanjiku Kamau')).toBeTruthy();
  expect(screen.getByLabelText('Current store Gikomba Stall, Main')).toBeTruthy();
  expect(screen.getByText("Today's Profit: $20.00")).toBeTruthy();
  // Newest first; a nameless customer reads "Unknown".
  expect(screen.getAllByText(/^(Unknown|Otieno)$/).map((node) => node.props.children)).toEqual(['Unknown', 'Otieno']);
  // The space in the id "shop 1" must reach the server encoded as %20.
  expect(mockGet).toHaveBeenCalledWith('/dashboard/stats?storeId=shop%201', expect.anything());

  stats = { ...stats, dailyRevenue: 25900 };
  const statsCalls = () => mockGet.mock.calls.filter(([path]) => String(path).startsWith('/dashboard/stats')).length;
  const before = statsCalls();
  // The refresh handler is called directly through the scroll view's props, and act waits for its
  // promise and the state updates it causes.
  await act(async () => {
    await screen.getByTestId('dashboard-scroll').props.refreshControl.props.onRefresh();
  });
  await waitFor(() => expect(screen.getByText('$200.00')).toBeTruthy());
  // Exactly one more statistics request is allowed, so a refresh that loads twice fails here.
  expect(statsCalls()).toBe(before + 1);

  fireEvent.press(screen.getByText('Low Stock Alert'));
  expect(mockPush).toHaveBeenCalledWith({ pathname: '/(tabs)/inventory', params: { filter: 'lowStock' } });
});
