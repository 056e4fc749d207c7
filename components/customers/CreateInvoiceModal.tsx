/*
 * Slide-up sheet for building one invoice for a customer, from picking products to choosing how it
 * is paid. It holds no form state of its own: lines, search text, payment type and total are read
 * from the draft, and edits go back through the draft's handlers. Products flow from the search
 * into chips, and from the chips into editable line cards whose prices fall back to the product
 * list. The payment type then decides which of the amount, date and terms fields appear.
 * Submitting passes no data, so the caller has to work from the same draft.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useMemo } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { parseStoredDate, toDayText } from '../../domain/calendarDay';
import { productChips, productKey, type BookDraftLine } from '../../domain/customerInvoice';
import { parseLeadingDecimal } from '../../domain/invoice';
import type { PaymentType } from '../../domain/invoiceDraft';
import type { Customer, Product } from '../../domain/types';
import { DatePicker } from '../../platform/datePicker';
import { ToastHost } from '../ui/AlertProvider';
import { MONEY_UNIT, TextField } from '../ui/TextField';
import type { ColorPalette } from '../../theme/colors';
import { useSheetBack } from '../navigation/useSheetBack';
import type { BookStyles } from './bookStyles';
import { SubmitButton } from './SubmitButton';
import type { InvoiceDraft } from './useInvoiceDraft';
import { numberOrZero } from '../../domain/records';
import { Modal } from '../../platform/modal';

/**
 * Seven days in milliseconds: 7 × 24 × 60 × 60 × 1000 = 604,800,000. It is added to a timestamp to
 * get the date the picker starts on.
 */
const WEEK_MS = 604800000;

interface CreateInvoiceModalProps {
  visible: boolean;
  /**
   * May be null, in which case the heading reads "Client: " with nothing after it and the rest of
   * the sheet still renders.
   */
  customer: Customer | null;
  /**
   * Used twice: filtered by the search to make the chips, and unfiltered to find the name, price
   * and stock behind a line.
   */
  products: readonly Product[];
  draft: InvoiceDraft;
  creating: boolean;
  /**
   * Accepts unknown, so raw record fields such as a product's price can be passed without
   * converting them first.
   */
  money: (amount: unknown) => string;
  colors: ColorPalette;
  styles: BookStyles;
  onSubmit: () => void;
  onClose: () => void;
}

/**
 * Buttons appear in this order. The type is the React key, the value sent to setPaymentType and
 * the value compared with the form, so each may appear once. The fields below the buttons depend
 * on it: 'full' asks for nothing more, 'unpaid' asks for a date and terms, and 'partial' asks for
 * those plus the amount paid now.
 */
const PAYMENT_BUTTONS: { type: PaymentType; label: string }[] = [
  { type: 'full', label: 'Full Payment' },
  { type: 'partial', label: 'Partial Payment' },
  { type: 'unpaid', label: 'Unpaid / Credit' },
];


