// The add view: title, amount in KES, category, day, payment method and notes.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, TextInput, View } from 'react-native';

import { BASE_CURRENCY } from '../../domain/money';
import { EXPENSE_CATEGORY_KEYS, ExpenseCategories, PAYMENT_METHODS, paymentMethodLabel, shortLabel } from '../../domain/expenses';
import type { ColorPalette } from '../../theme/colors';
import { longDate } from '../../domain/dates';
import { DateField } from '../ui/DateField';
import type { ExpenseStyles } from './expenseStyles';
import type { ExpenseLogState } from './useExpenseLog';

interface Props {
  log: ExpenseLogState;
  colors: ColorPalette;
  styles: ExpenseStyles;
}

// Typed amounts are stored as KES whatever the display currency, so the label names KES.
const AMOUNT_LABEL = `Amount (${BASE_CURRENCY.symbol}) *`;

export function ExpenseForm({ log, colors, styles }: Props) {
  const { form } = log;
  return (
    <View>
      <Text style={styles.label}>Expense Title / Description *</Text>
      <TextInput
        style={styles.input}
        value={form.title}
        onChangeText={log.setTitle}
        placeholder="e.g. Electricity token, Shop rent, Packaging bags"
        placeholderTextColor={colors.textMuted}
        accessibilityLabel="Expense Title / Description"
      />
      <Text style={styles.label}>{AMOUNT_LABEL}</Text>
      <TextInput
        style={styles.input}
        value={form.amountText}
        onChangeText={log.setAmountText}
        keyboardType="numeric"
        placeholder="e.g. 3000"
        placeholderTextColor={colors.textMuted}
        accessibilityLabel={AMOUNT_LABEL}
      />
      <Text style={styles.label}>Category</Text>
      <View style={styles.chips}>
        {EXPENSE_CATEGORY_KEYS.map((key) => {
          const info = ExpenseCategories[key];
          const chosen = key === form.category;
          return (
            <Pressable
              key={key}
              style={[styles.chip, chosen && { backgroundColor: info.color + '26', borderColor: info.color }]}
              onPress={() => log.setCategory(key)}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              testID={`category-${key}`}
            >
              <Text style={[styles.chipText, chosen && [styles.chipTextChosen, { color: info.color }]]}>
                {`${info.emoji} ${shortLabel(info.label)}`}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={styles.label}>Expense Date</Text>
      <DateField
        value={form.date}
        onPick={log.setDate}
        text={longDate(form.date)}
        accessibilityLabel="Expense Date"
        colors={colors}
        testID="expense-date"
      />
      <Text style={styles.label}>Payment Method</Text>
      <View style={styles.chips}>
        {PAYMENT_METHODS.map((method) => {
          const chosen = method === form.paymentMethod;
          return (
            <Pressable
              key={method}
              style={[styles.chip, chosen && styles.methodChosen]}
              onPress={() => log.setPaymentMethod(method)}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
            >
              <Text style={[styles.chipText, chosen && styles.methodTextChosen]}>{paymentMethodLabel(method)}</Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={styles.label}>Additional Notes (Optional)</Text>
      <TextInput
        style={[styles.input, styles.notes]}
        value={form.notes}
        onChangeText={log.setNotes}
        multiline
        placeholder="Receipt number, supplier name, etc."
        placeholderTextColor={colors.textMuted}
        accessibilityLabel="Additional Notes (Optional)"
      />
      <Pressable style={styles.save} onPress={log.handleCreateExpense} accessibilityRole="button">
        <Ionicons name="checkmark-circle" size={18} color={colors.white} />
        <Text style={styles.saveText}>Save Expense & Recalculate Profit</Text>
      </Pressable>
    </View>
  );
}
