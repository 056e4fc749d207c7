import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useEffect, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../../state/AuthContext';
import { useSettings } from '../../state/SettingsContext';
import type { ColorPalette } from '../../theme/colors';
import { FontSizes, Spacing } from '../../theme/tokens';
import { PlaceholderBody } from '../navigation/PlaceholderBody';
import { LoadingSpinner } from '../ui/LoadingSpinner';
import { ModernIcons } from '../ui/ModernIcons';

/** The operator console; it checks the "admin" role itself, since the route is open by address. */
export function AdminScreen() {
  const router = useRouter();
  const { user, isAdmin, isLoading } = useAuth();
  const { colors } = useSettings();
  const styles = useMemo(() => createStyles(colors), [colors]);

  // Decided once the session has loaded: a reload on this page must not turn an admin away.
  const denied = !isLoading && !isAdmin;
  useEffect(() => {
    if (denied) router.replace('/(tabs)');
  }, [denied, router]);

  if (isLoading) {
    return (
      <View style={styles.denied}>
        <LoadingSpinner />
      </View>
    );
  }
  if (denied) {
    return (
      <View style={styles.denied}>
        <Ionicons name="lock-closed" size={48} color={colors.error} />
        <Text style={styles.deniedText}>Access Denied</Text>
      </View>
    );
  }
  return <PlaceholderBody icon={ModernIcons.adminFilled} title="Operator Console" subtitle={user?.name} />;
}

function createStyles(colors: ColorPalette) {
  return StyleSheet.create({
    denied: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.md, backgroundColor: colors.background },
    deniedText: { fontSize: FontSizes.xl, fontWeight: '700', color: colors.text },
  });
}
