import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { useSettings } from '../../state/SettingsContext';
import { FontSizes, Spacing } from '../../theme/tokens';

/** The owner's team screen. */
export function Employees() {
  const { colors } = useSettings();
  return (
    <View style={styles.box}>
      <Ionicons name="people-outline" size={56} color={colors.textMuted} />
      <Text style={[styles.title, { color: colors.text }]}>No employees yet</Text>
      <Text style={[styles.text, { color: colors.textSecondary }]}>Your team members will be listed here.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl, gap: Spacing.sm },
  title: { fontSize: FontSizes.xl, fontWeight: '700' },
  text: { fontSize: FontSizes.md, textAlign: 'center' },
});
