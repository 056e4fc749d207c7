// Stand-ins for the holders the customer book reads. A test file maps the holder modules here
// (and renders under the real AlertProvider, to read toasts as a person would):
//   jest.mock('../../state/SettingsContext', () => jest.requireActual('../../test/customers/bookHolders').settingsModule);
import { currencies } from '../../domain/money';
import type { Currency, Invoice, Product, Store, StoreData } from '../../domain/types';
import { setStoreCacheAsync } from '../../services/storeDataCache';
import { fakeAuth, fakeSettings, fakeStoreData, fakeStores } from '../doubles/holders';

export interface BookHolders {
  currency: Currency;
  currentStore: Store | null;
  data: StoreData | null;
  refresh: jest.Mock;
}

export const KES = currencies.find((c) => c.code === 'KES')!;

export const book: BookHolders = {
  currency: KES,
  currentStore: null,
  data: null,
  refresh: jest.fn(() => Promise.resolve()),
};

export function resetBook(products: Product[] = [], invoices: Invoice[] = []): void {
  book.currency = KES;
  book.currentStore = { _id: 's1', name: 'Main Shop' };
  book.data = {
    dashboard: { totalProducts: products.length, dailyRevenue: 0, dailyProfit: 0, lowStockItems: 0, recentInvoices: 0 },
    products,
    invoices,
    expenses: [],
    lastUpdated: Date.now(),
  };
  // The store's entry of the one cache, which the book's writes patch.
  void setStoreCacheAsync('s1', book.data);
  book.refresh = jest.fn(() => Promise.resolve());
}

export const settingsModule = {
  useSettings: () =>
    fakeSettings({ settings: { language: 'en', currency: book.currency, theme: 'light', business: fakeSettings().settings.business } }),
};

export const storeModule = { useStore: () => fakeStores({ currentStore: book.currentStore }) };

export const storeDataModule = {
  useStoreData: () => fakeStoreData({ data: book.data, refresh: book.refresh }),
};

export const authModule = { useAuth: () => fakeAuth({ user: { _id: 'u1', name: 'Amina', email: 'a@duka.test', role: 'owner' } }) };
