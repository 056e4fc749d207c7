/*
 * Shows one invoice as a receipt in a bottom sheet and, for users allowed to print receipts,
 * offers Share and Print. The figures, status label, status colours and date text come from
 * receiptDocument, which also produces the printed HTML and the content of the PDF, while the
 * sheet lays out its own rows from the invoice. Print hands the HTML document to the printer.
 * Share splits by platform: on web the PDF is built in code and passed on as bytes, elsewhere the
 * HTML is rendered to a file and its URI is shared. A failure in either is logged and shown as an
 * alert, and the sheet stays open.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { invoiceMoment } from '../../domain/invoice';
import { numberOrZero } from '../../domain/records';
import type { Invoice } from '../../domain/types';
import { isSharingAvailable, shareBytes, shareFile } from '../../platform/fileShare';
import { printHtml, renderPdf } from '../../platform/print';
import { logError } from '../../services/log';
import { useAlert } from '../../state/AlertContext';
import { useAuth } from '../../state/AuthContext';
import { useSettings } from '../../state/SettingsContext';
import { useShownAmount } from '../../state/useShownAmount';
import { LightColors, type ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Spacing } from '../../theme/tokens';
import { ToastHost } from '../ui/AlertProvider';
import { Modal } from '../../platform/modal';
import {
  buildReceiptDocument,
  RECEIPT_STATUS_COLORS,
  receiptContent,
  receiptDate,
  receiptFigures,
  receiptFileName,
  receiptStatusLabel,
} from './receiptDocument';

/**
 * A null or undefined invoice renders nothing, even while visible is true. The component keeps no
 * open state of its own: onClose only asks the parent to change visible.
 */
interface ReceiptProps {
  visible: boolean;
  invoice: Invoice | null | undefined;
  onClose: () => void;
}

/**
 * Anything can be thrown in JavaScript, so the message is used only from a real Error with
 * non-empty text. A thrown string or new Error('') gives the fallback.
 */
function failureText(failure: unknown, fallback: string): string {
  return failure instanceof Error && failure.message ? failure.message : fallback;
}

