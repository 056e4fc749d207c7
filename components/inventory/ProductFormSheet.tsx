import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useMemo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { isProfit, LOSS_COLOR, previewMarginText, PROFIT_COLOR } from '../../domain/product';
import { roundMoney } from '../../domain/money';
import type { ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Spacing } from '../../theme/tokens';
import { ModernIcons } from '../ui/ModernIcons';
import { FormField } from './FormField';
import { InventorySheet } from './InventorySheet';
import type { TextTone } from './textTone';
import { previewPrices, type ProductFormValues } from './productForm';
import type { FormField as FieldName } from './useProductEditor';

/** Typed amounts are shillings, whatever the display currency. */
export const AMOUNT_PREFIX = 'KSh';

interface Props {
  visible: boolean;
  editing: boolean;
  values: ProductFormValues;
  colors: ColorPalette;
  t: (key: string) => string;
  formatAmount: (amount: number) => string;
  tone: TextTone;
  onName: (text: string) => void;
  onField: (field: FieldName, text: string) => void;
  onPickImage: () => void;
  onSave: () => void;
  onClose: () => void;
}

export function ProductFormSheet({
  visible,
  editing,
  values,
  colors,
  t,
  formatAmount,
  tone: textTone,
  onName, onField, onPickImage, onSave, onClose }: Props) {
  const styles = useMemo(() => createStyles(colors), [colors]);
  const preview = useMemo(() => {
    const prices = previewPrices(values);
    const profit = roundMoney(prices.price - prices.buyingPrice);
    return { profit, margin: previewMarginText(prices), gain: isProfit(profit) };
  }, [values]);
  const tone = preview.gain ? PROFIT_COLOR : LOSS_COLOR;
  const title = editing ? t('inventory.editProduct') : t('inventory.addProduct');

  return (
    <InventorySheet visible={visible} title={title} colors={colors} onClose={onClose} testID="product-form">
      <FormField
        label={t('inventory.productName')}
        required
        value={values.name}
        onChangeText={onName}
        placeholder="Enter product name"
        colors={colors}
      />
      <View style={styles.row}>
        <FormField
          style={styles.cell}
          label={t('inventory.barcode')}
          required
          value={values.sku}
          onChangeText={(text) => onField('sku', text)}
          placeholder="PRD-001"
          editable={editing}
          colors={colors}
        />
        <FormField
          style={styles.cell}
          label={t('inventory.category')}
          value={values.category}
          onChangeText={(text) => onField('category', text)}
          placeholder="Category"
          colors={colors}
        />
      </View>
      <View style={styles.row}>
        <FormField
          style={styles.cell}
          label={t('inventory.stockQuantity')}
          required
          value={values.quantity}
          onChangeText={(text) => onField('quantity', text)}
          placeholder="0"
          keyboardType="numeric"
          colors={colors}
        />
        <FormField
          style={styles.cell}
          label={t('inventory.minStockLevel')}
          value={values.minStockLevel}
          onChangeText={(text) => onField('minStockLevel', text)}
          placeholder="10"
          keyboardType="numeric"
          colors={colors}
        />
      </View>
      <View style={styles.row}>
        <FormField
          style={styles.cell}
          label={t('inventory.buyingPrice')}
          value={values.buyingPrice}
          onChangeText={(text) => onField('buyingPrice', text)}
          placeholder="0.00"
          keyboardType="decimal-pad"
          prefix={AMOUNT_PREFIX}
          colors={colors}
        />
        <FormField
          style={styles.cell}
          label={t('inventory.sellingPrice')}
          required
          value={values.price}
          onChangeText={(text) => onField('price', text)}
          placeholder="0.00"
          keyboardType="decimal-pad"
          prefix={AMOUNT_PREFIX}
          colors={colors}
        />
      </View>

      <View style={[styles.preview, { borderColor: `${tone}30` }]} testID="profit-preview">
        <View style={styles.previewTitleRow}>
          <Ionicons name={preview.gain ? 'calculator-outline' : 'alert-circle-outline'} size={18} color={tone} />
          <Text style={[styles.previewTitle, { color: textTone(tone) }]}>{preview.gain ? 'Profit Calculation' : 'Selling Below Cost'}</Text>
        </View>
        <View style={styles.previewRow}>
          <Text style={styles.previewLabel}>Estimated Profit / Unit:</Text>
          <Text style={[styles.previewValue, { color: textTone(tone) }]}>
            {`${formatAmount(preview.profit)} (${preview.margin}% margin)`}
          </Text>
        </View>
      </View>

      <FormField
        label="Description"
        value={values.description}
        onChangeText={(text) => onField('description', text)}
        placeholder="Product description..."
        multiline
        colors={colors}
      />

      <View>
        <Text style={styles.label}>Product Image</Text>
        <Pressable onPress={onPickImage} accessibilityRole="button" accessibilityLabel={values.imageUrl ? 'Change Image' : 'Tap to add image'}>
          {values.imageUrl ? (
            <View style={styles.pictureBox}>
              <Image source={{ uri: values.imageUrl }} style={styles.picture} accessibilityLabel="Product photo" testID="form-photo" />
              <View style={styles.veil}>
                <Ionicons name={ModernIcons.camera} size={28} color={colors.white} />
                <Text style={styles.veilText}>Change Image</Text>
              </View>
            </View>
          ) : (
            <View style={styles.emptyPicture}>
              <Ionicons name={ModernIcons.camera} size={32} color={colors.textSecondary} />
              <Text style={styles.emptyPictureText}>Tap to add image</Text>
            </View>
          )}
        </Pressable>
      </View>

      <View style={styles.buttons}>
        <Pressable style={[styles.button, styles.cancel]} onPress={onClose} accessibilityRole="button">
          <Text style={styles.cancelText}>{t('common.cancel')}</Text>
        </Pressable>
        <Pressable style={[styles.button, styles.save]} onPress={onSave} accessibilityRole="button" testID="product-form-save">
          <Text style={styles.saveText}>{editing ? t('common.update') : t('inventory.addProduct')}</Text>
        </Pressable>
      </View>
    </InventorySheet>
  );
}

