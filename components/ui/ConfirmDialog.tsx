/*
 * Draws a question in a centred card over a dimmed screen and passes the answer to one of two
 * handlers. `type` picks the glyph and accent colour, while the dark-mode setting picks the card's
 * colours and the tint behind the glyph. The caller owns `visible`; the state kept here only
 * follows its changes, to give each later opening a new Modal.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSettings } from '../../state/SettingsContext';
import { useSheetBack } from '../navigation/useSheetBack';
import type { DialogOptions, DialogType } from '../../state/AlertContext';
import { Modal } from '../../platform/modal';

/**
 * Passed on so that users of the dialog can take the type from the same module.
 */
export type { DialogType };

/**
 * `color` paints both the glyph and the confirm button and is the same in both modes; only the
 * circle's tint changes. A dark `danger` dialog shows #EF4444 on a #7F1D1D circle, a light one the
 * same red on #FEE2E2.
 */
const TYPE_LOOK: Record<DialogType, { glyph: keyof typeof Ionicons.glyphMap; color: string; tintLight: string; tintDark: string }> = {
  danger: { glyph: 'alert-circle', color: '#EF4444', tintLight: '#FEE2E2', tintDark: '#7F1D1D' },
  warning: { glyph: 'warning', color: '#F59E0B', tintLight: '#FEF3C7', tintDark: '#78350F' },
  info: { glyph: 'information-circle', color: '#3B82F6', tintLight: '#DBEAFE', tintDark: '#1E3A8A' },
};

/**
 * `title` also colours the cancel button's text, so a change to it shows in both places.
 */
const MODE_COLORS = {
  light: { card: '#FFFFFF', title: '#1E293B', message: '#64748B', outline: '#E2E8F0' },
  dark: { card: '#1E293B', title: '#F8FAFC', message: '#94A3B8', outline: '#334155' },
};

/**
 * Lives outside the component so that an omitted handler is the same function on every render.
 */
const noop = () => undefined;

/**
 * The app's one confirmation dialog. It never hides itself: whoever places it flips `visible`
 * from its handlers. Taps anywhere but the two buttons (card included) and back call `onCancel`.
 */
export function ConfirmDialog({
  visible,
  title,
  message,
  confirmText = 'Confirm',
  cancelText = 'Cancel',
  type = 'danger',
  onConfirm = noop,
  onCancel = noop,
}: DialogOptions) {
  const { isDarkMode } = useSettings();
  // The default in the parameter list covers only an undefined `type`; this also catches a null or
  // an unknown name at run time, which would otherwise fail at `look.glyph`.
  const look = TYPE_LOOK[type] ?? TYPE_LOOK.danger;
  const styles = useMemo(() => createStyles(isDarkMode), [isDarkMode]);
  // Back has to end in `onCancel` even for a notice without a cancel button, so it is wired apart
  // from the buttons.
  const onRequestClose = useSheetBack(visible, onCancel);
  // Only an empty text removes the button; leaving `cancelText` out gives 'Cancel'. The confirm
  // button then fills the row through its `flex: 1`, and a tap on the backdrop still cancels.
  const showCancel = cancelText !== '';
  // A web Modal takes its layer when it mounts: a fresh one per opening draws the dialog above
  // the sheets opened since the app started.
  const [openings, setOpenings] = useState(0);
  // The value of `visible` at the last render. It starts out equal, so a dialog mounted already
  // open keeps key 0: its Modal is new anyway.
  const [shown, setShown] = useState(visible);
  // Setting state while rendering makes React run this component again before it draws, and the
  // comparison stops that from looping. Going from false to true turns `openings` from 0 to 1, and
  // the new key mounts a new Modal. Going back to false leaves the key at 1, so the same Modal
  // stays mounted and can fade out.
  if (visible !== shown) {
    setShown(visible);
    if (visible) setOpenings(openings + 1);
  }

  return (
    <Modal key={openings} visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={onRequestClose} aria-label={title}>
      <Pressable style={styles.backdrop} onPress={onCancel} testID="confirm-dialog-backdrop">
        <View style={styles.card}>
          <View style={[styles.iconCircle, { backgroundColor: isDarkMode ? look.tintDark : look.tintLight }]}>
            <Ionicons name={look.glyph} size={32} color={look.color} />
          </View>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.message}>{message}</Text>
          <View style={styles.buttons}>
            {showCancel ? (
              <Pressable
                accessibilityRole="button"
                onPress={onCancel}
                style={({ pressed }) => [styles.button, styles.cancelButton, pressed && styles.pressed]}
              >
                <Text style={[styles.buttonText, styles.cancelText]}>{cancelText}</Text>
              </Pressable>
            ) : null}
            <Pressable
              accessibilityRole="button"
              onPress={onConfirm}
              testID="confirm-dialog-confirm"
              style={({ pressed }) => [styles.button, { backgroundColor: look.color }, pressed && styles.pressed]}
            >
              <Text style={[styles.buttonText, styles.confirmText]}>{confirmText}</Text>
            </Pressable>
          </View>
        </View>
      </Pressable>
    </Modal>
  );
}

/**
 * Depends on the mode alone, which is why the memo above needs no other input; colours that follow
 * `type` are added inline.
 */
function createStyles(isDarkMode: boolean) {
  const mode = isDarkMode ? MODE_COLORS.dark : MODE_COLORS.light;
  return StyleSheet.create({
    backdrop: {
      flex: 1,
      backgroundColor: 'rgba(0, 0, 0, 0.5)',
      alignItems: 'center',
      justifyContent: 'center',
      padding: 20,
    },
    card: {
      width: '100%',
      maxWidth: 400,
      backgroundColor: mode.card,
      borderRadius: 16,
      padding: 24,
      alignItems: 'center',
      shadowColor: '#000',
      shadowOffset: { width: 0, height: 8 },
      shadowOpacity: 0.2,
      shadowRadius: 16,
      elevation: 10,
    },
    iconCircle: {
      width: 64,
      height: 64,
      borderRadius: 32,
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: 16,
    },
    title: { fontSize: 20, fontWeight: 'bold', color: mode.title, textAlign: 'center', marginBottom: 8 },
    message: { fontSize: 14, lineHeight: 20, color: mode.message, textAlign: 'center', marginBottom: 24 },
    buttons: { flexDirection: 'row', gap: 12, alignSelf: 'stretch' },
    button: { flex: 1, height: 48, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
    cancelButton: { borderWidth: 1.5, borderColor: mode.outline },
    pressed: { opacity: 0.7 },
    buttonText: { fontSize: 15, fontWeight: '600' },
    cancelText: { color: mode.title },
    confirmText: { color: '#FFFFFF' },
  });
}

export default ConfirmDialog;
