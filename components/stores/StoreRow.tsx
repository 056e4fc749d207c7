/*
 * Draws one store in the list: its name, optional badge and location, and a block of figures when
 * metrics are present. The row holds no state and decides only whether it responds; both touch
 * callbacks receive the store, so a list can hand the same two functions to its rows. Those shared
 * functions help the memoised export skip redrawing unchanged rows.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import type { Store } from '../../domain/types';
import type { ColorPalette } from '../../theme/colors';
import type { StoreSheetStyles } from './storeSheetStyles';
import { recordId } from '../../domain/records';

const AMBER = '#F59E0B';

export interface StoreRowProps {
  store: Store;
  isCurrent: boolean;
  /**
   * True while a switch or a creation runs; it disables the row, the current one included.
   */
  busy: boolean;
  /** False for an employee who may not switch: other stores' rows then do not respond. */
  maySwitch: boolean;
  /**
   * Formatted by the caller, masking included, and shown only when the store has metrics.
   */
  revenueText: string;
  colors: ColorPalette;
  styles: StoreSheetStyles;
  onPressIn: (store: Store) => void;
  onPress: (store: Store) => void;
}

function StoreRowView({
  store,
  isCurrent,
  busy,
  maySwitch,
  revenueText,
  colors,
  styles,
  onPressIn,
  onPress,
}: StoreRowProps) {
  const metrics = store.metrics;
  // A missing count becomes 0, and a value that is not a number becomes NaN; both fail the
  // lowStock > 0 test, so the Low Stock figure is left out. A count of 2 shows it.
  const lowStock = Number(metrics?.lowStockItems ?? 0);
  // The current row stays enabled without the right to switch: with isCurrent true and maySwitch
  // false this is true, while another store's row gives false. Pressing the current row changes
  // nothing, because the switch handler returns early for the current id.
  const responds = !busy && (isCurrent || maySwitch);

  return (
    <Pressable
      testID={`store-row-${recordId(store) ?? store.name}`}
      accessibilityRole="button"
      accessibilityState={{ selected: isCurrent, disabled: !responds }}
      disabled={!responds}
      onPressIn={() => onPressIn(store)}
      onPress={() => onPress(store)}
      style={[styles.row, isCurrent && styles.rowCurrent, busy && styles.rowBusy]}
    >
      {isCurrent ? <View style={styles.currentBar} /> : null}
      <View style={styles.rowHead}>
        {store.isMain ? (
          <View style={styles.mainIcon}>
            <Ionicons name="home" size={18} color={colors.primary} />
          </View>
        ) : null}
        <View style={styles.rowTitle}>
          <View style={styles.nameLine}>
            <Text style={styles.storeName} numberOfLines={1}>
              {store.name}
            </Text>
            {store.isMain ? (
              <View style={styles.mainBadge}>
                <Text style={styles.mainBadgeText}>MAIN</Text>
              </View>
            ) : null}
          </View>
          {store.location ? (
            <View style={styles.locationLine}>
              <Ionicons name="location" size={14} color={colors.textSecondary} />
              <Text style={styles.locationText} numberOfLines={1}>
                {store.location}
              </Text>
            </View>
          ) : null}
        </View>
        {isCurrent ? (
          <Ionicons name="checkmark-circle" size={24} color={colors.primary} testID="current-store-check" />
        ) : null}
      </View>

      {metrics ? (
        <View style={styles.figures}>
          <View style={[styles.figureCard, styles.figureCardWide]}>
            <Figure icon="cash-outline" value={revenueText} label="Revenue" color={colors.primary} styles={styles} />
            <View style={styles.figureDivider} />
            <Figure
              icon="cube-outline"
              value={String(metrics.totalProducts ?? 0)}
              label="Products"
              color={colors.primary}
              styles={styles}
            />
          </View>
          <View style={[styles.figureCard, styles.figureCardLast]}>
            <Figure
              icon="receipt-outline"
              value={String(metrics.recentInvoices ?? 0)}
              label="Sales"
              color={colors.primary}
              styles={styles}
            />
            {lowStock > 0 ? (
              <>
                <View style={styles.figureDivider} />
                <Figure icon="warning-outline" value={String(lowStock)} label="Low Stock" color={AMBER} styles={styles} amber />
              </>
            ) : null}
          </View>
        </View>
      ) : null}
    </Pressable>
  );
}

interface FigureProps {
  icon: React.ComponentProps<typeof Ionicons>['name'];
  value: string;
  label: string;
  /**
   * Colours the icon only; the value and label turn amber through the amber flag, so a warning
   * figure passes both.
   */
  color: string;
  styles: StoreSheetStyles;
  amber?: boolean;
}

function Figure({ icon, value, label, color, styles, amber }: FigureProps) {
  return (
    <View style={styles.figure}>
      <Ionicons name={icon} size={14} color={color} />
      <View style={styles.figureText}>
        <Text style={[styles.figureValue, amber && { color: AMBER }]} numberOfLines={1}>
          {value}
        </Text>
        {/* Two lines: "LOW STOCK" beside three other figures would be cut on a narrow phone. */}
        <Text style={[styles.figureLabel, amber && { color: AMBER }]} numberOfLines={2}>
          {label}
        </Text>
      </View>
    </View>
  );
}

/**
 * The comparison is shallow: revenueText is compared by value as a string, but a new colors,
 * styles, store or callback reference redraws the row. Keep those references stable in the parent.
 */
export const StoreRow = React.memo(StoreRowView);
StoreRow.displayName = 'StoreRow';
