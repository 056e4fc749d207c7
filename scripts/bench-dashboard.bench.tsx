// Times the dashboard over a snapshot of 10,000 invoices: the first render, the re-render caused
// by pull-to-refresh (indicator on and off, same snapshot), and the render when the refresh brings
// a new snapshot. Run with `npm run bench:dashboard`; not part of the test suite.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { DashboardScreen } from '../components/dashboard/DashboardScreen';
import { digestInvoices } from '../domain/dashboard';
import type { Invoice, StoreData } from '../domain/types';
import { clock, summary } from './benchFigures';

const INVOICES = 10000;
const RUNS = 7;

let mockSnapshot: StoreData;
let mockSetData: (data: StoreData) => void = () => undefined;
let mockRefresh: () => Promise<void> = () => Promise.resolve();

jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));
jest.mock('../state/AuthContext', () => ({
  useAuth: () => ({ user: { _id: 'u1', name: 'Bench Owner', email: 'b@example.com', role: 'owner' }, canViewRevenue: true, canAccessInventory: true }),
}));
jest.mock('../state/SettingsContext', () => {
  const money = jest.requireActual('../domain/money');
  const { LightColors } = jest.requireActual('../theme/colors');
  const settings = { language: 'en', currency: money.currencies[0], theme: 'light' };
  const value = { colors: LightColors, settings, formatCurrency: money.formatCurrency, convertFromBaseCurrency: money.convertFromBaseCurrency, updateLanguage: () => undefined };
  return { useSettings: () => value };
});
jest.mock('../state/StoreContext', () => {
  const store = { _id: 's1', name: 'Bench Store', isMain: true };
  const value = { currentStore: store, stores: [store], isLoading: false };
  return { useStore: () => value };
});
jest.mock('../state/useStoreData', () => {
  const { useState } = jest.requireActual('react');
  return {
    useStoreData: () => {
      const [data, setData] = useState(mockSnapshot);
      mockSetData = setData;
      return { data, loading: false, refresh: () => mockRefresh() };
    },
  };
});
jest.mock('../components/stores/StoreSwitcher', () => ({ StoreSwitcher: () => null }));

function makeSnapshot(count: number): StoreData {
  const now = Date.now();
  const invoices: Invoice[] = [];
  for (let i = 0; i < count; i += 1) {
    const total = 100 + ((i * 37) % 5000);
    invoices.push({
      id: `inv${i}`,
      customerName: `Customer ${i % 300}`,
      items: [{ productId: `p${i % 50}`, productName: 'Item', quantity: 1, price: total, buyingPrice: total * 0.7, total, profit: total * 0.3 }],
      subtotal: total,
      tax: 0,
      total,
      totalProfit: total * 0.3,
      amountPaid: total,
      balance: 0,
      status: 'paid',
      // Shuffled over ten days so the sort has real work to do.
      createdAt: new Date(now - ((i * 7919) % (10 * 86400000))).toISOString(),
    });
  }
  return {
    dashboard: { totalProducts: 50, dailyRevenue: 123456, dailyProfit: 34567, lowStockItems: 4, recentInvoices: 120 },
    products: [],
    invoices,
    expenses: [],
    lastUpdated: now,
  };
}

test(`dashboard over ${INVOICES} invoices`, async () => {
  const snapshots = Array.from({ length: RUNS + 1 }, () => makeSnapshot(INVOICES));
  const first: number[] = [];
  const indicator: number[] = [];
  const fresh: number[] = [];
  const derive: number[] = [];

  // A warm-up run loads modules and fonts so the figures show the screen's own cost.
  mockSnapshot = snapshots[RUNS];
  render(<DashboardScreen />).unmount();

  for (let run = 0; run < RUNS; run += 1) {
    mockSnapshot = snapshots[run];
    let started = clock();
    digestInvoices(mockSnapshot.invoices, Date.now());
    derive.push(clock() - started);

    started = clock();
    const view = render(<DashboardScreen />);
    first.push(clock() - started);
    expect(screen.getByText('Recent Transactions')).toBeTruthy();

    // Pull-to-refresh with nothing new: the indicator turns on and off over the same snapshot.
    const onRefresh = () => screen.getByTestId('dashboard-scroll').props.refreshControl.props.onRefresh();
    mockRefresh = () => Promise.resolve();
    started = clock();
    await act(async () => {
      await onRefresh();
    });
    indicator.push(clock() - started);

    // Pull-to-refresh that brings a new snapshot of the same size.
    const next = makeSnapshot(INVOICES);
    mockRefresh = async () => mockSetData(next);
    started = clock();
    await act(async () => {
      await onRefresh();
    });
    fresh.push(clock() - started);

    view.unmount();
  }

  console.log(
    [
      `Dashboard benchmark: ${INVOICES} invoices, ${RUNS} runs`,
      summary('recent list + buckets alone (no render)', derive),
      summary('first render', first),
      summary('pull-to-refresh re-render (same data)', indicator),
      summary('pull-to-refresh with a new snapshot', fresh),
    ].join('\n'),
  );
}, 120000);
