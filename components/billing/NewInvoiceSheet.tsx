import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { parseStoredDate, toDayText, formatStoredDate } from '../../domain/calendarDay';
import { parseLeadingDecimal } from '../../domain/invoice';
import { customerSuggestions, lineUnitPrice, matchProducts, suggestedPhone, type DraftLine, type PaymentType } from '../../domain/invoiceDraft';
import { BASE_CURRENCY, roundMoney } from '../../domain/money';
import type { Invoice, Product } from '../../domain/types';
import { DatePicker } from '../../platform/datePicker';
import { ToastHost } from '../ui/AlertProvider';
import type { ColorPalette } from '../../theme/colors';
import { useSheetBack } from '../navigation/useSheetBack';
import type { BillingStyles } from './billingStyles';
import type { CounterDraft, PaymentTerms } from './useCounterDraft';
import { Modal } from '../../platform/modal';

interface Props {
  draft: CounterDraft;
  terms: PaymentTerms;
  products: Product[];
  invoices: Invoice[];
  formatAmount: (amount: number) => string;
  colors: ColorPalette;
  styles: BillingStyles;
}

// Typed amounts are shillings whatever the display currency.
export const MONEY_INPUT_SYMBOL = 'KSh';

const PAYMENT_OPTIONS: { type: PaymentType; label: string; icon: keyof typeof Ionicons.glyphMap }[] = [
  { type: 'full', label: 'Full Paid', icon: 'checkmark-circle-outline' },
  { type: 'partial', label: 'Partial', icon: 'pie-chart-outline' },
  { type: 'unpaid', label: 'Unpaid', icon: 'time-outline' },
];

/** The unit price keeps the text as typed while focused, so "12." survives on the way to "12.5". */
function PriceField({ line, product, onChange, styles, colors }: {
  line: DraftLine;
  product: Product | undefined;
  onChange: (price: number) => void;
  styles: BillingStyles;
  colors: ColorPalette;
}) {
  const [typing, setTyping] = useState<string | null>(null);
  const shown = typing ?? String(lineUnitPrice(line, product));
  return (
    <TextInput
      style={[styles.input, styles.priceInput]}
      keyboardType="decimal-pad"
      placeholder="0.00"
      placeholderTextColor={colors.textSecondary}
      accessibilityLabel={`Unit price of ${product?.name ?? 'item'} (${BASE_CURRENCY.symbol})`}
      value={shown}
      onFocus={() => setTyping(shown)}
      onBlur={() => setTyping(null)}
      onChangeText={(text) => {
        setTyping(text);
        const price = parseLeadingDecimal(text);
        onChange(Number.isFinite(price) ? price : 0);
      }}
    />
  );
}

