/*
 * Renders a modal panel anchored to the bottom edge of the screen, with a header row above
 * whatever children the caller passes. The sheet holds no open state of its own: it reports a wish
 * to close through onClose and stays up until the caller turns visible to false. Colours arrive as
 * a prop and feed a memoised style sheet.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useMemo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useSheetBack } from '../navigation/useSheetBack';
import { SafeAreaWrapper } from '../ui/SafeAreaWrapper';
import type { ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Spacing } from '../../theme/tokens';
import { Modal } from '../../platform/modal';

interface AuthSheetProps {
  visible: boolean;
  /**
   * Must lead to visible becoming false, otherwise the sheet stays on screen.
   */
  onClose: () => void;
  title: string;
  colors: ColorPalette;
  /** Shown before the title. */
  icon?: ReactNode;
  children: ReactNode;
}

/** A sheet sliding up over the screen; its close button and the hardware back key close it. */
export function AuthSheet({ visible, onClose, title, colors, icon, children }: AuthSheetProps) {
  // Keyed on the palette object itself, so a caller that builds a new palette on each render makes
  // the styles be rebuilt each time.
  const styles = useMemo(() => createStyles(colors), [colors]);
  const onRequestClose = useSheetBack(visible, onClose);
  // A fixed height: percentages do not resolve inside a Modal in the browser.
  const { height } = useWindowDimensions();
  // The sheet gets 88% of the window height in whole units: 844 gives 742.72, rounded to 743, and
  // the backdrop shows in the 101 left above it. The backdrop has no press handler, so a tap there
  // does not close the sheet.
  return (
    <Modal visible={visible} animationType="slide" transparent onRequestClose={onRequestClose}>
      <View style={styles.backdrop}>
        <View style={[styles.sheet, { height: Math.round(height * 0.88) }]}>
          <SafeAreaWrapper paddingHorizontal={false} paddingTop={false} style={styles.inner}>
            <View style={styles.header}>
              {icon}
              <Text style={styles.title}>{title}</Text>
              <Pressable
                onPress={onClose}
                accessibilityRole="button"
                accessibilityLabel="Close"
                hitSlop={8}
                style={({ pressed }) => pressed && styles.dimmed}
              >
                <Ionicons name="close-circle" size={28} color={colors.textMuted} />
              </Pressable>
            </View>
            {children}
          </SafeAreaWrapper>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The title takes the free width, which pushes the close button to the right edge. The header pads
 * its own sides while inner adds top padding alone, so children bring their own side spacing.
 */
function createStyles(colors: ColorPalette) {
  return StyleSheet.create({
    backdrop: { flex: 1, backgroundColor: colors.overlay, justifyContent: 'flex-end' },
    sheet: {
      backgroundColor: colors.background,
      borderTopLeftRadius: BorderRadius.xxl,
      borderTopRightRadius: BorderRadius.xxl,
    },
    inner: { paddingTop: Spacing.lg },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: Spacing.sm,
      paddingHorizontal: Spacing.lg,
      paddingBottom: Spacing.md,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.border,
    },
    title: { flex: 1, fontSize: FontSizes.xl, fontWeight: '700', color: colors.text },
    dimmed: { opacity: 0.7 },
  });
}
