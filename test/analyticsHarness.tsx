// The analytics tab over the app's real holders for tests, its requests answered through the
// HTTP double like the back end would for one store.
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Expense, Invoice, Store, User } from '../domain/types';
import { setToken } from '../platform/tokenStore';
import { clearStoreCache } from '../services/storeDataCache';
import { AuthProvider } from '../state/AuthContext';
import { SettingsProvider } from '../state/SettingsContext';
import { StoreProvider } from '../state/StoreContext';
import { AnalyticsScreen } from '../components/analytics/AnalyticsScreen';
import { AlertProvider } from '../components/ui/AlertProvider';
import { serveHttp, type Answer, type SentRequest } from './doubles/http';

export const OWNER: User = { _id: 'u1', name: 'Wanjiku Kamau', email: 'w@example.com', role: 'owner' };
export const STORE: Store = { _id: 'shop1', name: 'Gikomba Stall', isMain: true };

/**
 * Keeps the owner's name and email; the id, role and given permissions are what differ.
 */
export function employee(permissions: Record<string, boolean>): User {
  return { ...OWNER, _id: 'u2', role: 'employee', permissions };
}

/**
 * Held by reference, so a test can change a field between requests and the next answer shows it.
 */
export interface Served {
  user: User;
  invoices: Invoice[];
  expenses: Expense[];
  products: unknown[];
  /** Answers of other requests ("POST /expenses", reports, ...), by "METHOD /path". */
  other?: (request: SentRequest) => Answer | undefined;
}

/** Answers requests like the back end would for one store; reads `served` at each request. */
export function serveStore(served: Served) {
  return serveHttp((request) => {
    // The query is dropped for matching, so '/products?page=2' is answered as '/products'. `other`
    // still receives the full request.
    const route = request.url.split('?')[0];
    // Asked first, so a test can replace any answer below. Only undefined falls through; null
    // counts as an answer.
    const other = served.other?.(request);
    if (other !== undefined) return other;
    // Writes have no default answer: a test that expects one to succeed must supply it through
    // `other`.
    if (request.method !== 'GET') return 'network';
    switch (route) {
      case '/auth/me':
        return served.user;
      case '/stores':
        return [STORE];
      case '/dashboard/stats':
        return { totalProducts: 0, dailyRevenue: 0, dailyProfit: 0, lowStockItems: 0, recentInvoices: 0 };
      case '/products':
        return served.products;
      case '/invoices':
        return served.invoices;
      case '/expenses':
        return served.expenses;
      default:
        // '/stores/shop1/metrics' gets null, whatever the store id; an unknown GET route gets
        // 'network'.
        return /^\/stores\/[^/]+\/metrics$/.test(route) ? null : 'network';
    }
  });
}

/**
 * The cache is cleared and the token stored before anything mounts, so the providers start from
 * that state and not from what an earlier test left. Call `serveStore` first, since mounting can
 * send requests.
 */
export async function renderAnalytics() {
  await clearStoreCache();
  await setToken('token');
  // `initialMetrics` gives the safe area its size at once; without it the provider waits for a
  // native layout event before it shows its children.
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
