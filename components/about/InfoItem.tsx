/*
 * Draws one row with an icon, a title and, if given, a value. The presence of `onPress` decides
 * both the wrapper and the chevron, so a row that looks pressable is pressable.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ColorPalette } from '../../theme/colors';
import { FontSizes, Spacing } from '../../theme/tokens';

interface InfoItemProps {
  /**
   * Any string compiles, because it is cast to a glyph name below; a misspelt icon is not caught
   * by the type checker.
   */
  icon: string;
  title: string;
  /**
   * An empty string counts as absent: no text element is drawn for it.
   */
  value?: string;
  onPress?: () => void;
  colors: ColorPalette;
}

/** One row of the about screen; without an action it is plain text, not a button. */
export function InfoItem({ icon, title, value, onPress, colors }: InfoItemProps) {
  const styles = useMemo(() => createStyles(colors), [colors]);
  const content = (
    <>
      <View style={styles.iconCircle}>
        <Ionicons name={icon as keyof typeof Ionicons.glyphMap} size={18} color={colors.primary} />
      </View>
      <Text style={styles.title}>{title}</Text>
      {value ? <Text style={styles.value}>{value}</Text> : null}
      {onPress ? <Ionicons name="chevron-forward" size={18} color={colors.textMuted} /> : null}
    </>
  );
  if (!onPress) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={({ pressed }) => [styles.row, pressed && styles.pressed]}>
      {content}
    </Pressable>
  );
}

/**
 * The circle color appends two hex digits of alpha, so `primary` must be in #RRGGBB form:
 * '#112233' becomes '#11223315', about 8% opaque (21 of 255).
 */
function createStyles(colors: ColorPalette) {
  return StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.sm, minHeight: 48 },
    pressed: { opacity: 0.7 },
    iconCircle: {
      width: 34,
      height: 34,
      borderRadius: 17,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: `${colors.primary}15`,
    },
    title: { flex: 1, fontSize: FontSizes.md, color: colors.text },
    value: { fontSize: FontSizes.sm, color: colors.textSecondary, flexShrink: 1, textAlign: 'right' },
  });
}
