/*
 * Draws the profile page: a hero, cards of rows that depend on the user's rights, the account
 * actions, and the sheets beside the scroll view. Most rows hold no state of their own: a press
 * names a sheet to openSheet, the record of open sheets changes, and ProfileSheets shows the
 * matching one. The help row goes through the router instead, and the theme switch writes to the
 * settings in place. Language and currency are read back from the shared settings, so a choice
 * made in a sheet returns here as the row's value. The user is also refreshed in the background,
 * once per mount.
 */
import { StatusBar } from 'expo-status-bar';
import { useRouter } from 'expo-router';
import { useEffect, useMemo, useRef } from 'react';
import { ScrollView, StyleSheet, Switch, View } from 'react-native';

import { SUPPORTED_LANGUAGES, useTranslation } from '../../i18n';
import { appConstants } from '../../platform/appConstants';
import { logWarn } from '../../services/log';
import { useAuth } from '../../state/AuthContext';
import { useSettings } from '../../state/SettingsContext';
import { usePerformance } from '../../state/usePerformance';
import type { ColorPalette } from '../../theme/colors';
import { Spacing } from '../../theme/tokens';
import { readableTones } from '../ui/readableTones';
import { ProfileUpdateCheck } from '../updates/ProfileUpdateCheck';
import { AccountActions } from './AccountActions';
import { ProfileHero } from './ProfileHero';
import { ProfileSection } from './ProfileSection';
import { ProfileSheets } from './ProfileSheets';
import { SettingItem } from './SettingItem';
import { useProfileSheets } from './useProfileSheets';

/**
 * The preferences and business cards both need canEditProfile; within the business card two rows
 * have a further right of their own. The converter row carries isLast because it has no condition
 * inside that card, so the row at the bottom stays the same whichever rows above it are hidden.
 */
export function ProfileScreen() {
  const router = useRouter();
  const { user, isAdmin, isOwner, canEditProfile, canManageBusinessSettings, refreshUser } = useAuth();
  const { settings, isDarkMode, colors, updateTheme } = useSettings();
  const { t } = useTranslation();
  const { measureAsync } = usePerformance('Profile');
  // The sheet of styles is rebuilt only when the palette object changes, for instance after a
  // theme switch, and not on every render.
  const styles = useMemo(() => createStyles(colors), [colors]);
  const tones = readableTones(colors);

  // The hook is called here rather than inside ProfileSheets because the rows open sheets and the
  // sheets close themselves: both must work on the same record.
  const { open, openSheet, closeSheet, requestClose } = useProfileSheets();

  // A ref, not state, so that marking the refresh as done does not cause another render.
  const refreshed = useRef(false);
  // The effect runs again whenever measureAsync or refreshUser changes identity, and the flag
  // stops a second refresh then. It is set before the call, so a failed refresh is not retried
  // until the screen is mounted again.
  useEffect(() => {
    if (refreshed.current) return;
    refreshed.current = true;
    // The function itself is handed over, not its promise, so the measurement can start before the
    // work does. A failure is only logged; the page goes on with the user it has.
    measureAsync(refreshUser, 'refreshUserData').catch((error: unknown) => logWarn('Profile refresh failed', error));
  }, [measureAsync, refreshUser]);

  // A saved code that is not in the list finds nothing; languageValue is then undefined and the
  // row draws no value.
  const currentLanguage = SUPPORTED_LANGUAGES.find((language) => language.code === settings.language);
  // An empty native name counts as missing here and falls back to the plain name, which ?? would
  // not do.
  const languageValue = currentLanguage ? currentLanguage.nativeName || currentLanguage.name : undefined;
  const version = appConstants.version || '2.4.4';

  return (
    <View style={styles.screen} testID="profile-screen">
      <StatusBar style="light" />
      <ScrollView contentContainerStyle={styles.content}>
        <ProfileHero user={user} isAdmin={isAdmin} isOwner={isOwner} />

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

      <ProfileSheets open={open} closeSheet={closeSheet} requestClose={requestClose} />
    </View>
  );
}

/**
 * A function rather than a constant because the screen's background comes from the current
 * palette.
 */
function createStyles(colors: ColorPalette) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    content: { paddingBottom: Spacing.xl },
    endSpace: { height: 100 },
  });
}
