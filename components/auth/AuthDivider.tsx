import React from 'react';
import { Text, View } from 'react-native';

import type { ColorPalette } from '../../theme/colors';

import { authStylesFor } from './authStyles';

interface AuthDividerProps {
  colors: ColorPalette;
  text: string;
  /** Full-strength lines instead of faint ones. */
  solid?: boolean;
}

/** Two hairlines with a word between them. */
export function AuthDivider({ colors, text, solid = false }: AuthDividerProps) {
  const styles = authStylesFor(colors);
  const line = [styles.line, !solid && styles.lineFaint];
  return (
    <View style={styles.divider}>
      <View style={line} />
      <Text style={styles.dividerText}>{text}</Text>
      <View style={line} />
    </View>
  );
}
