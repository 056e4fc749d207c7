/*
 * Shows a titled sheet that covers the whole screen, with the caller's children below a header.
 * The caller keeps the visible flag and must change it in both close callbacks, as the sheet never
 * hides itself. A ToastHost inside the modal lets alerts appear within it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';


import type { ColorPalette } from '../../theme/colors';
import { FontSizes, Spacing } from '../../theme/tokens';
import { ToastHost } from '../ui/AlertProvider';
import { SheetHeader } from '../ui/SheetHeader';
import { Modal } from '../../platform/modal';

export interface FullScreenSheetProps {
  visible: boolean;
  title: string;
  /**
   * Called by the header's close button.
   */
  onClose: () => void;
  /**
   * Called when the platform asks the modal to close, such as by the Android back button, so a
   * caller can treat that differently from the close button.
   */
  onRequestClose: () => void;
  colors: ColorPalette;
  children: ReactNode;
}

/** A sheet over the whole screen; its content exists only while it is shown. */
export function FullScreenSheet({ visible, title, onClose, onRequestClose, colors, children }: FullScreenSheetProps) {
  // Only the top inset is applied; content that reaches the bottom edge has to allow for that
  // inset itself.
  const insets = useSafeAreaInsets();
  return (
    <Modal aria-label={title} visible={visible} animationType="slide" statusBarTranslucent onRequestClose={onRequestClose}>
      <View style={[styles.root, { backgroundColor: colors.background, paddingTop: insets.top }]}>
        <SheetHeader
          title={title}
          onClose={onClose}
          colors={colors}
          style={[styles.header, { borderBottomColor: colors.border, backgroundColor: colors.cardBackground }]}
          titleStyle={styles.title}
        />
        <View style={styles.body}>{visible ? children : null}</View>
      </View>
      <ToastHost />
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { flex: 1, fontSize: FontSizes.xxl, fontWeight: '700' },
  body: { flex: 1 },
});
