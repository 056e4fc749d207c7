/*
 * Lays out the form for a new invoice over the draft and payment terms passed in, keeping no state
 * of its own. Typing the customer name yields suggestions from past invoices, and typing in the
 * product search narrows the list whose rows add lines to the draft. Once the draft has a line,
 * the selected items, the total and the payment fields appear and the create button becomes
 * usable. Creating is handed to draft.handleCreate, which validates the form and hides the sheet
 * when the sale goes through its checks.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, Text, View } from 'react-native';

import { customerSuggestions, matchProducts, suggestedPhone } from '../../domain/invoiceDraft';
import type { Invoice, Product } from '../../domain/types';
import { Modal } from '../../platform/modal';
import type { ColorPalette } from '../../theme/colors';
import { useSheetBack } from '../navigation/useSheetBack';
import { ToastHost } from '../ui/AlertProvider';
import { TextField } from '../ui/TextField';
import type { BillingStyles } from './billingStyles';
import { InvoiceLineRow } from './InvoiceLineRow';
import { PaymentTermsFields } from './PaymentTermsFields';
import type { CounterDraft, PaymentTerms } from './useCounterDraft';

/**
 * Everything shown is derived from these props on each render; edits go out through the draft's
 * and the terms' setters.
 */
interface Props {
  /**
   * Shared with the line rows and the payment fields below, so all of them read and change the
   * same invoice.
   */
  draft: CounterDraft;
  /**
   * Notes and due date, passed through untouched to the payment fields.
   */
  terms: PaymentTerms;
  /**
   * Used twice: as the pool for the search, and to look up the product behind each chosen line.
   */
  products: Product[];
  /**
   * Past invoices, read here for customer names and their phone numbers, not displayed.
   */
  invoices: Invoice[];
  formatAmount: (amount: number) => string;
  colors: ColorPalette;
  styles: BillingStyles;
}

/** The sheet a sale is written in: customer, products picked by search, their lines and how it is paid. */
export function NewInvoiceSheet({ draft, terms, products, invoices, formatAmount, colors, styles }: Props) {
  // The platform's close request goes through this handler, while the close button calls
  // draft.hide directly.
  const requestClose = useSheetBack(draft.visible, draft.hide);
  // A name that is empty or just spaces skips the lookup, so no chips show before the user has
  // typed something.
  const suggestions = draft.customerName.trim() === '' ? [] : customerSuggestions(invoices, draft.customerName);
  // Works on the whole product list, so a product that is already a line can still be found and
  // tapped again, which raises its quantity.
  const matches = matchProducts(products, draft.productSearch);
  // Returns undefined for a line whose product has left the list; InvoiceLineRow accepts that.
  const productOf = (id: string) => products.find((p) => p.id === id);
  // Gates both the lower half of the form and the create button, so an empty draft cannot be
  // submitted from here.
  const hasLines = draft.lines.length > 0;

  // Fills the name and, when past invoices offer one, the phone as well.
  const pickSuggestion = (name: string) => {
    draft.setCustomerName(name);
    const phone = suggestedPhone(invoices, name);
    // Without a known number the phone field is left alone, so one the user typed beforehand is
    // not wiped by picking a name.
    if (phone) draft.setCustomerPhone(phone);
  };

  // The toast host is mounted inside the modal because a native modal is drawn above the rest of
  // the app, where a toast shown behind it would be hidden. Taps are "handled" by the scroll view
  // so that pressing a product or chip works at once with the keyboard open, instead of the first
  // tap just closing the keyboard. The padding behaviour is applied on iOS alone.
  return (
    <Modal aria-label="New Invoice" visible={draft.visible} transparent animationType="slide" onRequestClose={requestClose} statusBarTranslucent>
      <KeyboardAvoidingView style={styles.overlay} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={styles.sheet} testID="new-invoice-sheet">
          <View style={styles.handle} />
          <View style={styles.sheetHeader}>
            <Text style={styles.sheetTitle} accessibilityRole="header">
              New Invoice
            </Text>
            <Pressable accessibilityRole="button" accessibilityLabel="Close" hitSlop={10} onPress={draft.hide}>
              <Ionicons name="close" size={24} color={colors.text} />
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.sheetBody} keyboardShouldPersistTaps="handled">
            <TextField
              label="Customer Name"
              hideLabel
              style={styles.field}
              placeholder="Customer Name *"
              value={draft.customerName}
              onChangeText={draft.setCustomerName}
              colors={colors}
            />
            {suggestions.length > 0 ? (
              <View style={[styles.chips, { marginBottom: 8 }]}>
                {suggestions.map((name) => (
                  <Pressable key={name} accessibilityRole="button" onPress={() => pickSuggestion(name)} style={[styles.chip, styles.row, { gap: 4 }]}>
                    <Ionicons name="person" size={14} color={colors.primary} />
                    <Text style={styles.chipText}>{name}</Text>
                  </Pressable>
                ))}
              </View>
            ) : null}
            <TextField
              label="Customer Phone"
              hideLabel
              style={styles.field}
              placeholder="Customer Phone (optional)"
              keyboardType="phone-pad"
              value={draft.customerPhone}
              onChangeText={draft.setCustomerPhone}
              colors={colors}
            />

            <Text style={styles.label}>Add Products</Text>
            <TextField
              label="Search products"
              hideLabel
              icon="search"
              style={styles.field}
              placeholder="Search products..."
              value={draft.productSearch}
              onChangeText={draft.setProductSearch}
              colors={colors}
            />
            {matches.length === 0 ? <Text style={styles.smallText}>No products found</Text> : null}
            {matches.map((product) => (
              <Pressable
                key={product.id}
                accessibilityRole="button"
                // The name holds the row's visible text in its order, after the action.
                accessibilityLabel={`Add ${product.name} ${formatAmount(product.price)} • Stock: ${product.quantity}`}
                onPress={() => product.id && draft.handleProductSelection(product.id)}
                style={styles.pickRow}
              >
                <View style={{ flex: 1 }}>
                  <Text style={styles.pickName}>{product.name}</Text>
                  <Text style={styles.smallText}>
                    {formatAmount(product.price)} • Stock: {product.quantity}
                  </Text>
                </View>
                <Ionicons name="add-circle" size={24} color={colors.primary} />
              </Pressable>
            ))}

            {hasLines ? (
              <>
                <Text style={styles.label}>Selected Items ({draft.lines.length})</Text>
                {draft.lines.map((line) => (
                  <InvoiceLineRow
                    key={line.productId}
                    line={line}
                    product={productOf(line.productId)}
                    draft={draft}
                    formatAmount={formatAmount}
                    colors={colors}
                    styles={styles}
                  />
                ))}
                <View style={styles.totalBox}>
                  <Text style={styles.totalLabel}>Total Amount</Text>
                  <Text style={styles.totalValue}>{formatAmount(draft.total)}</Text>
                </View>

                <PaymentTermsFields draft={draft} terms={terms} formatAmount={formatAmount} colors={colors} styles={styles} />
              </>
            ) : null}

            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: !hasLines }}
              disabled={!hasLines}
              onPress={() => void draft.handleCreate()}
              style={[styles.primaryButton, !hasLines && styles.disabled]}
            >
              <Text style={styles.primaryButtonText}>Create Invoice</Text>
            </Pressable>
          </ScrollView>
        </View>
        <ToastHost />
      </KeyboardAvoidingView>
    </Modal>
  );
}
