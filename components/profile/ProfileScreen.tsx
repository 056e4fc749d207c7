import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { currencies } from '../../domain/money';
import type { Currency } from '../../domain/types';
import { SUPPORTED_LANGUAGES, translate, useTranslation } from '../../i18n';
import type { SupportedLanguage } from '../../i18n';
import { appConstants } from '../../platform/appConstants';
import { logWarn } from '../../services/log';
import { dispatchBack } from '../../platform/hardwareBack';
import { useAlert } from '../../state/AlertContext';
import { useAuth } from '../../state/AuthContext';
import { useSettings } from '../../state/SettingsContext';
import { usePerformance } from '../../state/usePerformance';
import type { ColorPalette } from '../../theme/colors';
import { FontSizes, Spacing } from '../../theme/tokens';
import { BusinessSettings } from '../business/BusinessSettings';
import { CurrencyConverter } from '../currency/CurrencyConverter';
import { Customers } from '../customers/Customers';
import { Employees } from '../employees/Employees';
import { useBackHandler } from '../navigation/useBackHandler';
import { readableTones } from '../ui/readableTones';
import { ProfileUpdateCheck } from '../updates/ProfileUpdateCheck';
import { AccountActions } from './AccountActions';
import { FullScreenSheet } from './FullScreenSheet';
import { ModalOption } from './ModalOption';
import { PreferenceSheet } from './PreferenceSheet';
import { ProfileSection } from './ProfileSection';
import { RolePill } from './RolePill';
import { SettingItem } from './SettingItem';

type Sheet = 'customers' | 'employees' | 'business' | 'converter' | 'currency' | 'language';

// The order in which the back button closes what is open.
const BACK_ORDER: readonly Sheet[] = ['customers', 'employees', 'business', 'converter', 'currency', 'language'];

const CLOSED: Record<Sheet, boolean> = {
  customers: false,
  employees: false,
  business: false,
  converter: false,
  currency: false,
  language: false,
};

function languageSubtitle(language: SupportedLanguage): string {
  const code = language.code.toUpperCase();
  return language.nativeName && language.nativeName !== language.name ? `${language.nativeName} (${code})` : code;
}

