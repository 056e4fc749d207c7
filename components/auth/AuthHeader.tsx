import React, { type ReactNode } from 'react';
import { Text, View, type StyleProp, type TextStyle } from 'react-native';

import type { ColorPalette } from '../../theme/colors';

import { authStylesFor } from './authStyles';

interface AuthHeaderProps {
  colors: ColorPalette;
  title: string;
  subtitle: string;
  /** Tighter spacing, for the long form. */
  compact?: boolean;
  subtitleStyle?: StyleProp<TextStyle>;
  /** The badge above the title. */
  children: ReactNode;
}

/** The centred badge, title and subtitle that open a sign-in screen. */
export function AuthHeader({ colors, title, subtitle, compact = false, subtitleStyle, children }: AuthHeaderProps) {
  const styles = authStylesFor(colors);
  return (
    <View style={[styles.header, compact && styles.headerCompact]}>
      {children}
      <Text style={[styles.title, compact && styles.titleCompact]}>{title}</Text>
      <Text style={[styles.subtitle, subtitleStyle]}>{subtitle}</Text>
    </View>
  );
}
