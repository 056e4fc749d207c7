/*
 * Handles leaving an account, by logout or by deletion, and a client's promotion to owner.
 * Pressing logout or the delete row fills one confirmation state, which a shared ConfirmDialog
 * shows; handleConfirm then branches on its type and either signs out or opens the password sheet
 * as a second step. The password is held here and not in the sheet, so it can outlive a closed
 * sheet. The session work is done by functions from useAuth, while this component reports the
 * outcome through alerts and moves to the login route.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useTranslation } from '../../i18n';
import { useAlert } from '../../state/AlertContext';
import { useAuth } from '../../state/AuthContext';
import { useSettings } from '../../state/SettingsContext';
import { BorderRadius, FontSizes, Spacing } from '../../theme/tokens';
import { ConfirmDialog } from '../ui/ConfirmDialog';
import { readableTones } from '../ui/readableTones';
import { deletionFailureText } from './accountFailure';
import { DeleteAccountSheet } from './DeleteAccountSheet';
import { ProfileSection } from './ProfileSection';
import { SettingItem } from './SettingItem';

/**
 * State of the one dialog that logout and deletion share. Its title and button text are derived
 * from type, so the message and the type have to be set together.
 */
interface Confirmation {
  visible: boolean;
  message: string;
  type: 'logout' | 'deleteAccount';
}

/**
 * The type field needs one of its two values even when closed, so a closed dialog counts as
 * logout; handleConfirm acts on it only when the dialog is confirmed.
 */
const CLOSED: Confirmation = { visible: false, message: '', type: 'logout' };
const LOGOUT_MESSAGE = 'Are you sure you want to logout?';
const DELETE_MESSAGE =
  'This will permanently delete your account and all associated data. This action cannot be undone. Are you sure you want to continue?';

