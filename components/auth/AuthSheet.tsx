import { Ionicons } from '@expo/vector-icons';
import React, { useMemo, type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useSheetBack } from '../navigation/useSheetBack';
import { SafeAreaWrapper } from '../ui/SafeAreaWrapper';
import type { ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Spacing } from '../../theme/tokens';

interface AuthSheetProps {
  visible: boolean;
  onClose: () => void;
  title: string;
  colors: ColorPalette;
  /** Shown before the title. */
  icon?: ReactNode;
  children: ReactNode;
}

/** A sheet sliding up over the screen; its close button and the hardware back key close it. */
export function AuthSheet({ visible, onClose, title, colors, icon, children }: AuthSheetProps) {
  const styles = useMemo(() => createStyles(colors), [colors]);
  const onRequestClose = useSheetBack(visible, onClose);
  return (
    <Modal visible={visible} animationType="slide" transparent onRequestClose={onRequestClose}>
      <View style={styles.backdrop}>
        <SafeAreaWrapper style={styles.sheet} paddingHorizontal={false}>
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
    </Modal>
  );
}

function createStyles(colors: ColorPalette) {
  return StyleSheet.create({
    backdrop: { flex: 1, backgroundColor: colors.overlay, justifyContent: 'flex-end' },
    sheet: {
      flex: 0,
      height: '88%',
      backgroundColor: colors.background,
      borderTopLeftRadius: BorderRadius.xxl,
      borderTopRightRadius: BorderRadius.xxl,
    },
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
