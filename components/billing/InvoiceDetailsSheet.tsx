/*
 * Shows one invoice in a sheet that slides up, and offers payment entry, status change and
 * deletion. The invoice, the typed payment, the pending status and the actions come from the
 * details state, and the due date and notes from the shared terms; the sheet itself only works out
 * which sections to draw. A tap on a status goes to the details state, and while a status is
 * pending there, the sheet asks for the date and notes and offers a confirm button.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { formatStoredDate } from '../../domain/calendarDay';
import {
  getStatusIcon,
  getStatusLabel,
  INVOICE_STATUSES,
  invoiceMoment,
  needsPaymentDetails,
  parseLeadingDecimal,
  readInvoiceFigures,
} from '../../domain/invoice';
import { roundMoney } from '../../domain/money';
import { invoiceStatusColor } from '../ui/invoiceStatusLook';
import { ToastHost } from '../ui/AlertProvider';
import { MONEY_UNIT, TextField } from '../ui/TextField';
import type { ColorPalette } from '../../theme/colors';
import { useSheetBack } from '../navigation/useSheetBack';
import type { BillingStyles } from './billingStyles';
import { DueDateAndNotes } from './DueDateAndNotes';
import type { PaymentTerms } from './useCounterDraft';
import type { InvoiceDetailsState } from './useInvoiceDetails';
import { Modal } from '../../platform/modal';

/**
 * The two permission flags decide whether the status controls and the delete button are drawn. The
 * payment form depends on the invoice alone, and the receipt button is there for any invoice.
 */
interface Props {
  details: InvoiceDetailsState;
  terms: PaymentTerms;
  canChangeInvoiceStatus: boolean;
  canDeleteInvoices: boolean;
  onViewReceipt: () => void;
  formatAmount: (amount: number) => string;
  colors: ColorPalette;
  styles: BillingStyles;
}

/**
 * The same kind of shared formatter as on the card, but with the month in full, as in March 5,
 * 2024.
 */
const LONG_DATE = new Intl.DateTimeFormat('en-US', { month: 'long', day: 'numeric', year: 'numeric' });

/**
 * Accepts an absent date. Absent and unreadable texts both end as NaN and return an empty string,
 * since formatting NaN would throw.
 */
function longDate(text: string | undefined): string {
  const time = text ? Date.parse(text) : NaN;
  return Number.isNaN(time) ? '' : LONG_DATE.format(time);
}

/**
 * The sheet stays mounted while hidden, so it has to render with a null invoice too. In that case
 * the header and close button are drawn without the body.
 */
