/*
 * Draws one transaction as a row with an icon, the customer, the time and the amount. The row is
 * memoised, so a list that renders again can skip rows whose props are unchanged.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { TransactionEntry } from '../../domain/dashboard';
import type { ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Spacing } from '../../theme/tokens';
import { cardRowStyle, tintedIconBox } from '../ui/cardLook';

export interface TransactionItemProps {
  transaction: TransactionEntry;
  colors: ColorPalette;
  canViewRevenue: boolean;
  /** The shown form of a KES amount (useShownAmount). */
  shown: (amountKes: number) => string;
}

/**
 * A missing or unparsable date gives an empty string, so the row keeps its layout without a time.
 */
function formatTime(createdAt: string | undefined): string {
  if (!createdAt) return '';
  const date = new Date(createdAt);
  // An invalid Date does not throw when formatted; it would print "Invalid Date" in the row.
  if (Number.isNaN(date.getTime())) return '';
  // An undefined locale means the runtime's default, so 12- or 24-hour style follows it.
  return date.toLocaleTimeString(undefined, { hour: '2-digit', minute: '2-digit' });
}

function TransactionItemView({
  transaction,
  colors,
  canViewRevenue,
  shown,
}: TransactionItemProps) {
  const styles = useMemo(() => createStyles(colors), [colors]);
  // Without the right to see revenue the amount is never formatted, just masked.
  const amount = canViewRevenue ? shown(transaction.amount) : '***';

  return (
    <View style={styles.row}>
      <View style={styles.iconBox}>
        <Ionicons name="cash" size={20} color={colors.primary} />
      </View>
      <View style={styles.details}>
        <Text style={styles.name} numberOfLines={1}>
          {transaction.customerName}
        </Text>
        <Text style={styles.time}>{formatTime(transaction.createdAt)}</Text>
      </View>
      <Text style={styles.amount}>{amount}</Text>
    </View>
  );
}

/**
 * The comparison is shallow: a new transaction object or a new shown function on each parent
 * render defeats it, so callers should keep both stable.
 */
export const TransactionItem = React.memo(TransactionItemView);
TransactionItem.displayName = 'TransactionItem';

export default TransactionItem;

function createStyles(colors: ColorPalette) {
  return StyleSheet.create({
    row: cardRowStyle(colors),
    iconBox: { ...tintedIconBox(colors, 40, BorderRadius.md), marginRight: Spacing.md },
    details: { flex: 1 },
    name: { fontSize: FontSizes.md, fontWeight: '600', color: colors.text },
    time: { fontSize: FontSizes.sm, color: colors.textSecondary, marginTop: Spacing.xs },
    amount: { fontSize: FontSizes.md, fontWeight: 'bold', color: colors.primary },
  });
}
