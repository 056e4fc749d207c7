/*
 * Draws everything above the product list from its props and keeps no state of its own. The search
 * text, both filter choices and the open state of the panel live in the filters object, so a tap
 * or a keystroke calls a function from there and the new value comes back through the props.
 * Totals and the product count are shown as handed in; nothing is computed from the filters here.
 * One helper builds the stock chips and the category chips, and one style sheet, made from the
 * palette and the tone function, serves the whole tree.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { memo, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatCount, type InventoryTotals } from '../../domain/product';
import type { ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Shadows, Spacing } from '../../theme/tokens';
import { ModernIcons } from '../ui/ModernIcons';
import { TextField } from '../ui/TextField';
import { tintedIconBox } from '../ui/cardLook';
import { PROFIT_COLOR } from '../ui/profitLook';
import { STOCK_COLORS } from './stockLook';
import type { TextTone } from './textTone';
import type { InventoryFilters } from './useInventoryFilters';

/**
 * The component is wrapped in memo, which compares these props shallowly. A caller that builds a
 * new object, array or function on each render makes the header render again each time, even when
 * the contents are equal.
 */
interface Props {
  productCount: number;
  totals: InventoryTotals;
  /**
   * Each name serves as label, as filter value and as part of the React key, so a name must not
   * occur twice.
   */
  categories: string[];
  filters: InventoryFilters;
  /**
   * Zero means that no filter is active: the badge disappears and the button returns to its pale
   * look.
   */
  filterCount: number;
  colors: ColorPalette;
  t: (key: string) => string;
  formatAmount: (amount: number) => string;
  tone: TextTone;
}

/** Title, summary card, search bar and filter chips above the product list. */
export const InventoryHeader = memo(function InventoryHeader({
  productCount,
  totals,
  categories,
  filters,
  filterCount,
  colors,
  t,
  formatAmount,
  tone,
}: Props) {
  // The category chips pass their own name whether or not they are active, so clearing a category
  // by a second tap is left to selectCategory. The stock setter receives the chip's fixed value
  // instead.
  const { search, setSearch: onSearch, stockFilter, setStockFilter: onStockFilter, category, selectCategory: onCategory } = filters;
  const { panelShown, togglePanel: onTogglePanel } = filters;
  // The sheet is rebuilt when the identity of colors or tone changes, so tone should be a stable
  // function; an inline one would defeat the memo.
  const styles = useMemo(() => createStyles(colors, tone), [colors, tone]);
  // One flag drives the button's fill, its icon colour, its spoken label and the badge, which
  // keeps the four in step.
  const filtering = filterCount > 0;

  // This is a plain function returning an element, not a component, so the key has to be set
  // inside for the mapped categories. An active chip turns its icon white because the fill
  // replaces the pale background. The icon name is cast to the glyph type, so the compiler does
  // not catch a misspelt one.
  const chip = (key: string, label: string, active: boolean, onPress: () => void, icon?: { name: string; color: string }) => (
    <Pressable
      key={key}
      style={[styles.chip, active && styles.chipActive]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
    >
      {icon ? (
        <Ionicons name={icon.name as keyof typeof Ionicons.glyphMap} size={14} color={active ? colors.white : icon.color} />
      ) : null}
      <Text style={[styles.chipText, active && styles.chipTextActive]}>{label}</Text>
    </Pressable>
  );

  // Closing the panel unmounts its chips but loses no choice, since the values are held in
  // filters; the badge still tells that something is filtered. The "All" chip sets the stock
  // filter only and leaves a chosen category in place. The clear button exists only while there is
  // text, and it empties the search through the same setter as typing.
  return (
    <View>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          {t('inventory.title')}
        </Text>
        <Text style={styles.subtitle}>{`${productCount} ${t('inventory.products').toLowerCase()}`}</Text>
      </View>

      <View style={styles.summary} testID="inventory-summary">
        <View style={styles.summaryTop}>
          <View>
            <Text style={styles.summaryLabel}>{t('inventory.totalValue')}</Text>
            <Text style={styles.summaryValue}>{formatAmount(totals.totalValue)}</Text>
          </View>
          <View style={styles.walletBox}>
            <Ionicons name={ModernIcons.wallet} size={24} color={colors.primary} />
          </View>
        </View>
        <View style={styles.summaryFigures}>
          <View style={styles.summaryFigure}>
            <Text style={styles.figureValue}>{formatCount(totals.totalItems)}</Text>
            <Text style={styles.figureLabel}>{t('inventory.totalItems')}</Text>
          </View>
          <View style={styles.summaryFigure}>
            <Text style={[styles.figureValue, { color: tone(PROFIT_COLOR) }]}>{formatAmount(totals.potentialProfit)}</Text>
            <Text style={styles.figureLabel}>{t('inventory.potentialProfit')}</Text>
          </View>
          <View style={styles.summaryFigure}>
            <Text style={styles.figureValue}>{String(totals.lowStockItems)}</Text>
            <Text style={styles.figureLabel}>{t('inventory.lowStock')}</Text>
          </View>
        </View>
      </View>

      <TextField
        label={t('inventory.searchPlaceholder')}
        hideLabel
        value={search}
        onChangeText={onSearch}
        placeholder={t('inventory.searchPlaceholder')}
        autoCorrect={false}
        colors={colors}
        style={styles.search}
        leading={
          <>
            <Pressable
              style={[styles.filterButton, filtering && styles.filterButtonActive]}
              onPress={onTogglePanel}
              accessibilityRole="button"
              accessibilityLabel={filtering ? `Filters ${filterCount}` : 'Filters'}
              accessibilityState={{ expanded: panelShown }}
            >
              <Ionicons name={ModernIcons.filter} size={18} color={filtering ? colors.white : colors.primary} />
              {filtering ? (
                <View style={styles.badge}>
                  <Text style={styles.badgeText}>{String(filterCount)}</Text>
                </View>
              ) : null}
            </Pressable>
            <Ionicons name={ModernIcons.search} size={18} color={colors.textSecondary} style={styles.searchIcon} />
          </>
        }
        trailing={
          search !== '' ? (
            <Pressable style={styles.clear} onPress={() => onSearch('')} accessibilityRole="button" accessibilityLabel="Clear search">
              <Ionicons name={ModernIcons.close} size={18} color={colors.textSecondary} />
            </Pressable>
          ) : null
        }
      />

      {panelShown ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} testID="inventory-filter-panel">
          {chip('all', t('common.all'), stockFilter === 'all', () => onStockFilter('all'))}
          {chip('lowStock', t('inventory.lowStock'), stockFilter === 'lowStock', () => onStockFilter('lowStock'), {
            name: ModernIcons.warning,
            color: STOCK_COLORS.lowStock,
          })}
          {chip('outOfStock', t('inventory.outOfStock'), stockFilter === 'outOfStock', () => onStockFilter('outOfStock'), {
            name: ModernIcons.error,
            color: STOCK_COLORS.outOfStock,
          })}
          {categories.map((name) => chip(`category:${name}`, name, category === name, () => onCategory(name)))}
        </ScrollView>
      ) : null}

      <Text style={styles.section} accessibilityRole="header">
        Products
      </Text>
    </View>
  );
});

