/*
 * Lays out a sheet's heading as one row: an optional leading element, the title, and a close
 * button that exists only when a close handler is passed. Fixed measures live in a shared style
 * sheet, while colours are added at render from the palette.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import type { ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Spacing } from '../../theme/tokens';

export interface SheetHeaderProps {
  title: string;
  /** Without it no close button is drawn. */
  onClose?: () => void;
  colors: ColorPalette;
  /** Drawn before the title (a glyph in a circle, say). */
  leading?: ReactNode;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
}

/** A sheet's title row with its round close button at the right. */
export function SheetHeader({ title, onClose, colors, leading, style, titleStyle }: SheetHeaderProps) {
  // Later entries in a style array win, so style can override the row and titleStyle even the
  // palette's text colour.
  return (
    <View style={[styles.row, style]}>
      {leading}
      <Text style={[styles.title, { color: colors.text }, titleStyle]} accessibilityRole="header">
        {title}
      </Text>
      {onClose ? (
        <Pressable
          onPress={onClose}
          style={[styles.closeButton, { backgroundColor: colors.surface }]}
          accessibilityRole="button"
          accessibilityLabel="Close"
        >
          <Ionicons name="close" size={22} color={colors.text} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The title's flex of 1 takes the free width, which keeps the button at the right edge however
 * short the title is.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  title: { flex: 1, fontSize: FontSizes.xl, fontWeight: '700' },
  closeButton: { width: 44, height: 44, borderRadius: BorderRadius.full, alignItems: 'center', justifyContent: 'center' },
});
