/*
 * One invoice in a customer's list, with its number, date, status, items and amounts. The amount
 * due decides the lower right corner: above zero it shows the sum with a Pay button, otherwise it
 * says the invoice is cleared. Opening and paying are separate callbacks, and both receive the
 * whole invoice.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { dueOf, invoiceDateText, itemsSummary, statusBadgeText } from '../../domain/customerInvoice';
import type { Invoice } from '../../domain/types';
import { invoiceBadgeColors } from '../ui/invoiceStatusLook';
import type { BookStyles } from './bookStyles';
import { numberOrZero } from '../../domain/records';

interface CustomerInvoiceCardProps {
  invoice: Invoice;
  money: (amount: unknown) => string;
  styles: BookStyles;
  onOpen: (invoice: Invoice) => void;
  onPay: (invoice: Invoice) => void;
}

function CustomerInvoiceCardView({ invoice, money, styles, onOpen, onPay }: CustomerInvoiceCardProps) {
  // May be empty for a status without colours of its own; the badge then keeps the colours from
  // the shared styles.
  const badge = invoiceBadgeColors(invoice.status);
  // Decides whether Pay is offered, independently of the status badge, which is taken from
  // invoice.status.
  const due = dueOf(invoice);
  const paid = numberOrZero(invoice.amountPaid);
  // The || also replaces an empty string, which ?? would let through. The result is used for the
  // heading, the test id and the spoken label of the Pay button.
  const number = invoice.invoiceNumber || 'INV-0000';
  // Both the upper body and the totals open the invoice by touch. The totals are marked as not
  // accessible so that screen readers do not meet a second, unlabelled button for the same action.
  return (
    // The card opens the receipt, but "Pay" is a button of its own beside it, never inside another one.
    <View style={styles.invoiceCard} testID={`invoice-${number}`}>
      <Pressable style={styles.invoiceBody} onPress={() => onOpen(invoice)} accessibilityRole="button">
        <View style={styles.invoiceTop}>
          <View style={styles.flex}>
            <Text style={styles.invoiceNumber}>{number}</Text>
            <Text style={styles.cardLine}>{invoiceDateText(invoice)}</Text>
          </View>
          <View style={[styles.statusBadge, badge ? { backgroundColor: badge.background } : null]}>
            <Text style={[styles.statusBadgeText, badge ? { color: badge.color } : null]}>{statusBadgeText(invoice.status)}</Text>
          </View>
        </View>
        <Text style={styles.cardLine} numberOfLines={1}>
          {itemsSummary(invoice)}
        </Text>
      </Pressable>
      <View style={styles.invoiceBottom}>
        <Pressable style={styles.flex} onPress={() => onOpen(invoice)} accessible={false}>
          <Text style={styles.cardLine}>
            {'Total: '}
            <Text style={styles.bold}>{money(invoice.total)}</Text>
          </Text>
          {paid > 0 ? <Text style={styles.greenText}>{'Paid: ' + money(paid)}</Text> : null}
        </Pressable>
        {due > 0 ? (
          <View style={styles.row}>
            <View style={[styles.pill, styles.duePill]}>
              <Text style={styles.duePillText}>{'Due: ' + money(due)}</Text>
            </View>
            <Pressable
              style={styles.payButton}
              onPress={() => onPay(invoice)}
              accessibilityRole="button"
              accessibilityLabel={`Pay ${number}`}
            >
              <Ionicons name="cash-outline" size={14} color="#FFFFFF" />
              <Text style={styles.payButtonText}>Pay</Text>
            </Pressable>
          </View>
        ) : (
          <Text style={styles.greenText}>Cleared ✓</Text>
        )}
      </View>
    </View>
  );
}

/**
 * Re-renders only when a prop changes by reference, so the list has to pass stable callbacks, and
 * a paid invoice must arrive as a new object for its amounts to update.
 */
export const CustomerInvoiceCard = memo(CustomerInvoiceCardView);
