/*
 * Draws a sheet that fills a modal: a header row with icon, title and close button, then the
 * caller's children below it. It holds no state. The caller owns `visible` and has to turn it
 * false when `onClose` runs, otherwise the sheet stays up. No scroll view is added here, so long
 * content has to bring its own.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ColorPalette } from '../../theme/colors';
import { FontSizes, Spacing } from '../../theme/tokens';
import { useSheetBack } from '../navigation/useSheetBack';
import { SafeAreaWrapper } from '../ui/SafeAreaWrapper';
import { Modal } from '../../platform/modal';

interface HelpSheetFrameProps {
  visible: boolean;
  onClose: () => void;
  /**
   * Limited to the glyph names of Ionicons, so a misspelt icon fails type checking instead of
   * drawing a blank.
   */
  icon: keyof typeof Ionicons.glyphMap;
  title: string;
  colors: ColorPalette;
  children: ReactNode;
}

/** A full-screen sheet of the help centre: its header with a close button, and the content. */
export function HelpSheetFrame({ visible, onClose, icon, title, colors, children }: HelpSheetFrameProps) {
  // The system's close request goes through this hook, while the header button calls `onClose`
  // directly.
  const onRequestClose = useSheetBack(visible, onClose);
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onRequestClose} aria-label={title}>
      <SafeAreaWrapper style={{ backgroundColor: colors.background }}>
        <View style={[styles.header, { borderBottomColor: colors.border }]}>
          <Ionicons name={icon} size={24} color={colors.primary} />
          <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
            {title}
          </Text>
          <Pressable accessibilityRole="button" accessibilityLabel={`Close ${title}`} onPress={onClose} hitSlop={8}>
            <Ionicons name="close-circle" size={28} color={colors.textMuted} />
          </Pressable>
        </View>
        {children}
      </SafeAreaWrapper>
    </Modal>
  );
}

/**
 * `flex: 1` on the title takes up the free width, which pushes the close button to the far edge.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingBottom: Spacing.md,
    marginBottom: Spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { flex: 1, fontSize: FontSizes.xl, fontWeight: '700' },
});
