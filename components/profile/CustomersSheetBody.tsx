/*
 * Draws a fixed icon, title and sentence as the content of a sheet, holding no state and loading
 * no data.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { useSettings } from '../../state/SettingsContext';
import { FontSizes, Spacing } from '../../theme/tokens';

/** What the "Customers & Clients" sheet shows until the customer book is part of the app. */
export function CustomersSheetBody(_props: { onClose: () => void }) {
  // Colours come from the settings context and not from a prop, so the text follows a theme change
  // by itself.
  const { colors } = useSettings();
  return (
    <View style={styles.box}>
      <Ionicons name="people-outline" size={56} color={colors.textMuted} />
      <Text style={[styles.title, { color: colors.text }]}>Customer book</Text>
      <Text style={[styles.text, { color: colors.textSecondary }]}>
        Your customers, their unpaid invoices and payments will be listed here.
      </Text>
    </View>
  );
}

/**
 * The box centres its content with flex: 1, which needs a parent that has a height of its own.
 */
const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl, gap: Spacing.sm },
  title: { fontSize: FontSizes.xl, fontWeight: '700' },
  text: { fontSize: FontSizes.md, textAlign: 'center' },
});
