/*
 * Shows a list of choices in a sheet that rises from the bottom, with a fixed header above a
 * scrolling body. The caller owns the visible flag and supplies the rows as children; both the
 * backdrop and the header's close button report through onClose.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ColorPalette } from '../../theme/colors';
import { BorderRadius, Spacing } from '../../theme/tokens';
import { SheetHeader } from '../ui/SheetHeader';
import { Modal } from '../../platform/modal';

export interface PreferenceSheetProps {
  visible: boolean;
  title: string;
  /** The window height when the screen was first loaded. */
  maxHeight: number;
  /**
   * Has to clear the caller's visible flag, since the sheet does not close on its own.
   */
  onClose: () => void;
  /**
   * Receives the platform's own close request, such as Android's back button, which does not pass
   * through onClose.
   */
  onRequestClose: () => void;
  colors: ColorPalette;
  children: ReactNode;
}

/** The bottom sheet of the language and currency choices; a tap on the backdrop closes it. */
export function PreferenceSheet({ visible, title, maxHeight, onClose, onRequestClose, colors, children }: PreferenceSheetProps) {
  // The list's bottom padding is the larger of the inset and 16, plus 24: an inset of 0 gives 40,
  // and one of 34 gives 58, so the last row can scroll clear of the system bar.
  const insets = useSafeAreaInsets();
  return (
    <Modal aria-label={title} visible={visible} transparent animationType="slide" statusBarTranslucent onRequestClose={onRequestClose}>
      <View style={styles.root}>
        <Pressable style={styles.backdrop} onPress={onClose} testID="preference-sheet-backdrop" />
        <View style={[styles.sheet, { maxHeight, backgroundColor: colors.cardBackground }]}>
          <View style={[styles.handle, { backgroundColor: colors.border }]} />
          <SheetHeader title={title} onClose={onClose} colors={colors} style={styles.header} />
          <ScrollView contentContainerStyle={[styles.list, { paddingBottom: Math.max(insets.bottom, 16) + 24 }]}>
            {children}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop is absolute and drawn first, which leaves the sheet above it at the bottom edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0, 0, 0, 0.75)' },
  sheet: { borderTopLeftRadius: BorderRadius.xxl, borderTopRightRadius: BorderRadius.xxl, paddingTop: Spacing.sm },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: Spacing.sm },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.lg, paddingBottom: Spacing.md },
  list: { paddingHorizontal: Spacing.lg, gap: Spacing.sm },
});
