/*
 * Renders one line of the invoice draft and turns touches on it into calls on the shared draft.
 * The row keeps no copy of the line: price edits go to draft.updateItemPrice and the buttons to
 * decrease or increase, and the new values come back through the line prop. The quantity has two
 * faces, plain text that opens typing through startQuantityTyping, and a text field whose blur or
 * submit commits through finishQuantityTyping. The price input holds its own text while focused,
 * which is the one piece of local state here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { parseLeadingDecimal } from '../../domain/invoice';
import { lineUnitPrice, type DraftLine } from '../../domain/invoiceDraft';
import { BASE_CURRENCY, roundMoney } from '../../domain/money';
import type { Product } from '../../domain/types';
import type { ColorPalette } from '../../theme/colors';
import { MONEY_UNIT, TextField } from '../ui/TextField';
import type { BillingStyles } from './billingStyles';
import type { CounterDraft } from './useCounterDraft';

/**
 * Takes a plain callback instead of the whole draft, so the field does not need to know which line
 * it belongs to beyond reading its price.
 */
interface PriceProps {
  line: DraftLine;
  product: Product | undefined;
  /**
   * Called on each change of the text, not at blur, so the row total follows the typing.
   */
  onChange: (price: number) => void;
  styles: BillingStyles;
  colors: ColorPalette;
}

/** The unit price keeps the text as typed while focused, so "12." survives on the way to "12.5". */
function PriceField({ line, product, onChange, styles, colors }: PriceProps) {
  // Null means the field is not being edited and shows the stored price; focus copies the shown
  // text in, blur sets null again.
  const [typing, setTyping] = useState<string | null>(null);
  // The ?? matters: an emptied field holds '' and must stay empty, whereas || would put the stored
  // price back under the user's cursor.
  const shown = typing ?? String(lineUnitPrice(line, product));
  return (
    <TextField
      label={`Unit price of ${product?.name ?? 'item'} (${MONEY_UNIT})`}
      hideLabel
      style={styles.priceField}
      keyboardType="decimal-pad"
      placeholder="0.00"
      value={shown}
      onFocus={() => setTyping(shown)}
      onBlur={() => setTyping(null)}
      onChangeText={(text) => {
        setTyping(text);
        // Text that gives no finite number is reported as 0, which keeps NaN out of the line's
        // price and of the totals computed from it.
        const price = parseLeadingDecimal(text);
        onChange(Number.isFinite(price) ? price : 0);
      }}
      colors={colors}
    />
  );
}

interface Props {
  line: DraftLine;
  /**
   * Undefined when the line's product is not in the current list; the row still renders, with a
   * blank heading and 'item' in its spoken labels.
   */
  product: Product | undefined;
  draft: CounterDraft;
  formatAmount: (amount: number) => string;
  colors: ColorPalette;
  styles: BillingStyles;
}

/** One chosen item of a new invoice: its price, total and quantity with the buttons around it. */
export function InvoiceLineRow({ line, product, draft, formatAmount, colors, styles }: Props) {
  // The row total multiplies this by the quantity and rounds, because binary fractions drift: 0.1
  // * 3 gives 0.30000000000000004.
  const price = lineUnitPrice(line, product);
  // The draft holds a single typingId, so at most one product's quantity is an open field at a
  // time.
  const typing = draft.typingId === line.productId;
  const name = product?.name ?? 'item';
  return (
    <View style={styles.line} testID={`line-${line.productId}`}>
      <Text style={styles.pickName}>{product?.name ?? ''}</Text>
      <View style={[styles.row, { marginTop: 6 }]}>
        <Text style={styles.smallText}>{`Unit Price (${BASE_CURRENCY.symbol}):`}</Text>
        <PriceField line={line} product={product} onChange={(p) => draft.updateItemPrice(line.productId, p)} styles={styles} colors={colors} />
      </View>
      <Text style={[styles.smallText, { marginTop: 6 }]}>Total: {formatAmount(roundMoney(price * line.quantity))}</Text>
      <View style={styles.quantityRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={line.quantity === 1 ? `Remove ${name}` : `Decrease ${name}`}
          onPress={() => draft.decrease(line.productId)}
          style={styles.quantityButton}
        >
          <Ionicons name={line.quantity === 1 ? 'trash-outline' : 'remove'} size={18} color={colors.primary} />
        </Pressable>
        {typing ? (
          <TextField
            label={`Quantity of ${name}`}
            hideLabel
            autoFocus
            selectTextOnFocus
            style={styles.quantityField}
            inputStyle={styles.quantityTyped}
            keyboardType="number-pad"
            value={draft.typedQuantity}
            onChangeText={draft.setTypedQuantity}
            onBlur={draft.finishQuantityTyping}
            onSubmitEditing={draft.finishQuantityTyping}
            colors={colors}
          />
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Quantity of ${name}: ${line.quantity}`}
            onPress={() => draft.startQuantityTyping(line.productId)}
          >
            <Text style={styles.quantityText}>{line.quantity}</Text>
          </Pressable>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Increase ${name}`}
          onPress={() => draft.increase(line.productId)}
          style={styles.quantityButton}
        >
          <Ionicons name="add" size={18} color={colors.primary} />
        </Pressable>
      </View>
    </View>
  );
}