// White text sits on the deeper shades, so the chips and the badge stay readable.
function createStyles(colors: ColorPalette, tone: TextTone) {
  // The button background appends 15 to the primary colour as a hex alpha, 21 of 255 or about 8
  // percent, which works only while that colour is written as six hex digits. The badge radius of
  // 9 is half its height of 18: a single digit sits in a circle, and a wider count stretches it
  // into a pill. An active chip recolours its border as well, or the old outline would show around
  // the fill.
  return StyleSheet.create({
    header: { paddingTop: Spacing.lg, paddingBottom: Spacing.md },
    title: { fontSize: FontSizes.xxxl, fontWeight: '700', color: colors.text },
    subtitle: { fontSize: FontSizes.md, color: colors.textSecondary, marginTop: 2 },
    summary: {
      backgroundColor: colors.cardBackground,
      borderRadius: BorderRadius.xl,
      padding: Spacing.lg,
      ...Shadows.md,
    },
    summaryTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    summaryLabel: { fontSize: FontSizes.sm, color: colors.textSecondary },
    summaryValue: { fontSize: FontSizes.xxxl, fontWeight: '700', color: colors.text, marginTop: 2 },
    walletBox: tintedIconBox(colors, 48, BorderRadius.lg),
    summaryFigures: {
      flexDirection: 'row',
      marginTop: Spacing.lg,
      paddingTop: Spacing.md,
      borderTopWidth: 1,
      borderTopColor: colors.borderLight,
    },
    summaryFigure: { flex: 1 },
    figureValue: { fontSize: FontSizes.lg, fontWeight: '700', color: colors.text },
    figureLabel: { fontSize: FontSizes.xs, color: colors.textSecondary, marginTop: 2 },
    search: { marginTop: Spacing.lg },
    searchIcon: { marginHorizontal: Spacing.sm },
    filterButton: {
      width: 40,
      height: 40,
      borderRadius: BorderRadius.md,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: `${colors.primary}15`,
    },
    filterButtonActive: { backgroundColor: tone(colors.primary) },
    badge: {
      position: 'absolute',
      top: -4,
      right: -4,
      minWidth: 18,
      height: 18,
      borderRadius: 9,
      backgroundColor: tone('#EF4444'),
      alignItems: 'center',
      justifyContent: 'center',
    },
    badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
    clear: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
    chips: { gap: Spacing.sm, paddingVertical: Spacing.md },
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 4,
      paddingHorizontal: Spacing.md,
      minHeight: 36,
      borderRadius: BorderRadius.full,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.cardBackground,
    },
    chipActive: { backgroundColor: tone(colors.primary), borderColor: tone(colors.primary) },
    chipText: { fontSize: FontSizes.sm, color: colors.text },
    chipTextActive: { color: colors.white, fontWeight: '600' },
    section: { fontSize: FontSizes.xl, fontWeight: '700', color: colors.text, marginTop: Spacing.md, marginBottom: Spacing.md },
  });
}
