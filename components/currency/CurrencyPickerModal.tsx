/*
 * Shows a bottom sheet that lists the currencies and reports the one pressed. It holds no state:
 * the caller owns the selection and the visibility, passes both in, and changes them when onSelect
 * and onClose are called. A press calls both callbacks, while the header and the system's close
 * request call only onClose, so leaving that way keeps the earlier choice.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { currencies } from '../../domain/money';
import type { Currency } from '../../domain/types';
import { LightColors } from '../../theme/colors';
import { BorderRadius, FontSizes, Spacing } from '../../theme/tokens';
import { SheetHeader } from '../ui/SheetHeader';
import { Modal } from '../../platform/modal';

/**
 * onSelect receives the whole entry of the currency table, not just its code. The caller must
 * lower visible in onClose, or the sheet stays open after a choice.
 */
export interface CurrencyPickerModalProps {
  selectedCurrency: Currency;
  onSelect: (currency: Currency) => void;
  visible: boolean;
  onClose: () => void;
}

// The converter and its pickers keep the light palette in both themes.
const colors = LightColors;

/** The ten currencies of the fixed-rate table; pressing one chooses it and closes the list. */
export function CurrencyPickerModal({ selectedCurrency, onSelect, visible, onClose }: CurrencyPickerModalProps) {
  // An upper limit, not a fixed height: in a window of 800 the sheet grows to 560 at most, and
  // shorter content makes a shorter sheet.
  const { height } = useWindowDimensions();
  return (
    <Modal aria-label={'Select Currency'} visible={visible} transparent animationType="slide" statusBarTranslucent onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={[styles.sheet, { maxHeight: height * 0.7 }]}>
          <SheetHeader title="Select Currency" onClose={onClose} colors={colors} style={styles.header} />
          {/* Ten rows may not fit on a short screen: the list scrolls. */}
          <ScrollView contentContainerStyle={styles.list}>
            {currencies.map((currency) => {
              // Compared by code, so a copy of a currency object still marks its row. Codes must
              // be unique in the table, as they are the React keys too; a repeated one would mark
              // two rows.
              const selected = currency.code === selectedCurrency.code;
              return (
                <Pressable
                  key={currency.code}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  onPress={() => {
                    // The choice is reported before the close, so a caller that acts in onClose
                    // has already been told the new currency. Pressing the row already marked
                    // reports it again and closes as well.
                    onSelect(currency);
                    onClose();
                  }}
                  style={[styles.row, selected ? styles.rowSelected : null]}
                >
                  <View style={styles.rowText}>
                    <Text style={[styles.name, selected ? styles.nameSelected : null]}>{currency.name}</Text>
                    <Text style={styles.code}>{`${currency.code} (${currency.symbol})`}</Text>
                  </View>
                  {selected ? <Ionicons name="checkmark" size={22} color={colors.primaryDark} /> : null}
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Fixed at module load, like the palette. The selected row's background appends two digits to the
 * primary colour, which works only while that colour is written as six hex digits: the added 15 is
 * then the opacity, 21 of 255 or about 8 percent, giving a faint tint behind the darker text. The
 * text block has flex 1 and so pushes the checkmark to the right edge of the row.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.overlay, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: colors.cardBackground,
    borderTopLeftRadius: BorderRadius.xxl,
    borderTopRightRadius: BorderRadius.xxl,
    paddingTop: Spacing.lg,
    paddingBottom: Spacing.xl,
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.lg, marginBottom: Spacing.sm },
  list: { paddingHorizontal: Spacing.lg, gap: Spacing.xs },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingHorizontal: Spacing.md, borderRadius: BorderRadius.md },
  rowSelected: { backgroundColor: `${colors.primary}15` },
  rowText: { flex: 1 },
  name: { fontSize: FontSizes.lg, color: colors.text },
  nameSelected: { color: colors.primaryDark, fontWeight: '600' },
  code: { fontSize: FontSizes.sm, color: colors.textSecondary, marginTop: 2 },
});
