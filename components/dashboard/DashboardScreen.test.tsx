/*
 * Tests the dashboard screen with its context hooks, router, store switcher and placeholder
 * replaced by doubles, while the money and rights code stays real. The doubles for user, settings,
 * stores and snapshot read the shared mockState on each call, so a test changes that object before
 * it renders, or again before a rerender. beforeEach rebuilds the state and pins the clock at NOW,
 * because invoice ages, weekday labels and the greeting depend on it. The expected dollar amounts
 * follow from 129.5 KES to the dollar: 12950 KES reads $100.00.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { currencies } from '../../domain/money';
import type { Currency, Invoice, StoreData, User } from '../../domain/types';
import { LightColors } from '../../theme/colors';
import { DashboardScreen } from './DashboardScreen';

/**
 * Jest hoists the mock factories above the other statements, and the mock prefix is what lets a
 * factory refer to an outside variable like this one.
 */
const mockPush = jest.fn();
const mockRefresh = jest.fn<Promise<void>, []>(() => Promise.resolve());

/**
 * Everything a test can vary about the screen's surroundings. Null or undefined stands for a value
 * that has not arrived.
 */
interface MockState {
  user: User | null;
  colors: typeof LightColors | undefined;
  currency: Currency;
  currentStore: { _id: string; name: string } | null;
  stores: { _id: string; name: string }[];
  storesLoading: boolean;
  data: StoreData | null;
  loading: boolean;
}

/**
 * Assigned in beforeEach and read inside the mocked hooks rather than in the factories themselves,
 * which would run before it has a value.
 */
let mockState: MockState;

jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
jest.mock('../../state/AuthContext', () => ({
  useAuth: () => ({ user: mockState.user, ...jest.requireActual('../../domain/rights').rightFlags(mockState.user) }),
}));
// The real conversion and formatting functions are passed through, so the amounts expected below
// check the actual arithmetic.
jest.mock('../../state/SettingsContext', () => {
  const money = jest.requireActual('../../domain/money');
  return {
    useSettings: () => ({
      colors: mockState.colors,
      settings: { language: 'en', currency: mockState.currency, theme: 'light' },
      formatCurrency: money.formatCurrency,
      convertFromBaseCurrency: money.convertFromBaseCurrency,
      updateLanguage: jest.fn(),
    }),
  };
});
jest.mock('../../state/StoreContext', () => ({
  useStore: () =>
    jest.requireActual<typeof import('../../test/doubles/holders')>('../../test/doubles/holders').fakeStores({
      currentStore: mockState.currentStore,
      stores: mockState.stores,
      isLoading: mockState.storesLoading,
    }),
}));
jest.mock('../../state/useStoreData', () => ({
  useStoreData: () =>
    jest.requireActual<typeof import('../../test/doubles/holders')>('../../test/doubles/holders').fakeStoreData({
      data: mockState.data,
      loading: mockState.loading,
      refresh: mockRefresh,
    }),
}));
jest.mock('../ui/DashboardSkeleton', () => {
  const { View } = jest.requireActual('react-native');
  return { DashboardSkeleton: () => <View testID="dashboard-skeleton" /> };
});
jest.mock('../stores/StoreSwitcher', () => {
  const { Text } = jest.requireActual('react-native');
  return { StoreSwitcher: () => <Text>store switcher</Text> };
});

const USD = currencies[0];
const KES = currencies[1];
const NOW = new Date('2024-05-15T10:00:00Z').getTime(); // Wednesday 10:00 (TZ is UTC under jest)
const MIN = 60000;
const DAY = 24 * 60 * MIN;
const STORE = { _id: 's1', name: 'Main Shop' };

const owner: User = { _id: 'u1', name: 'Amina Otieno', email: 'a@example.com', role: 'owner' };
/**
 * Spreads the owner, so an employee has the same name and the header check in the rights table
 * holds for every row.
 */
const employee = (permissions: Record<string, boolean>): User => ({ ...owner, role: 'employee', permissions });
const ALL_RIGHTS = { dashboard: true, canViewLowStock: true, inventory: true, canViewRevenue: true };

/**
 * Builds a fully paid invoice whose creation time lies ageMs before NOW. Age decides both the
 * chart bucket and the place in the recent list.
 */
function invoice(id: string, ageMs: number, total: number, customerName = `Customer ${id}`): Invoice {
  return {
    id,
    customerName,
    items: [],
    subtotal: total,
    tax: 0,
    total,
    totalProfit: 0,
    amountPaid: total,
    balance: 0,
    status: 'paid',
    createdAt: new Date(NOW - ageMs).toISOString(),
  };
}

