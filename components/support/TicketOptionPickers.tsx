/*
 * Draws the ticket form's two option groups, categories as chips and priorities as rows, from the
 * option lists in the data module. Both are controlled: a press reports the option's value through
 * onChange, and the highlight moves only when the parent passes that value back in. OptionRadio
 * gives them the same radio behaviour for screen readers, while the look comes from the picker
 * that uses it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { TICKET_CATEGORIES, TICKET_PRIORITIES } from '../../data/supportTicketOptions';
import type { ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Spacing } from '../../theme/tokens';

interface PickerProps {
  /**
   * Compared strictly with each option's value, so a value that is not in the list leaves the
   * whole group without a choice.
   */
  value: string;
  onChange: (value: string) => void;
  colors: ColorPalette;
}

/** The six categories as a sideways row of chips. */
export function CategorySelector({ value, onChange, colors }: PickerProps) {
  // Keyed on the palette object, so choosing another chip does not rebuild the style sheet.
  const styles = useMemo(() => createStyles(colors), [colors]);
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} keyboardShouldPersistTaps="handled">
      {TICKET_CATEGORIES.map((option) => {
        const selected = option.value === value;
        // The icon name in the option data has to exist in the Ionicons glyph map; the cast means
        // the compiler does not check that here.
        return (
          <OptionRadio key={option.value} selected={selected} onPress={() => onChange(option.value)} style={[styles.chip, selected && styles.chipSelected]}>
            <Ionicons name={option.icon as keyof typeof Ionicons.glyphMap} size={16} color={selected ? '#FFFFFF' : colors.primary} />
            <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{option.label}</Text>
          </OptionRadio>
        );
      })}
    </ScrollView>
  );
}

/** The four priorities as rows, each tinted in its own colour when chosen. */
export function PrioritySelector({ value, onChange, colors }: PickerProps) {
  const styles = useMemo(() => createStyles(colors), [colors]);
  return (
    <View style={styles.priorities}>
      {TICKET_PRIORITIES.map((option) => {
        // Pressing the chosen row reports the same value again; there is no way to go back to no
        // choice.
        const selected = option.value === value;
        // The `15` after the option's colour is a hex alpha, 21 of 255 or about 8 per cent, so the
        // colours in the data must be six-digit hex strings. The tint stands later in the style
        // array and therefore overrides the plain border.
        return (
          <OptionRadio
            key={option.value}
            selected={selected}
            onPress={() => onChange(option.value)}
            style={[styles.priority, selected && { backgroundColor: `${option.color}15`, borderColor: option.color }]}
          >
            <View style={[styles.dot, { backgroundColor: option.color }]} />
            <View style={styles.priorityText}>
              <Text style={[styles.priorityLabel, selected && { color: colors.text }]}>{option.label}</Text>
              <Text style={styles.hint}>{option.hint}</Text>
            </View>
          </OptionRadio>
        );
      })}
    </View>
  );
}

/** One choice of a group where exactly one is chosen. */
function OptionRadio({ selected, onPress, style, children }: { selected: boolean; onPress: () => void; style: StyleProp<ViewStyle>; children: ReactNode }) {
  // The selected and checked states come from one flag, so assistive technology cannot be told two
  // different things. Nothing is remembered here; the press goes straight to the caller.
  return (
    <Pressable accessibilityRole="radio" accessibilityState={{ selected, checked: selected }} aria-checked={selected} onPress={onPress} style={style}>
      {children}
    </Pressable>
  );
}

/**
 * Serves both pickers. The selected styles hold only what differs and are laid over the base
 * style; the chip's border keeps its width of 1 and changes just its colour, so it adds no shift
 * when the choice moves.
 */
function createStyles(colors: ColorPalette) {
  return StyleSheet.create({
    chips: { gap: Spacing.sm, paddingVertical: Spacing.xs },
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      paddingHorizontal: Spacing.md,
      paddingVertical: Spacing.sm,
      borderRadius: BorderRadius.full,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.surface,
    },
    chipSelected: { backgroundColor: colors.primaryDark, borderColor: colors.primaryDark },
    chipText: { fontSize: FontSizes.sm, color: colors.text },
    chipTextSelected: { color: '#FFFFFF', fontWeight: '600' },
    priorities: { gap: Spacing.sm },
    priority: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: Spacing.md,
      padding: Spacing.md,
      borderRadius: BorderRadius.lg,
      borderWidth: 1,
      borderColor: colors.border,
    },
    dot: { width: 12, height: 12, borderRadius: 6 },
    priorityText: { flex: 1 },
    priorityLabel: { fontSize: FontSizes.md, fontWeight: '600', color: colors.text },
    hint: { fontSize: FontSizes.xs, color: colors.textSecondary, marginTop: 2 },
  });
}