/** The "Account Settings" section, the logout button and their dialogs. */
export function AccountActions() {
  const router = useRouter();
  const { user, isAdmin, promoteToOwner, deleteAccount, logout } = useAuth();
  const { colors } = useSettings();
  const { t } = useTranslation();
  const { success, error } = useAlert();
  const tones = readableTones(colors);

  const [confirmation, setConfirmation] = useState<Confirmation>(CLOSED);
  const [promoting, setPromoting] = useState(false);
  // Kept apart from confirmation because the sheet opens only after the delete dialog has been
  // confirmed.
  const [sheetOpen, setSheetOpen] = useState(false);
  // Cancel and a finished deletion attempt clear this; closing the sheet with its close button or
  // backdrop does not.
  const [password, setPassword] = useState('');
  const [deleting, setDeleting] = useState(false);

  // Undefined while there is no user. The checks below compare with exact roles, so only a known
  // employee loses the account section and only a known client is offered promotion.
  const role = user?.role;
  const isLogout = confirmation.type === 'logout';

  // Any failure gives the same fixed alert, whatever its cause. The flag is reset in finally, so
  // the "Promoting..." text goes away after a refusal too.
  const handlePromote = useCallback(async () => {
    setPromoting(true);
    try {
      await promoteToOwner();
      success('Successfully promoted to owner!');
    } catch {
      error('Failed to promote to owner');
    } finally {
      setPromoting(false);
    }
  }, [promoteToOwner, success, error]);

  // The order matters: if logout rejects, neither the success message nor the navigation happens,
  // and the rejection passes on to handleConfirm. Using replace instead of push keeps this screen
  // from being left underneath the login route.
  const confirmLogout = useCallback(async () => {
    await logout();
    success('You have been logged out successfully.');
    router.replace('/(auth)/login');
  }, [logout, success, router]);

  const handleDeleteAccount = useCallback(async () => {
    // Only this check trims. The password is sent exactly as typed, so " wrong " keeps its spaces
    // while "   " is refused. Returning before the try leaves the field and the open sheet
    // untouched.
    if (password.trim() === '') {
      error('Please enter your password to confirm account deletion');
      return;
    }
    setDeleting(true);
    try {
      await deleteAccount(password);
      success('Account deleted successfully');
      setSheetOpen(false);
      router.replace('/(auth)/login');
    } catch (failure) {
      // The sheet is not closed on this path, so the user can try again from where they are.
      error(deletionFailureText(failure));
    } finally {
      // Runs after success and failure alike: the sheet is unlocked and the password leaves the
      // state, so another attempt has to type it again.
      {
        setDeleting(false);
        setPassword('');
      }
    }
  }, [password, deleteAccount, success, error, router]);

  const handleConfirm = useCallback(() => {
    // Confirming a deletion deletes nothing yet; it swaps the dialog for the password sheet. Both
    // updates belong together, or the dialog would stay up along with the sheet.
    if (confirmation.type === 'deleteAccount') {
      setConfirmation(CLOSED);
      setSheetOpen(true);
      return;
    }
    // A failed sign-out leaves the dialog open for another try.
    confirmLogout().catch(() => undefined);
  }, [confirmation.type, confirmLogout]);

  const resetConfirmation = useCallback(() => setConfirmation(CLOSED), []);

  return (
    <>
      {role !== 'employee' ? (
        <ProfileSection title={t('profile.accountSettings')} colors={colors}>
          {role === 'client' ? (
            <SettingItem
              icon="arrow-up-circle"
              title="Become Store Owner"
              subtitle="Manage employees and inventory"
              onPress={() => void handlePromote()}
              rightElement={promoting ? <Text style={[styles.busy, { color: colors.textSecondary }]}>Promoting...</Text> : undefined}
              colors={colors}
            />
          ) : null}
          {isAdmin ? (
            <SettingItem
              icon="people-outline"
              title="User Management"
              subtitle="Admin panel"
              onPress={() => router.push('/(tabs)/admin')}
              colors={colors}
            />
          ) : null}
          <SettingItem
            icon="trash-outline"
            title={t('auth.deleteAccount')}
            subtitle="Permanently delete your account and all data"
            onPress={() => setConfirmation({ visible: true, message: DELETE_MESSAGE, type: 'deleteAccount' })}
            isDestructive
            isLast
            colors={colors}
          />
        </ProfileSection>
      ) : null}

      <Pressable
        onPress={() => setConfirmation({ visible: true, message: LOGOUT_MESSAGE, type: 'logout' })}
        accessibilityRole="button"
        style={[styles.logout, { borderColor: tones.errorText }]}
      >
        <Ionicons name="log-out-outline" size={22} color={tones.errorText} />
        <Text style={[styles.logoutText, { color: tones.errorText }]}>{t('auth.logout')}</Text>
      </Pressable>

      <ConfirmDialog
        visible={confirmation.visible}
        title={isLogout ? 'Logout' : 'Delete Account'}
        message={confirmation.message}
        confirmText={isLogout ? 'Logout' : 'Delete Account'}
        cancelText="Cancel"
        type="danger"
        onConfirm={handleConfirm}
        onCancel={resetConfirmation}
      />
      <DeleteAccountSheet
        visible={sheetOpen}
        password={password}
        onChangePassword={setPassword}
        deleting={deleting}
        onDelete={() => void handleDeleteAccount()}
        onDismiss={() => setSheetOpen(false)}
        onCancel={() => {
          // Cancel also forgets the typed password, whereas onDismiss above only hides the sheet.
          setSheetOpen(false);
          setPassword('');
        }}
        colors={colors}
      />
    </>
  );
}

const styles = StyleSheet.create({
  busy: { fontSize: FontSizes.md },
  logout: {
    marginTop: Spacing.xl,
    marginHorizontal: Spacing.lg,
    minHeight: 52,
    borderWidth: 1.5,
    borderRadius: BorderRadius.lg,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
  },
  logoutText: { fontSize: FontSizes.lg, fontWeight: '700' },
});
