/*
 * Shows the form for adding or editing a product, with a live preview of the profit per unit. It
 * holds no form state: typed text goes up through callbacks, comes back as values, and from those
 * the preview is worked out again. The fields are described as data, row by row, and one helper
 * turns a description into an input. Saving, closing and picking an image are left to the caller,
 * and nothing is validated here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useMemo } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { isProfit, previewMarginText } from '../../domain/product';
import { roundMoney } from '../../domain/money';
import type { ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Spacing } from '../../theme/tokens';
import { ModernIcons } from '../ui/ModernIcons';
import { gainColor } from '../ui/profitLook';
import { InventorySheet, SheetButtons } from './InventorySheet';
import { SheetField, type FieldSpec } from './SheetField';
import type { TextTone } from './textTone';
import { previewPrices, type ProductFormValues } from './productForm';
import type { FormField as FieldName } from './useProductEditor';

/**
 * Ties the descriptions to the field names the editor knows, so a misspelt field does not compile.
 */
type Spec = FieldSpec<FieldName>;

/**
 * Kept apart from the rows because it is drawn below the profit preview. It can be a constant
 * since its texts are not translated and do not depend on the mode.
 */
const DESCRIPTION: Spec = { field: 'description', label: 'Description', placeholder: 'Product description...', kind: 'notes' };

/** The fields above the profit preview, a row at a time. */
function fieldRows(t: (key: string) => string, editing: boolean): Spec[][] {
  // An inner array is one line of the form: a single entry takes the full width, two share it. The
  // SKU can be typed only while editing; for a new product it is proposed from the name. The
  // required flag is passed on to the field and stops nothing in this component.
  return [
    [{ field: 'name', label: t('inventory.productName'), placeholder: 'Enter product name', required: true }],
    [
      { field: 'sku', label: t('inventory.barcode'), placeholder: 'PRD-001', required: true, editable: editing },
      { field: 'category', label: t('inventory.category'), placeholder: 'Category' },
    ],
    [
      { field: 'quantity', label: t('inventory.stockQuantity'), placeholder: '0', kind: 'count', required: true },
      { field: 'minStockLevel', label: t('inventory.minStockLevel'), placeholder: '10', kind: 'count' },
    ],
    [
      { field: 'buyingPrice', label: t('inventory.buyingPrice'), placeholder: '0.00', kind: 'money' },
      { field: 'price', label: t('inventory.sellingPrice'), placeholder: '0.00', kind: 'money', required: true },
    ],
  ];
}

interface Props {
  visible: boolean;
  /**
   * Switches the title, the save label and whether the SKU can be changed; the remaining fields
   * are the same in both modes.
   */
  editing: boolean;
  /**
   * Holds what the user typed, which may be empty or half finished, so numbers are read from it by
   * previewPrices and not directly.
   */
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
  // The difference is rounded because binary fractions leave a tail: 0.3 - 0.1 gives
  // 0.19999999999999998. A price of 12.5 against a cost of 10 gives a profit of 2.5. The margin is
  // worked out from the same two prices, so both figures change together.
  const preview = useMemo(() => {
    const prices = previewPrices(values);
    const profit = roundMoney(prices.price - prices.buyingPrice);
    return { profit, margin: previewMarginText(prices), gain: isProfit(profit) };
  }, [values]);
  // The plain accent for the icon and the border. The tone prop is renamed to textTone above so
  // the two can stand side by side; text passes through it.
  const tone = gainColor(preview.gain);
  // The descriptions depend on language and mode but not on what is typed, so a keystroke does not
  // rebuild them.
  const rows = useMemo(() => fieldRows(t, editing), [t, editing]);
  // The name also proposes a SKU, so it has its own handler.
  const setField = (name: FieldName, text: string) => (name === 'name' ? onName(text) : onField(name, text));
  // A helper that is called, not a component. Used as a component it would be a new type on each
  // render, and the inputs would be remounted and lose focus after each letter. The key is needed
  // because the result is also used inside mapped lists.
  const field = (spec: Spec, style?: ViewStyle) => (
    <SheetField key={spec.field} spec={spec} values={values} onField={setField} colors={colors} style={style} />
  );
  // The deeper shade keeps the white label readable.
  const save = { label: editing ? t('common.update') : t('inventory.addProduct'), color: colors.primaryDark, onPress: onSave, testID: 'product-form-save' };
  // When adding, the title and the button carry the same text; when editing they differ, with the
  // button saying update.
  const title = editing ? t('inventory.editProduct') : t('inventory.addProduct');

  // A row with one field is drawn directly, without a wrapper and without the cell style; a shared
  // row is keyed by its first field, so first fields must differ between rows. The suffix 30 on
  // the border colour is an alpha of 48 in 255, about 19%. The whole picture area is one button in
  // both states, and its spoken label changes with the text shown on it.
  return (
    <InventorySheet visible={visible} title={title} colors={colors} onClose={onClose} testID="product-form">
      {rows.map((row) =>
        row.length === 1 ? (
          field(row[0])
        ) : (
          <View key={row[0].field} style={styles.row}>
            {row.map((spec) => field(spec, styles.cell))}
          </View>
        ),
      )}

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

      {field(DESCRIPTION)}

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

      <SheetButtons action={save} t={t} colors={colors} onCancel={onClose} />
    </InventorySheet>
  );
}

/**
 * The picture box clips its content, so both the photo and the veil follow the rounded corners.
 * The veil covers the photo because it comes after it in the tree. The empty box is 180 high and
 * the filled one 200, so choosing a photo moves what follows down by 20.
 */
function createStyles(colors: ColorPalette) {
  return StyleSheet.create({
    row: { flexDirection: 'row', gap: Spacing.md },
    // Two fields share a row evenly, however wide their text.
    cell: { flex: 1, minWidth: 0 },
    // Reads like the labels of the text fields above it.
    label: { fontSize: FontSizes.sm, fontWeight: '600', color: colors.text, marginBottom: Spacing.xs },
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
  });
}
