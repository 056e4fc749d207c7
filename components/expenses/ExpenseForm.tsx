// The add view: title, amount in KES, category, day, payment method and notes.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View } from 'react-native';

import { EXPENSE_CATEGORY_KEYS, ExpenseCategories, PAYMENT_METHODS, paymentMethodLabel, shortLabel } from '../../domain/expenses';
import type { ColorPalette } from '../../theme/colors';
import { longDate } from '../../domain/dates';
import { DateField } from '../ui/DateField';
import { MONEY_UNIT, TextField } from '../ui/TextField';
import { categoryColor } from './categoryLook';
import type { ExpenseStyles } from './expenseStyles';
import type { ExpenseLogState } from './useExpenseLog';

/**
 * The form's values and setters all arrive in log; the styles are built by the owner and passed
 * in.
 */
interface Props {
  log: ExpenseLogState;
  colors: ColorPalette;
  styles: ExpenseStyles;
}

// Typed amounts are stored as KES whatever the display currency, so the label names KES.
const AMOUNT_LABEL = `Amount (${MONEY_UNIT})`;

/**
 * Keeps no state of its own: each input shows a value from log.form and reports changes through a
 * setter of log, so the draft lives as long as its owner keeps it. The amount is held as the typed
 * text, which lets half-finished input such as "12." stay in the field. The save button hands over
 * to log.handleCreateExpense; nothing is checked here, and the required flags only go to the text
 * fields.
 */
export function ExpenseForm({ log, colors, styles }: Props) {
  const { form } = log;
  return (
    <View>
      <TextField
        label="Expense Title / Description"
        required
        style={styles.field}
        value={form.title}
        onChangeText={log.setTitle}
        placeholder="e.g. Electricity token, Shop rent, Packaging bags"
        colors={colors}
      />
      <TextField
        label={AMOUNT_LABEL}
        required
        accessibilityLabel={`${AMOUNT_LABEL} *`}
        style={styles.field}
        value={form.amountText}
        onChangeText={log.setAmountText}
        keyboardType="numeric"
        placeholder="e.g. 3000"
        colors={colors}
      />
      <Text style={styles.label}>Category</Text>
      <View style={styles.chips}>
        {EXPENSE_CATEGORY_KEYS.map((key) => {
          // The keys come from the fixed category list, so the table can be indexed directly. The
          // expense list goes through categoryInfo instead, because its keys are plain strings
          // from stored records.
          const info = ExpenseCategories[key];
          // The chosen chip uses this colour in full for border and text, and with 26 appended for
          // its fill. That is hex alpha, 38 of 255 or about 15%, so the colour must be in the
          // six-digit form.
          const color = categoryColor(key);
          // Comparing with the single held key makes the chips a one-of-many choice. Pressing the
          // chosen chip sends the same key again and does not clear it.
          const chosen = key === form.category;
          return (
            <Pressable
              key={key}
              style={[styles.chip, chosen && { backgroundColor: color + '26', borderColor: color }]}
              onPress={() => log.setCategory(key)}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              testID={`category-${key}`}
            >
              <Text style={[styles.chipText, chosen && [styles.chipTextChosen, { color }]]}>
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
          // The same one-of-many rule as for categories, but with one shared look for the chosen
          // method, since methods have no colours of their own here.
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
      <TextField
        label="Additional Notes (Optional)"
        style={styles.field}
        value={form.notes}
        onChangeText={log.setNotes}
        multiline
        placeholder="Receipt number, supplier name, etc."
        colors={colors}
      />
      <Pressable style={styles.save} onPress={log.handleCreateExpense} accessibilityRole="button">
        <Ionicons name="checkmark-circle" size={18} color={colors.white} />
        <Text style={styles.saveText}>Save Expense & Recalculate Profit</Text>
      </Pressable>
    </View>
  );
}
