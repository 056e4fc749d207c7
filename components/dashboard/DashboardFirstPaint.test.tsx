// The dashboard over the real store-data cache: its figures draw before the lists have come.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import type { User } from '../../domain/types';
import { storeDataApi } from '../../services/api/storeDataApi';
import { queryClient } from '../../services/queryClient';
import { DashboardScreen } from './DashboardScreen';

const owner: User = { _id: 'u1', name: 'Amina Otieno', email: 'a@example.com', role: 'owner' };
const STORE = { _id: 'fp1', name: 'Main Shop' };

jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));
jest.mock('../../state/AuthContext', () => ({
  useAuth: () => ({ user: owner, ...jest.requireActual('../../domain/rights').rightFlags(owner) }),
}));
// The value is built once in the factory, so each render gets the same object and memos that
// depend on it do not rerun.
jest.mock('../../state/SettingsContext', () => {
  const money = jest.requireActual('../../domain/money');
  const value = {
    colors: jest.requireActual('../../theme/colors').LightColors,
    settings: { language: 'en', currency: money.currencies[0], theme: 'light' },
    formatCurrency: money.formatCurrency,
    convertFromBaseCurrency: money.convertFromBaseCurrency,
    updateLanguage: jest.fn(),
  };
  return { useSettings: () => value };
});
// The id must equal STORE._id, because the test looks up the cache entry under that id.
jest.mock('../../state/StoreContext', () => {
  const store = { _id: 'fp1', name: 'Main Shop' };
  const value = jest.requireActual('../../test/doubles/holders').fakeStores({ currentStore: store, stores: [store], isLoading: false });
  return { useStore: () => value };
});
jest.mock('../stores/StoreSwitcher', () => ({ StoreSwitcher: () => null }));

// The query client is shared by the whole module. Without clearing it, a later test would start
// from this one's cached figures and lists.
afterEach(() => {
  jest.restoreAllMocks();
  queryClient.clear();
});

test('figures show while the lists are still on their way; the lists fill in when they land', async () => {
  // Keeps the resolve function of each list request under its part name, so the test decides when
  // the lists land. Only the dashboard part answers at once.
  const lists: Record<string, (body: unknown[]) => void> = {};
  jest.spyOn(storeDataApi, 'part').mockImplementation(((name: string) =>
    name === 'dashboard'
      ? Promise.resolve({ totalProducts: 42, dailyRevenue: 100, lowStockItems: 3, recentInvoices: 7 })
      : new Promise<unknown[]>((resolve) => {
          lists[name] = resolve;
        })) as typeof storeDataApi.part);

  render(<DashboardScreen />);
  // 42 is totalProducts, so finding it proves the figures are drawn while all list requests are
  // still open.
  expect(await screen.findByText('42')).toBeTruthy();
  expect(screen.getByTestId('dashboard-recent-loading')).toBeTruthy();
  // Lists on their way must show the spinner, not the note meant for a store without sales.
  expect(screen.queryByText('No transactions yet')).toBeNull();
  // Other readers of the store never take the figures alone for a snapshot with empty lists.
  expect(queryClient.getQueryData<{ listsPending?: boolean }>(['storeData', STORE._id])?.listsPending).toBe(true);

  // Each resolver exists only because the screen has already asked for that part. All three lists
  // land in one act, and the flag can clear once they are in.
  await act(async () => {
    lists.products([]);
    lists.expenses([]);
    lists.invoices([
      { _id: 'i1', customerName: 'Baraka', items: [], total: 100, status: 'paid', createdAt: new Date().toISOString() },
    ]);
  });
  expect(await screen.findByText('Baraka')).toBeTruthy();
  expect(screen.queryByTestId('dashboard-recent-loading')).toBeNull();
  // The finished snapshot drops the flag altogether; a value of false would fail here.
  expect(queryClient.getQueryData<{ listsPending?: boolean }>(['storeData', STORE._id])?.listsPending).toBeUndefined();
});
