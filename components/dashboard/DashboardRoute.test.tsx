// The dashboard inside the real route tree: where the low-stock alert leads.
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useLocalSearchParams } from 'expo-router';
import { store as routerStore, storeRef } from 'expo-router/build/global-state/store';
import { Text } from 'react-native';

import type { User } from '../../domain/types';
import { setToken } from '../../platform/tokenStore';
import { cacheService } from '../../services/cache';
import { clearStoreCache } from '../../services/storeDataCache';
import { answerWith } from '../../test/doubles/http';

const mockGet = jest.fn();

jest.mock('../../services/api', () =>
  jest.requireActual<typeof import('../../test/clientMock')>('../../test/clientMock').mockClientModule(),
);
beforeEach(() => answerWith({ get: mockGet }));

const OWNER: User = { _id: 'u1', name: 'Achieng Otieno', email: 'a@example.com', role: 'owner' };

/**
 * Takes the place of the real inventory screen and prints the filter it received, so the test can
 * read the route parameter from the screen.
 */
function InventoryStandIn() {
  const { filter } = useLocalSearchParams<{ filter?: string }>();
  return <Text>{`Inventory filter ${filter ?? 'none'}`}</Text>;
}

/**
 * Each round lets pending promise callbacks run inside act. Start-up chains several awaits, each
 * of which may trigger a render that starts the next, so one round is not enough.
 */
async function settle(rounds = 15) {
  for (let i = 0; i < rounds; i += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

beforeEach(async () => {
  mockGet.mockReset();
  mockGet.mockImplementation((path: string) => {
    // Cuts off the query string, so '/products?x=1' is answered like '/products'.
    const [route] = path.split('?');
    if (route === '/auth/me') return Promise.resolve({ data: OWNER });
    if (route === '/stores') return Promise.resolve({ data: [{ _id: 's1', name: 'Gikomba Stall', isMain: true }] });
    if (route === '/dashboard/stats') {
      return Promise.resolve({
        data: { totalProducts: 4, dailyRevenue: 0, dailyProfit: 0, lowStockItems: 2, recentInvoices: 0 },
      });
    }
    if (route === '/products' || route === '/invoices' || route === '/expenses') return Promise.resolve({ data: [] });
    // Any other path stays pending for good, so a request the test does not care about causes
    // neither an error nor a state change.
    return new Promise(() => undefined);
  });
  // Both caches outlive a single test, so they are emptied before each one.
  await cacheService.clear();
  clearStoreCache();
});

afterEach(() => {
  storeRef.current = {} as typeof storeRef.current;
});

test('the low-stock alert opens the inventory tab with the low-stock filter', async () => {
  // The token and the user are stored before the router renders, so the app finds a session when
  // it starts at '/'.
  await setToken('token-1');
  await cacheService.setUser(OWNER);
  renderRouter({ appDir: 'routes', overrides: { '(tabs)/inventory': InventoryStandIn } }, { initialUrl: '/' });
  await settle();

  fireEvent.press(await screen.findByText('Low Stock Alert'));
  await settle();

  expect(routerStore.getRouteInfo().pathname).toBe('/inventory');
  // The segments keep the '(tabs)' group, while the pathname leaves it out.
  expect(routerStore.getRouteInfo().segments).toEqual(['(tabs)', 'inventory']);
  expect(screen.getByText('Inventory filter lowStock')).toBeTruthy();
});
