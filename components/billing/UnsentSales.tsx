// Sales whose post failed: shown apart from the invoices as not saved, counted nowhere, each to be
// sent again (under its first key, so it is never recorded twice) or discarded.
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { readInvoiceFigures } from '../../domain/invoice';
import type { Store } from '../../domain/types';
import { serverMessageOf } from '../../services/api/failure';
import type { UnsentSale } from '../../services/unsentSales';
import { discardUnsentSale, sendUnsentSale } from '../../state/actions/invoices';
import type { AlertApi } from '../../state/AlertContext';
import type { ColorPalette } from '../../theme/colors';
import type { BillingStyles } from './billingStyles';

/**
 * The list is owned by the caller: a sent or discarded sale leaves the screen when a new sales
 * array arrives, not by any change made here.
 */
interface Props {
  sales: UnsentSale[];
  /**
   * Handed on to sendUnsentSale as it is, null or undefined included.
   */
  store: Store | null | undefined;
  alert: Pick<AlertApi, 'success' | 'error' | 'confirm'>;
  formatAmount: (amount: number) => string;
  colors: ColorPalette;
  styles: BillingStyles;
}

export function UnsentSales({ sales, store, alert, formatAmount, colors, styles }: Props) {
  // Key of the sale now being sent, or null when idle. One value serves the whole list, so sales
  // are sent one at a time.
  const [sending, setSending] = useState<string | null>(null);
  // Must stay below useState: hooks have to run in the same order on each render, even when there
  // is nothing to show.
  if (sales.length === 0) return null;

  // Sends one sale again and reports how it went; a rejection from sendUnsentSale becomes an error
  // message instead of escaping.
  const send = async (sale: UnsentSale) => {
    if (sending) return;
    setSending(sale.key);
    try {
      await sendUnsentSale(store, sale);
      alert.success('Invoice created successfully');
    } catch (failure) {
      // Prefers the server's own message; the parentheses are needed because + binds tighter than
      // ??, and without them the closing sentence would be added just to the fallback.
      alert.error((serverMessageOf(failure) ?? 'Failed to create invoice') + '. The sale is still not saved.');
    } finally {
      // Runs after success and failure alike; otherwise a failed attempt would leave the send
      // buttons disabled.
      setSending(null);
    }
  };

  // Asks first, and reports success once discardUnsentSale has resolved, not when the user
  // confirms.
  const discard = (sale: UnsentSale) =>
    alert.confirm(
      'Discard Sale',
      'This sale was never saved. Discard it from this device?',
      () => void discardUnsentSale(sale).then(() => alert.success('Unsent sale discarded')),
      'danger',
    );

  // While a sale is being sent, "Send again" is disabled on all cards, but just the card whose key
  // matches changes its text to "Sending…".
  return (
    <View testID="unsent-sales">
      <Text style={styles.sectionTitle}>Not saved</Text>
      {sales.map((sale) => (
        <View key={sale.key} style={[styles.invoiceCard, { borderColor: colors.error, marginBottom: 12 }]} testID={`unsent-sale-${sale.key}`}>
          <Text style={styles.customerName}>{sale.invoice.customerName || 'Walk-in customer'}</Text>
          <Text style={styles.smallText}>
            Not saved · {formatAmount(readInvoiceFigures(sale.invoice).total)}
            {sale.failure ? ` · ${sale.failure}` : ''}
          </Text>
          <View style={[styles.row, { gap: 16 }]}>
            <Pressable
              accessibilityRole="button"
              disabled={sending !== null}
              onPress={() => void send(sale)}
              style={styles.textButton}
            >
              <Text style={styles.textButtonText}>{sending === sale.key ? 'Sending…' : 'Send again'}</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={() => discard(sale)} style={styles.textButton}>
              <Text style={styles.textButtonText}>Discard</Text>
            </Pressable>
          </View>
        </View>
      ))}
    </View>
  );
}
