/*
 * Holds the six sheets of the profile and shows each by its flag in the record passed in. Choosing
 * a language or currency writes it to the shared settings and then closes the sheet through
 * closeSheet, while business, converter, customers and employees hand their work to components of
 * their own. Sheets have two ways to close: closeSheet shuts the named one directly, and
 * requestClose sends the system's back request through the back handling first.
 */
import { useCallback, useState } from 'react';
import { Dimensions } from 'react-native';

import { currencies } from '../../domain/money';
import type { Currency } from '../../domain/types';
import { SUPPORTED_LANGUAGES, translate, useTranslation } from '../../i18n';
import type { SupportedLanguage } from '../../i18n';
import { useAlert } from '../../state/AlertContext';
import { useSettings } from '../../state/SettingsContext';
import { BusinessSettings } from '../business/BusinessSettings';
import { CurrencyConverter } from '../currency/CurrencyConverter';
import { Customers } from '../customers/Customers';
import { Employees } from '../employees/Employees';
import { FullScreenSheet } from './FullScreenSheet';
import { ModalOption } from './ModalOption';
import { PreferenceSheet } from './PreferenceSheet';
import type { ProfileSheet } from './useProfileSheets';

/**
 * Code 'fr' with name 'French' and native name 'Français' gives 'Français (FR)'. When the native
 * name is missing or equals the name, only 'FR' is left, so the same word is not said twice.
 */
function languageSubtitle(language: SupportedLanguage): string {
  const code = language.code.toUpperCase();
  return language.nativeName && language.nativeName !== language.name ? `${language.nativeName} (${code})` : code;
}

/**
 * requestClose takes the sheet's name during render and returns the handler, which is why it is
 * called in the JSX while closeSheet is wrapped in an arrow. The handler may close another sheet
 * than the one named, since the back order decides; the named one is closed only when nothing took
 * the back press.
 */
interface ProfileSheetsProps {
  open: Record<ProfileSheet, boolean>;
  closeSheet: (sheet: ProfileSheet) => void;
  requestClose: (sheet: ProfileSheet) => () => void;
}

/** The sheets the profile's rows open: language, currency, business, converter, customers, employees. */
export function ProfileSheets({ open, closeSheet, requestClose }: ProfileSheetsProps) {
  const { settings, colors, updateLanguage, updateCurrency } = useSettings();
  const { t } = useTranslation();
  const { success } = useAlert();
  // Taken once, when the screen is first loaded.
  const [sheetMaxHeight] = useState(() => Dimensions.get('window').height * 0.85);

  const handleLanguage = useCallback(
    (code: string) => {
      // Nothing here looks at a result of the update: the sheet closes and the message appears
      // straight away.
      updateLanguage(code);
      closeSheet('language');
      // Said in the language just chosen, which the screen now speaks.
      success(translate('settings.languageUpdated', code));
    },
    [updateLanguage, closeSheet, success],
  );

  const handleCurrency = useCallback(
    (currency: Currency) => {
      // Only these four fields go into the settings, so anything else a table entry carries stays
      // out. The rate is the one the table holds at the moment of choosing.
      updateCurrency({ code: currency.code, name: currency.name, symbol: currency.symbol, rate: currency.rate });
      closeSheet('currency');
    },
    [updateCurrency, closeSheet],
  );

  // The sheet components stay in the tree and are told through visible whether to show. The
  // selected currency is found by its code because the settings hold a fresh object, not the
  // table's entry. Customers also gets onClose, so that it can shut the sheet around it from
  // within.
  return (
    <>
      <PreferenceSheet
        visible={open.language}
        title={t('profile.selectLanguage')}
        maxHeight={sheetMaxHeight}
        onClose={() => closeSheet('language')}
        onRequestClose={requestClose('language')}
        colors={colors}
      >
        {SUPPORTED_LANGUAGES.map((language) => (
          <ModalOption
            key={language.code}
            item={language}
            isSelected={language.code === settings.language}
            onPress={() => handleLanguage(language.code)}
            renderSubtitle={languageSubtitle}
            colors={colors}
          />
        ))}
      </PreferenceSheet>

      <PreferenceSheet
        visible={open.currency}
        title="Currency"
        maxHeight={sheetMaxHeight}
        onClose={() => closeSheet('currency')}
        onRequestClose={requestClose('currency')}
        colors={colors}
      >
        {currencies.map((currency) => (
          <ModalOption
            key={currency.code}
            item={currency}
            isSelected={currency.code === settings.currency.code}
            onPress={() => handleCurrency(currency)}
            renderSubtitle={(row) => `${row.code} (${row.symbol})`}
            colors={colors}
          />
        ))}
      </PreferenceSheet>

      <BusinessSettings visible={open.business} onClose={() => closeSheet('business')} />
      <CurrencyConverter visible={open.converter} onClose={() => closeSheet('converter')} />

      <FullScreenSheet
        visible={open.customers}
        title="Customers & Clients"
        onClose={() => closeSheet('customers')}
        onRequestClose={requestClose('customers')}
        colors={colors}
      >
        <Customers onClose={() => closeSheet('customers')} />
      </FullScreenSheet>

      <FullScreenSheet
        visible={open.employees}
        title="Employees"
        onClose={() => closeSheet('employees')}
        onRequestClose={requestClose('employees')}
        colors={colors}
      >
        <Employees />
      </FullScreenSheet>
    </>
  );
}
