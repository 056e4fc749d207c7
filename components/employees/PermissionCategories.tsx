/*
 * Draws the permission map as groups of tick rows, each group headed by its icon, title and number
 * of granted keys. It keeps no copy of the map: ticks and counts are worked out from the
 * permissions prop on each render. A press builds the next map and passes it to onChange, and the
 * screen changes only once the owner sends that map back down.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { getPermissionLabel, grantedCount, isGranted, PERMISSION_CATEGORIES, togglePermission, type PermissionMap } from '../../domain/employee';
import { useSettings } from '../../state/SettingsContext';
import { LightColors, type ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Spacing } from '../../theme/tokens';
import { readableTones } from '../ui/readableTones';
import { TickRow } from './TickRow';

/**
 * A controlled pair: the owner must feed the map given to onChange back in as permissions, or a
 * press will have no visible effect.
 */
export interface PermissionCategoriesProps {
  /**
   * The complete map of the employee being edited, not just the keys of one category.
   */
  permissions: PermissionMap;
  /**
   * Receives the whole next map, so the owner replaces its value and has nothing to merge.
   */
  onChange: (next: PermissionMap) => void;
}

/** The permission editor: five categories with their count badges; each press flips one key. */
export function PermissionCategories({ permissions, onChange }: PermissionCategoriesProps) {
  // The palette comes from the settings here, not from a prop, which is why RightsSections passes
  // no colours to this component.
  const colors: ColorPalette = useSettings().colors ?? LightColors;
  const tones = readableTones(colors);
  // The icon box appends two hex digits of alpha to the primary colour: 20 is 32 of 255, about 13%
  // opaque. This needs a palette colour in the six-digit #RRGGBB form.
  return (
    <View style={styles.list}>
      {PERMISSION_CATEGORIES.map((category) => (
        <View key={category.title} style={[styles.category, { borderColor: colors.border, backgroundColor: colors.background }]}>
          <View style={styles.header}>
            <View style={[styles.iconBox, { backgroundColor: `${colors.primary}20` }]}>
              <Ionicons name={category.icon as keyof typeof Ionicons.glyphMap} size={18} color={tones.primaryText} />
            </View>
            <Text style={[styles.title, { color: colors.text }]}>{category.title}</Text>
            <View style={[styles.badge, { backgroundColor: tones.primaryFill }]} testID={`permission-count-${category.title}`}>
              <Text style={styles.badgeText}>{grantedCount(permissions, category)}</Text>
            </View>
          </View>
          {category.keys.map((key) => (
            <TickRow
              key={key}
              on={isGranted(permissions, key)}
              label={getPermissionLabel(key)}
              onPress={() => onChange(togglePermission(permissions, key))}
              colors={colors}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * These styles hold no palette colours, so one sheet can be created at load and shared; themed
 * colours are added inline above.
 */
const styles = StyleSheet.create({
  list: { gap: Spacing.md },
  category: { borderWidth: 1, borderRadius: BorderRadius.lg, padding: Spacing.md, gap: Spacing.sm },
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  iconBox: { width: 32, height: 32, borderRadius: BorderRadius.md, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: FontSizes.lg, fontWeight: '700' },
  badge: { minWidth: 28, height: 24, borderRadius: BorderRadius.full, paddingHorizontal: Spacing.sm, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: '#FFFFFF', fontSize: FontSizes.sm, fontWeight: '700' },
});
