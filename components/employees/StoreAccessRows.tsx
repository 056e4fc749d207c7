import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { toggleStore } from '../../domain/employee';
import type { Store } from '../../domain/types';
import type { ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Spacing } from '../../theme/tokens';
import { readableTones } from '../ui/readableTones';
import { recordId } from '../../domain/records';

export interface StoreAccessRowsProps {
  stores: readonly Store[];
  selected: readonly string[];
  onChange: (next: string[]) => void;
  colors: ColorPalette;
}

/** One tickable row per store of the account; ids not among them stay in the list untouched. */
export function StoreAccessRows({ stores, selected, onChange, colors }: StoreAccessRowsProps) {
  const tones = readableTones(colors);
  return (
    <View style={styles.list}>
      {stores.map((store, index) => {
        const id = recordId(store);
        const on = id !== undefined && selected.includes(id);
        return (
          <Pressable
            key={id ?? `store-${index}`}
            onPress={() => {
              if (id !== undefined) onChange(toggleStore(selected, id));
            }}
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
            <Text style={[styles.name, on ? { color: tones.primaryText, fontWeight: '700' } : { color: colors.text }]} numberOfLines={1}>
              {store.name}
            </Text>
            {store.isMain ? (
              <View style={[styles.mainBadge, { backgroundColor: tones.successFill }]}>
                <Text style={styles.mainText}>Main</Text>
              </View>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: Spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, borderWidth: 1, borderRadius: BorderRadius.md, padding: Spacing.md },
  pressed: { opacity: 0.85 },
  checkbox: { width: 22, height: 22, borderRadius: BorderRadius.xs, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  name: { flex: 1, fontSize: FontSizes.md },
  mainBadge: { borderRadius: BorderRadius.full, paddingHorizontal: Spacing.sm, paddingVertical: 2 },
  mainText: { color: '#FFFFFF', fontSize: FontSizes.xs, fontWeight: '700' },
});
