// The analytics tab over the app's real holders for tests; the HTTP client's verbs are the
// test's own (`mockVerbs`), answered by the routes a test gives.
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Expense, Invoice, Store, User } from '../domain/types';
import { setToken } from '../platform/tokenStore';
import { clearStoreCache } from '../services/storeDataCache';
import { AlertProvider } from '../state/AlertContext';
import { AuthProvider } from '../state/AuthContext';
import { SettingsProvider } from '../state/SettingsContext';
import { StoreProvider } from '../state/StoreContext';
import { AnalyticsScreen } from '../components/analytics/AnalyticsScreen';

export const OWNER: User = { _id: 'u1', name: 'Wanjiku Kamau', email: 'w@example.com', role: 'owner' };
export const STORE: Store = { _id: 'shop1', name: 'Gikomba Stall', isMain: true };

export function employee(permissions: Record<string, boolean>): User {
  return { ...OWNER, _id: 'u2', role: 'employee', permissions };
}

export interface Served {
  user: User;
  invoices: Invoice[];
  expenses: Expense[];
  products: unknown[];
  /** Answers of paths the defaults do not know (reports, for instance). */
  extra?: (path: string) => Promise<{ data: unknown }> | undefined;
}

/** Answers GETs like the back end would for one store. */
export function answerGet(served: Served) {
  return (path: string): Promise<{ data: unknown }> => {
    const [route] = path.split('?');
    const extra = served.extra?.(path);
    if (extra) return extra;
    switch (route) {
      case '/auth/me':
        return Promise.resolve({ data: served.user });
      case '/stores':
        return Promise.resolve({ data: [STORE] });
      case '/dashboard/stats':
        return Promise.resolve({ data: { totalProducts: 0, dailyRevenue: 0, lowStockItems: 0, recentInvoices: 0 } });
      case '/products':
        return Promise.resolve({ data: served.products });
      case '/invoices':
        return Promise.resolve({ data: served.invoices });
      case '/expenses':
        return Promise.resolve({ data: served.expenses });
      default:
        if (/^\/stores\/[^/]+\/metrics$/.test(route)) return Promise.resolve({ data: null });
        return Promise.reject(new Error(`unexpected ${path}`));
    }
  };
}

export async function renderAnalytics() {
  await clearStoreCache();
  await setToken('token');
  return render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 900 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <AuthProvider>
        <StoreProvider>
          <SettingsProvider>
            <AlertProvider>
              <AnalyticsScreen />
            </AlertProvider>
          </SettingsProvider>
        </StoreProvider>
      </AuthProvider>
    </SafeAreaProvider>,
  );
}
