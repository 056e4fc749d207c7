import { useEffect, useState } from 'react';

import type { ConsoleUser, ConsoleUserDetails } from '../../domain/console';
import { recordId } from '../../domain/records';
import { showSystemAlert } from '../../platform/systemAlert';
import { serverMessageOf } from '../../services/api/failure';
import { logError } from '../../services/log';
import { deleteUser, setUserRole, setUserStatus } from '../../state/actions/console';
import { useConsoleUser } from '../../state/queries/console';
import { useToast, type ToastType } from '../../state/useToast';
import { shownText } from './userSheetParts';

const MISSING_KEY = 'Invalid user data: missing user ID.';
const INVALID_ID = 'Invalid user ID';

export interface UserAccountOptions {
  visible: boolean;
  user: ConsoleUser;
  onClose: () => void;
  onUpdate: () => void;
  onDelete?: () => void;
  /** The host's toast: the deletion's success is shown there, so it stays once the sheet is gone. */
  announce?: (message: string, type: ToastType) => void;
}

/** The user the sheet shows, their loaded details, and the status, role and deletion changes made from it. */
export function useUserAccount({ visible, user: given, onClose, onUpdate, onDelete, announce }: UserAccountOptions) {
  const { toast, showToast, hideToast } = useToast();
  // The record as the server answered a change made here; another record given drops it.
  const [changed, setChanged] = useState<{ from: ConsoleUser; record: ConsoleUser } | null>(null);
  const user = changed?.from === given ? changed.record : given;
  const key = recordId(user);

  // Loads when the sheet shows, and again for another record while it shows; the entry is the
  // record's own, so a late answer for an earlier record never shows here.
  const query = useConsoleUser(visible ? key : undefined);
  const details: ConsoleUserDetails | null = query.data ?? null;
  const loading = query.isFetching && !query.data;
  useEffect(() => {
    if (visible && !key) showToast(MISSING_KEY, 'error');
  }, [visible, key, showToast]);
  useEffect(() => {
    if (!query.error) return;
    logError('Failed to load user details:', query.error);
    showToast(serverMessageOf(query.error) ?? 'Failed to load user details', 'error');
  }, [query.error, showToast]);

  const applyChange = async (
    missing: string,
    change: Partial<ConsoleUser>,
    send: (id: string) => Promise<unknown>,
    words: { done: string; failed: string; log: string },
  ) => {
    if (!key) return showToast(missing, 'error');
    try {
      const answer = await send(key);
      const record = typeof answer === 'object' && answer !== null ? (answer as ConsoleUser) : change;
      setChanged({ from: given, record: { ...user, ...record } });
      showToast(words.done, 'success');
      onUpdate();
    } catch (error) {
      logError(words.log, error);
      showToast(serverMessageOf(error) ?? words.failed, 'error');
    }
  };

  const updateStatus = (status: string) =>
    applyChange(MISSING_KEY, { status }, (id) => setUserStatus(id, status), {
      done: 'User status updated',
      failed: 'Failed to update status',
      log: 'Update status error:',
    });

  const updateRole = (role: string) =>
    applyChange(INVALID_ID, { role }, (id) => setUserRole(id, role), {
      done: 'User role updated',
      failed: 'Failed to update role',
      log: 'Update role error:',
    });

  const removeUser = async () => {
    if (!key) return showToast(INVALID_ID, 'error');
    try {
      await deleteUser(key);
      if (announce) announce('User deleted successfully', 'success');
      else showToast('User deleted successfully', 'success');
      onDelete?.();
      onUpdate();
      onClose();
    } catch (error) {
      logError('Delete user error:', error);
      showToast(serverMessageOf(error) ?? 'Failed to delete user', 'error');
    }
  };

  const confirmDelete = () =>
    showSystemAlert(
      'Delete User',
      `Are you sure you want to delete ${shownText(user.name)}? This action cannot be undone and will delete all user data.`,
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: () => void removeUser() },
      ],
    );

  return { user, details, loading, toast, hideToast, updateStatus, updateRole, confirmDelete };
}
