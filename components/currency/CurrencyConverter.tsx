/*
 * Shows a dialog that converts a typed amount between two chosen currencies. The text, the two
 * currencies and the two picker flags are the only state; the amount, the result and the rate line
 * are worked out from them on render, so no convert button is needed. Each currency button opens
 * its own picker, which hands the choice straight to the matching setter. The state stays while
 * the dialog is hidden, as long as the component remains mounted.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { currencies } from '../../domain/money';
import { readAmountText } from '../../domain/typedNumber';
import type { Currency } from '../../domain/types';
import { useSettings } from '../../state/SettingsContext';
import { LightColors } from '../../theme/colors';
import { BorderRadius, FontSizes, Spacing } from '../../theme/tokens';
import { CurrencyPickerModal } from './CurrencyPickerModal';
import { SheetHeader } from '../ui/SheetHeader';
import { TextField } from '../ui/TextField';
import { Modal } from '../../platform/modal';

export interface CurrencyConverterProps {
  visible: boolean;
  onClose: () => void;
}

// Drawn in the light palette in both themes, like its pickers.
const colors = LightColors;

/** A calculator over the fixed rates; it neither reads nor changes the display currency. */
export function CurrencyConverter({ visible, onClose }: CurrencyConverterProps) {
  // Both come from the settings, but each call names its currencies, so the app's own display
  // currency plays no part.
  const { convertCurrency, formatCurrency } = useSettings();
  // The card takes nine tenths of the width up to 400: a window of 360 gives 324, while one of 500
  // would give 450 and is held at 400. Its height is limited to four fifths of the window.
  const { width, height } = useWindowDimensions();
  // Kept as typed, so unfinished or refused text stays in the field for correction.
  const [amountText, setAmountText] = useState('100');
  // The opening pair is the first two entries of the currency table, so reordering that table
  // changes what the dialog starts with.
  const [source, setSource] = useState<Currency>(currencies[0]);
  const [target, setTarget] = useState<Currency>(currencies[1]);
  // One flag for each side; the picker that is open decides whether source or target is set.
  const [sourcePickerOpen, setSourcePickerOpen] = useState(false);
  const [targetPickerOpen, setTargetPickerOpen] = useState(false);

  // Null means that the text is not an acceptable amount, and it alone brings up the field's hint.
  // Zero is a valid amount, so the test has to be for null and not for a falsy value.
  const amount = readAmountText(amountText);
  // Refused text is converted as 0, so the result shows zero next to the hint rather than a figure
  // left from earlier text.
  const converted = useMemo(
    () => formatCurrency(convertCurrency(amount ?? 0, source, target), target),
    [amount, source, target, convertCurrency, formatCurrency],
  );
  // Converts one unit of the source, whatever amount is typed. The text is rounded, so multiplying
  // by the rate shown may not give the result shown: 1 KES reads $0.01, while 1295 KES gives
  // $10.00.
  const rateLine = useMemo(
    () => `1 ${source.code} = ${formatCurrency(convertCurrency(1, source, target), target)}`,
    [source, target, convertCurrency, formatCurrency],
  );

  // Both setters use the values of this render, so no temporary is needed. The amount stays as it
  // is and is then read in the other currency: 1295 dollars becomes 1295 shillings.
  const handleSwap = () => {
    setSource(target);
    setTarget(source);
  };

  // A plain function called during render, not a component, so it may not use hooks. The spoken
  // label joins side, symbol and code, because the visible text alone does not say which side the
  // button belongs to.
  const renderCurrencyButton = (label: string, currency: Currency, onPress: () => void) => (
    <View style={styles.group}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        onPress={onPress}
        style={styles.currencyButton}
        accessibilityRole="button"
        accessibilityLabel={`${label} ${currency.symbol} ${currency.code}`}
      >
        <Text style={styles.currencyText}>{`${currency.symbol} ${currency.code}`}</Text>
        <Ionicons name="chevron-down" size={18} color={colors.textSecondary} />
      </Pressable>
    </View>
  );

  // The pickers are drawn inside this modal, so they open above the dialog and go away with it.
  return (
    <Modal aria-label={'Currency Converter'} visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={[styles.card, { width: Math.min(width * 0.9, 400), maxHeight: height * 0.8 }]}>
          <SheetHeader title="Currency Converter" onClose={onClose} colors={colors} />

          <TextField
            label="Amount"
            value={amountText}
            onChangeText={setAmountText}
            placeholder="Enter amount"
            keyboardType="numeric"
            error={amount === null ? 'Enter an amount of 0 or more, such as 1,000 or 12.50' : null}
            errorAlert
            colors={colors}
          />

          {renderCurrencyButton('From', source, () => setSourcePickerOpen(true))}
          <Pressable onPress={handleSwap} style={styles.swapButton} accessibilityRole="button" accessibilityLabel="Swap currencies">
            <Ionicons name="swap-vertical" size={22} color={colors.white} />
          </Pressable>
          {renderCurrencyButton('To', target, () => setTargetPickerOpen(true))}

          <View style={styles.result}>
            <Text style={styles.resultLabel}>Converted Amount</Text>
            <Text style={styles.resultAmount}>{converted}</Text>
            <Text style={styles.rateLine}>{rateLine}</Text>
          </View>
        </View>
      </View>

      <CurrencyPickerModal
        visible={sourcePickerOpen}
        selectedCurrency={source}
        onSelect={setSource}
        onClose={() => setSourcePickerOpen(false)}
      />
      <CurrencyPickerModal
        visible={targetPickerOpen}
        selectedCurrency={target}
        onSelect={setTarget}
        onClose={() => setTargetPickerOpen(false)}
      />
    </Modal>
  );
}

/**
 * Built once when the module loads, which is possible because the palette here never changes.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.overlay, alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: colors.cardBackground, borderRadius: BorderRadius.xl, padding: Spacing.lg, gap: Spacing.md },
  group: { gap: Spacing.xs },
  label: { fontSize: FontSizes.md, fontWeight: '600', color: colors.textSecondary },
  currencyButton: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: BorderRadius.md,
    paddingHorizontal: Spacing.md,
  },
  currencyText: { fontSize: FontSizes.lg, fontWeight: '600', color: colors.text },
  swapButton: {
    alignSelf: 'center',
    width: 44,
    height: 44,
    borderRadius: BorderRadius.full,
    backgroundColor: colors.primaryDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  result: { backgroundColor: colors.surface, borderRadius: BorderRadius.lg, padding: Spacing.md, alignItems: 'center' },
  resultLabel: { fontSize: FontSizes.sm, color: colors.textSecondary },
  resultAmount: { fontSize: FontSizes.xxxl, fontWeight: '700', color: colors.primaryDark, marginVertical: Spacing.xs },
  rateLine: { fontSize: FontSizes.sm, color: colors.textSecondary },
});
