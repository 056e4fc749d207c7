// A tappable date field (calendar glyph and the date as text) over the platform's date picker.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { DatePicker } from '../../platform/datePicker';
import type { ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Spacing } from '../../theme/tokens';

interface Props {
  value: Date;
  /**
   * The field keeps no date of its own. The caller must store the picked day and pass it back as
   * `value`, or the field stays as it was.
   */
  onPick: (day: Date) => void;
  /** What the field shows for `value`. */
  text: string;
  accessibilityLabel: string;
  colors: ColorPalette;
  testID?: string;
  /**
   * Adds a margin below, for a field with something stacked under it.
   */
  spaced?: boolean;
}

/**
 * Border, fill and text colours follow the palette, so a theme change needs a new sheet.
 */
function createStyles(colors: ColorPalette) {
  return StyleSheet.create({
    field: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: Spacing.sm,
      borderWidth: 1,
      borderColor: colors.border,
      borderRadius: BorderRadius.md,
      padding: Spacing.sm,
      backgroundColor: colors.surface,
    },
    spaced: { marginBottom: Spacing.md },
    text: { fontSize: FontSizes.md, color: colors.text },
  });
}

/**
 * `value` goes to the picker and `text` to the label, and nothing here compares them. A caller
 * that updates `value` but passes the old `text` shows one day and opens the picker on another.
 */
export function DateField({ value, onPick, text, accessibilityLabel, colors, testID, spaced }: Props) {
  const styles = useMemo(() => createStyles(colors), [colors]);
  return (
    <DatePicker
      value={value}
      onPick={onPick}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      style={[styles.field, spaced && styles.spaced]}
    >
      <Ionicons name="calendar-outline" size={18} color={colors.primary} />
      <Text style={styles.text}>{text}</Text>
    </DatePicker>
  );
}
