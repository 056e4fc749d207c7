// The expense-and-profit calculator: the period's expense count, "Add Expense", and
// gross profit − expenses = net profit.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View } from 'react-native';

import type { AnalyticsSummary } from '../../domain/analytics';
import type { ColorPalette } from '../../theme/colors';
import { LOSS_COLOR, PROFIT_COLOR } from '../ui/profitLook';
import type { AnalyticsStyles } from './analyticsStyles';
import { signColor } from './NetProfitCard';

/**
 * Figures and callbacks come from the screen; the banner keeps no state.
 */
interface Props {
  summary: AnalyticsSummary;
  /**
   * Number of entries in the period's expense list, not an amount. It selects the wording: 1 gives
   * "1 expense", while 0 and 2 give "0 expenses" and "2 expenses".
   */
  expenseCount: number;
  canViewRevenue: boolean;
  colors: ColorPalette;
  styles: AnalyticsStyles;
  /**
   * Takes a base-currency amount and returns display text, so no conversion belongs in this
   * component.
   */
  formatAmount: (amount: number) => string;
  onAddExpense: () => void;
  onOpenExpenses: () => void;
}

/**
 * Lays out the formula from figures already in the summary and does no subtraction itself. With a
 * gross profit of 500 and expenses of 120, the last box reads 380 only because summary.netProfit
 * holds 380. The net value is coloured by its sign, whereas gross profit and expenses have fixed
 * colours.
 */
export function CalculatorBanner(props: Props) {
  const { summary, expenseCount, canViewRevenue, colors, styles, formatAmount } = props;
  // Masks gross and net profit for users without the revenue right. Expenses bypass it and are
  // displayed to everyone who reaches the screen.
  const hidden = (amount: number) => (canViewRevenue ? formatAmount(amount) : '***');
  return (
    <View style={styles.card}>
      <View style={styles.bannerTop}>
        <Ionicons name="calculator-outline" size={28} color={colors.primary} />
        <View style={styles.bannerText}>
          <Text style={styles.bannerTitle}>Expense & Profit Calculator</Text>
          <Text style={styles.bannerLine}>
            {`${expenseCount} expense${expenseCount === 1 ? '' : 's'} recorded in this period`}
          </Text>
        </View>
        <Pressable style={styles.addButton} onPress={props.onAddExpense} accessibilityRole="button">
          <Ionicons name="add-circle" size={16} color={colors.white} />
          <Text style={styles.addButtonText}>Add Expense</Text>
        </Pressable>
      </View>
      <View style={styles.formulaRow}>
        <View style={styles.formulaBox}>
          <Text style={styles.formulaLabel}>Gross Profit</Text>
          <Text style={[styles.formulaValue, { color: PROFIT_COLOR }]}>{hidden(summary.grossProfit)}</Text>
        </View>
        <Text style={styles.formulaSign}>−</Text>
        <Pressable
          style={styles.formulaBox}
          onPress={props.onOpenExpenses}
          accessibilityRole="button"
        >
          <Text style={styles.formulaLabel}>Expenses</Text>
          <Text style={[styles.formulaValue, { color: LOSS_COLOR }]}>{formatAmount(summary.totalExpenses)}</Text>
        </Pressable>
        <Text style={styles.formulaSign}>=</Text>
        <View style={[styles.formulaBox, styles.formulaBoxHighlight]}>
          <Text style={styles.formulaLabel}>Net Profit</Text>
          <Text style={[styles.formulaValue, styles.formulaValueStrong, { color: signColor(summary.netProfit) }]} testID="formula-net-profit">
            {hidden(summary.netProfit)}
          </Text>
        </View>
      </View>
    </View>
  );
}
