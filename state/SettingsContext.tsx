// The user's preferences: language, display currency, theme and the business details on receipts.
import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

import {
  convertCurrency,
  convertFromBaseCurrency,
  currencies,
  DEFAULT_CURRENCY,
  formatCurrency,
} from '../domain/money';
import type { AppSettings, BusinessDetails, Currency, User } from '../domain/types';
import { LanguageContext } from '../i18n/LanguageContext';
import { keyValueStore } from '../platform/keyValueStore';
import { registerLogoutStep } from '../services/authService';
import { logError } from '../services/log';
import { DarkColors, LightColors, type ColorPalette } from '../theme/colors';
import { AuthContext } from './AuthContext';

export { currencies };

export const SETTINGS_KEY = 'app_settings';

/**
 * Frozen because it is shared by the whole module; code that puts it into settings spreads it into
 * a new object first.
 */
export const DEFAULT_BUSINESS: Readonly<BusinessDetails> = Object.freeze({
  name: 'My Business',
  address: '123 Business Street, City, Country',
  phone: '+254 700 000000',
  email: 'info@mybusiness.com',
  taxId: '',
  website: '',
});

export function defaultSettings(): AppSettings {
  return { language: 'en', currency: { ...DEFAULT_CURRENCY }, theme: 'light', business: { ...DEFAULT_BUSINESS } };
}

export interface SettingsContextValue {
  settings: AppSettings;
  isDarkMode: boolean;
  colors: ColorPalette;
  updateLanguage: (language: string) => void;
  updateCurrency: (currency: Currency) => void;
  updateTheme: (theme: 'light' | 'dark') => void;
  updateBusiness: (business: BusinessDetails) => void;
  convertCurrency: (amount: number, from: Currency, to: Currency) => number;
  formatCurrency: (amount: number, currency: Currency) => string;
  convertFromBaseCurrency: (amount: number, to: Currency) => number;
}

const SettingsContext = createContext<SettingsContextValue | undefined>(undefined);

const isText = (v: unknown): v is string => typeof v === 'string';

function isCurrency(v: unknown): v is Currency {
  const c = v as Currency | null;
  // The name is not required here, since parseStoredSettings fills in an empty one. A rate of zero
  // or below rejects the whole currency, which then falls back to the default.
  return !!c && isText(c.code) && isText(c.symbol) && typeof c.rate === 'number' && c.rate > 0;
}

/** A stored record missing a field takes the default for that field only. */
export function parseStoredSettings(text: string): AppSettings {
  // Malformed JSON throws to the caller, and both callers in this module catch and log it. The
  // text "null" parses without error, so it is handled below by returning the defaults.
  const stored = JSON.parse(text) as Partial<AppSettings> | null;
  const defaults = defaultSettings();
  if (!stored || typeof stored !== 'object') return defaults;
  // Anything but an object is dropped, and an object is laid over the defaults key by key: a
  // stored { name: 'A' } gives the name 'A' with the default address, phone and email.
  const business = stored.business && typeof stored.business === 'object' ? stored.business : undefined;
  return {
    language: isText(stored.language) && stored.language ? stored.language : defaults.language,
    currency: isCurrency(stored.currency) ? { ...stored.currency, name: stored.currency.name ?? '' } : defaults.currency,
    theme: isText(stored.theme) ? stored.theme : defaults.theme,
    business: { ...defaults.business, ...business },
  };
}

/** The user's business details over the held ones: empty texts keep the held contact fields. */
export function mergeBusiness(held: BusinessDetails, incoming: Partial<BusinessDetails>): BusinessDetails {
  // A value that is not text, such as 42, is ignored like an empty one. The last fallback gives an
  // empty text when the held details lack the field too.
  const contact = (key: 'name' | 'address' | 'phone' | 'email') => {
    const value = incoming[key];
    return isText(value) && value !== '' ? value : (held[key] ?? '');
  };
  // Here an empty text is a real value, so a user can clear a tax number: '' over 'HT' gives '',
  // while null or undefined keeps 'HT'.
  const optional = (key: 'taxId' | 'website') => {
    const value = incoming[key];
    return value !== undefined && value !== null ? value : held[key];
  };
  return {
    name: contact('name'),
    address: contact('address'),
    phone: contact('phone'),
    email: contact('email'),
    taxId: optional('taxId'),
    website: optional('website'),
  };
}

// Sign-out resets the business details through the mounted holder, else in storage directly.
let holderReset: (() => Promise<void>) | null = null;

async function resetStoredBusiness(): Promise<void> {
  try {
    const text = await keyValueStore.getItem(SETTINGS_KEY);
    // Without a record there are no business details to reset, and a later start takes the
    // defaults anyway.
    if (text === null) return;
    const next = { ...parseStoredSettings(text), business: { ...DEFAULT_BUSINESS } };
    await keyValueStore.setItem(SETTINGS_KEY, JSON.stringify(next));
  } catch (error) {
    logError('Failed to save settings:', error);
  }
}

export function resetBusinessDetails(): Promise<void> {
  // Decided at call time: while a holder is mounted the reset must go through its queue, or a
  // pending update could write the old business details back.
  return holderReset ? holderReset() : resetStoredBusiness();
}

// Registered when the module loads, so sign-out has this step even if no holder was ever mounted.
registerLogoutStep('resetBusinessDetails', resetBusinessDetails);

/**
 * Keeps the settings in state and mirrors them in storage. The load, the merge of the user's
 * details, the updates and the sign-out reset are all tasks of one queue, and each reads the held
 * settings only when its turn comes. Children receive the result through two contexts, the full
 * settings and the language alone.
 */
