/*
 * Puts the store ticks and the permission ticks together as one block, so that each sheet showing
 * it offers the same choices in the same order. It holds no state and only routes values: the
 * store ids and their callback go to the store rows, the map and its callback to the permission
 * editor.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import type { PermissionMap } from '../../domain/employee';
import type { Store } from '../../domain/types';
import type { ColorPalette } from '../../theme/colors';
import { FontSizes, Spacing } from '../../theme/tokens';
import { readableTones } from '../ui/readableTones';
import { PermissionCategories } from './PermissionCategories';
import { StoreAccessRows } from './StoreAccessRows';

/**
 * Two independent value and callback pairs, one for stores and one for permissions. A change to
 * one never passes through the other's callback.
 */
export interface RightsSectionsProps {
  stores: readonly Store[];
  /**
   * Ids of the ticked stores, matched against the ids of the records in stores.
   */
  workingStores: readonly string[];
  onStores: (next: string[]) => void;
  workingMap: PermissionMap;
  onPermissions: (next: PermissionMap) => void;
  /** Marks store access as required (a new employee needs a store). */
  storesRequired?: boolean;
  colors: ColorPalette;
}

/** The stores an employee may work in, then what they may do there: the add and permission sheets alike. */
export function RightsSections({ stores, workingStores, onStores, workingMap, onPermissions, storesRequired, colors }: RightsSectionsProps) {
  // The fragment adds no view of its own, so the labels and lists become direct children of the
  // sheet around them and follow its layout.
  return (
    <>
      <SectionLabel icon="storefront-outline" text="Store Access" required={storesRequired} colors={colors} />
      <StoreAccessRows stores={stores} selected={workingStores} onChange={onStores} colors={colors} />
      <SectionLabel icon="lock-closed-outline" text="Permissions" colors={colors} />
      <PermissionCategories permissions={workingMap} onChange={onPermissions} />
    </>
  );
}

/**
 * Leaving out required draws no asterisk, as for the permissions label. The icon is typed as a
 * plain string and cast at its use, so a misspelt name passes the type check.
 */
function SectionLabel({ icon, text, required, colors }: { icon: string; text: string; required?: boolean; colors: ColorPalette }) {
  const tones = readableTones(colors);
  return (
    <View style={styles.row}>
      <Ionicons name={icon as keyof typeof Ionicons.glyphMap} size={18} color={tones.primaryText} />
      <Text style={[styles.text, { color: colors.text }]}>
        {text}
        {required ? <Text style={{ color: tones.errorText }}> *</Text> : null}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  text: { fontSize: FontSizes.lg, fontWeight: '700' },
});
