import Ionicons from '@expo/vector-icons/Ionicons';
import React, { type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import type { ColorPalette } from '../../theme/colors';

import type { FieldIconName as IconName } from '../ui/TextField';
import { authStylesFor } from './authStyles';

interface AuthOutlinedButtonProps {
  colors: ColorPalette;
  icon: IconName;
  /** Text, or text with nested emphasis. */
  label: ReactNode;
  onPress: () => void;
  /** `neutral`: a plain border and body text instead of the primary colour. */
  tone?: 'primary' | 'neutral';
}

/** The secondary way off a sign-in screen, under the divider. */
export function AuthOutlinedButton({ colors, icon, label, onPress, tone = 'primary' }: AuthOutlinedButtonProps) {
  const styles = authStylesFor(colors);
  const neutral = tone === 'neutral';
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.outlinedButton, neutral && styles.outlinedButtonNeutral, pressed && styles.dimmed]}
    >
      <Ionicons name={icon} size={20} color={colors.primary} />
      <Text style={neutral ? styles.outlinedTextNeutral : styles.outlinedText}>{label}</Text>
    </Pressable>
  );
}
