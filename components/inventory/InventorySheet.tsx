/*
 * Provides the shared frame of the inventory forms: a modal panel at the bottom of the screen with
 * a title, a close button and a scrolling body, plus the row of buttons that ends a form. The
 * frame holds no state of its own; the caller owns visibility and passes the fields as children.
 * The button row is a separate component that the caller places last among those children, so it
 * scrolls with the fields. Both parts draw from the same style factory.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useMemo, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ToastHost } from '../ui/AlertProvider';
import type { ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Spacing } from '../../theme/tokens';
import { useSheetBack } from '../navigation/useSheetBack';
import { ModernIcons } from '../ui/ModernIcons';
import { Modal } from '../../platform/modal';

interface Props {
  visible: boolean;
  title: string;
  colors: ColorPalette;
  /**
   * Reached from the close button and, by way of useSheetBack, from the system's back request. The
   * sheet does not hide itself, so the caller must set visible to false.
   */
  onClose: () => void;
  children: ReactNode;
  /**
   * Put on the panel, not on the modal around it.
   */
  testID?: string;
}

/** The bottom sheet of the product form and the restock form: slides up over a dark veil. */
export function InventorySheet({ visible, title, colors, onClose, children, testID }: Props) {
  const styles = useMemo(() => createStyles(colors), [colors]);
  const insets = useSafeAreaInsets();
  // Read from the hook so the limit follows rotation and window resizing. The panel may take 94%
  // of it: a window 800 units high gives a panel of at most 752, and longer forms scroll inside.
  const { height } = useWindowDimensions();
  // The back request goes through the hook together with the visibility flag, instead of straight
  // to onClose.
  const handleRequestClose = useSheetBack(visible, onClose);

  // The toast host is repeated inside the modal because a native modal lies above the rest of the
  // app and would cover a message drawn below it. Taps are passed on while the keyboard is open,
  // so the first press on a button works instead of just closing the keyboard. The bottom padding
  // takes the safe area or 16, whichever is larger, plus 32: an inset of 0 gives 48, one of 34
  // gives 66.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      statusBarTranslucent
      onRequestClose={handleRequestClose}
      aria-label={title}
    >
      <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        {/* The veil takes no taps: what was typed is lost only by Cancel, the close button, back or a save. */}
        <View style={styles.backdrop} testID="inventory-sheet-backdrop" />
        <View style={[styles.sheet, { maxHeight: height * 0.94 }]} testID={testID}>
          <View style={styles.handle} />
          <View style={styles.header}>
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            <Pressable style={styles.close} onPress={onClose} accessibilityRole="button" accessibilityLabel="Close">
              <Ionicons name={ModernIcons.close} size={24} color={colors.text} />
            </Pressable>
          </View>
          <ScrollView
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={[styles.content, { paddingBottom: Math.max(insets.bottom, 16) + 32 }]}
          >
            {children}
          </ScrollView>
        </View>
        <ToastHost />
      </KeyboardAvoidingView>
    </Modal>
  );
}

/** The button that does a sheet's work; its colour keeps the white label readable. */
export interface SheetAction {
  label: string;
  color: string;
  onPress: () => void;
  testID?: string;
}

interface ButtonsProps {
  action: SheetAction;
  t: (key: string) => string;
  colors: ColorPalette;
  onCancel: () => void;
}

/** A sheet's closing row: Cancel beside the wider button that does the sheet's work. */
export function SheetButtons({ action, t, colors, onCancel }: ButtonsProps) {
  // This component makes its own copy of the styles, as it is rendered by the form and not by the
  // frame.
  const styles = useMemo(() => createStyles(colors), [colors]);
  // The flex values 1 and 2 share what is left after the gap: of 300 units Cancel gets 100 and the
  // action 200. The action's colour is set inline because it differs from form to form.
  return (
    <View style={styles.buttons}>
      <Pressable style={[styles.button, styles.cancel]} onPress={onCancel} accessibilityRole="button">
        <Text style={styles.cancelText}>{t('common.cancel')}</Text>
      </Pressable>
      <Pressable
        style={[styles.button, styles.confirm, { backgroundColor: action.color }]}
        onPress={action.onPress}
        accessibilityRole="button"
        testID={action.testID}
      >
        <Text style={styles.confirmText}>{action.label}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The root pushes the panel to the bottom, and the backdrop fills the whole root without taking
 * part in that layout. It must stay before the panel in the tree, or it would be painted over it.
 * Spacing between fields comes from the content's gap, so children need no margins of their own.
 */
function createStyles(colors: ColorPalette) {
  return StyleSheet.create({
    root: { flex: 1, justifyContent: 'flex-end' },
    backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.75)' },
    sheet: {
      backgroundColor: colors.cardBackground,
      borderTopLeftRadius: BorderRadius.xxl,
      borderTopRightRadius: BorderRadius.xxl,
      paddingHorizontal: Spacing.lg,
    },
    handle: {
      alignSelf: 'center',
      width: 40,
      height: 4,
      borderRadius: BorderRadius.full,
      backgroundColor: colors.border,
      marginTop: Spacing.sm,
    },
    header: { flexDirection: 'row', alignItems: 'center', paddingVertical: Spacing.md },
    title: { flex: 1, fontSize: FontSizes.xl, fontWeight: '700', color: colors.text },
    close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
    content: { gap: Spacing.md },
    buttons: { flexDirection: 'row', gap: Spacing.md, marginTop: Spacing.sm },
    button: { minHeight: 48, borderRadius: BorderRadius.lg, alignItems: 'center', justifyContent: 'center', paddingHorizontal: Spacing.md },
    cancel: { flex: 1, backgroundColor: colors.surface },
    confirm: { flex: 2 },
    cancelText: { color: colors.text, fontWeight: '600', fontSize: FontSizes.md },
    confirmText: { color: colors.white, fontWeight: '700', fontSize: FontSizes.md },
  });
}