export default function Receipt({ visible, invoice, onClose }: ReceiptProps) {
  const { settings, colors } = useSettings();
  const formatAmount = useShownAmount();
  const { canPrintReceipts } = useAuth();
  const { error } = useAlert();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // The light palette stands in when the settings carry no colours, so createStyles and the icons
  // can read palette entries without a check.
  const palette = colors ?? LightColors;
  // The memo compares the palette by identity, so the style sheet is rebuilt only when a different
  // palette object arrives, not at each render.
  const styles = useMemo(() => createStyles(palette), [palette]);
  // With no business details saved, the empty object lets the reads of name, address and the rest
  // give undefined instead of throwing.
  const business = settings.business ?? {};

  // This return has to stay below the hooks. React needs the same hooks in the same order at each
  // render, and the invoice may change from null to a value while the component is mounted.
  if (!invoice) return null;

  const figures = receiptFigures(invoice);
  const label = receiptStatusLabel(invoice.status);
  // A record whose items are not an array shows no lines. receiptFigures applies the same test, so
  // the subtotal is then 0 and agrees with the empty list.
  const items = Array.isArray(invoice.items) ? invoice.items : [];
  // A function rather than a value, so that the time is taken when the user presses Print or
  // Share. The "Generated on" line of the sheet takes its own time at render, so the two can
  // differ.
  const documentInput = () => ({ invoice, business, formatAmount, now: new Date() });
  const buildReceiptHtml = () => buildReceiptDocument(documentInput());

  // The HTML is built inside the try, so an error while building it is handled like a rejected
  // print. The button discards the promise with void, which makes this catch the place where a
  // failure reaches the user.
  const handlePrintReceipt = async () => {
    try {
      await printHtml(buildReceiptHtml());
    } catch (failure) {
      logError('Print error:', failure);
      error(failureText(failure, 'Failed to print receipt'));
    }
  };

  const handleShareReceipt = async () => {
    try {
      if (Platform.OS === 'web') {
        // The browser renders no PDF from HTML: the file is laid out here, its writer loaded on first use.
        const { buildReceiptPdf } = await import('./receiptPdf');
        // receiptContent settles the wording and buildReceiptPdf only lays it out, so no HTML is
        // involved on this path. The file name comes from the invoice, for example
        // "receipt-INV-000001.pdf".
        await shareBytes(buildReceiptPdf(receiptContent(documentInput())), receiptFileName(invoice), {
          mimeType: 'application/pdf',
          dialogTitle: 'Share Receipt',
        });
        // Leaves before the native steps below, which would otherwise render and share the receipt
        // a second time.
        return;
      }
      // Rendered first: the file is written even where the device cannot share it.
      const uri = await renderPdf(buildReceiptHtml());
      // A device that cannot share is an expected outcome, not an exception: the user gets an
      // alert, but nothing is logged.
      if (await isSharingAvailable()) {
        await shareFile(uri, { mimeType: 'application/pdf', dialogTitle: 'Share Receipt' });
      } else {
        error('Sharing is not available on this device');
      }
    } catch (failure) {
      logError('Share error:', failure);
      error(failureText(failure, 'Failed to share receipt'));
    }
  };

  // Red only while something is still owed; a balance of 0 or below is green. receiptContent draws
  // the line at the same point, marking 0 or less as "settled", so change both together.
  const balanceColour = figures.balanceDue > 0 ? '#EF4444' : '#10B981';
  // Takes the raw amount and formats it here, so callers must not pass formatted text. The
  // optional styles come last in their arrays and therefore override the base label and value
  // styles, as the Total row does with its larger size and primary colour.
  const totalRow = (name: string, amount: number, labelStyle?: object, valueStyle?: object) => (
    <View style={styles.row}>
      <Text style={[styles.label, labelStyle]}>{name}</Text>
      <Text style={[styles.value, valueStyle]}>{formatAmount(amount)}</Text>
    </View>
  );

  // The sheet takes 90% of the window height and follows rotation, because useWindowDimensions
  // renders again on a change. Line keys join productId with the index, so the same product on two
  // lines still gets distinct keys. A status with no entry in the colour map keeps the normal text
  // colour. One permission, canPrintReceipts, hides both Share and Print. The bottom padding of
  // the buttons is the larger of the device inset and Spacing.lg, plus 12: an inset of 34, if
  // larger than Spacing.lg, gives 46.
  return (
    <Modal aria-label="Receipt" visible={visible} transparent animationType="slide" onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.overlay}>
        <View style={[styles.sheet, { height: height * 0.9 }]} testID="receipt-sheet">
          <View style={styles.header}>
            <Text style={styles.title} accessibilityRole="header">
              Receipt
            </Text>
            <Pressable accessibilityRole="button" accessibilityLabel="Close receipt" hitSlop={10} onPress={onClose}>
              <Ionicons name="close" size={24} color={palette.text} />
            </Pressable>
          </View>
          <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.body}>
            <View style={styles.business}>
              <Text style={styles.businessName}>{business.name}</Text>
              <Text style={styles.muted}>{business.address}</Text>
              <Text style={styles.muted}>Phone: {business.phone}</Text>
              <Text style={styles.muted}>Email: {business.email}</Text>
              {business.taxId ? <Text style={styles.muted}>Tax ID: {business.taxId}</Text> : null}
              {business.website ? <Text style={styles.muted}>Website: {business.website}</Text> : null}
            </View>
            <View style={styles.divider} />
            <View style={styles.row}>
              <Text style={styles.label}>Invoice #:</Text>
              <Text style={styles.value}>{invoice.invoiceNumber}</Text>
            </View>
            <View style={styles.row}>
              <Text style={styles.label}>Date:</Text>
              <Text style={styles.value}>{receiptDate(invoiceMoment(invoice))}</Text>
            </View>
            <View style={styles.row}>
              <Text style={styles.label}>Customer:</Text>
              <Text style={styles.value}>{invoice.customerName}</Text>
            </View>
            {invoice.customerPhone ? (
              <View style={styles.row}>
                <Text style={styles.label}>Phone:</Text>
                <Text style={styles.value}>{invoice.customerPhone}</Text>
              </View>
            ) : null}
            {label ? (
              <View style={styles.row}>
                <Text style={styles.label}>Status:</Text>
                <Text style={[styles.value, { fontWeight: '600' }, RECEIPT_STATUS_COLORS[invoice.status] ? { color: RECEIPT_STATUS_COLORS[invoice.status] } : null]}>
                  {label}
                </Text>
              </View>
            ) : null}
            <View style={styles.divider} />
            {items.map((item, index) => (
              <View key={`${item.productId}-${index}`} style={styles.row} testID="receipt-line">
                <View style={styles.lineName}>
                  <Text style={[styles.value, styles.start]}>{item.productName}</Text>
                  <Text style={[styles.muted, styles.start]}>Qty: {item.quantity}</Text>
                </View>
                <View style={styles.lineFigures}>
                  <Text style={styles.value}>{formatAmount(numberOrZero(item.price))}</Text>
                  <Text style={[styles.value, { fontWeight: '700' }]}>{formatAmount(numberOrZero(item.total))}</Text>
                </View>
              </View>
            ))}
            <View style={styles.divider} />
            {totalRow('Subtotal:', figures.subtotal)}
            {totalRow('Tax (0%):', figures.tax)}
            <View style={styles.grandRule}>
              {totalRow('Total:', figures.total, styles.big, [styles.big, { color: palette.primary }])}
            </View>
            {totalRow('Amount Paid:', figures.amountPaid, { fontWeight: '600' }, { color: '#10B981', fontWeight: '600' })}
            <View style={styles.thinRule}>
              {totalRow('Balance Due:', figures.balanceDue, [styles.big, { color: balanceColour }], [styles.big, { color: balanceColour }])}
            </View>
            <View style={styles.footer}>
              <Text style={styles.muted}>Thank you for your business!</Text>
              <Text style={styles.muted}>Generated on {new Date().toLocaleString()}</Text>
            </View>
          </ScrollView>
          {canPrintReceipts ? (
            <View style={[styles.actions, { paddingBottom: Math.max(insets.bottom, Spacing.lg) + 12 }]}>
              <Pressable accessibilityRole="button" onPress={() => void handleShareReceipt()} style={[styles.action, styles.outlined]}>
                <Ionicons name="share-outline" size={18} color={palette.primary} />
                <Text style={[styles.actionText, { color: palette.primary }]}>Share</Text>
              </Pressable>
              <Pressable accessibilityRole="button" onPress={() => void handlePrintReceipt()} style={[styles.action, styles.filled]}>
                <Ionicons name="print-outline" size={18} color={palette.white} />
                <Text style={[styles.actionText, { color: palette.white }]}>Print</Text>
              </Pressable>
            </View>
          ) : null}
        </View>
        <ToastHost />
      </View>
    </Modal>
  );
}

