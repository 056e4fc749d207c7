import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SUPPORTED_LANGUAGES, useTranslation } from '../../i18n';
import { useAlert } from '../../state/AlertContext';
import { useAuth } from '../../state/AuthContext';
import { useSettings } from '../../state/SettingsContext';
import type { ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Spacing } from '../../theme/tokens';
import { ModernIcons } from '../ui/ModernIcons';
import { ProfileUpdateCheck } from '../updates/ProfileUpdateCheck';

export function ProfileScreen() {
  const router = useRouter();
  const { user, isAdmin, logout } = useAuth();
  const { colors } = useSettings();
  const { t, currentLanguage, setLanguage } = useTranslation();
  const alert = useAlert();
  const styles = useMemo(() => createStyles(colors), [colors]);
  const [loggingOut, setLoggingOut] = useState(false);

  const handleLogout = async () => {
    if (loggingOut) return;
    setLoggingOut(true);
    try {
      await logout();
    } catch (error) {
      alert.error(error);
    }
    // The session is gone from memory either way; the start route does not watch it.
    router.replace('/(auth)/login');
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      {user ? (
        <View style={styles.card}>
          <Text style={styles.name}>{user.name}</Text>
          <Text style={styles.detail}>{user.email}</Text>
        </View>
      ) : null}

      <Text style={styles.sectionTitle}>{t('profile.language')}</Text>
      <View style={styles.card}>
        {SUPPORTED_LANGUAGES.map((language) => {
          const selected = language.code === currentLanguage;
          return (
            <Pressable
              key={language.code}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              onPress={() => setLanguage(language.code)}
              style={styles.row}
            >
              <Text style={styles.rowText}>{language.nativeName}</Text>
              {selected ? <Ionicons name="checkmark" size={20} color={colors.primary} /> : null}
            </Pressable>
          );
        })}
      </View>

      {isAdmin ? (
        <Pressable accessibilityRole="button" onPress={() => router.push('/(tabs)/admin')} style={[styles.card, styles.row]}>
          <Ionicons name={ModernIcons.admin} size={20} color={colors.primary} />
          <Text style={[styles.rowText, styles.rowLabel]}>User Management</Text>
          <Ionicons name={ModernIcons.chevronRight} size={20} color={colors.textMuted} />
        </Pressable>
      ) : null}

      <Text style={styles.sectionTitle}>{t('profile.about')}</Text>
      <View style={styles.card}>
        <ProfileUpdateCheck />
      </View>

      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: loggingOut }}
        disabled={loggingOut}
        onPress={handleLogout}
        style={[styles.card, styles.row]}
      >
        <Ionicons name={ModernIcons.logout} size={20} color={colors.error} />
        <Text style={[styles.rowText, styles.rowLabel, styles.logout]}>{t('auth.logout')}</Text>
      </Pressable>
    </ScrollView>
  );
}

function createStyles(colors: ColorPalette) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background },
    content: { padding: Spacing.lg, gap: Spacing.md },
    card: { backgroundColor: colors.cardBackground, borderRadius: BorderRadius.lg, padding: Spacing.md },
    name: { fontSize: FontSizes.xl, fontWeight: '700', color: colors.text },
    detail: { fontSize: FontSizes.md, color: colors.textSecondary, marginTop: Spacing.xs },
    sectionTitle: { fontSize: FontSizes.md, fontWeight: '600', color: colors.textSecondary },
    row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.sm },
    rowText: { flex: 1, fontSize: FontSizes.md, color: colors.text },
    rowLabel: { fontWeight: '600' },
    logout: { color: colors.error },
  });
}