export function NewInvoiceSheet({ draft, terms, products, invoices, formatAmount, colors, styles }: Props) {
  const requestClose = useSheetBack(draft.visible, draft.hide);
  const suggestions = draft.customerName.trim() === '' ? [] : customerSuggestions(invoices, draft.customerName);
  const matches = matchProducts(products, draft.productSearch);
  const productOf = (id: string) => products.find((p) => p.id === id);
  const partial = Number.isFinite(draft.partialAmount) ? draft.partialAmount : 0;
  const hasLines = draft.lines.length > 0;

  const pickSuggestion = (name: string) => {
    draft.setCustomerName(name);
    const phone = suggestedPhone(invoices, name);
    if (phone) draft.setCustomerPhone(phone);
  };

  const renderLine = (line: DraftLine) => {
    const product = productOf(line.productId);
    const price = lineUnitPrice(line, product);
    const typing = draft.typingId === line.productId;
    return (
      <View key={line.productId} style={styles.line} testID={`line-${line.productId}`}>
        <Text style={styles.pickName}>{product?.name ?? ''}</Text>
        <View style={[styles.row, { marginTop: 6 }]}>
          <Text style={styles.smallText}>{`Unit Price (${BASE_CURRENCY.symbol}):`}</Text>
          <PriceField line={line} product={product} onChange={(p) => draft.updateItemPrice(line.productId, p)} styles={styles} colors={colors} />
        </View>
        <Text style={[styles.smallText, { marginTop: 6 }]}>Total: {formatAmount(roundMoney(price * line.quantity))}</Text>
        <View style={styles.quantityRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={line.quantity === 1 ? `Remove ${product?.name ?? 'item'}` : `Decrease ${product?.name ?? 'item'}`}
            onPress={() => draft.decrease(line.productId)}
            style={styles.quantityButton}
          >
            <Ionicons name={line.quantity === 1 ? 'trash-outline' : 'remove'} size={18} color={colors.primary} />
          </Pressable>
          {typing ? (
            <TextInput
              autoFocus
              selectTextOnFocus
              style={[styles.input, styles.quantityInput]}
              keyboardType="number-pad"
              accessibilityLabel={`Quantity of ${product?.name ?? 'item'}`}
              value={draft.typedQuantity}
              onChangeText={draft.setTypedQuantity}
              onBlur={draft.finishQuantityTyping}
              onSubmitEditing={draft.finishQuantityTyping}
            />
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Quantity of ${product?.name ?? 'item'}: ${line.quantity}`}
              onPress={() => draft.startQuantityTyping(line.productId)}
            >
              <Text style={styles.quantityText}>{line.quantity}</Text>
            </Pressable>
          )}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Increase ${product?.name ?? 'item'}`}
            onPress={() => draft.increase(line.productId)}
            style={styles.quantityButton}
          >
            <Ionicons name="add" size={18} color={colors.primary} />
          </Pressable>
        </View>
      </View>
    );
  };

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
            <TextInput
              style={styles.input}
              placeholder="Customer Name *"
              placeholderTextColor={colors.textSecondary}
              accessibilityLabel="Customer Name"
              value={draft.customerName}
              onChangeText={draft.setCustomerName}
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
            <TextInput
              style={styles.input}
              placeholder="Customer Phone (optional)"
              placeholderTextColor={colors.textSecondary}
              accessibilityLabel="Customer Phone"
              keyboardType="phone-pad"
              value={draft.customerPhone}
              onChangeText={draft.setCustomerPhone}
            />

            <Text style={styles.label}>Add Products</Text>
            <View style={[styles.row, styles.input]}>
              <Ionicons name="search" size={16} color={colors.textSecondary} />
              <TextInput
                style={{ flex: 1, marginLeft: 8, color: colors.text }}
                placeholder="Search products..."
                placeholderTextColor={colors.textSecondary}
                accessibilityLabel="Search products"
                value={draft.productSearch}
                onChangeText={draft.setProductSearch}
              />
            </View>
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
                {draft.lines.map(renderLine)}
                <View style={styles.totalBox}>
                  <Text style={styles.totalLabel}>Total Amount</Text>
                  <Text style={styles.totalValue}>{formatAmount(draft.total)}</Text>
                </View>

                <Text style={styles.label}>Payment Option</Text>
                <View style={styles.toggles}>
                  {PAYMENT_OPTIONS.map(({ type, label, icon }) => {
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
                    <Text style={styles.label}>Amount Paid Now ({MONEY_INPUT_SYMBOL}) *</Text>
                    <TextInput
                      style={styles.input}
                      keyboardType="decimal-pad"
                      placeholder="0.00"
                      placeholderTextColor={colors.textSecondary}
                      accessibilityLabel="Amount Paid Now"
                      value={draft.partialAmountText}
                      onChangeText={draft.setPartialAmountText}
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
                    <DatePicker
                      testID="balance-due-date"
                      accessibilityLabel="Balance Due Date"
                      value={parseStoredDate(terms.dueDate) ?? new Date()}
                      onPick={(day) => terms.setDueDate(toDayText(day))}
                      style={[styles.dateButton, { marginBottom: 8 }]}
                    >
                      <Ionicons name="calendar-outline" size={18} color={colors.primary} />
                      <Text style={[styles.dateText, terms.dueDate === '' && styles.muted]}>
                        {terms.dueDate === '' ? 'Select balance due date *' : formatStoredDate(terms.dueDate)}
                      </Text>
                    </DatePicker>
                    <TextInput
                      style={[styles.input, styles.multiline]}
                      multiline
                      numberOfLines={2}
                      placeholder="Payment agreement notes (terms, balance deadline, etc.) *"
                      placeholderTextColor={colors.textSecondary}
                      accessibilityLabel="Payment agreement notes"
                      value={terms.paymentNotes}
                      onChangeText={terms.setPaymentNotes}
                    />
                  </>
                ) : null}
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
