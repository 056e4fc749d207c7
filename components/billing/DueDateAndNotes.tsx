import Ionicons from '@expo/vector-icons/Ionicons';
import { Text } from 'react-native';

import { formatStoredDate, parseStoredDate, toDayText } from '../../domain/calendarDay';
import { DatePicker } from '../../platform/datePicker';
import type { ColorPalette } from '../../theme/colors';
import { TextField } from '../ui/TextField';
import type { BillingStyles } from './billingStyles';
import type { PaymentTerms } from './useCounterDraft';

interface Props {
  terms: PaymentTerms;
  /** The date button's name, its test id and the prompt it shows while no day is picked. */
  date: { label: string; testID: string; prompt: string };
  notes: { label: string; placeholder: string; lines: number };
  colors: ColorPalette;
  styles: BillingStyles;
}

/** When the rest of a sale is due and what was agreed about it. */
export function DueDateAndNotes({ terms, date, notes, colors, styles }: Props) {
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
