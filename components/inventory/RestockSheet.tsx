/*
 * Shows the form for adding stock to one product: its current figures, the fields for quantity,
 * buying price and notes, and the stock that would result. All values belong to the caller; typing
 * goes up through onField and comes back as new values, from which the resulting stock is worked
 * out on each render. The sum is for display and is not passed on when the user confirms.
 */
import React, { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Product } from '../../domain/types';
import type { ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Spacing } from '../../theme/tokens';
import { InventorySheet, SheetButtons } from './InventorySheet';
import { restockPricePlaceholder, restockUnits, type RestockFormValues } from './productForm';
import { SheetField, type FieldSpec } from './SheetField';
import { numberOrZero } from '../../domain/records';

interface Props {
  visible: boolean;
  /**
   * Null when no product is chosen. The sheet can still be drawn then: the info box is left out,
   * stock counts as 0 and the price placeholder is 0.00.
   */
  product: Product | null;
  values: RestockFormValues;
  colors: ColorPalette;
  t: (key: string) => string;
  formatAmount: (amount: number) => string;
  onField: (field: keyof RestockFormValues, text: string) => void;
  onConfirm: () => void;
  onClose: () => void;
}

export function RestockSheet({ visible, product, values, colors, t, formatAmount, onField, onConfirm, onClose }: Props) {
  const styles = useMemo(() => createStyles(colors), [colors]);
  // Null means the typed text gives no usable number of units, and the preview row is then left
  // out.
  const units = restockUnits(values.quantity);
  // A missing product and a missing quantity both count as 0, so the sum below stays a number.
  const stock = numberOrZero(product?.quantity);
  // The price hint for the product is a placeholder, not a value: an untouched field stays empty
  // in the values that the caller reads on confirm.
  const fields: FieldSpec<keyof RestockFormValues>[] = [
    { field: 'quantity', label: t('inventory.addQuantity'), placeholder: 'Enter quantity', kind: 'count', required: true },
    {
      field: 'buyingPrice',
      label: t('inventory.newBuyingPrice'),
      placeholder: product ? restockPricePlaceholder(product) : '0.00',
      kind: 'money',
    },
    { field: 'notes', label: t('inventory.notes'), placeholder: 'Add notes about this restock...', kind: 'notes' },
  ];

  // Both parts of the preview are numbers, so the plus adds them before the result becomes text: a
  // stock of 12 and 5 new units show 17, not 125. The row appears and goes as the user types. The
  // confirm button is always pressable, so an unusable quantity has to be handled by onConfirm.
  return (
    <InventorySheet visible={visible} title={t('inventory.restockProduct')} colors={colors} onClose={onClose} testID="restock-form">
      {product ? (
        <View style={styles.info}>
          <Text style={styles.infoName}>{product.name ?? ''}</Text>
          <Text style={styles.infoLine}>
            {`${t('inventory.currentStock')}: ${stock} | ${t('inventory.sellingPrice')}: ${formatAmount(numberOrZero(product.price))}`}
          </Text>
        </View>
      ) : null}
      {fields.map((spec) => (
        <SheetField key={spec.field} spec={spec} values={values} onField={onField} colors={colors} />
      ))}
      {units !== null ? (
        <View style={styles.preview} testID="restock-preview">
          <Text style={styles.previewLabel}>{`${t('inventory.stock')}:`}</Text>
          <Text style={styles.previewValue}>{String(stock + units)}</Text>
        </View>
      ) : null}
      <SheetButtons action={{ label: t('inventory.confirmRestock'), color: '#047857', onPress: onConfirm }} t={t} colors={colors} onCancel={onClose} />
    </InventorySheet>
  );
}

/**
 * The preview tints its background by adding alpha digits to the primary colour, which therefore
 * must be six-digit hex. Label and sum are pushed to opposite ends of the row.
 */
function createStyles(colors: ColorPalette) {
  return StyleSheet.create({
    info: { backgroundColor: colors.surface, borderRadius: BorderRadius.lg, padding: Spacing.md },
    infoName: { fontSize: FontSizes.lg, fontWeight: '700', color: colors.text },
    infoLine: { fontSize: FontSizes.sm, color: colors.textSecondary, marginTop: Spacing.xs },
    preview: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
      backgroundColor: `${colors.primary}15`,
      borderRadius: BorderRadius.lg,
      padding: Spacing.md,
    },
    previewLabel: { fontSize: FontSizes.md, color: colors.text },
    previewValue: { fontSize: FontSizes.lg, fontWeight: '700', color: colors.text },
  });
}
