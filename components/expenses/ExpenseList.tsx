// The list view: the period's breakdown by category and one row per expense.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View } from 'react-native';

import { categoryInfo, paymentMethodTag, shortLabel } from '../../domain/expenses';
import type { Expense } from '../../domain/types';
import type { ColorPalette } from '../../theme/colors';
import { categoryColor } from './categoryLook';
import { EXPENSE_RED, type ExpenseStyles } from './expenseStyles';
import { numberOrZero, recordId } from '../../domain/records';

/**
 * The list and the category sums arrive separately. Neither is derived from the other here, so the
 * owner must compute both from the same period.
 */
interface Props {
  expenses: Expense[];
  /**
   * Sum of the amounts for each category key. The badges appear in the map's insertion order, so
   * any sorting has to happen before it is passed in.
   */
  byCategory: Map<string, number>;
  colors: ColorPalette;
  styles: ExpenseStyles;
  formatAmount: (amount: number) => string;
  /**
   * Gets the whole record and not just its id. The row disappears only when the owner passes a
   * list without it.
   */
  onDelete: (expense: Expense) => void;
}

/**
 * Builds the grey line under a title: day, payment tag and notes, joined by dots.
 */
function details(expense: Expense): string {
  // Using || lets an empty date fall through to createdAt, just as a missing one does. With
  // neither, the empty string gives an invalid Date, whose time is NaN; the check below then
  // yields empty text in place of the words "Invalid Date".
  const day = new Date(expense.date || expense.createdAt || '');
  const parts = [Number.isNaN(day.getTime()) ? '' : day.toLocaleDateString(), paymentMethodTag(expense.paymentMethod)];
  // Notes are added only when there are some, so the line never ends in a dangling separator.
  if (expense.notes) parts.push(expense.notes);
  return parts.join(' • ');
}

/**
 * The breakdown depends on the map and the empty state on the array, so each is tested by itself.
 */
export function ExpenseList({ expenses, byCategory, colors, styles, formatAmount, onDelete }: Props) {
  return (
    <View>
      {byCategory.size > 0 ? (
        <View style={styles.breakdown}>
          <Text style={styles.breakdownTitle}>Category Breakdown</Text>
          <View style={styles.badges}>
            {[...byCategory].map(([key, sum]) => {
              const info = categoryInfo(key);
              // With 40 appended the badge border is about 25% opaque (64 of 255), and the 1A
              // behind a row's emoji gives about 10% (26 of 255). Both need a six-digit colour.
              const color = categoryColor(key);
              return (
                <View key={key} style={[styles.badge, { borderColor: color + '40' }]}>
                  <Text style={styles.badgeText}>{`${info.emoji} ${shortLabel(info.label)}:`}</Text>
                  <Text style={[styles.badgeAmount, { color }]}>{formatAmount(sum)}</Text>
                </View>
              );
            })}
          </View>
        </View>
      ) : null}
      {expenses.length === 0 ? (
        <View style={styles.empty}>
          <Ionicons name="receipt-outline" size={40} color={colors.textMuted} />
          <Text style={styles.emptyTitle}>No expenses logged in this period</Text>
          <Text style={styles.emptyText}>Tap &quot;+ Add Expense&quot; above to record electricity, rent, supplies, etc.</Text>
        </View>
      ) : (
        expenses.map((expense, index) => {
          // Looked up for each row because the emoji comes from the category and not from the
          // expense. A record without an id takes its position as key.
          const info = categoryInfo(expense.category);
          return (
            <View key={recordId(expense) ?? String(index)} style={styles.row} testID="expense-row">
              <View style={[styles.emojiCircle, { backgroundColor: categoryColor(expense.category) + '1A' }]}>
                <Text style={styles.emoji}>{info.emoji}</Text>
              </View>
              <View style={styles.rowText}>
                <Text style={styles.rowTitle} numberOfLines={1}>
                  {expense.title}
                </Text>
                <Text style={styles.rowDetails} numberOfLines={2}>
                  {details(expense)}
                </Text>
              </View>
              <Text style={styles.rowAmount}>{`- ${formatAmount(numberOrZero(expense.amount))}`}</Text>
              <Pressable
                onPress={() => onDelete(expense)}
                accessibilityRole="button"
                accessibilityLabel={`Delete ${expense.title}`}
                hitSlop={8}
              >
                <Ionicons name="trash-outline" size={20} color={EXPENSE_RED} />
              </Pressable>
            </View>
          );
        })
      )}
    </View>
  );
}
