/*
 * Draws the payment form for one invoice: its number, its outstanding balance, an amount field and
 * a note field. It holds no state of its own; text goes up through onAmount and onNote as it is
 * typed and comes back through props. Saving passes nothing along, so the owner must already hold
 * both texts when onSave runs. The recording flag makes the submit button busy and blocks a second
 * press.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { KeyboardAvoidingView, Platform, Pressable, Text, View } from 'react-native';

import { dueOf } from '../../domain/customerInvoice';
import type { Invoice } from '../../domain/types';
import { ToastHost } from '../ui/AlertProvider';
import { MONEY_UNIT, TextField } from '../ui/TextField';
import type { ColorPalette } from '../../theme/colors';
import { useSheetBack } from '../navigation/useSheetBack';
import type { BookStyles } from './bookStyles';
import { SubmitButton } from './SubmitButton';
import { Modal } from '../../platform/modal';

interface RecordPaymentModalProps {
  visible: boolean;
  /**
   * May be null while the modal is hidden, so everything read from it below has a fallback.
   */
  invoice: Invoice | null;
  /**
   * Raw text, not a number, so a half-typed amount survives a render. Parsing is left to the
   * owner.
   */
  amountText: string;
  noteText: string;
  recording: boolean;
  money: (amount: unknown) => string;
  colors: ColorPalette;
  styles: BookStyles;
  onAmount: (text: string) => void;
  onNote: (text: string) => void;
  onSave: () => void;
  onClose: () => void;
}

export function RecordPaymentModal(props: RecordPaymentModalProps) {
  const { visible, invoice, amountText, noteText, recording, money, colors, styles } = props;
  // Serves the system's close request, while the header's cross calls props.onClose directly.
  const onRequestClose = useSheetBack(visible, props.onClose);
  // Shown twice: formatted by money in the balance line, and as a plain number in the placeholder,
  // so a due of 1500 reads "Max: 1500". The placeholder is only a hint.
  const due = invoice ? dueOf(invoice) : 0;
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onRequestClose} aria-label="Record Client Payment">
      <KeyboardAvoidingView style={styles.backdropCentered} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={styles.dialog}>
          <View style={styles.sheetHeader}>
            <Text style={styles.sheetTitle} accessibilityRole="header">
              Record Client Payment
            </Text>
            <Pressable onPress={props.onClose} accessibilityRole="button" accessibilityLabel="Close payment" hitSlop={8}>
              <Ionicons name="close" size={24} color={colors.text} />
            </Pressable>
          </View>
          <Text style={styles.cardLine}>{'Invoice: ' + (invoice?.invoiceNumber ?? '')}</Text>
          <Text style={styles.bold}>{'Current Balance: ' + money(due)}</Text>
          <TextField
            label="Payment Amount"
            unit={MONEY_UNIT}
            required
            value={amountText}
            onChangeText={props.onAmount}
            keyboardType="numeric"
            autoFocus
            placeholder={'Max: ' + String(due)}
            colors={colors}
          />
          <TextField
            label="Payment Note / Reference"
            value={noteText}
            onChangeText={props.onNote}
            placeholder="e.g. M-PESA Ref, Cash payment, Bank transfer"
            colors={colors}
          />
          <SubmitButton label="Save Payment" busy={recording} onPress={props.onSave} styles={styles} />
        </View>
      </KeyboardAvoidingView>
      <ToastHost />
    </Modal>
  );
}
