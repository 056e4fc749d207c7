/*
 * Checks the settings holder by rendering its hook under a hand-made session and comparing what
 * the hook returns with the text kept in the storage double. The session's user comes from a
 * module variable that the wrapper reads while rendering, so a test must set it before it renders.
 * Updates only queue work, hence each test waits for the queue before it looks at the outcome. The
 * last group checks the merging of business details as a plain function, without rendering.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import React from 'react';

import { currencies } from '../domain/money';
import type { User } from '../domain/types';
import { keyValueStore } from '../platform/keyValueStore';
import { authService } from '../services/authService';
import { storedEntries } from '../test/doubles/keyValueStore';
import { DarkColors, LightColors } from '../theme/colors';
import { AuthContext, type AuthContextValue } from './AuthContext';
import { DEFAULT_BUSINESS, mergeBusiness, SettingsProvider, useSettings } from './SettingsContext';

let currentUser: User | null = null;
/**
 * Only the user is supplied, and the cast covers the other session fields, because the holder
 * reads nothing else from this context.
 */
const wrapper = ({ children }: { children: React.ReactNode }) => (
  <AuthContext.Provider value={{ user: currentUser } as AuthContextValue}>
    <SettingsProvider>{children}</SettingsProvider>
  </AuthContext.Provider>
);
const renderSettings = () => renderHook(() => useSettings(), { wrapper });
const stored = () => JSON.parse(storedEntries().app_settings);
const userWith = (business: User['business']): User => ({ name: 'U', email: 'u@x', role: 'owner', business });
/**
 * A zero timer fires after the promise callbacks already chained, so the queued loads and writes
 * get to run, and act applies their state changes before the assertions.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => {
  currentUser = null;
});

describe('settings holder', () => {
  test('defaults without a stored record', async () => {
    const { result } = renderSettings();
    await flush();
    expect(result.current.settings).toEqual({
      language: 'en',
      currency: currencies[0],
      theme: 'light',
      business: DEFAULT_BUSINESS,
    });
    expect(result.current.isDarkMode).toBe(false);
    expect(result.current.colors).toBe(LightColors);
  });

  test('two quick updates both apply and are stored together', async () => {
    const { result } = renderSettings();
    // All three calls are made before any of them has taken effect. If each started from the
    // rendered settings, the currency update would bring back 'en' and 'light'.
    act(() => {
      result.current.updateLanguage('sw');
      result.current.updateTheme('dark');
      result.current.updateCurrency(currencies[1]);
    });
    await waitFor(() => expect(result.current.isDarkMode).toBe(true));
    expect(result.current.settings).toMatchObject({ language: 'sw', theme: 'dark', currency: { code: 'KES' } });
    expect(result.current.colors).toBe(DarkColors);
    expect(stored()).toMatchObject({ language: 'sw', theme: 'dark', currency: { code: 'KES', rate: 129.5 } });
  });

  test('a failed write leaves the change unshown and is logged', async () => {
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the next write is rejected. Mounting without a user or a stored record just reads, so
    // the write that fails is the theme's.
    jest.spyOn(keyValueStore, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const { result } = renderSettings();
    act(() => result.current.updateTheme('dark'));
    await flush();
    expect(result.current.isDarkMode).toBe(false);
    expect(log.mock.calls[0][0]).toBe('Failed to save settings:');
    jest.restoreAllMocks();
  });

  test('the stored record is applied before a user delivered at once is merged', async () => {
    const euro = { ...currencies[2], rate: 0.5 };
    await keyValueStore.setItem(
      'app_settings',
      JSON.stringify({ language: 'fr', currency: euro, theme: 'dark', business: { ...DEFAULT_BUSINESS, name: 'Stored', taxId: 'T1' } }),
    );
    // The user is present from the first render, so the merge is queued during the same mount as
    // the load. The empty name keeps 'Stored', the empty taxId replaces 'T1', and the phone is
    // taken over.
    currentUser = userWith({ name: '', taxId: '', phone: '0700' });
    const { result } = renderSettings();
    await flush();
    expect(result.current.settings).toMatchObject({
      language: 'fr',
      theme: 'dark',
      currency: euro,
      business: { name: 'Stored', taxId: '', phone: '0700' },
    });
    // Conversions use the rate stored with the currency.
    expect(result.current.convertFromBaseCurrency(129.5, result.current.settings.currency)).toBe(0.5);
    expect(stored().business).toMatchObject({ name: 'Stored', taxId: '', phone: '0700' });
  });

  test('sign-out resets the business details and keeps language, currency and theme', async () => {
    currentUser = userWith({ name: 'Shop A', address: 'A St', phone: '1', email: 'a@a', taxId: 'X', website: 'w' });
    const { result } = renderSettings();
    act(() => result.current.updateLanguage('es'));
    await waitFor(() => expect(result.current.settings.business.name).toBe('Shop A'));
    // The user variable stays set here, so the reset can only come from the step the settings
    // module registered for sign-out, not from a change of user.
    await act(() => authService.logout());
    expect(result.current.settings).toMatchObject({ language: 'es', theme: 'light', business: DEFAULT_BUSINESS });
    expect(stored()).toMatchObject({ language: 'es', business: DEFAULT_BUSINESS });
  });

  test('useSettings outside the holder fails', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useSettings())).toThrow('useSettings must be used within a SettingsProvider');
    jest.restoreAllMocks();
  });
});

describe('mergeBusiness', () => {
  const held = { name: 'H', address: 'HA', phone: 'HP', email: 'HE', taxId: 'HT', website: 'HW' };
  // Each row pairs incoming details with the expected merge. An empty text keeps a held name but
  // clears a held taxId; null, undefined and a number in a contact field all leave the held value.
  test.each([
    [{}, held],
    [{ name: '', address: 'New' }, { ...held, address: 'New' }],
    [{ taxId: '' }, { ...held, taxId: '' }],
    [{ taxId: null, website: undefined }, held],
    [{ email: 42 }, held],
  ])('%j over the held details', (incoming, expected) => {
    expect(mergeBusiness(held, incoming as Partial<typeof held>)).toEqual(expected);
  });
});