function createStyles(colors: ColorPalette) {
  // In a row, value may shrink, so long text wraps instead of pushing past the edge. On item lines
  // the figures keep their width and the name gives way, for which minWidth 0 is needed. Since
  // value aligns right and muted centres, start must follow them in a style array to bring the
  // text back to the left.
  return StyleSheet.create({
    overlay: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'flex-end' },
    sheet: { width: '100%', backgroundColor: colors.cardBackground, borderTopLeftRadius: BorderRadius.xxl, borderTopRightRadius: BorderRadius.xxl },
    header: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: Spacing.lg },
    title: { fontSize: FontSizes.xl, fontWeight: '800', color: colors.text },
    body: { paddingHorizontal: Spacing.lg, paddingBottom: Spacing.xl },
    business: { alignItems: 'center', gap: 2 },
    businessName: { fontSize: FontSizes.xxl, fontWeight: '800', color: colors.text },
    muted: { fontSize: FontSizes.sm, color: colors.textSecondary, textAlign: 'center' },
    divider: { height: 1, backgroundColor: colors.border, marginVertical: Spacing.md },
    row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', paddingVertical: 4, gap: Spacing.md },
    label: { fontSize: FontSizes.md, color: colors.textSecondary },
    value: { fontSize: FontSizes.md, color: colors.text, textAlign: 'right', flexShrink: 1 },
    // An item line: its name and quantity from the start edge, its figures at the end.
    lineName: { flex: 1, minWidth: 0 },
    lineFigures: { alignItems: 'flex-end', flexShrink: 0 },
    start: { textAlign: 'left' },
    big: { fontSize: FontSizes.lg, fontWeight: '800' },
    grandRule: { borderTopWidth: 2, borderTopColor: colors.text, marginTop: Spacing.xs, paddingTop: Spacing.xs },
    thinRule: { borderTopWidth: 1, borderTopColor: colors.border, marginTop: Spacing.xs, paddingTop: Spacing.xs },
    footer: { alignItems: 'center', marginTop: Spacing.xl, gap: 2 },
    actions: { flexDirection: 'row', gap: Spacing.md, paddingHorizontal: Spacing.lg, paddingTop: Spacing.md, borderTopWidth: 1, borderTopColor: colors.border },
    action: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: Spacing.sm, paddingVertical: Spacing.md, borderRadius: BorderRadius.md },
    outlined: { borderWidth: 1, borderColor: colors.primary },
    filled: { backgroundColor: colors.primary },
    actionText: { fontSize: FontSizes.md, fontWeight: '700' },
  });
}
