/*
 * Draws one invoice as a pressable card with its number, customer, first products, date, amounts
 * and status. It keeps no state: everything is derived from the invoice at render, and a press
 * hands that invoice back to the caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { getStatusIcon, getStatusLabel, invoiceMoment, isPartlyPaid, readInvoiceFigures } from '../../domain/invoice';
import type { Invoice } from '../../domain/types';
import type { ColorPalette } from '../../theme/colors';
import { invoiceStatusColor } from '../ui/invoiceStatusLook';
import type { BillingStyles } from './billingStyles';

interface Props {
  invoice: Invoice;
  colors: ColorPalette;
  styles: BillingStyles;
  formatAmount: (amount: number) => string;
  onPress: (invoice: Invoice) => void;
}

/**
 * Built once at load, as creating a formatter costs far more than using one. The output looks like
 * Mar 5, 2024.
 */
const CARD_DATE = new Intl.DateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' });

/**
 * Names at most two products, with dots when there are more: Rice, Oil and Salt give "Rice,
 * Oil...", while Rice and Oil alone give "Rice, Oil". If items is not an array the text is empty.
 */
function productNames(invoice: Invoice): string {
  const items = Array.isArray(invoice.items) ? invoice.items : [];
  const names = items.slice(0, 2).map((item) => item.productName);
  return names.join(', ') + (items.length > 2 ? '...' : '');
}

/**
 * A missing or unreadable date becomes NaN and gives an empty text. The check must come before
 * formatting, because Intl throws a RangeError on NaN.
 */
function cardDate(invoice: Invoice): string {
  const moment = invoiceMoment(invoice);
  const time = moment ? Date.parse(moment) : NaN;
  return Number.isNaN(time) ? '' : CARD_DATE.format(time);
}

/**
 * The memo compares props by identity, so a card is skipped on a list render only if the invoice,
 * palette, styles and both functions are the same objects as before.
 */
export const InvoiceCard = memo(function InvoiceCard({ invoice, colors, styles, formatAmount, onPress }: Props) {
  const { total, paid, balance } = readInvoiceFigures(invoice);
  // The badge and chip append two hex digits to this colour as its opacity, so it has to be in
  // six-digit form: #10B981 becomes #10B98115, about 8 percent, or #10B98120, about 13 percent.
  const colour = invoiceStatusColor(invoice.status, colors);
  const label = getStatusLabel(invoice.status);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onPress(invoice)}
      style={styles.invoiceCard}
      testID={`invoice-card-${invoice.id}`}
    >
      <View style={styles.row}>
        <View style={[styles.badge, { backgroundColor: colour + '15' }]}>
          <Ionicons name={getStatusIcon(invoice.status) as keyof typeof Ionicons.glyphMap} size={16} color={colour} />
        </View>
        <Text style={styles.invoiceNumber}>#{invoice.invoiceNumber}</Text>
      </View>
      <Text style={styles.customerName}>{invoice.customerName}</Text>
      <View style={styles.divider} />
      <View style={styles.cardColumns}>
        <View style={styles.cardLeft}>
          <Text style={styles.smallText} numberOfLines={1} ellipsizeMode="tail">
            {productNames(invoice)}
          </Text>
          <Text style={styles.smallText}>{cardDate(invoice)}</Text>
          {isPartlyPaid(invoice) ? (
            <View style={[styles.row, { gap: 8, marginTop: 4 }]}>
              <Text style={styles.paidText}>Paid: {formatAmount(paid)}</Text>
              <Text style={styles.balanceText}>Bal: {formatAmount(balance)}</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.cardRight}>
          <Text style={styles.amount}>{formatAmount(total)}</Text>
          <View style={[styles.statusChip, { backgroundColor: colour + '20' }]}>
            <Text style={[styles.statusChipText, { color: colour }]}>{label}</Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
});
