/*
 * Sets a heading above a rounded card and leaves the rows to the caller's children; only colours
 * arrive from outside, so the styles can stay static.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Shadows, Spacing } from '../../theme/tokens';

/** A titled card of profile rows. */
export function ProfileSection({ title, colors, children }: { title: string; colors: ColorPalette; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={[styles.title, { color: colors.textSecondary }]} accessibilityRole="header">
        {title.toUpperCase()}
      </Text>
      <View style={[styles.card, { backgroundColor: colors.cardBackground, borderColor: colors.border }]}>{children}</View>
    </View>
  );
}

/**
 * The hidden overflow clips the rows, including their pressed tint, to the card's rounded corners.
 */
const styles = StyleSheet.create({
  section: { marginTop: Spacing.xl, paddingHorizontal: Spacing.lg },
  title: { fontSize: FontSizes.sm, fontWeight: '700', letterSpacing: 0.8, marginBottom: Spacing.sm, marginLeft: Spacing.xs },
  card: { borderRadius: BorderRadius.xl, borderWidth: StyleSheet.hairlineWidth, overflow: 'hidden', ...Shadows.sm },
});