export function ProfileScreen() {
  const router = useRouter();
  const { user, isAdmin, isOwner, canEditProfile, canManageBusinessSettings, refreshUser } = useAuth();
  const { settings, isDarkMode, colors, updateLanguage, updateCurrency, updateTheme } = useSettings();
  const { t } = useTranslation();
  const { success } = useAlert();
  const { measureAsync } = usePerformance('Profile');
  const styles = useMemo(() => createStyles(colors), [colors]);
  const tones = readableTones(colors);

  const [open, setOpen] = useState<Record<Sheet, boolean>>(CLOSED);
  // Taken once, when the screen is first loaded.
  const [sheetMaxHeight] = useState(() => Dimensions.get('window').height * 0.85);

  const openSheet = useCallback((sheet: Sheet) => setOpen((held) => ({ ...held, [sheet]: true })), []);
  const closeSheet = useCallback((sheet: Sheet) => setOpen((held) => ({ ...held, [sheet]: false })), []);

  const refreshed = useRef(false);
  useEffect(() => {
    if (refreshed.current) return;
    refreshed.current = true;
    measureAsync(refreshUser, 'refreshUserData').catch((error: unknown) => logWarn('Profile refresh failed', error));
  }, [measureAsync, refreshUser]);

  useBackHandler(() => {
    const first = BACK_ORDER.find((sheet) => open[sheet]);
    if (!first) return false;
    closeSheet(first);
    return true;
  });

  // A visible Modal gets Android's back press itself: run it through the same order.
  const requestClose = useCallback((sheet: Sheet) => () => {
    if (!dispatchBack()) closeSheet(sheet);
  }, [closeSheet]);

  const handleLanguage = useCallback(
    (code: string) => {
      updateLanguage(code);
      closeSheet('language');
      // Said in the language just chosen, which the screen now speaks.
      success(translate('settings.languageUpdated', code));
    },
    [updateLanguage, closeSheet, success],
  );

  const handleCurrency = useCallback(
    (currency: Currency) => {
      updateCurrency({ code: currency.code, name: currency.name, symbol: currency.symbol, rate: currency.rate });
      closeSheet('currency');
    },
    [updateCurrency, closeSheet],
  );

  const currentLanguage = SUPPORTED_LANGUAGES.find((language) => language.code === settings.language);
  const languageValue = currentLanguage ? currentLanguage.nativeName || currentLanguage.name : undefined;
  const name = user?.name ? user.name : '';
  const version = appConstants.version || '2.4.4';

  return (
    <View style={styles.screen} testID="profile-screen">
      <StatusBar style="light" />
      <ScrollView contentContainerStyle={styles.content}>
        <LinearGradient colors={['#312E81', '#4F46E5']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.hero}>
          <View style={styles.avatar}>
            <Text style={styles.avatarText}>{name ? name.charAt(0).toUpperCase() : 'U'}</Text>
          </View>
          <Text style={styles.heroName} accessibilityRole="header">
            {name || 'Loading...'}
          </Text>
          <Text style={styles.heroEmail}>{user?.email ?? ''}</Text>
          <RolePill isAdmin={isAdmin} isOwner={isOwner} role={user?.role} />
        </LinearGradient>

        {canEditProfile ? (
          <ProfileSection title={t('profile.preferences')} colors={colors}>
            <SettingItem
              icon="language-outline"
              title={t('profile.language')}
              value={languageValue}
              onPress={() => openSheet('language')}
              colors={colors}
            />
            <SettingItem
              icon="card-outline"
              title={t('profile.currency')}
              value={settings.currency.code}
              onPress={() => openSheet('currency')}
              colors={colors}
            />
            <SettingItem
              icon="moon-outline"
              title={t('profile.theme')}
              rightElement={
                <Switch
                  value={isDarkMode}
                  onValueChange={(on) => updateTheme(on ? 'dark' : 'light')}
                  accessibilityLabel={t('profile.theme')}
                  trackColor={{ false: colors.gray300, true: tones.primaryFill }}
                  thumbColor={colors.white}
                />
              }
              isLast
              colors={colors}
            />
          </ProfileSection>
        ) : null}

        {canEditProfile ? (
          <ProfileSection title={t('profile.businessDetails')} colors={colors}>
            {canManageBusinessSettings ? (
              <SettingItem
                icon="business"
                title={t('profile.businessSettings')}
                onPress={() => openSheet('business')}
                colors={colors}
              />
            ) : null}
            <SettingItem
              icon="people"
              title={t('customers.title')}
              subtitle="Manage clients, track unpaid invoices & orders"
              onPress={() => openSheet('customers')}
              colors={colors}
            />
            {isOwner ? (
              <SettingItem
                icon="people-outline"
                title={t('employees.title')}
                subtitle="Manage team members and permissions"
                onPress={() => openSheet('employees')}
                colors={colors}
              />
            ) : null}
            <SettingItem icon="calculator" title="Currency Converter" onPress={() => openSheet('converter')} isLast colors={colors} />
          </ProfileSection>
        ) : null}

        <ProfileSection title={t('profile.helpSupport')} colors={colors}>
          <SettingItem
            icon="help-circle"
            title={t('profile.helpSupport')}
            subtitle="Get help or create a support ticket"
            onPress={() => router.push('/help-support')}
            isLast
            colors={colors}
          />
        </ProfileSection>

        <ProfileSection title={t('profile.about')} colors={colors}>
          <SettingItem icon="information-circle" title="Version" value={version} colors={colors} />
          <ProfileUpdateCheck />
        </ProfileSection>

        <AccountActions />

        <View style={styles.endSpace} />
      </ScrollView>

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
    </View>
  );
}

function createStyles(colors: ColorPalette) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    content: { paddingBottom: Spacing.xl },
    hero: {
      alignItems: 'center',
      paddingTop: 64,
      paddingBottom: Spacing.xxxl,
      paddingHorizontal: Spacing.lg,
      borderBottomLeftRadius: 28,
      borderBottomRightRadius: 28,
    },
    avatar: {
      width: 84,
      height: 84,
      borderRadius: 42,
      backgroundColor: 'rgba(255,255,255,0.2)',
      borderWidth: 2,
      borderColor: 'rgba(255,255,255,0.5)',
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: Spacing.md,
    },
    avatarText: { fontSize: 36, fontWeight: '700', color: '#FFFFFF' },
    heroName: { fontSize: FontSizes.xxl, fontWeight: '700', color: '#FFFFFF', textAlign: 'center' },
    heroEmail: { fontSize: FontSizes.md, color: '#E0E7FF', marginTop: Spacing.xs, minHeight: 18, textAlign: 'center' },
    endSpace: { height: 100 },
  });
}
