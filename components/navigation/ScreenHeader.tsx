/*
 * Draws a bar with a back or close button and a one-line title. A press goes to the caller's
 * handler if there is one, else to the router. The icon choice changes only the glyph and the
 * spoken label, not what the press does.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSettings } from '../../state/SettingsContext';
import type { ColorPalette } from '../../theme/colors';
import { FontSizes, Shadows, Spacing } from '../../theme/tokens';
import { ModernIcons } from '../ui/ModernIcons';

interface ScreenHeaderProps {
  title: string;
  /** Defaults to going back; with nothing behind (a page opened by address) it goes to the start. */
  onBack?: () => void;
  icon?: 'back' | 'close';
}

/** The header of the stand-alone screens, which the root stack shows without one. */
export function ScreenHeader({ title, onBack, icon = 'back' }: ScreenHeaderProps) {
  const router = useRouter();
  const { colors } = useSettings();
  const styles = useMemo(() => createStyles(colors), [colors]);

  const handleBack = () => {
    // The caller's handler replaces the router step entirely, so it must do any navigation itself.
    if (onBack) return onBack();
    // Going back needs an earlier entry. Without one, the start route replaces this page, so back
    // does not return here.
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };

  // The empty View at the end has the same 40-point width as the button, which keeps the title
  // centred in the whole bar; a long title is cut to one line.
  return (
    <View style={styles.header}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={icon === 'close' ? 'Close' : 'Go back'}
        onPress={handleBack}
        hitSlop={10}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Ionicons name={icon === 'close' ? ModernIcons.close : ModernIcons.back} size={24} color={colors.text} />
      </Pressable>
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.button} />
    </View>
  );
}

function createStyles(colors: ColorPalette) {
  return StyleSheet.create({
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: Spacing.md,
      paddingVertical: Spacing.md,
      backgroundColor: colors.cardBackground,
      ...Shadows.sm,
    },
    button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
    pressed: { opacity: 0.7 },
    title: { flex: 1, textAlign: 'center', fontSize: FontSizes.xl, fontWeight: '700', color: colors.text },
  });
}
