/*
 * Shows a revenue summary computed elsewhere as a card with the amount and the paid and pending
 * counts.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Text, View } from 'react-native';

import type { RevenueSummary } from '../../domain/invoiceFilters';
import type { ColorPalette } from '../../theme/colors';
import type { BillingStyles } from './billingStyles';

interface Props {
  summary: RevenueSummary;
  /**
   * When false, the amount is replaced by a fixed '***' whose length gives no hint of its size.
   */
  showRevenue: boolean;
  formatAmount: (amount: number) => string;
  colors: ColorPalette;
  styles: BillingStyles;
}

/**
 * Purely presentational: it does no arithmetic, so the figures are as current as the summary
 * passed in.
 */
export function RevenueCard({ summary, showRevenue, formatAmount, colors, styles }: Props) {
  // The mask covers the amount alone; both counts stay visible whatever showRevenue says.
  return (
    <View style={styles.revenueCard} testID="revenue-card">
      <View style={styles.between}>
        <View>
          <Text style={styles.revenueLabel}>Total Revenue</Text>
          <Text style={styles.revenueValue}>{showRevenue ? formatAmount(summary.revenue) : '***'}</Text>
        </View>
        <Ionicons name="wallet" size={32} color={colors.white} />
      </View>
      <View style={styles.revenueCounts}>
        <View>
          <Text style={styles.revenueLabel}>Paid</Text>
          <Text style={styles.revenueCount}>{summary.paidCount}</Text>
        </View>
        <View>
          <Text style={styles.revenueLabel}>Pending</Text>
          <Text style={styles.revenueCount}>{summary.pendingCount}</Text>
        </View>
      </View>
    </View>
  );
}
