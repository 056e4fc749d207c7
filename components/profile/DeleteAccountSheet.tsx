/*
 * Draws the bottom sheet in which a user types the password that confirms an account deletion. It
 * is controlled from outside: visibility, the password and the running state come in as props, and
 * each press or keystroke goes back through a callback. The deleting flag drives the whole lock,
 * since it makes the field read-only, disables the delete button and takes away the ways to close.
 * The sheet mounts its own ToastHost inside the modal, so alerts raised while it is open have a
 * place to appear within it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Spacing } from '../../theme/tokens';
import { ToastHost } from '../ui/AlertProvider';
import { readableTones } from '../ui/readableTones';
import { SheetHeader } from '../ui/SheetHeader';
import { TextField } from '../ui/TextField';
import { Modal } from '../../platform/modal';

/**
 * The parent owns all changing state. The two ways of closing are separate callbacks because they
 * treat the typed password differently.
 */
export interface DeleteAccountSheetProps {
  visible: boolean;
  password: string;
  /**
   * Must store the text and pass it back as password; otherwise the controlled field does not keep
   * what was typed.
   */
  onChangePassword: (text: string) => void;
  /**
   * True from the start of the request until it settles; while it is true neither onDismiss nor
   * onCancel can be called from here.
   */
  deleting: boolean;
  /**
   * Called without the password and without any check; a blank one is for the parent to refuse.
   */
  onDelete: () => void;
  /** Close button and backdrop: the typed text stays. */
  onDismiss: () => void;
  /** "Cancel": closes and clears the password. */
  onCancel: () => void;
  colors: ColorPalette;
}

/**
 * Display text only, with the bullet as part of each string. The strings also serve as React keys
 * below, so no two may be equal.
 */
const LOSSES = [
  '• All your personal information',
  '• All inventory and product data',
  '• All invoices and billing history',
  '• All business settings and preferences',
  '• All employee accounts and permissions',
];

/** The password sheet of account deletion; it cannot be closed while a deletion runs. */
export function DeleteAccountSheet({
  visible,
  password,
  onChangePassword,
  deleting,
  onDelete,
  onDismiss,
  onCancel,
  colors,
}: DeleteAccountSheetProps) {
  // Taken once, like the screen's other sheets.
  const [maxHeight] = useState(() => Dimensions.get('window').height * 0.92);
  // Palette error colours are used for borders and tints, and these derived tones for the text,
  // icons and button fill in the error colour.
  const tones = readableTones(colors);
  // Shared by the backdrop and the header's close button. The backdrop stays pressable during a
  // deletion, so the check has to be here and not only in the header.
  const dismiss = () => {
    if (!deleting) onDismiss();
  };
  // The backdrop comes before the sheet, so the sheet is drawn over it and receives its own taps.
  // On a window 800 high the sheet grows to at most 736 and then scrolls. Taps are persisted as
  // "handled" so that the delete button reacts at once while the keyboard is up. The suffixes 20
  // and 15 add a hex alpha of about 13% and 8%, which needs colors.error to be a six-digit hex
  // colour.
  return (
    // The back button leaves this sheet alone.
    <Modal aria-label={'Delete Account'} visible={visible} transparent animationType="slide" statusBarTranslucent onRequestClose={() => undefined}>
      <View style={styles.root}>
        <Pressable style={styles.backdrop} onPress={dismiss} testID="delete-sheet-backdrop" />
        <View style={[styles.sheet, { maxHeight, backgroundColor: colors.cardBackground }]}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <View style={[styles.handle, { backgroundColor: colors.border }]} />
            <SheetHeader
              title="Delete Account"
              onClose={deleting ? undefined : dismiss}
              colors={colors}
              titleStyle={styles.title}
              leading={
                <View style={[styles.warningCircle, { backgroundColor: `${colors.error}20` }]}>
                  <Ionicons name="warning" size={24} color={tones.errorText} />
                </View>
              }
            />

            <View style={[styles.warningBox, { borderColor: colors.error, backgroundColor: `${colors.error}15` }]}>
              <Text style={[styles.warningTitle, { color: tones.errorText }]}>This action cannot be undone</Text>
              <Text style={[styles.warningText, { color: colors.text }]}>Deleting your account will permanently remove:</Text>
              {LOSSES.map((line) => (
                <Text key={line} style={[styles.warningText, { color: colors.text }]}>
                  {line}
                </Text>
              ))}
            </View>

            <TextField
              label="Enter your password to confirm:"
              colors={colors}
              value={password}
              onChangeText={onChangePassword}
              placeholder="Enter your password"
              secureTextEntry
              autoComplete="current-password"
              autoCapitalize="none"
              autoCorrect={false}
              editable={!deleting}
            />

            <Pressable
              onPress={onDelete}
              disabled={deleting}
              accessibilityRole="button"
              accessibilityState={{ disabled: deleting }}
              style={[styles.deleteButton, { backgroundColor: tones.errorFill }, deleting ? styles.dimmed : null]}
            >
              <Ionicons name={deleting ? 'sync' : 'trash'} size={20} color="#FFFFFF" />
              <Text style={styles.deleteText}>{deleting ? 'Deleting Account...' : 'Delete My Account'}</Text>
            </Pressable>
            {!deleting ? (
              <Pressable onPress={onCancel} accessibilityRole="button" style={[styles.cancelButton, { borderColor: colors.border }]}>
                <Text style={[styles.cancelText, { color: colors.textSecondary }]}>Cancel</Text>
              </Pressable>
            ) : null}
          </ScrollView>
        </View>
      </View>
      <ToastHost />
    </Modal>
  );
}

/**
 * The root pushes the sheet to the bottom edge, while the backdrop is absolute and so covers the
 * full area without taking up layout space.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0, 0, 0, 0.75)' },
  sheet: { borderTopLeftRadius: BorderRadius.xxl, borderTopRightRadius: BorderRadius.xxl },
  content: { padding: Spacing.lg, paddingTop: Spacing.sm, gap: Spacing.md },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2 },
  warningCircle: { width: 44, height: 44, borderRadius: BorderRadius.full, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: FontSizes.xxl, fontWeight: '700' },
  warningBox: { borderWidth: 1, borderRadius: BorderRadius.lg, padding: Spacing.md, gap: Spacing.xs },
  warningTitle: { fontSize: FontSizes.lg, fontWeight: '700' },
  warningText: { fontSize: FontSizes.md },
  deleteButton: {
    minHeight: 50,
    borderRadius: BorderRadius.md,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
  },
  dimmed: { opacity: 0.6 },
  deleteText: { color: '#FFFFFF', fontSize: FontSizes.lg, fontWeight: '700' },
  cancelButton: { minHeight: 48, borderRadius: BorderRadius.md, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  cancelText: { fontSize: FontSizes.lg, fontWeight: '600' },
});
