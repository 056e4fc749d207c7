/*
 * Draws one settings row: a tinted icon box, a title with optional badge and subtitle, and
 * something at the right edge. The right side is a custom element if given, else the value, and a
 * chevron follows when the row can be pressed and has no custom element. The same content is then
 * wrapped in a Pressable or a plain view, depending on onPress.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Spacing } from '../../theme/tokens';
import { readableTones } from '../ui/readableTones';

/**
 * Taken from the icon component's own props, so an unknown icon name fails to compile.
 */
type Glyph = ComponentProps<typeof Ionicons>['name'];

export interface SettingItemProps {
  icon: Glyph;
  title: string;
  subtitle?: string;
  /**
   * Left out only when undefined: an empty string still gets its text element, whereas an empty
   * subtitle or badge draws nothing.
   */
  value?: string;
  onPress?: () => void;
  /**
   * Takes the place of the value and also removes the chevron, even when onPress is set; null
   * falls back to the value.
   */
  rightElement?: ReactNode;
  isLast?: boolean;
  badge?: string;
  isDestructive?: boolean;
  colors: ColorPalette;
}

/** One row of a profile section card; without an action it is inert and draws no chevron. */
export function SettingItem({
  icon,
  title,
  subtitle,
  value,
  onPress,
  rightElement,
  isLast = false,
  badge,
  isDestructive = false,
  colors,
}: SettingItemProps) {
  const tones = readableTones(colors);
  // The tone has to be a six-digit hex colour, because two hex digits of alpha are appended to it
  // below: '15' is 21 of 255, about 8% opaque, '20' about 13% and '10' about 6%. An rgb() string
  // would not survive that.
  const tone = isDestructive ? tones.errorText : tones.primaryText;
  const styles = rowStyles;
  // Kept as an array so that the pressable row can append its pressed tint last, where it wins
  // over earlier styles.
  const rowStyle = [
    styles.row,
    !isLast ? { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border } : null,
    isDestructive ? { borderLeftWidth: 3, borderLeftColor: colors.error } : null,
  ];
  const content = (
    <>
      <View style={[styles.iconBox, { backgroundColor: `${tone}15` }]}>
        <Ionicons name={icon} size={20} color={tone} />
      </View>
      <View style={styles.texts}>
        <View style={styles.titleLine}>
          <Text style={[styles.title, { color: isDestructive ? tones.errorText : colors.text }]} numberOfLines={1}>
            {title}
          </Text>
          {badge ? (
            <View style={[styles.badge, { backgroundColor: tones.primaryFill }]}>
              <Text style={[styles.badgeText, { color: colors.white }]}>{badge}</Text>
            </View>
          ) : null}
        </View>
        {subtitle ? (
          <Text style={[styles.subtitle, { color: colors.textSecondary }]} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {rightElement ??
        (value !== undefined ? (
          <Text style={[styles.value, { color: colors.textSecondary }]} numberOfLines={1}>
            {value}
          </Text>
        ) : null)}
      {onPress && !rightElement ? (
        <Ionicons name="chevron-forward" size={20} color={isDestructive ? tones.errorText : colors.textMuted} />
      ) : null}
    </>
  );
  // An inert row is a plain view: a disabled button around a working switch would be read as disabled.
  if (!onPress) return <View style={rowStyle}>{content}</View>;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      android_ripple={{ color: `${tone}20` }}
      style={({ pressed }) => [...rowStyle, pressed ? { backgroundColor: `${tone}10` } : null]}
    >
      {content}
    </Pressable>
  );
}

/**
 * The texts take the free width and the value stops at 140, so a long value is cut to one line
 * instead of pushing the title away.
 */
const rowStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 60, paddingHorizontal: Spacing.md, gap: Spacing.md },
  iconBox: { width: 36, height: 36, borderRadius: BorderRadius.md, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, paddingVertical: Spacing.sm },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  title: { flexShrink: 1, fontSize: FontSizes.lg, fontWeight: '600' },
  subtitle: { fontSize: FontSizes.sm, marginTop: 2 },
  badge: { borderRadius: BorderRadius.full, paddingHorizontal: Spacing.sm, paddingVertical: 1 },
  badgeText: { fontSize: FontSizes.xs, fontWeight: '700' },
  value: { fontSize: FontSizes.md, maxWidth: 140 },
});
