import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams } from 'expo-router';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '../../i18n';
import { useSettings } from '../../state/SettingsContext';
import type { ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Spacing } from '../../theme/tokens';
import { ModernIcons } from '../ui/ModernIcons';

export type StockFilter = 'all' | 'inStock' | 'lowStock' | 'outOfStock';

const FILTER_KEYS: { value: StockFilter; key: string }[] = [
  { value: 'all', key: 'inventory.allFilter' },
  { value: 'inStock', key: 'inventory.inStock' },
  { value: 'lowStock', key: 'inventory.lowStock' },
  { value: 'outOfStock', key: 'inventory.outOfStock' },
];

export function InventoryScreen() {
  const { filter } = useLocalSearchParams<{ filter?: string }>();
  const { colors } = useSettings();
  const { t } = useTranslation();
  const styles = useMemo(() => createStyles(colors), [colors]);

  const [stockFilter, setStockFilter] = useState<StockFilter>(filter === 'lowStock' ? 'lowStock' : 'all');
  const [panelOpen, setPanelOpen] = useState(filter === 'lowStock');
  // Acts when the parameter takes the value, not on every showing: a later push with the same
  // value leaves the filter as the user last set it.
  const [seenFilter, setSeenFilter] = useState(filter);
  if (filter !== seenFilter) {
    setSeenFilter(filter);
    if (filter === 'lowStock') {
      setStockFilter('lowStock');
      setPanelOpen(true);
    }
  }

  return (
    <View style={styles.screen}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: panelOpen }}
        onPress={() => setPanelOpen((open) => !open)}
        style={styles.filterButton}
      >
        <Ionicons name={ModernIcons.filter} size={18} color={colors.primary} />
        <Text style={styles.filterButtonText}>{t('common.filter')}</Text>
      </Pressable>

      {panelOpen ? (
        <View style={styles.panel} testID="inventory-filter-panel">
          {FILTER_KEYS.map(({ value, key }) => {
            const active = value === stockFilter;
            return (
              <Pressable
                key={value}
                accessibilityRole="button"
                accessibilityState={{ selected: active }}
                onPress={() => setStockFilter(value)}
                style={[styles.chip, active && styles.chipActive]}
              >
                <Text style={[styles.chipText, active && styles.chipTextActive]}>{t(key)}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}

      <View style={styles.placeholder}>
        <Ionicons name={ModernIcons.product} size={40} color={colors.textMuted} />
        <Text style={styles.placeholderText}>{t('inventory.products')}</Text>
      </View>
    </View>
  );
}

function createStyles(colors: ColorPalette) {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.background, padding: Spacing.lg },
    filterButton: {
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'flex-start',
      gap: Spacing.xs,
      paddingVertical: Spacing.sm,
      paddingHorizontal: Spacing.md,
      borderRadius: BorderRadius.full,
      backgroundColor: colors.cardBackground,
    },
    filterButtonText: { color: colors.primary, fontWeight: '600', fontSize: FontSizes.md },
    panel: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm, marginTop: Spacing.md },
    chip: {
      paddingVertical: Spacing.xs,
      paddingHorizontal: Spacing.md,
      borderRadius: BorderRadius.full,
      borderWidth: 1,
      borderColor: colors.border,
      backgroundColor: colors.cardBackground,
    },
    chipActive: { backgroundColor: colors.primary, borderColor: colors.primary },
    chipText: { color: colors.text, fontSize: FontSizes.sm },
    chipTextActive: { color: colors.white, fontWeight: '600' },
    placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.sm },
    placeholderText: { color: colors.textSecondary, fontSize: FontSizes.md },
  });
}
