/*
 * Lists the account's stores as tick rows and marks the main one with a badge. A row is ticked
 * when its store's id is among the selected ids, and a press sends the next id list to onChange.
 * Nothing is stored here, so the tick moves once the owner passes the new list back.
 */
import { StyleSheet, Text, View } from 'react-native';

import { toggleStore } from '../../domain/employee';
import type { Store } from '../../domain/types';
import type { ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Spacing } from '../../theme/tokens';
import { readableTones } from '../ui/readableTones';
import { recordId } from '../../domain/records';
import { TickRow } from './TickRow';

export interface StoreAccessRowsProps {
  stores: readonly Store[];
  /**
   * May hold ids that match no store in the list; those simply have no row.
   */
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
        // A store without an id can't be recorded as a choice: its row stays unticked, a press on
        // it does nothing, and its key falls back to the position in the list.
        const id = recordId(store);
        const on = id !== undefined && selected.includes(id);
        return (
          <TickRow
            key={id ?? `store-${index}`}
            on={on}
            label={store.name}
            numberOfLines={1}
            onPress={() => {
              // The toggle starts from the full selected list, not from the ticked rows. Building
              // the result from the rows would lose ids that have no row.
              if (id !== undefined) onChange(toggleStore(selected, id));
            }}
            colors={colors}
          >
            {store.isMain ? (
              <View style={[styles.mainBadge, { backgroundColor: tones.successFill }]}>
                <Text style={styles.mainText}>Main</Text>
              </View>
            ) : null}
          </TickRow>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: Spacing.sm },
  mainBadge: { borderRadius: BorderRadius.full, paddingHorizontal: Spacing.sm, paddingVertical: 2 },
  mainText: { color: '#FFFFFF', fontSize: FontSizes.xs, fontWeight: '700' },
});
