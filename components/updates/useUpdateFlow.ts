/*
 * Keeps one record of what the dialog shows and moves it along as UpdateService answers. A check
 * either opens the dialog on an offer or reports through notify; confirming then downloads, and
 * restarting applies the download. The host hands modalProps to the dialog, whose callbacks lead
 * back into the handlers here. Steps after opening edit the current record, so the release note
 * and visibility carry over from state to state.
 */
import { useCallback, useRef, useState } from 'react';

import type { ReleaseNote } from '../../domain/releaseNotes';
import { UpdateService } from '../../services/updateService';
import type { UpdateModalProps, UpdateModalState } from './UpdateModal';

export interface UpdateDialogRecord {
  visible: boolean;
  state: UpdateModalState;
  releaseNote: ReleaseNote | null;
  errorMessage?: string;
}

export interface UpdateFlowOptions {
  /** Time limit of a check, in milliseconds. */
  timeoutMs: number;
  /** Shown in the error state when a failed download brings no text of its own. */
  downloadFailedText: string;
  notify: (message: string, type: 'success' | 'error' | 'info') => void;
}

export interface UpdateFlow {
  checking: boolean;
  handleCheckForUpdates: () => Promise<void>;
  handleViewChangelog: () => void;
  modalProps: UpdateModalProps;
}

/**
 * The state here is only a placeholder, since nothing is drawn while visible is false.
 */
const HIDDEN: UpdateDialogRecord = { visible: false, state: 'confirm', releaseNote: null };
const CHECK_FAILED = 'Unable to check for updates. Please try again later.';
const RESTART_FAILED = 'Unable to restart Varenda. Please try again.';

/**
 * Anything thrown that isn't an Error gives an empty text, which lets the caller's || choose its
 * own message.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

/**
 * The update check and the dialog's record, as a host screen drives them: check, offer, download,
 * ready, restart; a failed download or restart lands in the error state with "Try Again".
 */
export function useUpdateFlow({ timeoutMs, downloadFailedText, notify }: UpdateFlowOptions): UpdateFlow {
  const [checking, setChecking] = useState(false);
  const [record, setRecord] = useState<UpdateDialogRecord>(HIDDEN);
  // Mirrors the checking state for the guard. State changes show only after a render, so two quick
  // taps would both read false from it; the ref changes at once and stops the second.
  const checkingRef = useRef(false);
  // Holds the newest notify, so a check that ends after a re-render calls the current one, and an
  // inline notify doesn't give handleCheckForUpdates a new identity.
  const notifyRef = useRef(notify);
  notifyRef.current = notify;

  const setCheckingFlag = useCallback((value: boolean) => {
    checkingRef.current = value;
    setChecking(value);
  }, []);

  const handleCheckForUpdates = useCallback(async () => {
    if (checkingRef.current) return;
    setCheckingFlag(true);
    try {
      const result = await UpdateService.checkForUpdate(timeoutMs);
      setCheckingFlag(false);
      if (result.isAvailable && result.releaseNote) {
        // Replaces the whole record, which also drops an error message left from an earlier run.
        setRecord({ visible: true, state: 'confirm', releaseNote: result.releaseNote });
      } else if (!result.isAvailable && result.notice) {
        // Tested before the error, so a result carrying both shows only the notice.
        notifyRef.current(result.notice, 'info');
      } else if (!result.isAvailable && result.error) {
        notifyRef.current(result.error, 'error');
      } else {
        notifyRef.current('You are using the latest version of Varenda', 'success');
      }
    } catch {
      setCheckingFlag(false);
      notifyRef.current(CHECK_FAILED, 'error');
    }
  }, [setCheckingFlag, timeoutMs]);

  // Serves both "Confirm & Update" and "Try Again", so a retry after a refused restart downloads
  // again before offering the restart.
  const handleConfirmDownloadUpdate = useCallback(async () => {
    setRecord((current) => ({ ...current, state: 'downloading' }));
    const result = await UpdateService.downloadUpdate();
    // A failed result without text, or with an empty one, shows downloadFailedText.
    setRecord((current) =>
      result.success ? { ...current, state: 'ready' } : { ...current, state: 'error', errorMessage: result.error || downloadFailedText },
    );
  }, [downloadFailedText]);

  const handleApplyUpdate = useCallback(async () => {
    try {
      await UpdateService.applyUpdate();
    } catch (error) {
      // Nothing runs after a good reload; a refused one must not leave the user at a dead button.
      setRecord((current) => ({ ...current, state: 'error', errorMessage: messageOf(error) || RESTART_FAILED }));
    }
  }, []);

  // Reads the notes straight from the service, with no check and no await, so the dialog opens at
  // once.
  const handleViewChangelog = useCallback(() => {
    setRecord({ visible: true, state: 'view_notes', releaseNote: UpdateService.getCurrentReleaseNotes() });
  }, []);

  // Only visibility changes; the old state and note stay until the next opening writes a full
  // record.
  const handleClose = useCallback(() => {
    setRecord((current) => ({ ...current, visible: false }));
    setCheckingFlag(false);
  }, [setCheckingFlag]);

  return {
    checking,
    handleCheckForUpdates,
    handleViewChangelog,
    modalProps: {
      visible: record.visible,
      state: record.state,
      releaseNote: record.releaseNote,
      errorMessage: record.errorMessage,
      onConfirm: handleConfirmDownloadUpdate,
      onRetry: handleConfirmDownloadUpdate,
      onRestart: handleApplyUpdate,
      onClose: handleClose,
    },
  };
}
