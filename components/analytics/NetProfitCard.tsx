// The net-profit card: net profit and margin, with gross profit, expenses and revenue beneath.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View } from 'react-native';

import type { AnalyticsSummary } from '../../domain/analytics';
import { gainColor, LOSS_COLOR, PROFIT_COLOR } from '../ui/profitLook';
import { tint, type AnalyticsStyles } from './analyticsStyles';

/**
 * The summary supplies every amount on the card; expenseCount is passed separately and appears in
 * brackets after the expenses label.
 */
interface Props {
  summary: AnalyticsSummary;
  expenseCount: number;
  canViewRevenue: boolean;
  styles: AnalyticsStyles;
  /**
   * Looks up a translation key; the labels on this card all go through it.
   */
  t: (key: string) => string;
  formatAmount: (amount: number) => string;
  onOpenExpenses: () => void;
}

/**
 * Maps an amount to the gain or loss colour. Zero counts as a gain: 0 and 25 pass true to
 * gainColor, and -25 passes false. The calculator banner uses this too, so both net-profit figures
 * change colour at the same point.
 */
export function signColor(amount: number): string {
  return gainColor(amount >= 0);
}

/**
 * Displays the summary as given, without recalculating the margin or net profit. The expenses
 * figure is the pressable one and opens the expense list.
 */
export function NetProfitCard({ summary, expenseCount, canViewRevenue, styles, t, formatAmount, onOpenExpenses }: Props) {
  // One colour serves the value, the margin tag and the icon. The icon name tests netProfit >= 0
  // as well, so break-even gets the wallet; a change to the threshold must be made in both places.
  const color = signColor(summary.netProfit);
  // Replaces net profit, gross profit and revenue with asterisks when the revenue right is
  // missing. The margin tag is left out altogether in that case, and expenses are always
  // formatted.
  const hidden = (amount: number) => (canViewRevenue ? formatAmount(amount) : '***');
  return (
    <View style={styles.card} testID="net-profit-card">
      <View style={styles.netRow}>
        <View>
          <Text style={styles.netLabel}>{t('analytics.netProfit')}</Text>
          <Text style={[styles.netValue, { color }]} testID="net-profit-value">
            {hidden(summary.netProfit)}
          </Text>
          {canViewRevenue ? (
            <View style={[styles.marginTag, { backgroundColor: tint(color) }]}>
              <Text style={[styles.marginTagText, { color }]}>
                {`${t('analytics.netMargin')}: ${summary.netProfitMargin}%`}
              </Text>
            </View>
          ) : null}
        </View>
        <Ionicons
          name={summary.netProfit >= 0 ? 'wallet-outline' : 'alert-circle-outline'}
          size={36}
          color={color}
          testID={summary.netProfit >= 0 ? 'net-profit-icon-wallet' : 'net-profit-icon-alert'}
        />
      </View>
      <View style={styles.figureRow}>
        <View style={styles.figure}>
          <Text style={[styles.figureValue, { color: PROFIT_COLOR }]}>{hidden(summary.grossProfit)}</Text>
          <Text style={styles.figureLabel}>{t('analytics.grossProfit')}</Text>
        </View>
        <Pressable
          style={styles.figure}
          onPress={onOpenExpenses}
          accessibilityRole="button"
          testID="expense-figure"
        >
          <Text style={[styles.figureValue, { color: LOSS_COLOR }]}>{`- ${formatAmount(summary.totalExpenses)}`}</Text>
          <Text style={styles.figureLabel}>{`${t('analytics.expenses')} (${expenseCount}) ↗`}</Text>
        </Pressable>
        <View style={styles.figure}>
          <Text style={styles.figureValue}>{hidden(summary.totalRevenue)}</Text>
          <Text style={styles.figureLabel}>{t('analytics.revenue')}</Text>
        </View>
      </View>
    </View>
  );
}
