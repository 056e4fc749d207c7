/*
 * Draws a warning card that tells how many items need restocking. Whether it can be pressed
 * depends on the caller passing onPress: with it the card is a button with a chevron, without it
 * the same card is plain information.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Spacing } from '../../theme/tokens';

export interface LowStockAlertProps {
  /**
   * Zero is not treated specially: the card would read "0" before the message, so the caller
   * decides whether to show it.
   */
  count: number;
  colors: ColorPalette;
  /** Absent for a user who may not open the inventory: the card then only informs. */
  onPress?: () => void;
  t: (key: string) => string;
}

export function LowStockAlert({ count, colors, onPress, t }: LowStockAlertProps) {
  const styles = useMemo(() => createStyles(colors), [colors]);
  const title = t('dashboard.lowStockAlert');

  // The missing handler has to switch off three things together: the press, the button role and
  // the chevron. Otherwise the card would promise an action it lacks.
  return (
    <Pressable
      style={styles.card}
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      accessibilityLabel={title}
    >
      <Ionicons name="warning" size={24} color={colors.warning} />
      <View style={styles.body}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.message}>{`${count} ${t('dashboard.itemsNeedRestocking')}`}</Text>
      </View>
      {onPress ? <Ionicons name="chevron-forward" size={20} color={colors.warning} testID="low-stock-chevron" /> : null}
    </Pressable>
  );
}

function createStyles(colors: ColorPalette) {
  // Appending "15" to the warning colour adds a hex alpha of 21/255, about 8%. This works only
  // while the palette gives that colour as six-digit hex.
  return StyleSheet.create({
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: `${colors.warning}15`,
      borderLeftWidth: 4,
      borderLeftColor: colors.warning,
      borderRadius: BorderRadius.lg,
      padding: Spacing.lg,
      marginHorizontal: Spacing.lg,
      marginBottom: Spacing.lg,
    },
    body: { flex: 1, marginLeft: Spacing.md },
    title: { fontSize: FontSizes.md, fontWeight: 'bold', color: colors.text },
    message: { fontSize: FontSizes.sm, color: colors.textSecondary, marginTop: Spacing.xs },
  });
}
