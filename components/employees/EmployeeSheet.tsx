/*
 * Provides the frame and the button row that team sheets are built from. EmployeeSheet places a
 * caller's content in a scrolling area under a fixed header, inside a transparent modal over a
 * dark backdrop. SheetButtons is passed in as part of that content, so it scrolls along with it.
 * Visibility and busy state belong to the caller; the only state kept here is the sheet's height.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ReactNode } from 'react';
import { Dimensions, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Spacing } from '../../theme/tokens';
import { ToastHost } from '../ui/AlertProvider';
import { readableTones } from '../ui/readableTones';
import { SheetHeader } from '../ui/SheetHeader';
import { Modal } from '../../platform/modal';

export interface EmployeeSheetProps {
  /**
   * The sheet does not hide itself: both close callbacks only ask, and it stays up until the
   * parent changes this or unmounts it.
   */
  visible: boolean;
  title: string;
  /**
   * Only undefined leaves the line out; an empty string still renders an empty text and takes up
   * its space.
   */
  subtitle?: string;
  onClose: () => void;
  /** The Modal's back request (Android hands the press to a visible Modal). */
  onRequestClose: () => void;
  colors: ColorPalette;
  children: ReactNode;
}

/** A team sheet: slides up over the lower 92% of the screen, grab handle, title row with close. */
export function EmployeeSheet({ visible, title, subtitle, onClose, onRequestClose, colors, children }: EmployeeSheetProps) {
  // Taken once, like the profile's other sheets.
  const [height] = useState(() => Dimensions.get('window').height * 0.92);
  // On a window 800 high the sheet is 736 high, and later window changes do not alter that. The
  // backdrop is a plain View, so tapping it does not close the sheet. Taps are "handled" in the
  // scroll area so that a button reacts to the first tap while the keyboard is open. The ToastHost
  // sits inside the modal because a native modal covers the app's own views, toasts included.
  return (
    <Modal aria-label={title} visible={visible} transparent animationType="slide" statusBarTranslucent onRequestClose={onRequestClose}>
      <View style={styles.root}>
        <View style={styles.backdrop} />
        <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined} style={[styles.sheet, { height, backgroundColor: colors.cardBackground }]}>
          <View style={[styles.handle, { backgroundColor: colors.border }]} />
          <View style={styles.header}>
            <SheetHeader title={title} onClose={onClose} colors={colors} />
            {subtitle !== undefined ? <Text style={[styles.subtitle, { color: colors.textSecondary }]}>{subtitle}</Text> : null}
          </View>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            {children}
          </ScrollView>
        </KeyboardAvoidingView>
      </View>
      <ToastHost />
    </Modal>
  );
}

/**
 * Neither button closes the sheet by itself; whatever should happen after a press belongs in the
 * callbacks.
 */
export interface SheetButtonsProps {
  secondLabel: string;
  onSecond: () => void;
  actionLabel: string;
  /**
   * Typed as a plain string and cast to an Ionicons name when drawn, so the compiler does not
   * catch a misspelt icon.
   */
  actionIcon: string;
  onAction: () => void;
  /** The action in the error colour (deletion). */
  destructive?: boolean;
  /**
   * Blocks the action button, which prevents a second submission while the first one runs, and
   * dims it as if pressed. The other button stays usable, so the user can still leave. Left out,
   * it counts as false.
   */
  busy?: boolean;
  colors: ColorPalette;
}

/** The sheet's button row: the action twice as wide as the button beside it. */
export function SheetButtons({ secondLabel, onSecond, actionLabel, actionIcon, onAction, destructive, busy, colors }: SheetButtonsProps) {
  // The action's fill comes from the readable tones because its icon and label are fixed white in
  // every theme.
  const tones = readableTones(colors);
  return (
    <View style={styles.buttons}>
      <Pressable
        onPress={onSecond}
        accessibilityRole="button"
        style={({ pressed }) => [styles.second, { borderColor: colors.border, backgroundColor: colors.surface }, pressed && styles.pressed]}
      >
        <Text style={[styles.secondText, { color: colors.text }]}>{secondLabel}</Text>
      </Pressable>
      <Pressable
        onPress={onAction}
        disabled={busy}
        accessibilityRole="button"
        accessibilityState={{ disabled: !!busy, busy: !!busy }}
        style={({ pressed }) => [
          styles.action,
          { backgroundColor: destructive ? tones.errorFill : tones.primaryFill },
          (pressed || busy) && styles.pressed,
        ]}
      >
        <Ionicons name={actionIcon as keyof typeof Ionicons.glyphMap} size={20} color="#FFFFFF" />
        <Text style={styles.actionText}>{actionLabel}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The root pushes the sheet to the bottom edge, while the absolutely placed backdrop takes no part
 * in that layout. Flex 1 against flex 2 splits the button row: 300 points without the gap become
 * about 100 and 200.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0, 0, 0, 0.75)' },
  sheet: { borderTopLeftRadius: BorderRadius.xxl, borderTopRightRadius: BorderRadius.xxl, paddingTop: Spacing.sm },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginBottom: Spacing.sm },
  header: { paddingHorizontal: Spacing.lg, paddingBottom: Spacing.md, gap: Spacing.xs },
  subtitle: { fontSize: FontSizes.md },
  content: { paddingHorizontal: Spacing.lg, paddingBottom: Spacing.xxxl, gap: Spacing.lg },
  buttons: { flexDirection: 'row', gap: Spacing.md, marginTop: Spacing.sm },
  second: { flex: 1, minHeight: 50, borderRadius: BorderRadius.lg, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  secondText: { fontSize: FontSizes.lg, fontWeight: '600' },
  action: {
    flex: 2,
    minHeight: 50,
    borderRadius: BorderRadius.lg,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
  },
  actionText: { color: '#FFFFFF', fontSize: FontSizes.lg, fontWeight: '700' },
  pressed: { opacity: 0.8 },
});