export function InvoiceDetailsSheet(props: Props) {
  const { details, terms, canChangeInvoiceStatus, canDeleteInvoices, onViewReceipt, formatAmount, colors, styles } = props;
  const { invoice, busy, pendingStatus } = details;
  // Serves the modal's own close request, such as the Android back button. The cross in the header
  // calls close directly.
  const requestClose = useSheetBack(details.visible, details.close);
  // Zeros stand in while there is no invoice, so the values below can be worked out without a null
  // check on each figure.
  const figures = invoice ? readInvoiceFigures(invoice) : { total: 0, paid: 0, balance: 0 };
  // Feeds only the preview of the new balance, which needs a finite number above zero. With 250
  // outstanding, typing 100 previews 150, and typing 300 previews 0 because the result is held at
  // zero or more. The difference is rounded since plain subtraction leaves residues: 0.3 - 0.1
  // gives 0.19999999999999998. The submit button does not look at this value; it is disabled only
  // while busy.
  const typed = parseLeadingDecimal(details.paymentAmountText);
  // Both tests are needed: an invoice whose status is paid gets no form even if its figures still
  // leave a balance, and an open one gets none once its balance is zero.
  const showPaymentForm = !!invoice && figures.balance > 0 && invoice.status !== 'paid';
  // The entry fields appear for an invoice whose present status already calls for payment details,
  // and also while a new status waits for confirmation. The notice and the confirm button are
  // drawn only in the second case, so fields without a button mean that nothing is pending.
  const showEntries = !!invoice && (needsPaymentDetails(invoice.status) || !!pendingStatus);
  // Covers the terms saved on the invoice, as opposed to those being typed. One of the date and
  // the notes is enough, and each is drawn only if present. The card sits above the entry fields,
  // so the saved agreement can be read while a new one is entered.
  const showTerms = !!invoice && needsPaymentDetails(invoice.status) && (!!invoice.expectedPaymentDate || !!invoice.paymentNotes);

  // The toast host is repeated inside the modal because a native modal is drawn above the rest of
  // the app, where a toast from the screen below would be hidden. The scroll view lets handled
  // taps through, so a button works on the first tap while the keyboard is open instead of merely
  // closing it.
  return (
    <Modal aria-label="Invoice Details" visible={details.visible} transparent animationType="slide" onRequestClose={requestClose} statusBarTranslucent>
      <View style={styles.overlay}>
        <View style={styles.sheet} testID="invoice-details-sheet">
          <View style={styles.handle} />
          <View style={styles.sheetHeader}>
            <View>
              <Text style={styles.sheetTitle} accessibilityRole="header">
                Invoice Details
              </Text>
              <Text style={styles.smallText}>#{invoice?.invoiceNumber}</Text>
            </View>
            <Pressable accessibilityRole="button" accessibilityLabel="Close" hitSlop={10} onPress={details.close}>
              <Ionicons name="close" size={24} color={colors.text} />
            </Pressable>
          </View>
          {invoice ? (
            <ScrollView contentContainerStyle={styles.sheetBody} keyboardShouldPersistTaps="handled">
              <View style={styles.card}>
                <View style={styles.summaryRow}>
                  <Text style={styles.summaryLabel}>Customer</Text>
                  <Text style={styles.summaryValue}>{invoice.customerName}</Text>
                </View>
                <View style={styles.summaryRow}>
                  <Text style={styles.summaryLabel}>Date</Text>
                  <Text style={styles.summaryValue}>{longDate(invoiceMoment(invoice))}</Text>
                </View>
                <View style={styles.summaryRow}>
                  <Text style={styles.summaryLabel}>Total Amount</Text>
                  <Text style={[styles.summaryValue, { fontWeight: '800', fontSize: 18 }]}>{formatAmount(figures.total)}</Text>
                </View>
                <View style={styles.summaryRow}>
                  <Text style={styles.summaryLabel}>Amount Paid</Text>
                  <Text style={[styles.summaryValue, { color: '#10B981' }]}>{formatAmount(figures.paid)}</Text>
                </View>
                <View style={styles.summaryRow}>
                  <Text style={styles.summaryLabel}>Balance Due</Text>
                  <Text style={[styles.summaryValue, { color: figures.balance > 0 ? '#EF4444' : '#10B981' }]}>{formatAmount(figures.balance)}</Text>
                </View>
              </View>

              <Pressable accessibilityRole="button" onPress={onViewReceipt} style={[styles.primaryButton, { marginTop: 0 }]}>
                <Ionicons name="receipt-outline" size={18} color={colors.white} />
                <Text style={styles.primaryButtonText}>View Receipt</Text>
              </Pressable>

              {showPaymentForm ? (
                <View style={[styles.card, { marginTop: 16 }]}>
                  <View style={[styles.row, { gap: 8 }]}>
                    <Ionicons name="card-outline" size={20} color={colors.primary} />
                    <Text style={styles.bannerTitle}>Record Payment</Text>
                  </View>
                  <Text style={[styles.smallText, { marginVertical: 8 }]}>
                    Outstanding Balance: <Text style={[styles.balanceText, { fontWeight: '800' }]}>{formatAmount(figures.balance)}</Text>
                  </Text>
                  <TextField
                    label="Payment amount"
                    hideLabel
                    style={styles.field}
                    keyboardType="decimal-pad"
                    placeholder={`Payment amount (${MONEY_UNIT}) *`}
                    value={details.paymentAmountText}
                    onChangeText={details.setPaymentAmountText}
                    colors={colors}
                  />
                  {Number.isFinite(typed) && typed > 0 ? (
                    <View style={styles.between}>
                      <Text style={styles.smallText}>New Balance After Payment:</Text>
                      <Text style={styles.balanceText}>{formatAmount(Math.max(0, roundMoney(figures.balance - typed)))}</Text>
                    </View>
                  ) : null}
                  <Pressable
                    accessibilityRole="button"
                    accessibilityState={{ disabled: busy }}
                    disabled={busy}
                    onPress={() => void details.handleRecordPayment()}
                    style={[styles.primaryButton, { backgroundColor: '#10B981' }, busy && styles.disabled]}
                  >
                    <Text style={styles.primaryButtonText}>Submit Payment</Text>
                  </Pressable>
                </View>
              ) : null}

              {canChangeInvoiceStatus ? <Text style={[styles.label, { marginTop: 16 }]}>Update Status</Text> : null}

              {showTerms ? (
                <View style={styles.card}>
                  <Text style={styles.bannerTitle}>Payment Details</Text>
                  {invoice.expectedPaymentDate ? (
                    <Text style={styles.smallText}>Expected Payment: {formatStoredDate(invoice.expectedPaymentDate)}</Text>
                  ) : null}
                  {invoice.paymentNotes ? <Text style={styles.smallText}>Notes: {invoice.paymentNotes}</Text> : null}
                </View>
              ) : null}

              {showEntries ? (
                <View>
                  {pendingStatus ? (
                    <View style={styles.notice}>
                      <Text style={styles.noticeText}>
                        Setting status to {pendingStatus === 'partially_paid' ? 'Partially Paid' : pendingStatus}. Please fill in the
                        required details below.
                      </Text>
                    </View>
                  ) : null}
                  <DueDateAndNotes kind="expected" terms={terms} colors={colors} styles={styles} />
                  {pendingStatus ? (
                    <Pressable
                      accessibilityRole="button"
                      accessibilityState={{ disabled: busy }}
                      disabled={busy}
                      onPress={() => void details.confirmStatusUpdate()}
                      style={[styles.primaryButton, busy && styles.disabled]}
                    >
                      <Text style={styles.primaryButtonText}>Confirm {getStatusLabel(pendingStatus)} Status</Text>
                    </Pressable>
                  ) : null}
                </View>
              ) : null}

              {canChangeInvoiceStatus ? (
                <View style={[styles.statusGrid, { marginTop: 12 }]}>
                  {INVOICE_STATUSES.map((status) => {
                    const colour = invoiceStatusColor(status, colors);
                    // The current and the pending status are both highlighted. On a paid invoice
                    // with partially_paid waiting for confirmation, two buttons are lit until the
                    // change is confirmed or dropped.
                    const active = invoice.status === status || pendingStatus === status;
                    // An active button is filled with the dark primary colour, so its icon turns
                    // white to stay visible; an inactive one shows the status colour, which the
                    // border keeps in both states.
                    const tint = active ? colors.white : colour;
                    // The status doubles as the key, so the status list must hold no duplicates.
                    // The current status can be pressed as well, and what a press leads to is
                    // decided by the details state. While busy, all of these buttons are disabled,
                    // as are submit, confirm and delete, so a second action cannot be started from
                    // here during the first.
                    return (
                      <Pressable
                        key={status}
                        accessibilityRole="button"
                        accessibilityState={{ selected: active, disabled: busy }}
                        disabled={busy}
                        onPress={() => details.handleStatusSelection(status)}
                        style={[styles.statusOption, { borderColor: colour }, active && { backgroundColor: colors.primaryDark }]}
                      >
                        <Ionicons name={getStatusIcon(status) as keyof typeof Ionicons.glyphMap} size={18} color={tint} />
                        <Text style={[styles.toggleText, { color: active ? colors.white : colors.text }]}>{getStatusLabel(status)}</Text>
                      </Pressable>
                    );
                  })}
                </View>
              ) : null}

              {canDeleteInvoices ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityState={{ disabled: busy }}
                  disabled={busy}
                  onPress={details.handleDeleteInvoice}
                  style={[styles.deleteButton, busy && styles.disabled]}
                >
                  <Ionicons name="trash-outline" size={18} color="#EF4444" />
                  <Text style={styles.deleteText}>Delete Invoice</Text>
                </Pressable>
              ) : null}
            </ScrollView>
          ) : null}
        </View>
        <ToastHost />
      </View>
    </Modal>
  );
}
