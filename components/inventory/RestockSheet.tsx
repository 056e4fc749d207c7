import React, { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Product } from '../../domain/types';
import type { ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Spacing } from '../../theme/tokens';
import { FormField } from './FormField';
import { InventorySheet } from './InventorySheet';
import { restockPricePlaceholder, restockUnits, type RestockFormValues } from './productForm';
import { AMOUNT_PREFIX } from './ProductFormSheet';
import { numberOrZero } from '../../domain/records';

interface Props {
  visible: boolean;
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
  const units = restockUnits(values.quantity);
  const stock = numberOrZero(product?.quantity);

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
      <FormField
        label={t('inventory.addQuantity')}
        required
        value={values.quantity}
        onChangeText={(text) => onField('quantity', text)}
        placeholder="Enter quantity"
        keyboardType="numeric"
        colors={colors}
      />
      <FormField
        label={t('inventory.newBuyingPrice')}
        value={values.buyingPrice}
        onChangeText={(text) => onField('buyingPrice', text)}
        placeholder={product ? restockPricePlaceholder(product) : '0.00'}
        keyboardType="decimal-pad"
        prefix={AMOUNT_PREFIX}
        colors={colors}
      />
      <FormField
        label={t('inventory.notes')}
        value={values.notes}
        onChangeText={(text) => onField('notes', text)}
        placeholder="Add notes about this restock..."
        multiline
        colors={colors}
      />
      {units !== null ? (
        <View style={styles.preview} testID="restock-preview">
          <Text style={styles.previewLabel}>{`${t('inventory.stock')}:`}</Text>
          <Text style={styles.previewValue}>{String(stock + units)}</Text>
        </View>
      ) : null}
      <View style={styles.buttons}>
        <Pressable style={[styles.button, styles.cancel]} onPress={onClose} accessibilityRole="button">
          <Text style={styles.cancelText}>{t('common.cancel')}</Text>
        </Pressable>
        <Pressable style={[styles.button, styles.confirm]} onPress={onConfirm} accessibilityRole="button">
          <Text style={styles.confirmText}>{t('inventory.confirmRestock')}</Text>
        </Pressable>
      </View>
    </InventorySheet>
  );
}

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
    buttons: { flexDirection: 'row', gap: Spacing.md, marginTop: Spacing.sm },
    button: { minHeight: 48, borderRadius: BorderRadius.lg, alignItems: 'center', justifyContent: 'center', paddingHorizontal: Spacing.md },
    cancel: { flex: 1, backgroundColor: colors.surface },
    confirm: { flex: 2, backgroundColor: '#047857' },
    cancelText: { color: colors.text, fontWeight: '600', fontSize: FontSizes.md },
    confirmText: { color: colors.white, fontWeight: '700', fontSize: FontSizes.md },
  });
}
