/*
 * Draws one tappable help row: an icon in a tinted circle, a title with an optional badge, a
 * description and a chevron. It holds no state and passes each tap to onPress, so where the row
 * leads is decided by its caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, ResponsiveUtils, Spacing } from '../../theme/tokens';

interface HelpItemProps {
  /**
   * Cast to a glyph name where it is drawn, so the compiler accepts any string here.
   */
  icon: string;
  title: string;
  description: string;
  badge?: string;
  onPress: () => void;
  colors: ColorPalette;
  /**
   * Leaves off the line under the row; when omitted, the line is drawn.
   */
  last?: boolean;
}

/** One row of the help centre's section cards. */
export function HelpItem({ icon, title, description, badge, onPress, colors, last }: HelpItemProps) {
  const styles = useMemo(() => createStyles(colors), [colors]);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, !last && styles.divider, pressed && styles.pressed]}
    >
      <View style={styles.iconCircle}>
        <Ionicons name={icon as keyof typeof Ionicons.glyphMap} size={24} color={colors.primary} />
      </View>
      <View style={styles.text}>
        <View style={styles.titleLine}>
          <Text style={styles.title}>{title}</Text>
          {badge ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{badge}</Text>
            </View>
          ) : null}
        </View>
        <Text style={styles.description}>{description}</Text>
      </View>
      <Ionicons name="chevron-forward" size={20} color={colors.textMuted} />
    </Pressable>
  );
}

function createStyles(colors: ColorPalette) {
  // The row height is a minimum, 80 with a large font scale and 64 otherwise, so longer text can
  // still make it taller. The icon and badge backgrounds append 15 to the primary colour, an alpha
  // of 21 out of 255, which needs a six-digit hex value.
  return StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: Spacing.md,
      minHeight: ResponsiveUtils.isLargeFontScale ? 80 : 64,
      paddingVertical: Spacing.sm,
    },
    divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.borderLight },
    pressed: { opacity: 0.7 },
    iconCircle: {
      width: 44,
      height: 44,
      borderRadius: 22,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: `${colors.primary}15`,
    },
    text: { flex: 1 },
    titleLine: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: Spacing.xs },
    title: { fontSize: FontSizes.md, fontWeight: '600', color: colors.text },
    badge: { paddingHorizontal: Spacing.sm, paddingVertical: 2, borderRadius: BorderRadius.full, backgroundColor: `${colors.primary}15` },
    badgeText: { fontSize: FontSizes.xs, fontWeight: '700', color: colors.primaryDark },
    description: { fontSize: FontSizes.sm, color: colors.textSecondary, marginTop: 2 },
  });
}
