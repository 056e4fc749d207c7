import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getPermissionLabel, grantedCount, isGranted, PERMISSION_CATEGORIES, togglePermission, type PermissionMap } from '../../domain/employee';
import { useSettings } from '../../state/SettingsContext';
import { LightColors, type ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Spacing } from '../../theme/tokens';
import { readableTones } from '../ui/readableTones';

export interface PermissionCategoriesProps {
  permissions: PermissionMap;
  onChange: (next: PermissionMap) => void;
}

/** The permission editor: five categories with their count badges; each press flips one key. */
export function PermissionCategories({ permissions, onChange }: PermissionCategoriesProps) {
  const colors: ColorPalette = useSettings().colors ?? LightColors;
  const tones = readableTones(colors);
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
          {category.keys.map((key) => {
            const on = isGranted(permissions, key);
            return (
              <Pressable
                key={key}
                onPress={() => onChange(togglePermission(permissions, key))}
                accessibilityRole="checkbox"
                aria-checked={on}
                style={({ pressed }) => [
                  styles.row,
                  on
                    ? { backgroundColor: `${colors.primary}15`, borderColor: colors.primary }
                    : { backgroundColor: colors.cardBackground, borderColor: colors.border },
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
                <Text style={[styles.label, on ? { color: tones.primaryText, fontWeight: '700' } : { color: colors.text }]}>
                  {getPermissionLabel(key)}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: Spacing.md },
  category: { borderWidth: 1, borderRadius: BorderRadius.lg, padding: Spacing.md, gap: Spacing.sm },
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  iconBox: { width: 32, height: 32, borderRadius: BorderRadius.md, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: FontSizes.lg, fontWeight: '700' },
  badge: { minWidth: 28, height: 24, borderRadius: BorderRadius.full, paddingHorizontal: Spacing.sm, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: '#FFFFFF', fontSize: FontSizes.sm, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, borderWidth: 1, borderRadius: BorderRadius.md, padding: Spacing.md },
  pressed: { transform: [{ scale: 0.98 }], opacity: 0.85 },
  checkbox: { width: 22, height: 22, borderRadius: BorderRadius.xs, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1, fontSize: FontSizes.md },
});