/**
 * Overrides replace whole top-level fields. A test that changes a single figure must therefore
 * spread snapshot().dashboard, or the other figures are lost.
 */
function snapshot(overrides: Partial<StoreData> = {}): StoreData {
  return {
    dashboard: { totalProducts: 42, dailyRevenue: 12950, dailyProfit: 1295, lowStockItems: 3, recentInvoices: 7 },
    products: [],
    invoices: [invoice('a', 2 * 60 * MIN, 2590, 'Baraka'), invoice('b', 30 * MIN, 1295, 'Wanjiru')],
    expenses: [],
    lastUpdated: NOW,
    ...overrides,
  };
}

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  mockPush.mockClear();
  // mockReset also drops an unused one-time implementation left by an earlier test, so the default
  // has to be put back afterwards.
  mockRefresh.mockReset().mockImplementation(() => Promise.resolve());
  mockState = {
    user: owner,
    colors: LightColors,
    currency: USD,
    currentStore: STORE,
    stores: [STORE],
    storesLoading: false,
    data: snapshot(),
    loading: false,
  };
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Reads the props from the drawn chart on each call, so it must come after render and reflects the
 * latest one.
 */
const chartProps = () =>
  screen.getByTestId('line-chart-view').props as { data: { labels: string[]; datasets: { data: number[] }[] }; formatYLabel: (label: string) => string };

describe('what is shown', () => {
  // The last value of each row says whether the content shows. A load hides the screen only while
  // no snapshot is held, so a background reload keeps the old figures visible.
  test.each<[string, Partial<MockState>, boolean]>([
    ['no user', { user: null }, false],
    ['no palette', { colors: undefined }, false],
    ['no current store', { currentStore: null }, false],
    ['a first load without a snapshot', { data: null, loading: true }, false],
    ['a load while a snapshot is held', { loading: true }, true],
    ['a current store without a snapshot, not loading', { data: null }, true],
  ])('%s', (_label, change, showsScreen) => {
    Object.assign(mockState, change);
    render(<DashboardScreen />);
    // The placeholder and the content exclude each other, so each row checks that one is there and
    // the other is not.
    expect(screen.queryByTestId('dashboard-skeleton') === null).toBe(showsScreen);
    expect(screen.queryByText("Today's Revenue") !== null).toBe(showsScreen);
  });

  test('without a snapshot the default figures show, profit included', () => {
    mockState.data = null;
    render(<DashboardScreen />);
    expect(screen.getByText('$0.00')).toBeTruthy();
    expect(screen.getByText("Today's Profit: $0.00")).toBeTruthy();
    // Matches the exact text '0', so $0.00 does not count; the three hits are the plain counts.
    expect(screen.getAllByText('0')).toHaveLength(3);
    expect(screen.queryByText('Low Stock Alert')).toBeNull();
    expect(screen.getByText('No transactions yet')).toBeTruthy();
  });

  // The owner may create stores without an explicit permission, while ALL_RIGHTS has no
  // canCreateStores entry, so the employee stays on the placeholder.
  test('an account with no store lets a store creator reach the switcher; others wait on the placeholder', () => {
    Object.assign(mockState, { currentStore: null, stores: [], data: null });
    const { unmount } = render(<DashboardScreen />);
    expect(screen.getByText('store switcher')).toBeTruthy();
    expect(screen.getByText('No stores yet')).toBeTruthy();
    unmount();

    mockState.user = employee({ ...ALL_RIGHTS });
    render(<DashboardScreen />);
    expect(screen.getByTestId('dashboard-skeleton')).toBeTruthy();
    expect(screen.queryByText('store switcher')).toBeNull();
  });
});