function createStyles(colors: ColorPalette) {
  return StyleSheet.create({
    row: { flexDirection: 'row', gap: Spacing.md },
    // Two fields share a row evenly, however wide their text.
    cell: { flex: 1, minWidth: 0 },
    label: {
      fontSize: FontSizes.xs,
      fontWeight: '600',
      color: colors.textSecondary,
      textTransform: 'uppercase',
      marginBottom: Spacing.xs,
    },
    preview: { borderWidth: 1, borderRadius: BorderRadius.lg, padding: Spacing.md, backgroundColor: colors.surface },
    previewTitleRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
    previewTitle: { fontSize: FontSizes.md, fontWeight: '700' },
    previewRow: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', marginTop: Spacing.sm, gap: Spacing.xs },
    previewLabel: { fontSize: FontSizes.sm, color: colors.textSecondary },
    previewValue: { fontSize: FontSizes.sm, fontWeight: '700' },
    pictureBox: { height: 200, borderRadius: BorderRadius.lg, overflow: 'hidden' },
    picture: { width: '100%', height: '100%' },
    veil: {
      ...StyleSheet.absoluteFill,
      backgroundColor: 'rgba(0, 0, 0, 0.5)',
      alignItems: 'center',
      justifyContent: 'center',
      gap: Spacing.xs,
    },
    veilText: { color: colors.white, fontWeight: '600', fontSize: FontSizes.md },
    emptyPicture: {
      height: 180,
      borderRadius: BorderRadius.lg,
      borderWidth: 1,
      borderStyle: 'dashed',
      borderColor: colors.border,
      backgroundColor: colors.surface,
      alignItems: 'center',
      justifyContent: 'center',
      gap: Spacing.xs,
    },
    emptyPictureText: { color: colors.textSecondary, fontSize: FontSizes.md },
    buttons: { flexDirection: 'row', gap: Spacing.md, marginTop: Spacing.sm },
    button: { minHeight: 48, borderRadius: BorderRadius.lg, alignItems: 'center', justifyContent: 'center', paddingHorizontal: Spacing.md },
    cancel: { flex: 1, backgroundColor: colors.surface },
    // The deeper shade keeps the white label readable.
    save: { flex: 2, backgroundColor: colors.primaryDark },
    cancelText: { color: colors.text, fontWeight: '600', fontSize: FontSizes.md },
    saveText: { color: colors.white, fontWeight: '700', fontSize: FontSizes.md },
  });
}