export function CreateInvoiceModal(props: CreateInvoiceModalProps) {
  const { visible, customer, products, draft, creating, money, colors, styles } = props;
  // Handles the platform's own close request, such as the Android back button. The close icon in
  // the header calls props.onClose directly instead.
  const onRequestClose = useSheetBack(visible, props.onClose);
  const { form } = draft;
  // Filtering is repeated only when the product list or the search text changes, not on each
  // keystroke in a price or quantity field.
  const chips = useMemo(() => productChips(products, draft.productSearch), [products, draft.productSearch]);
  // Product ids already on the invoice, kept as a set so each chip can be checked without scanning
  // the lines. It is rebuilt when form.lines becomes a new array; changing that array in place
  // would leave the highlights stale.
  const chosen = useMemo(() => new Set(form.lines.map((l) => l.productId)), [form.lines]);
  // Serves only the "Remaining Balance Due" text, which is hidden unless this is above zero. With
  // a total of 1000, an entry of 300 shows 700, and an entry of 1200 shows 0 because the
  // difference is floored at zero.
  const partial = parseLeadingDecimal(form.partialAmountText);
  // With no usable stored date the picker starts a week after the draft was opened. Counting from
  // openedAt rather than the current time keeps that default steady between renders. The default
  // is not written to the form: the button goes on asking for a date until the user picks one.
  const pickerValue = parseStoredDate(form.expectedPaymentDate) ?? new Date(draft.openedAt + WEEK_MS);

  // Searches the full product list rather than the chips, so a line keeps its name and price when
  // the search text no longer matches it. The ids must come from productKey on both sides, and the
  // result is undefined when the product is no longer in the list.
  const productOf = (line: BookDraftLine) => products.find((p) => productKey(p) === line.productId);

  // ToastHost is placed inside the modal so that toasts can show along with the sheet rather than
  // behind it. The sections are numbered in the order they are filled in, and the submit button
  // sits at the end of the scrolling content.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onRequestClose} aria-label="Create Invoice">
      <View style={styles.backdrop}>
        <View style={[styles.sheet, styles.tallSheet]}>
          <View style={styles.sheetHeader}>
            <View style={styles.flex}>
              <Text style={styles.sheetTitle} accessibilityRole="header">
                Create Invoice
              </Text>
              <Text style={styles.cardLine}>{'Client: ' + (customer?.name ?? '')}</Text>
            </View>
            <Pressable onPress={props.onClose} accessibilityRole="button" accessibilityLabel="Close invoice" hitSlop={8}>
              <Ionicons name="close" size={24} color={colors.text} />
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.sheetContent}>
            <Text style={styles.sectionTitle}>1. Select Products</Text>
            <TextField
              label="Search store inventory"
              hideLabel
              icon="search-outline"
              value={draft.productSearch}
              onChangeText={draft.setProductSearch}
              placeholder="Search store inventory..."
              colors={colors}
            />
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chipRow}>
              {chips.map((product) => {
                // Affects styling only. A highlighted chip can still be pressed and calls the same
                // add handler, so the draft decides what a second press on a product does.
                const active = chosen.has(productKey(product));
                return (
                  <Pressable
                    key={productKey(product)}
                    style={[styles.chip, active && styles.chipActive]}
                    onPress={() => draft.handleAddProductToInvoice(product)}
                    accessibilityRole="button"
                    // Named by what it shows, so speech input can say it.
                    accessibilityHint="Adds it to the invoice"
                  >
                    <Text style={[styles.chipName, active && styles.chipTextActive]} numberOfLines={1}>
                      {product.name}
                    </Text>
                    <Text style={[styles.chipLine, active && styles.chipTextActive]}>{money(product.price)}</Text>
                    <Text style={[styles.chipLine, active && styles.chipTextActive]}>{'Stock: ' + numberOrZero(product.quantity)}</Text>
                  </Pressable>
                );
              })}
            </ScrollView>

            <Text style={styles.sectionTitle}>{`2. Invoice Items (${form.lines.length})`}</Text>
            {form.lines.length === 0 ? <Text style={styles.muted}>Tap products above to add them to this invoice</Text> : null}
            {form.lines.map((line) => {
              // Can be undefined, so the lines below supply fallbacks and the "In Stock" text is
              // left out. The line can still be edited or removed, because its handlers need just
              // the product id.
              const product = productOf(line);
              // A custom price wins even when it is 0, because ?? falls through on null and
              // undefined alone. With a list price of 250, a custom price of 0 and a quantity of
              // 3, the subtotal is 0, not 750. The subtotal is worked out here while the grand
              // total comes from the draft, so both have to follow the same price rule.
              const unit = line.customPrice ?? numberOrZero(product?.price);
              // Lower case because it lands inside spoken labels, as in "Remove item"; the visible
              // title has its own capitalised fallback.
              const name = product?.name ?? 'item';
              // Ties the line's id to the step, so both buttons can share one function. It passes
              // the change, -1 or 1, not the resulting quantity, which is left to the draft.
              const stepBy = (step: number) => draft.handleUpdateItemQuantity(line.productId, step);
              // While priceInput or qtyInput is set, its field shows that raw text, so half-typed
              // input such as "12." or an empty box is not rewritten under the cursor. Otherwise
              // the field shows the stored number. The subtotal uses the stored price and
              // quantity, never the raw text, and leaving a field calls the draft's blur handler
              // for it.
              return (
                <View key={line.productId} style={styles.lineCard}>
                  <View style={styles.invoiceTop}>
                    <View style={styles.flex}>
                      <Text style={styles.bold} numberOfLines={1}>
                        {product?.name ?? 'Item'}
                      </Text>
                      {product && product.quantity !== undefined ? (
                        <Text style={styles.cardLine}>{'In Stock: ' + product.quantity}</Text>
                      ) : null}
                    </View>
                    <Pressable
                      onPress={() => draft.handleRemoveItemFromInvoice(line.productId)}
                      accessibilityRole="button"
                      accessibilityLabel={`Remove ${name}`}
                      hitSlop={8}
                    >
                      <Ionicons name="trash-outline" size={18} color={colors.error} />
                    </Pressable>
                  </View>
                  <View style={styles.lineFields}>
                    <TextField
                      label="Unit Price"
                      unit={MONEY_UNIT}
                      style={styles.flex}
                      value={line.priceInput ?? String(unit)}
                      onChangeText={(text) => draft.handleUpdateItemPriceText(line.productId, text)}
                      onBlur={() => draft.handleBlurItemPrice(line.productId)}
                      keyboardType="decimal-pad"
                      placeholder="0"
                      selectTextOnFocus
                      accessibilityLabel={`Unit price of ${name}`}
                      colors={colors}
                    />
                    <TextField
                      label="Quantity"
                      style={styles.flex}
                      inputStyle={styles.centeredText}
                      leading={<StepButton step={-1} label={`One less ${name}`} onStep={stepBy} styles={styles} colors={colors} />}
                      trailing={<StepButton step={1} label={`One more ${name}`} onStep={stepBy} styles={styles} colors={colors} />}
                      value={line.qtyInput ?? String(line.quantity)}
                      onChangeText={(text) => draft.handleSetItemQuantity(line.productId, text)}
                      onBlur={() => draft.handleBlurItemQuantity(line.productId)}
                      keyboardType="numeric"
                      selectTextOnFocus
                      accessibilityLabel={`Quantity of ${name}`}
                      colors={colors}
                    />
                  </View>
                  <View style={styles.invoiceBottom}>
                    <Text style={styles.cardLine}>Item Subtotal:</Text>
                    <Text style={styles.bold}>{money(unit * line.quantity)}</Text>
                  </View>
                </View>
              );
            })}

            <View style={styles.totalBox}>
              <Text style={styles.bold}>Grand Total:</Text>
              <Text style={styles.figureValue}>{money(draft.total)}</Text>
            </View>

            <Text style={styles.sectionTitle}>3. Payment Status</Text>
            <View style={styles.paymentRow}>
              {PAYMENT_BUTTONS.map(({ type, label }) => {
                // The selected look differs by type: 'unpaid' takes the credit style, the other
                // two share the ordinary one. The selected state is also exposed to screen
                // readers, which cannot tell it from the colour.
                const active = form.paymentType === type;
                return (
                  <Pressable
                    key={type}
                    style={[styles.paymentButton, active && (type === 'unpaid' ? styles.creditButtonActive : styles.paymentButtonActive)]}
                    onPress={() => draft.setPaymentType(type)}
                    accessibilityRole="button"
                    accessibilityState={{ selected: active }}
                  >
                    <Text style={[styles.paymentButtonText, active && styles.filterPillTextActive]}>{label}</Text>
                  </Pressable>
                );
              })}
            </View>

            {form.paymentType === 'partial' ? (
              <View style={styles.field}>
                <TextField
                  label="Initial Amount Paid"
                  unit={MONEY_UNIT}
                  required
                  value={form.partialAmountText}
                  onChangeText={draft.setPartialAmountText}
                  keyboardType="numeric"
                  placeholder="Enter amount customer paid now"
                  colors={colors}
                />
                {partial > 0 ? <Text style={styles.redText}>{'Remaining Balance Due: ' + money(Math.max(0, draft.total - partial))}</Text> : null}
              </View>
            ) : null}

            {form.paymentType !== 'full' ? (
              <>
                <View style={styles.field}>
                  <Text style={styles.fieldLabel}>Expected Payment Date *</Text>
                  <DatePicker
                    value={pickerValue}
                    onPick={(day) => draft.setExpectedPaymentDate(toDayText(day))}
                    accessibilityLabel="Expected Payment Date"
                    testID="expected-payment-date"
                    style={styles.dateButton}
                  >
                    <View style={styles.row}>
                      <Ionicons name="calendar-outline" size={16} color={colors.textSecondary} />
                      <Text style={styles.cardLine}>{form.expectedPaymentDate || 'Select expected payment date'}</Text>
                    </View>
                  </DatePicker>
                </View>
                <TextField
                  label="Payment Terms & Notes"
                  required
                  value={form.paymentTerms}
                  onChangeText={draft.setPaymentTerms}
                  placeholder="e.g. Balance payable via M-PESA by next Friday"
                  colors={colors}
                />
              </>
            ) : null}

            <SubmitButton label="Create & Issue Invoice" busy={creating} onPress={props.onSubmit} styles={styles} />
          </ScrollView>
        </View>
      </View>
      <ToastHost />
    </Modal>
  );
}

/**
 * The sign of step picks the icon, minus below zero and plus otherwise, and the same number is
 * handed back to onStep. The label names the product, since the icon alone says nothing to a
 * screen reader.
 */
interface StepButtonProps {
  step: number;
  label: string;
  onStep: (step: number) => void;
  styles: BookStyles;
  colors: ColorPalette;
}

/** One more or one less of a line, either side of its quantity. */
function StepButton({ step, label, onStep, styles, colors }: StepButtonProps) {
  return (
    <Pressable style={styles.stepButton} onPress={() => onStep(step)} accessibilityRole="button" accessibilityLabel={label}>
      <Ionicons name={step < 0 ? 'remove' : 'add'} size={16} color={colors.text} />
    </Pressable>
  );
}
