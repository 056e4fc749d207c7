import Ionicons from '@expo/vector-icons/Ionicons';
import { Text } from 'react-native';

import { formatStoredDate, parseStoredDate, toDayText } from '../../domain/calendarDay';
import { DatePicker } from '../../platform/datePicker';
import type { ColorPalette } from '../../theme/colors';
import { TextField } from '../ui/TextField';
import type { BillingStyles } from './billingStyles';
import type { PaymentTerms } from './useCounterDraft';

/** The date button's name, test id and prompt while no day is picked; the notes field's name and hint. */
const TEXTS = {
  // A new sale not paid in full.
  balance: {
    date: { label: 'Balance Due Date', testID: 'balance-due-date', prompt: 'Select balance due date *' },
    notes: { label: 'Payment agreement notes', placeholder: 'Payment agreement notes (terms, balance deadline, etc.) *', lines: 2 },
  },
  // An invoice set to partly paid or unpaid afterwards.
  expected: {
    date: { label: 'Expected payment date', testID: 'expected-payment-date', prompt: 'Select expected payment date *' },
    notes: { label: 'Payment notes', placeholder: 'Payment notes (agreement details, terms, etc.) *', lines: 3 },
  },
} as const;

interface Props {
  kind: keyof typeof TEXTS;
  terms: PaymentTerms;
  colors: ColorPalette;
  styles: BillingStyles;
}

/** When the rest of a sale is due and what was agreed about it. */
export function DueDateAndNotes({ kind, terms, colors, styles }: Props) {
  const { date, notes } = TEXTS[kind];
  return (
    <>
      <DatePicker
        testID={date.testID}
        accessibilityLabel={date.label}
        value={parseStoredDate(terms.dueDate) ?? new Date()}
        onPick={(day) => terms.setDueDate(toDayText(day))}
        style={[styles.dateButton, { marginBottom: 8 }]}
      >
        <Ionicons name="calendar-outline" size={18} color={colors.primary} />
        <Text style={[styles.dateText, terms.dueDate === '' && styles.muted]}>
          {terms.dueDate === '' ? date.prompt : formatStoredDate(terms.dueDate)}
        </Text>
      </DatePicker>
      <TextField
        label={notes.label}
        hideLabel
        style={styles.field}
        multiline
        numberOfLines={notes.lines}
        placeholder={notes.placeholder}
        value={terms.paymentNotes}
        onChangeText={terms.setPaymentNotes}
        colors={colors}
      />
    </>
  );
}
