/*
 * Draws one row of a single-choice list, with a tint, a tick and a selected state for screen
 * readers when it is chosen. The row keeps no selection of its own: the parent says which item is
 * selected and reacts to the press.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Spacing } from '../../theme/tokens';
import { readableTones } from '../ui/readableTones';

/**
 * Any item with a name fits; T carries its full type through to renderSubtitle, which can then
 * read the other fields.
 */
export interface ModalOptionProps<T extends { name: string }> {
  item: T;
  isSelected: boolean;
  onPress: () => void;
  /**
   * Left out, the row has no second line, and minHeight still keeps it at least 56 high.
   */
  renderSubtitle?: (item: T) => string;
  colors: ColorPalette;
}

/** A selectable row of the language and currency sheets. */
export function ModalOption<T extends { name: string }>({ item, isSelected, onPress, renderSubtitle, colors }: ModalOptionProps<T>) {
  // The suffix 15 appended to the primary colour is a hex alpha, 21 of 255 or about 8%, so the
  // palette value has to be a six-digit hex colour.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: isSelected }}
      style={[styles.row, { backgroundColor: isSelected ? `${colors.primary}15` : colors.surface }]}
    >
      <View style={styles.texts}>
        <Text style={[styles.title, { color: isSelected ? readableTones(colors).primaryText : colors.text }]}>{item.name}</Text>
        {renderSubtitle ? <Text style={[styles.subtitle, { color: colors.textSecondary }]}>{renderSubtitle(item)}</Text> : null}
      </View>
      {isSelected ? <Ionicons name="checkmark-circle" size={24} color={readableTones(colors).primaryText} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: Spacing.md, borderRadius: BorderRadius.lg },
  texts: { flex: 1, paddingVertical: Spacing.sm },
  title: { fontSize: FontSizes.lg, fontWeight: '600' },
  subtitle: { fontSize: FontSizes.sm, marginTop: 2 },
});
