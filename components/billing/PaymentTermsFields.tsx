/*
 * Lets the user choose how the new invoice is settled and shows the inputs that choice calls for.
 * The choice and the amount paid live in the draft, while the due date and notes live in the terms
 * and are edited by DueDateAndNotes. Choosing partial adds an amount field with a live preview of
 * the balance; partial and unpaid both ask for a due date, and full asks for nothing more.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View } from 'react-native';

import type { PaymentType } from '../../domain/invoiceDraft';
import { roundMoney } from '../../domain/money';
import type { ColorPalette } from '../../theme/colors';
import { MONEY_UNIT, TextField } from '../ui/TextField';
import type { BillingStyles } from './billingStyles';
import { DueDateAndNotes } from './DueDateAndNotes';
import type { CounterDraft, PaymentTerms } from './useCounterDraft';

/**
 * Order here is the order of the buttons on screen. Typing the icon by the glyph map makes a
 * misspelt icon name a compile error.
 */
const PAYMENT_OPTIONS: { type: PaymentType; label: string; icon: keyof typeof Ionicons.glyphMap }[] = [
  { type: 'full', label: 'Full Paid', icon: 'checkmark-circle-outline' },
  { type: 'partial', label: 'Partial', icon: 'pie-chart-outline' },
  { type: 'unpaid', label: 'Unpaid', icon: 'time-outline' },
];

interface Props {
  /**
   * Supplies the payment type, the typed amount, its parsed value and the invoice total.
   */
  draft: CounterDraft;
  /**
   * Needed just for the due date section, so it has no visible effect while the type is full.
   */
  terms: PaymentTerms;
  formatAmount: (amount: number) => string;
  colors: ColorPalette;
  styles: BillingStyles;
}

/** How a new invoice is paid: in full, in part now, or later, with the date and terms of the rest. */
export function PaymentTermsFields({ draft, terms, formatAmount, colors, styles }: Props) {
  // The parsed amount may not be a finite number while the field is empty or half typed; the
  // preview then counts it as 0 instead of showing NaN. The balance below is floored at zero: with
  // a total of 100, paying 30 leaves 70, and typing 120 shows 0, not -20.
  const partial = Number.isFinite(draft.partialAmount) ? draft.partialAmount : 0;
  return (
    <>
      <Text style={styles.label}>Payment Option</Text>
      <View style={styles.toggles}>
        {PAYMENT_OPTIONS.map(({ type, label, icon }) => {
          // Exactly one type is held in the draft, so the buttons act as a radio group. Pressing
          // goes through draft.setPaymentType, which also resets the amount text for full and
          // unpaid.
          const active = draft.paymentType === type;
          return (
            <Pressable
              key={type}
              accessibilityRole="button"
              accessibilityState={{ selected: active }}
              onPress={() => draft.setPaymentType(type)}
              style={[styles.toggle, active && styles.toggleActive]}
            >
              <Ionicons name={icon} size={18} color={active ? colors.white : colors.text} />
              <Text style={[styles.toggleText, active && { color: colors.white }]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>

      {draft.paymentType === 'partial' ? (
        <>
          <TextField
            // The unit is part of the shown label; the field is read by its bare name.
            label={`Amount Paid Now (${MONEY_UNIT})`}
            required
            accessibilityLabel="Amount Paid Now"
            style={styles.labelledField}
            keyboardType="decimal-pad"
            placeholder="0.00"
            value={draft.partialAmountText}
            onChangeText={draft.setPartialAmountText}
            colors={colors}
          />
          <View style={styles.preview}>
            <View style={styles.between}>
              <Text style={styles.smallText}>Amount Paid:</Text>
              <Text style={styles.paidText}>{formatAmount(partial)}</Text>
            </View>
            <View style={styles.between}>
              <Text style={styles.smallText}>Remaining Balance:</Text>
              <Text style={styles.balanceText}>{formatAmount(Math.max(0, roundMoney(draft.total - partial)))}</Text>
            </View>
          </View>
        </>
      ) : null}

      {draft.paymentType !== 'full' ? (
        <>
          <Text style={styles.label}>Balance Due Date *</Text>
          <DueDateAndNotes kind="balance" terms={terms} colors={colors} styles={styles} />
        </>
      ) : null}
    </>
  );
}
