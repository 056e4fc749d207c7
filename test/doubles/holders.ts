/**
 * Fake holder values for screen tests that mock a holder's module, typed against the real holders'
 * value types (type imports only, so they work inside jest.mock factories): a change to a holder breaks its fakes at the type check instead of silently
 * passing. Each takes the fields a test cares about; the rest are inert defaults.
 *
 *   jest.mock('../../state/AuthContext', () => ({
 *     useAuth: () => jest.requireActual('../../test/doubles/holders').fakeAuth({ user: mockUser }),
 *   }));
 */
import { convertCurrency, convertFromBaseCurrency, DEFAULT_CURRENCY, formatCurrency } from '../../domain/money';
import { rightFlags, roleFlags } from '../../domain/rights';
import type { AuthContextValue } from '../../state/AuthContext';
import type { SettingsContextValue } from '../../state/SettingsContext';
import type { StoreContextValue } from '../../state/StoreContext';
import type { StoreDataResult } from '../../state/useStoreData';
import { LightColors } from '../../theme/colors';

const resolved = () => Promise.resolve();
const nothing = () => undefined;

/** The session holder's value; role and right flags follow the given user. */
export function fakeAuth(over: Partial<AuthContextValue> = {}): AuthContextValue {
  const user = over.user ?? null;
  return {
    user,
    isLoading: false,
    isInitialized: true,
    signOutReason: null,
    ...roleFlags(user),
    ...rightFlags(user),
    login: resolved,
    register: resolved,
    logout: resolved,
    refreshUser: resolved,
    promoteToOwner: resolved,
    deleteAccount: resolved,
    ...over,
  };
}

export function fakeStores(over: Partial<StoreContextValue> = {}): StoreContextValue {
  return {
    currentStore: null,
    stores: [],
    isLoading: false,
    switchStore: resolved,
    createStore: resolved,
    refreshStores: resolved,
    ...over,
  };
}

export function fakeSettings(over: Partial<SettingsContextValue> = {}): SettingsContextValue {
  const settings = over.settings ?? {
    language: 'en',
    currency: { ...DEFAULT_CURRENCY },
    theme: 'light',
    business: { name: 'My Business', address: '', phone: '', email: '', taxId: '', website: '' },
  };
  return {
    settings,
    isDarkMode: settings.theme === 'dark',
    colors: LightColors,
    updateLanguage: nothing,
    updateCurrency: nothing,
    updateTheme: nothing,
    updateBusiness: nothing,
    convertCurrency,
    formatCurrency,
    convertFromBaseCurrency,
    ...over,
  };
}

export function fakeStoreData(over: Partial<StoreDataResult> = {}): StoreDataResult {
  return {
    data: null,
    loading: false,
    error: null,
    stale: null,
    listsLoading: false,
    refresh: resolved,
    ...over,
  };
}
