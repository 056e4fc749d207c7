/*
 * Fills the space it is given with a centred icon, a title and, when there is one, a subtitle.
 * Colours come from the settings' palette, so a palette change redraws it in the new ones.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useSettings } from '../../state/SettingsContext';
import type { ColorPalette } from '../../theme/colors';
import { FontSizes, Spacing } from '../../theme/tokens';

interface PlaceholderBodyProps {
  icon: keyof typeof Ionicons.glyphMap;
  title: string;
  /**
   * Left out or empty, it draws no Text at all, so the column's gap adds no blank space under the
   * title.
   */
  subtitle?: string;
}

/** A centred icon and title on the palette's background: the body of a screen still to be filled. */
export function PlaceholderBody({ icon, title, subtitle }: PlaceholderBodyProps) {
  const { colors } = useSettings();
  // The style sheet is rebuilt only when the palette object changes, not on each render.
  const styles = useMemo(() => createStyles(colors), [colors]);
  return (
    <View style={styles.body}>
      <Ionicons name={icon} size={48} color={colors.textMuted} />
      <Text style={styles.title}>{title}</Text>
      {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
    </View>
  );
}

function createStyles(colors: ColorPalette) {
  return StyleSheet.create({
    body: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.md, padding: Spacing.xl, backgroundColor: colors.background },
    title: { fontSize: FontSizes.xl, fontWeight: '700', color: colors.text, textAlign: 'center' },
    subtitle: { fontSize: FontSizes.md, color: colors.textSecondary, textAlign: 'center' },
  });
}
