// What a screen says about its last load: that it failed, or that the data shown could not be
// refreshed, and a refresh button where lists cannot be pulled down (and whenever a load failed).
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HAS_PULL_TO_REFRESH } from '../../platform/pullToRefresh';
import type { ColorPalette } from '../../theme/colors';
import { FontSizes, Spacing } from '../../theme/tokens';

interface Props {
  /**
   * Null when there is nothing to report; an empty string is treated the same way.
   */
  message: string | null;
  onRefresh: () => void;
  /**
   * Owned by the caller. While true, the button is disabled, so a second press cannot start
   * another load.
   */
  refreshing?: boolean;
  colors: ColorPalette;
}

export function LoadNote({ message, onRefresh, refreshing = false, colors }: Props) {
  // A message is shown on every platform, together with the button. Without one, the row
  // disappears where lists can be pulled down, and elsewhere stays as a lone button, the only way
  // to refresh offered here.
  if (!message && HAS_PULL_TO_REFRESH) return null;
  // With no message, an empty view takes its place and its `flex: 1`, which keeps the button at
  // the right edge instead of letting it slide left.
  return (
    <View style={styles.row}>
      {message ? (
        <Text accessibilityRole="alert" style={[styles.message, { color: colors.text }]}>
          {message}
        </Text>
      ) : (
        <View style={styles.message} />
      )}
      <Pressable
        onPress={onRefresh}
        disabled={refreshing}
        accessibilityRole="button"
        accessibilityLabel="Refresh"
        accessibilityState={{ disabled: refreshing, busy: refreshing }}
        style={[styles.button, { borderColor: colors.primary }]}
      >
        <Ionicons name="refresh" size={16} color={colors.primary} />
        <Text style={[styles.label, { color: colors.primary }]}>{refreshing ? 'Refreshing…' : 'Refresh'}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Built once, since the palette's colours are added inline. `minHeight` keeps the button easy to
 * tap although its text and icon are small.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingHorizontal: Spacing.md, paddingVertical: Spacing.xs },
  message: { flex: 1, fontSize: FontSizes.sm },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 44,
    paddingHorizontal: Spacing.md,
    borderWidth: 1,
    borderRadius: 8,
  },
  label: { fontSize: FontSizes.sm, fontWeight: '600' },
});