describe('figures', () => {
  // At 129.5 KES to the dollar, 12950 gives $100.00 and 1295 gives $10.00. The counts 42, 7 and 3
  // must not pass through the conversion.
  test('amounts are converted from KES into the display currency; counts as held', () => {
    render(<DashboardScreen />);
    expect(screen.getByText('$100.00')).toBeTruthy();
    expect(screen.getByText("Today's Profit: $10.00")).toBeTruthy();
    expect(screen.getByText('42')).toBeTruthy();
    expect(screen.getByText('7')).toBeTruthy();
    expect(screen.getByText('3 item(s) need restocking')).toBeTruthy();
    expect(screen.getByText('$20.00')).toBeTruthy(); // Baraka's 2590 KES
  });

  test('a KES display shows amounts as stored, the chart too', () => {
    mockState.currency = KES;
    render(<DashboardScreen />);
    expect(screen.getByText('KSh12,950.00')).toBeTruthy();
    expect(screen.getByText('KSh2,590.00')).toBeTruthy();
    // Both invoices are less than 24 hours old, so they share the last bucket: 2590 + 1295 = 3885.
    // The axis label shortens this to 3.9k.
    expect(chartProps().data.datasets[0].data[6]).toBe(3885);
    expect(chartProps().formatYLabel('3885.00')).toBe('KSh3.9k');
  });

  // A missing field and a null one mean different things here: missing hides the pill, null counts
  // as zero. Filling in defaults field by field would lose that difference.
  test('figures without a dailyProfit field show no profit pill; a null one shows 0', () => {
    const { dailyProfit: _omitted, ...withoutProfit } = snapshot().dashboard;
    mockState.data = snapshot({ dashboard: withoutProfit as StoreData['dashboard'] });
    const { unmount } = render(<DashboardScreen />);
    expect(screen.queryByText(/Today's Profit/)).toBeNull();
    unmount();

    mockState.data = snapshot({ dashboard: { ...snapshot().dashboard, dailyProfit: null as unknown as number } });
    render(<DashboardScreen />);
    expect(screen.getByText("Today's Profit: $0.00")).toBeTruthy();
  });
});

test('weekly chart: rolling 24-hour buckets under weekday labels, in the display currency, 0 on days without sales', () => {
  // At 24 hours less a minute, 'last' falls in the final bucket (index 6); at exactly 24 hours,
  // 'before' falls in index 5. 'alt' at three days lands in index 3 and has only totalAmount, and
  // 'old' at exactly seven days drops out.
  mockState.data = snapshot({
    invoices: [
      invoice('last', DAY - MIN, 5000),
      invoice('before', DAY, 2000),
      invoice('old', 7 * DAY, 9000),
      { ...invoice('alt', 3 * DAY, 0), total: undefined as unknown as number, totalAmount: 4000 } as Invoice,
    ],
  });
  render(<DashboardScreen />);
  const { labels, datasets } = chartProps().data;
  // NOW is a Wednesday, so the seven labels end with Wed and the last label belongs to the last 24
  // hours.
  expect(labels).toEqual(['Thu', 'Fri', 'Sat', 'Sun', 'Mon', 'Tue', 'Wed']);
  // 4000, 2000 and 5000 KES in dollars.
  expect(datasets[0].data).toEqual([0, 0, 0, 30.89, 0, 15.44, 38.61]);
  // An axis label of this size is rounded to whole dollars, while 0.50 keeps its cents; otherwise
  // a small scale would lose its values.
  expect(chartProps().formatYLabel('38.61')).toBe('$39');
  expect(chartProps().formatYLabel('0.50')).toBe('$0.50');
  expect(screen.getByText('$30.89')).toBeTruthy(); // totalAmount also feeds the row
});

// The seven invoices are 1 to 7 hours old and given out of order, so the screen must sort them and
// cut the list after the fifth.
test('recent list: the five newest first, and the snapshot keeps its order', () => {
  const invoices = [5, 1, 7, 3, 6, 2, 4].map((hours) => invoice(`i${hours}`, hours * 60 * MIN, 1295, `Customer ${hours}`));
  const order = invoices.map((i) => i.id);
  mockState.data = snapshot({ invoices });
  render(<DashboardScreen />);
  const names = screen.getAllByText(/^Customer \d$/).map((node) => node.props.children);
  expect(names).toEqual(['Customer 1', 'Customer 2', 'Customer 3', 'Customer 4', 'Customer 5']);
  // Sorting the held array in place would reorder the snapshot that other screens read, so the ids
  // are compared with the order before rendering.
  expect(mockState.data.invoices.map((i) => i.id)).toEqual(order);
});

describe('rights', () => {
  // Each employee row takes away one right from the full set, so a changed expectation can be
  // traced to that right alone.
  test.each<[string, User, { revenue: boolean; lowStockAlert: boolean; chevron: boolean; figures: boolean }]>([
    ['owner', owner, { revenue: true, lowStockAlert: true, chevron: true, figures: true }],
    ['employee with every right', employee(ALL_RIGHTS), { revenue: true, lowStockAlert: true, chevron: true, figures: true }],
    ['employee without canViewRevenue', employee({ ...ALL_RIGHTS, canViewRevenue: false }), { revenue: false, lowStockAlert: true, chevron: true, figures: true }],
    ['employee without canViewLowStock', employee({ ...ALL_RIGHTS, canViewLowStock: false }), { revenue: true, lowStockAlert: false, chevron: false, figures: true }],
    ['employee without inventory', employee({ ...ALL_RIGHTS, inventory: false }), { revenue: true, lowStockAlert: true, chevron: false, figures: true }],
    ['employee without dashboard', employee({ ...ALL_RIGHTS, dashboard: false }), { revenue: false, lowStockAlert: false, chevron: false, figures: false }],
  ])('%s', (_label, user, expected) => {
    mockState.user = user;
    render(<DashboardScreen />);

    // The header always shows.
    expect(screen.getByText('Amina Otieno')).toBeTruthy();
    expect(screen.getByText('store switcher')).toBeTruthy();

    expect(screen.queryByText("Today's Revenue") !== null).toBe(expected.figures);
    expect(screen.queryByText('Low Stock') !== null).toBe(expected.figures); // the count stays
    expect(screen.queryByText('$100.00') !== null).toBe(expected.revenue);
    expect(screen.queryByText(/Today's Profit/) !== null).toBe(expected.revenue);
    expect(screen.queryByTestId('line-chart-view') !== null).toBe(expected.revenue);
    // Wanjiru comes from the recent list, which stays visible without the revenue right; only its
    // amounts are masked.
    expect(screen.queryByText('Wanjiru') !== null).toBe(expected.figures);
    // Three masks: today's revenue and the amounts of the two invoices in the snapshot. The profit
    // pill is left out rather than masked.
    if (expected.figures && !expected.revenue) expect(screen.getAllByText('***')).toHaveLength(3);
    expect(screen.queryByText('Low Stock Alert') !== null).toBe(expected.lowStockAlert);
    // The chevron needs both rights: canViewLowStock for the alert itself and inventory for
    // somewhere to go.
    expect(screen.queryByTestId('low-stock-chevron') !== null).toBe(expected.chevron);
  });

  test('the alert opens the inventory filtered to low stock, only with inventory access', () => {
    const { unmount } = render(<DashboardScreen />);
    fireEvent.press(screen.getByText('Low Stock Alert'));
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/(tabs)/inventory', params: { filter: 'lowStock' } });
    unmount();

    // The owner's press is still recorded, so without this the check that nothing was pushed would
    // fail.
    mockPush.mockClear();
    mockState.user = employee({ ...ALL_RIGHTS, inventory: false });
    render(<DashboardScreen />);
    fireEvent.press(screen.getByText('Low Stock Alert'));
    expect(mockPush).not.toHaveBeenCalled();
  });

  test('no alert when nothing is low', () => {
    mockState.data = snapshot({ dashboard: { ...snapshot().dashboard, lowStockItems: 0 } });
    render(<DashboardScreen />);
    expect(screen.queryByText('Low Stock Alert')).toBeNull();
  });
});

// 11:59 and 12:00 sit on either side of the noon boundary, and 18:00 is the first minute of the
// evening.
test.each([
  ['11:59', 'Good Morning'],
  ['12:00', 'Good Afternoon'],
  ['18:00', 'Good Evening'],
])('greeting at %s is %s, and stays while the clock moves on', (time, greeting) => {
  jest.setSystemTime(new Date(`2024-05-15T${time}:00`));
  const { rerender } = render(<DashboardScreen />);
  expect(screen.getByText(greeting)).toBeTruthy();

  jest.setSystemTime(new Date('2024-05-15T23:30:00'));
  // A new snapshot object makes the rerender carry changed data. At 23:30 a freshly computed
  // greeting would be the evening one, so the first two rows show that the value is kept.
  mockState.data = snapshot();
  rerender(<DashboardScreen />);
  expect(screen.getByText(greeting)).toBeTruthy();
});

test('pull-to-refresh shows the indicator until the forced reload ends, even when it fails', async () => {
  let fail: (error: Error) => void = () => undefined;
  // Takes hold of the reject function, so the reload stays open until the test ends it with a
  // failure.
  mockRefresh.mockImplementationOnce(() => new Promise<void>((_resolve, reject) => (fail = reject)));
  render(<DashboardScreen />);
  // Looks the control up anew each time, because a rerender replaces the element and its
  // refreshing prop.
  const refreshControl = () => screen.getByTestId('dashboard-scroll').props.refreshControl;

  // Kept outside the act callback so the same promise can be awaited after the failure.
  let pending: Promise<void> = Promise.resolve();
  act(() => {
    pending = refreshControl().props.onRefresh();
  });
  expect(mockRefresh).toHaveBeenCalledTimes(1);
  expect(refreshControl().props.refreshing).toBe(true);

  await act(async () => {
    fail(new Error('offline'));
    // Awaiting here also proves that the refresh handler absorbs the error; if its promise
    // rejected, the test would fail at this line.
    await pending;
  });
  expect(refreshControl().props.refreshing).toBe(false);
});
