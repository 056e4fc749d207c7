// Stand-ins for the holders the customer book reads. A test file maps the holder modules here
// (and renders under the real AlertProvider, to read toasts as a person would):
//   jest.mock('../../state/SettingsContext', () => jest.requireActual('../../test/customers/bookHolders').settingsModule);
import { convertFromBaseCurrency, currencies, formatCurrency } from '../../domain/money';
import type { Currency, Invoice, Product, Store, StoreData } from '../../domain/types';
import { LightColors } from '../../theme/colors';

export interface BookHolders {
  currency: Currency;
  currentStore: Store | null;
  data: StoreData | null;
  addInvoice: jest.Mock;
  refresh: jest.Mock;
}

export const KES = currencies.find((c) => c.code === 'KES')!;

export const book: BookHolders = {
  currency: KES,
  currentStore: null,
  data: null,
  addInvoice: jest.fn(),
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
  book.addInvoice = jest.fn();
  book.refresh = jest.fn(() => Promise.resolve());
}

export const settingsModule = {
  useSettings: () => ({
    colors: LightColors,
    isDarkMode: false,
    settings: { language: 'en', currency: book.currency, theme: 'light' },
    formatCurrency,
    convertFromBaseCurrency,
  }),
};

export const storeModule = { useStore: () => ({ currentStore: book.currentStore, stores: [], isLoading: false }) };

export const storeDataModule = {
  useStoreData: () => ({ data: book.data, loading: false, error: null, addInvoice: book.addInvoice, refresh: book.refresh }),
};
