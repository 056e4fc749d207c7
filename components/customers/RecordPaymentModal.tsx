import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, Pressable, Text, TextInput, View } from 'react-native';

import { dueOf } from '../../domain/customerInvoice';
import type { Invoice } from '../../domain/types';
import { ToastHost } from '../ui/AlertProvider';
import type { ColorPalette } from '../../theme/colors';
import { useSheetBack } from '../navigation/useSheetBack';
import type { BookStyles } from './bookStyles';
import { Modal } from '../../platform/modal';

interface RecordPaymentModalProps {
  visible: boolean;
  invoice: Invoice | null;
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
  const onRequestClose = useSheetBack(visible, props.onClose);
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
          <View style={styles.field}>
            <Text style={styles.fieldLabel}>Payment Amount (KSh) *</Text>
            <TextInput
              style={styles.input}
              value={amountText}
              onChangeText={props.onAmount}
              keyboardType="numeric"
              autoFocus
              placeholder={'Max: ' + String(due)}
              placeholderTextColor={colors.textSecondary}
              accessibilityLabel="Payment Amount (KSh)"
            />
          </View>
          <View style={styles.field}>
            <Text style={styles.fieldLabel}>Payment Note / Reference</Text>
            <TextInput
              style={styles.input}
              value={noteText}
              onChangeText={props.onNote}
              placeholder="e.g. M-PESA Ref, Cash payment, Bank transfer"
              placeholderTextColor={colors.textSecondary}
              accessibilityLabel="Payment Note / Reference"
            />
          </View>
          <Pressable
            style={[styles.primaryButton, styles.wideButton, recording && styles.dimmed]}
            onPress={props.onSave}
            disabled={recording}
            accessibilityRole="button"
            accessibilityLabel="Save Payment"
            accessibilityState={{ disabled: recording, busy: recording }}
          >
            {recording ? <ActivityIndicator size="small" color="#FFFFFF" /> : <Text style={styles.primaryButtonText}>Save Payment</Text>}
          </Pressable>
        </View>
      </KeyboardAvoidingView>
      <ToastHost />
    </Modal>
  );
}