export function SettingsProvider({ children }: { children: React.ReactNode }) {
  // Tolerates a missing session holder (a screen tested alone): no user, nothing to merge.
  const user: User | null = useContext(AuthContext)?.user ?? null;
  const [settings, setSettings] = useState<AppSettings>(defaultSettings);

  // Every change runs in this queue, from the settings as every earlier change left them;
  // the stored record is loaded first, so no merge or update starts from the defaults.
  const latest = useRef<AppSettings>(settings);
  const queue = useRef<Promise<void>>(Promise.resolve());
  const mounted = useRef(true);

  const commit = useCallback((next: AppSettings) => {
    // The ref moves on even after unmounting, so tasks still in the queue build on the right
    // values; only the state update is skipped then.
    latest.current = next;
    if (mounted.current) setSettings(next);
  }, []);

  const enqueue = useCallback((task: () => Promise<void>): Promise<void> => {
    // The catch is part of the chain, so the stored promise never stays rejected. Without it one
    // failing task would make every later task be skipped.
    const run = queue.current.then(task).catch((error) => logError('Settings change failed:', error));
    queue.current = run;
    return run;
  }, []);

  const saveSettings = useCallback(
    (make: (held: AppSettings) => AppSettings) =>
      enqueue(async () => {
        // The change arrives as a function because the settings it applies to are known only now.
        // After a queued language 'sw', a theme change is handed settings that already contain
        // 'sw'.
        const next = make(latest.current);
        try {
          await keyValueStore.setItem(SETTINGS_KEY, JSON.stringify(next));
        } catch (error) {
          logError('Failed to save settings:', error);
          // Leaving before the commit keeps the shown settings equal to what was last held, so a
          // failed write shows no change.
          return;
        }
        commit(next);
      }),
    [enqueue, commit],
  );

  useEffect(() => {
    // Set again because the clean-up clears it, and React's Strict Mode runs clean-up and effect a
    // second time on the same refs in development.
    mounted.current = true;
    void enqueue(async () => {
      try {
        const text = await keyValueStore.getItem(SETTINGS_KEY);
        if (text !== null) commit(parseStoredSettings(text));
      } catch (error) {
        logError('Failed to load settings:', error);
      }
    });
    const reset = () =>
      enqueue(async () => {
        const next = { ...latest.current, business: { ...DEFAULT_BUSINESS } };
        // Held at once: a failed write must not leave the previous account's details on show.
        commit(next);
        try {
          await keyValueStore.setItem(SETTINGS_KEY, JSON.stringify(next));
        } catch (error) {
          logError('Failed to save settings:', error);
        }
      });
    holderReset = reset;
    return () => {
      mounted.current = false;
      // Cleared only if it is still this holder's function; a holder mounted since then may have
      // put its own in place.
      if (holderReset === reset) holderReset = null;
    };
  }, [enqueue, commit]);

  // Must stay below the loading effect: React runs a component's effects in the order they are
  // declared, which puts the load ahead of this merge in the queue. A user without business
  // details, or no user at all, changes nothing here.
  useEffect(() => {
    const incoming = user?.business;
    if (!incoming || typeof incoming !== 'object') return;
    void enqueue(async () => {
      const next = { ...latest.current, business: mergeBusiness(latest.current.business, incoming) };
      // Held before the write and kept even if that write fails, unlike the updates that go
      // through saveSettings.
      commit(next);
      keyValueStore.setItem(SETTINGS_KEY, JSON.stringify(next)).catch(() => undefined);
    });
  }, [user, enqueue, commit]);

  const updateLanguage = useCallback(
    (language: string) => void saveSettings((held) => ({ ...held, language })),
    [saveSettings],
  );
  const updateCurrency = useCallback(
    (currency: Currency) => void saveSettings((held) => ({ ...held, currency: { ...currency } })),
    [saveSettings],
  );
  const updateTheme = useCallback(
    (theme: 'light' | 'dark') => void saveSettings((held) => ({ ...held, theme })),
    [saveSettings],
  );
  // Replaces the details as a whole, so an emptied name stays empty here, whereas mergeBusiness
  // would keep the held one.
  const updateBusiness = useCallback(
    (business: BusinessDetails) => void saveSettings((held) => ({ ...held, business: { ...business } })),
    [saveSettings],
  );

  const isDarkMode = settings.theme === 'dark';
  const value = useMemo<SettingsContextValue>(
    () => ({
      settings,
      isDarkMode,
      colors: isDarkMode ? DarkColors : LightColors,
      updateLanguage,
      updateCurrency,
      updateTheme,
      updateBusiness,
      convertCurrency,
      formatCurrency,
      convertFromBaseCurrency,
    }),
    [settings, isDarkMode, updateLanguage, updateCurrency, updateTheme, updateBusiness],
  );

  // Memoised apart from the main value, so a change of theme or currency does not re-render
  // components that read only the language.
  const language = useMemo(
    () => ({ language: settings.language, setLanguage: updateLanguage }),
    [settings.language, updateLanguage],
  );

  return (
    <SettingsContext.Provider value={value}>
      <LanguageContext.Provider value={language}>{children}</LanguageContext.Provider>
    </SettingsContext.Provider>
  );
}

export function useSettings(): SettingsContextValue {
  const value = useContext(SettingsContext);
  if (!value) throw new Error('useSettings must be used within a SettingsProvider');
  return value;
}
