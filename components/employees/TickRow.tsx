/*
 * Draws one checkbox row, used for permissions and stores alike. The whole row is the press
 * target, and the tick is purely what the on prop says: a press calls onPress and changes nothing
 * here. A caller that does not update on afterwards will see the row stay as it was.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Spacing } from '../../theme/tokens';
import { readableTones } from '../ui/readableTones';

export interface TickRowProps {
  /**
   * Drives the box, the colours and the checked state announced to screen readers together, so
   * they can't disagree.
   */
  on: boolean;
  label: string;
  onPress: () => void;
  colors: ColorPalette;
  /** Cuts a long label short in place of wrapping it. */
  numberOfLines?: number;
  /** Drawn after the label, inside the row (a badge). */
  children?: ReactNode;
}

/** A tickable row of the rights sheets: a checkbox, its label in the accent while ticked. */
export function TickRow({ on, label, onPress, colors, numberOfLines, children }: TickRowProps) {
  // In the style lists below later entries win, so the pressed opacity goes last and applies to
  // ticked and unticked rows alike.
  const tones = readableTones(colors);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="checkbox"
      aria-checked={on}
      style={({ pressed }) => [
        styles.row,
        on ? { backgroundColor: `${colors.primary}15`, borderColor: colors.primary } : { backgroundColor: colors.cardBackground, borderColor: colors.border },
        pressed && styles.pressed,
      ]}
    >
      <View
        style={[
          styles.checkbox,
          on ? { backgroundColor: tones.primaryFill, borderColor: tones.primaryFill } : { backgroundColor: colors.surface, borderColor: colors.gray400 },
        ]}
      >
        {on ? <Ionicons name="checkmark" size={16} color="#FFFFFF" /> : null}
      </View>
      <Text style={[styles.label, on ? { color: tones.primaryText, fontWeight: '700' } : { color: colors.text }]} numberOfLines={numberOfLines}>
        {label}
      </Text>
      {children}
    </Pressable>
  );
}

/**
 * The row keeps a border of 1 in both states, so ticking changes its colour without shifting the
 * layout. The box is 22 wide with a border of 2 on each side, which leaves 18 for the 16 point
 * checkmark. The label's flex of 1 pushes a badge to the far end.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, borderWidth: 1, borderRadius: BorderRadius.md, padding: Spacing.md },
  pressed: { opacity: 0.85 },
  checkbox: { width: 22, height: 22, borderRadius: BorderRadius.xs, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1, fontSize: FontSizes.md },
});
