// "Business Expenses": the bottom sheet with the period's expense list and the form that logs one.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AnalyticsResult } from '../../domain/analytics';
import { ToastHost } from '../ui/AlertProvider';
import type { ColorPalette } from '../../theme/colors';
import { useSheetBack } from '../navigation/useSheetBack';
import { ExpenseForm } from './ExpenseForm';
import { ExpenseList } from './ExpenseList';
import { createStyles } from './expenseStyles';
import type { ExpenseLogState, ExpenseView } from './useExpenseLog';
import { Modal } from '../../platform/modal';

interface Props {
  log: ExpenseLogState;
  /**
   * The heading's total, the tab's count and the listed rows all come from this one result, so
   * they change together.
   */
  result: AnalyticsResult;
  colors: ColorPalette;
  formatAmount: (amount: number) => string;
}

/**
 * Draws from log and result and keeps no state of its own. ExpenseList and ExpenseForm are never
 * mounted together, so switching tabs unmounts the form; what was typed survives because the field
 * values live in log, above this component.
 */
export function ExpenseSheet({ log, result, colors, formatAmount }: Props) {
  const styles = useMemo(() => createStyles(colors), [colors]);
  const insets = useSafeAreaInsets();
  // Gets the same visible flag and close function as the modal and the close button. The result
  // handles the modal's close request, which on Android comes from the back button.
  const handleRequestClose = useSheetBack(log.visible, log.close);

  // A plain function that returns elements, not a component: a component declared in here would be
  // a new type on each render and make React remount both tabs.
  const tab = (view: ExpenseView, label: string, icon: 'list' | 'add-circle') => {
    const active = log.view === view;
    return (
      <Pressable
        style={[styles.tab, active && styles.tabActive]}
        onPress={() => log.setView(view)}
        accessibilityRole="button"
        accessibilityState={{ selected: active }}
      >
        <Ionicons name={icon} size={16} color={active ? colors.white : colors.text} />
        <Text style={[styles.tabText, active && styles.tabTextActive]}>{label}</Text>
      </Pressable>
    );
  };

  // The bottom padding is the safe-area inset plus 12, so an inset of 34 gives 46. Taps are marked
  // handled so that a button in the form reacts while the keyboard is open, instead of the first
  // tap only closing it. ToastHost sits inside the modal because a native modal covers the app's
  // own views, toasts included.
  return (
    <Modal visible={log.visible} transparent animationType="slide" onRequestClose={handleRequestClose} aria-label="Business Expenses">
      <View style={styles.overlay}>
        <View style={[styles.sheet, { paddingBottom: insets.bottom + 12 }]} testID="expense-sheet">
          <View style={styles.header}>
            <View>
              <Text style={styles.title}>Business Expenses</Text>
              <Text style={styles.total}>{`Total in period: ${formatAmount(result.summary.totalExpenses)}`}</Text>
            </View>
            <Pressable onPress={log.close} accessibilityRole="button" accessibilityLabel="Close" hitSlop={8}>
              <Ionicons name="close" size={24} color={colors.textSecondary} />
            </Pressable>
          </View>
          <View style={styles.tabs}>
            {tab('list', `Expenses List (${result.expensesList.length})`, 'list')}
            {tab('add', '+ Add Expense', 'add-circle')}
          </View>
          <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
            {log.view === 'list' ? (
              <ExpenseList
                expenses={result.expensesList}
                byCategory={result.expensesByCategory}
                colors={colors}
                styles={styles}
                formatAmount={formatAmount}
                onDelete={log.handleDeleteExpense}
              />
            ) : (
              <ExpenseForm log={log} colors={colors} styles={styles} />
            )}
          </ScrollView>
        </View>
        <ToastHost />
      </View>
    </Modal>
  );
}
