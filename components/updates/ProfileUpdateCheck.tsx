/*
 * Draws the check button and the update dialog, both fed by a single useUpdateFlow call. The hook
 * tells whether a check is running, which disables the button and swaps its glyph and label, and
 * it supplies the dialog's props ready to spread. Its messages come back through notify, which
 * passes them to the app's alerts.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useTranslation } from '../../i18n';
import { useAlert } from '../../state/AlertContext';
import { useSettings } from '../../state/SettingsContext';
import type { ColorPalette } from '../../theme/colors';
import { BorderRadius, FontSizes, Spacing } from '../../theme/tokens';
import { UpdateModal } from './UpdateModal';
import { useUpdateFlow } from './useUpdateFlow';

/** The profile's update button, for its About card under the Version row, with the update dialog. */
export function ProfileUpdateCheck() {
  const { colors, isDarkMode } = useSettings();
  const { t } = useTranslation();
  const alert = useAlert();
  const styles = useMemo(() => createStyles(colors, isDarkMode), [colors, isDarkMode]);
  // The primary colour itself is too light for small text; its deeper or lighter shade reads.
  const ink = isDarkMode ? colors.primaryLight : colors.primaryDark;
  // The kind doubles as the method name, so 'info' calls alert.info(message). A new kind therefore
  // needs an alert method of the same name.
  const notify = useCallback(
    (message: string, type: 'success' | 'error' | 'info') => alert[type](message),
    [alert],
  );
  // The limit is in milliseconds: a check still unanswered after 20 seconds ends with a time-out
  // message and frees the button.
  const { checking, handleCheckForUpdates, modalProps } = useUpdateFlow({
    timeoutMs: 20000,
    downloadFailedText: 'Download failed. Please try again.',
    notify,
  });

  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: checking, busy: checking }}
        disabled={checking}
        onPress={handleCheckForUpdates}
        style={({ pressed }) => [styles.button, checking && styles.dimmed, pressed && styles.pressed]}
        testID="profile-check-updates"
      >
        <Ionicons name={checking ? 'sync' : 'cloud-download'} size={18} color={ink} />
        <Text style={styles.text}>{checking ? t('common.loading') : t('profile.checkForUpdates')}</Text>
      </Pressable>
      <UpdateModal {...modalProps} />
    </>
  );
}

/**
 * The '15' added to the primary colour is a hex alpha, 21 of 255 or about 8%, so primary must be a
 * six-digit hex colour. The text colour repeats the choice made for the glyph's ink; change both
 * together.
 */
function createStyles(colors: ColorPalette, isDarkMode: boolean) {
  return StyleSheet.create({
    button: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: Spacing.sm,
      alignSelf: 'stretch',
      marginTop: Spacing.sm,
      paddingVertical: Spacing.md,
      borderRadius: BorderRadius.md,
      borderWidth: 1,
      borderColor: colors.primary,
      backgroundColor: colors.primary + '15',
    },
    dimmed: { opacity: 0.6 },
    pressed: { opacity: 0.8 },
    text: { fontSize: FontSizes.md, fontWeight: '600', color: isDarkMode ? colors.primaryLight : colors.primaryDark },
  });
}

export default ProfileUpdateCheck;
